// React Native's jest set-up defines `window` as the global object. In a browser test the global
// object is jsdom's window, whose `window` cannot be redefined: there that one definition is
// left out, and the rest of the set-up applies as everywhere.
const defineProperties = Object.defineProperties;
if (typeof document !== 'undefined') {
  Object.defineProperties = (target, properties) => {
    if (target !== globalThis || !('window' in properties)) {
      return defineProperties(target, properties);
    }
    const { window: _window, ...rest } = properties;
    return defineProperties(target, rest);
  };
}
try {
  require('@react-native/jest-preset/jest/setup.js');
} finally {
  Object.defineProperties = defineProperties;
}
