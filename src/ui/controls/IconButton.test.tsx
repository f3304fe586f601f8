/*
 * Covers the button's glyph colour, tint, glyph size, press action and disabled state. Most cases
 * render through renderWithTheme, but the size cases go through glyphSizeAtWindow, which loads the
 * button afresh for each window. Glyph and button are told apart by testID: the glyph's is the
 * button's with '-glyph' added.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '@/test/render';
import { lightTheme } from '@/ui/theme/theme';

import { IconButton } from './IconButton';

// The glyph font cannot load here; report it loaded so the glyph itself is drawn.

function glyphSizeAtWindow(width: number, height: number, density: number) {
  // Carries the result out of the callback, since isolateModules returns nothing itself.
  let size: unknown;
  // Gives the block its own module registry. The window mocks go in before IconButton is required,
  // because a size worked out while its modules load would otherwise come from the window of an
  // earlier load.
  jest.isolateModules(() => {
    const { Dimensions, PixelRatio } = require('react-native');
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: density, fontScale: 1 });
    jest.spyOn(PixelRatio, 'get').mockReturnValue(density);
    const { render, cleanup } = require('@testing-library/react-native/pure');
    const { IconButton: IsolatedButton } = require('./IconButton');
    const { getByTestId } = render(
      <IsolatedButton name="add-outline" accessibilityLabel="Add" testID="button" />,
    );
    size = StyleSheet.flatten(getByTestId('button-glyph').props.style).fontSize;
    // The pure entry point registers no automatic cleanup, so the tree is unmounted by hand before
    // the next window is tried.
    cleanup();
  });
  return size;
}

describe('IconButton', () => {
  // From 0.5 up the glyph takes white or black by contrast with the tint on the light background;
  // below it the theme's primary.
  it.each([
    [1, '#3F51B5', '#FFFFFF'],
    [1, '#f1c40f', '#000000'],
    [0.5, '#3F51B5', '#000000'],
    [0.5, '#6A7D81', '#000000'],
    [0.49, '#3F51B5', '#1F1F1F'],
    [0.1, '#3F51B5', '#1F1F1F'],
  ])('at opacity %p on %s draws its glyph in %s', (opacity, color, glyphColor) => {
    renderWithTheme(
      <IconButton
        name="add-outline"
        color={color}
        opacity={opacity}
        accessibilityLabel="Add"
        testID="button"
      />,
      { theme: lightTheme },
    );
    expect(screen.getByTestId('button-glyph')).toHaveStyle({ color: glyphColor });
  });

  it('tints its square with its colour at its opacity', () => {
    renderWithTheme(
      <IconButton
        name="add-outline"
        color="#3F8B4E"
        opacity={0.5}
        accessibilityLabel="Add"
        testID="b"
      />,
    );
    // Opacity 0.5 becomes the alpha suffix 80: 0.5 × 255 = 127.5, rounded to 128.
    expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: '#3F8B4E80' });
  });

  it.each([
    [414, 896, 2, 24],
    [360, 800, 3, 18],
  ])('on %d × %d at %d has a glyph of %d', (width, height, density, size) => {
    expect(glyphSizeAtWindow(width, height, density)).toBe(size);
  });

  it('draws the named glyph and runs its press action', () => {
    const onPress = jest.fn();
    renderWithTheme(
      <IconButton
        name="trash-outline"
        onPress={onPress}
        accessibilityLabel="Delete"
        testID="button"
      />,
    );
    // An icon font draws a glyph as one character, so the text to expect is the character at the
    // glyph's code point.
    expect(screen.getByTestId('button-glyph')).toHaveTextContent(
      String.fromCodePoint(Ionicons.glyphMap['trash-outline'] as number),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without onPress is disabled', () => {
    renderWithTheme(<IconButton name="add-outline" accessibilityLabel="Add" />);
    expect(screen.getByRole('button', { name: 'Add' })).toBeDisabled();
  });
});
