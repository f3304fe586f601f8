const expoPreset = require('jest-expo/jest-preset');

// The preset is spread rather than named, so that its React Native set-up can be wrapped.
module.exports = {
  ...expoPreset,
  resolver: '<rootDir>/src/test/jestResolver.js',
  setupFiles: [
    ...expoPreset.setupFiles.map((file) =>
      file.includes('@react-native/jest-preset') ? '<rootDir>/src/test/reactNativeSetup.js' : file,
    ),
    'react-native-gesture-handler/jestSetup',
    '<rootDir>/src/test/jestGlobals.js',
  ],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@quidone/.*|react-native-calendars|react-native-swipe-gestures|react-native-draggable-flatlist|react-native-modal-datetime-picker|react-native-reanimated|react-native-worklets|date-fns|firebase|@firebase)',
  ],
  // The Firebase SDK ships one .mjs file; the hosted contract tests load the SDK.
  transform: { ...expoPreset.transform, '^.+\\.mjs$': 'babel-jest' },
  moduleNameMapper: {
    ...expoPreset.moduleNameMapper,
    '^@/(.*)$': '<rootDir>/src/$1',
    // Its prebuilt files carry worklets in an older format that Reanimated 4 fails on at re-render.
    '^react-native-draggable-flatlist$':
      '<rootDir>/node_modules/react-native-draggable-flatlist/src/index.tsx',
  },
  // A suite that draws the whole app transforms most of it on a cold cache, as on a fresh clone.
  testTimeout: 30000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  // The size check of npm test writes the web export there while the tests run.
  modulePathIgnorePatterns: ['<rootDir>/dist/'],
};
