/*
 * Checks how the panel turns its props into styles: corner radii, border, fill and paddings. The
 * component is rendered under the theme and its resulting style is read through the test id.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '@/test/render';

import { ColorWrapperPressable } from './ColorWrapperPressable';

describe('ColorWrapperPressable', () => {
  // A radius left out falls back to 10 without affecting the other pair of corners. The row with 0
  // guards against treating zero as missing, which would round the top to 10.
  it.each([
    [{}, 10, 10],
    [{ topRadius: 15 }, 15, 10],
    [{ bottomRadius: 2.5 }, 10, 2.5],
    [{ topRadius: 0, bottomRadius: 15 }, 0, 15],
  ])('with %p has top radius %d and bottom radius %d', (radii, top, bottom) => {
    renderWithTheme(<ColorWrapperPressable color="#6A7D81ff" testID="panel" {...radii} />);
    expect(screen.getByTestId('panel')).toHaveStyle({
      borderTopLeftRadius: top,
      borderTopRightRadius: top,
      borderBottomLeftRadius: bottom,
      borderBottomRightRadius: bottom,
    });
  });

  it('without a border colour has no border at all', () => {
    renderWithTheme(<ColorWrapperPressable color="#6A7D81ff" testID="panel" />);
    const panel = screen.getByTestId('panel');
    expect(panel).toHaveStyle({ borderWidth: 0 });
    // The style is a nested array, so it is flattened before checking that no border colour was
    // set at all.
    expect(StyleSheet.flatten(panel.props.style).borderColor).toBeUndefined();
  });

  it('with a border colour has a solid border of 2 in it', () => {
    renderWithTheme(
      <ColorWrapperPressable color="#6A7D81ff" borderColor="#C5C5C5" testID="panel" />,
    );
    expect(screen.getByTestId('panel')).toHaveStyle({
      borderWidth: 2,
      borderStyle: 'solid',
      borderColor: '#C5C5C5',
    });
  });

  it('uses fill and paddings as passed', () => {
    renderWithTheme(
      <ColorWrapperPressable
        color="#3F8B4E40"
        horizontalPadding={7}
        verticalPadding={0}
        testID="panel"
      />,
    );
    // The vertical padding of 0 has to arrive as 0, not be dropped as an empty value.
    expect(screen.getByTestId('panel')).toHaveStyle({
      backgroundColor: '#3F8B4E40',
      paddingHorizontal: 7,
      paddingVertical: 0,
    });
  });
});
