/*
 * Checks that the theme follows the system colour scheme at start and on return to the foreground.
 * AppStateComponent is replaced by a probe that prints the theme it gets, while spies supply the
 * scheme and capture the app state listener, so a test can set `systemScheme` and then send state
 * changes by hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Appearance, AppState, Text, type AppStateStatus } from 'react-native';

import { useTheme } from '@/ui/theme/ThemeProvider';

import { App } from './App';

/**
 * The name begins with Mock because Jest lifts jest.mock above the imports and lets its factory
 * refer to outer variables with that prefix.
 */
function MockThemeProbe() {
  const { colorScheme, colors } = useTheme();
  return <Text testID="probe">{`${colorScheme} ${colors.back}`}</Text>;
}

jest.mock('./AppStateComponent', () => ({ AppStateComponent: () => <MockThemeProbe /> }));

let systemScheme: 'light' | 'dark' | null | undefined;
let appStateListener: ((state: AppStateStatus) => void) | undefined;
const removeListener = jest.fn();

beforeEach(() => {
  // React Native's types no longer allow undefined, which an older platform may still answer.
  jest
    .spyOn(Appearance, 'getColorScheme')
    .mockImplementation(() => systemScheme as 'light' | 'dark' | null);
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener;
    return { remove: removeListener };
  });
});

afterEach(() => jest.restoreAllMocks());

const shown = () => screen.getByTestId('probe').props.children;

it.each([
  ['light', 'light #FFFFFF'],
  ['dark', 'dark #1F1F1F'],
  [null, 'dark #1F1F1F'],
  [undefined, 'dark #1F1F1F'],
] as const)('system scheme %p gives the %p theme', (scheme, expected) => {
  systemScheme = scheme;
  render(<App />);
  expect(shown()).toBe(expected);
});

it('follows a change of the system scheme only on return to the foreground', () => {
  systemScheme = 'dark';
  const { unmount } = render(<App />);

  // Setting the scheme alone changes nothing; the app reads it again on 'active'.
  systemScheme = 'light';
  act(() => appStateListener?.('background'));
  expect(shown()).toBe('dark #1F1F1F');

  act(() => appStateListener?.('active'));
  expect(shown()).toBe('light #FFFFFF');

  unmount();
  expect(removeListener).toHaveBeenCalled();
});
