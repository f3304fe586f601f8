/*
 * Checks when the app's shell starts drawing and when it takes the splash screen down. Font
 * loading is controlled through `mockFontsLoaded`, and the navigator is replaced by a plain text
 * whose presence shows that the shell has drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { AppStateComponent } from './AppStateComponent';

let mockFontsLoaded = false;
jest.mock('expo-font', () => ({ useFonts: () => [mockFontsLoaded, null] }));
jest.mock('./StackNavigation', () => ({
  StackNavigation: () => {
    const { Text } = require('react-native');
    return <Text testID="navigator">navigator</Text>;
  },
}));

beforeEach(() => {
  mockFontsLoaded = false;
  jest.clearAllMocks();
});

it('keeps the splash up and draws nothing until the fonts are loaded', async () => {
  const { rerender } = render(<AppStateComponent />);
  // Lets the promise from preventAutoHideAsync settle, so the missing navigator is due to the
  // fonts and not to timing.
  await act(async () => {});
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
  expect(screen.queryByTestId('navigator')).toBeNull();

  mockFontsLoaded = true;
  rerender(<AppStateComponent />);
  expect(await screen.findByTestId('navigator')).toBeTruthy();
  // No layout event has been sent yet, and drawing alone must not hide the splash.
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
});

it('hides the splash at the first layout of the background only', async () => {
  mockFontsLoaded = true;
  render(<AppStateComponent />);
  const navigator = await screen.findByTestId('navigator');
  const background = navigator.parent!.parent!;

  fireEvent(background, 'layout', { nativeEvent: { layout: { width: 414, height: 896 } } });
  fireEvent(background, 'layout', { nativeEvent: { layout: { width: 414, height: 800 } } });
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
});
