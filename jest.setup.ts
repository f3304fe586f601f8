// The pure entry: the main one would add its clean-up to every suite, also those that draw nothing.
import { configure } from '@testing-library/react-native/pure';

import { declareAppSplitPoints } from '@/shell/splitPoints';

// A lazily loaded part is transformed on first use: on a cold cache, with the web export building
// beside the tests, that takes seconds, not the one second findBy waits by default.
configure({ asyncUtilTimeout: 10000 });

// The lazily loaded parts, as the app's start declares them.
declareAppSplitPoints();

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
}));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-splash-screen', () => ({
  setOptions: jest.fn(),
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));
// Glyph fonts count as loaded, so icons draw their glyphs in every test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The device database on phones; in jest over better-sqlite3, behind the calls the engine uses.
jest.mock('expo-sqlite', () => require('./src/test/sqliteMock'));
