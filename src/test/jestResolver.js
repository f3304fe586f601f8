// Reanimated's resolver (Worklets' within it) picks the web files of both that jest runs on;
// React Native's lets tests mock the package's subpaths, which its exports map would hide. Jest
// names the `node` condition for every environment, which would give a phone test
// (`react-native`) or a browser test (`browser`) a package's Node build wherever its exports list
// that first, as Firebase's do: the phone and the browser builds are the ones the app runs.
const reanimatedResolver = require('react-native-reanimated/jest/resolver');
const reactNativeResolver = require('@react-native/jest-preset/jest/resolver');

module.exports = (request, options) => {
  const platform = options.conditions?.some(
    (name) => name === 'browser' || name === 'react-native',
  );
  const conditions = platform
    ? options.conditions.filter((condition) => condition !== 'node')
    : options.conditions;
  return reanimatedResolver(request, {
    ...options,
    conditions,
    defaultResolver: (path, inner) =>
      reactNativeResolver(path, { ...inner, defaultResolver: options.defaultResolver }),
  });
};
