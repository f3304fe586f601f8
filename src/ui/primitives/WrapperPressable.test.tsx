/*
 * Renders the panel with each border and colour role and checks the flattened style against
 * literal colours. The undefined rows cover the defaults of the component.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '@/test/render';

import { WrapperBorder, WrapperColor } from './enums';
import { WrapperPressable } from './WrapperPressable';

describe('WrapperPressable', () => {
  it.each([[undefined], [WrapperBorder.None]])('with border %p has no border', (border) => {
    renderWithTheme(<WrapperPressable border={border} testID="panel" />);
    const panel = screen.getByTestId('panel');
    expect(panel).toHaveStyle({ borderWidth: 0, borderRadius: 10 });
    // The borderless branch leaves the colour out altogether instead of setting one that a zero
    // width would hide.
    expect(StyleSheet.flatten(panel.props.style).borderColor).toBeUndefined();
  });

  it.each([
    [WrapperBorder.Normal, '#C5C5C5'],
    [WrapperBorder.Highlighted, '#6A7D81'],
    [WrapperBorder.Error, '#da4f49'],
  ])('with border %p has a dotted 2.5 border in %s', (border, color) => {
    renderWithTheme(<WrapperPressable border={border} testID="panel" />);
    expect(screen.getByTestId('panel')).toHaveStyle({
      borderWidth: 2.5,
      borderStyle: 'dotted',
      borderColor: color,
      borderRadius: 10,
    });
  });

  // Background is 0, which is falsy, yet it must not fall back to the default fill: '#1F1F1F' is
  // expected, not '#2D3739'.
  it.each([
    [undefined, '#2D3739'],
    [WrapperColor.Background, '#1F1F1F'],
    [WrapperColor.Default, '#2D3739'],
    [WrapperColor.Highlighted, '#6A7D81'],
    [WrapperColor.Error, '#da4f49'],
  ])('with colour %p is filled with %s', (color, fill) => {
    renderWithTheme(<WrapperPressable color={color} testID="panel" />);
    expect(screen.getByTestId('panel')).toHaveStyle({ backgroundColor: fill });
  });
});
