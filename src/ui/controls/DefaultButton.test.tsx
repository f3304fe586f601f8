/*
 * Pins how two buttons look and answer presses, drawn through renderWithTheme with a chosen theme.
 * Expected colours are written out as hex strings, mostly for the light theme, so a change to the
 * theme or to the contrast rules shows up here. The last DefaultButton case goes further and
 * recomputes the contrast from the theme's own colours, which checks that the literals are
 * readable and not merely unchanged.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/test/render';
import { composite, contrastRatio, MIN_LARGE_CONTRAST } from '@/ui/theme/contrast';
import { lightTheme, theme } from '@/ui/theme/theme';

import { ColorButton } from './ColorButton';
import { DefaultButton } from './DefaultButton';

describe('DefaultButton', () => {
  // The last two hex digits are the opacity on a 0 to 255 scale: 0.05 × 255 = 12.75 rounds to 13,
  // or 0d, and 0.1 × 255 = 25.5 rounds to 26, or 1a.
  it.each([
    [false, '#6A7D810d'],
    [true, '#6A7D811a'],
  ])('highlighted %p is filled with %s and labelled in primary', (isHighlighted, fill) => {
    renderWithTheme(
      <DefaultButton label="Save" isHighlighted={isHighlighted} onPress={() => {}} testID="b" />,
      { theme: lightTheme },
    );
    expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: fill, alignItems: 'center' });
    expect(screen.getByText('Save')).toHaveStyle({ color: '#1F1F1F' });
    expect(screen.getByText('Save').props.numberOfLines).toBe(1);
  });

  it('while loading shows only a spinner in primary, busy to a screen reader, and stays pressable', () => {
    const onPress = jest.fn();
    renderWithTheme(<DefaultButton label="Save" isLoading onPress={onPress} testID="b" />, {
      theme: lightTheme,
    });
    expect(screen.queryByText('Save')).toBeNull();
    // The spinner is aria-hidden, so the default query passes over it and it has to be asked for
    // as a hidden element.
    const spinner = screen.getByTestId('b-spinner', { includeHiddenElements: true });
    expect(spinner.props.color).toBe('#1F1F1F');
    // The named busy button is what a screen reader hears, not a nameless spinner inside it.
    expect(screen.queryByTestId('b-spinner')).toBeNull();
    expect(screen.getByRole('button', { name: 'Save' })).toBeBusy();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Dimmed as future days are: a quarter of the text colour, raised until what is drawn reads at
  // 3:1 on the button's fill.
  it.each([
    ['dark', '#FFFFFF59', theme],
    ['light', '#1F1F1F80', lightTheme],
  ] as const)('without onPress in the %s theme is disabled, labelled in %s', (_, label, record) => {
    renderWithTheme(<DefaultButton label="Save" />, { theme: record });
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    expect(screen.getByText('Save')).toHaveStyle({ color: label });
    const fill = composite(record.colors.accent, 0.05, record.colors.back);
    // Splits the eight-digit label into colour and alpha: '#1F1F1F80' gives '#1F1F1F' and 0x80 /
    // 255, about 0.5. That is laid over the fill, because contrast has to be measured on the
    // opaque colour that ends up on screen.
    const drawn = composite(label.slice(0, 7), parseInt(label.slice(7), 16) / 255, fill);
    expect(contrastRatio(drawn, fill)).toBeGreaterThanOrEqual(MIN_LARGE_CONTRAST);
  });
});

describe('ColorButton', () => {
  // White where it reads better (5.44:1 on maroon), black on the accent (4.86:1 against 4.32:1).
  it.each([
    ['#c0392b', '#c0392bff', '#FFFFFF'],
    [undefined, '#6A7D81ff', '#000000'],
  ])('with colour %p is filled with %s and labelled in %s', (color, fill, text) => {
    renderWithTheme(<ColorButton label="Create" color={color} testID="b" />, {
      theme: lightTheme,
    });
    expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: fill });
    expect(screen.getByText('Create')).toHaveStyle({ color: text });
  });

  it('while loading shows a spinner in the label colour and stays pressable', () => {
    const onPress = jest.fn();
    renderWithTheme(<ColorButton label="Create" isLoading onPress={onPress} testID="b" />, {
      theme: lightTheme,
    });
    expect(screen.queryByText('Create')).toBeNull();
    // No colour is passed, so the fill is the accent and the spinner takes the same black as the
    // label in the undefined row above.
    expect(screen.getByTestId('b-spinner', { includeHiddenElements: true }).props.color).toBe(
      '#000000',
    );
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
