/*
 * Checks the colour swatches for size, order, selection, contrast, names and what a press reports.
 * Most tests render the grid in a theme and read the flattened style of a swatch, whose fill
 * carries its opacity as two hex digits at the end. The size test loads the grid afresh for each
 * window instead. Expected swatches are derived from the enum, so a new colour is taken into the
 * loops by itself, while the literal cases stay fixed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '@/test/render';
import { changeLanguage } from '@/localization/catalogue';
import { composite, contrastRatio, MIN_LARGE_CONTRAST } from '@/ui/theme/contrast';
import { lightTheme, theme } from '@/ui/theme/theme';

import { ColorEnum } from './ColorEnum';
import { ColorGrid } from './ColorGrid';

/**
 * A string enum has no reverse mapping, so its keys are just the names, in the order they are
 * declared.
 */
const names = Object.keys(ColorEnum) as (keyof typeof ColorEnum)[];

/**
 * Measures a swatch as if the app had started in a window of this size. The isolated registry
 * loads every module anew, so a size worked out at load time sees the mocked window, and the mocks
 * sit on a React Native instance of its own.
 */
function swatchSideAtWindow(width: number, height: number, density: number) {
  let side: unknown;
  jest.isolateModules(() => {
    const RN = require('react-native');
    // The mocks must be in place before the grid is required below; after that, sizes computed
    // while loading would already be fixed.
    jest
      .spyOn(RN.Dimensions, 'get')
      .mockReturnValue({ width, height, scale: density, fontScale: 1 });
    jest.spyOn(RN.PixelRatio, 'get').mockReturnValue(density);
    // Required inside the isolation so that it shares React with the grid. The pure entry
    // registers no automatic cleanup, which is why it is called by hand.
    const { render, cleanup } = require('@testing-library/react-native/pure');
    const { ColorGrid: IsolatedGrid } = require('./ColorGrid');
    const { getByTestId } = render(
      <IsolatedGrid selectedColor={ColorEnum.Maroon} setColor={() => {}} testID="grid" />,
    );
    const style = RN.StyleSheet.flatten(getByTestId('grid-Yellow').props.style);
    expect(style.height).toBe(style.width);
    side = style.width;
    cleanup();
  });
  return side;
}

const fillOf = (name: string) =>
  StyleSheet.flatten(screen.getByTestId(`grid-${name}`).props.style).backgroundColor;

describe('ColorGrid', () => {
  it.each([
    [414, 896, 2, 32.9],
    [360, 800, 3, 29],
  ])('on %d × %d at %d has swatches of side %d, not rounded', (width, height, density, side) => {
    // Ten decimals leave no room for rounding: 33 in place of 32.9 would fail.
    expect(swatchSideAtWindow(width, height, density)).toBeCloseTo(side, 10);
  });

  it('lists the ten colours in order, Maroon third, spread over wrapping lines', () => {
    renderWithTheme(<ColorGrid selectedColor="" setColor={() => {}} testID="grid" />);
    expect(screen.getByTestId('grid')).toHaveStyle({
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'space-between',
    });
    const swatches = screen.getAllByRole('radio');
    expect(swatches.map((swatch) => swatch.props.testID)).toEqual(
      names.map((name) => `grid-${name}`),
    );
    expect(swatches[2].props.testID).toBe('grid-Maroon');
  });

  // Colours are compared as exact texts: the enum writes maroon in lower case and forest green in
  // upper case, and either one in the other case selects nothing.
  it.each([
    ['#3F8B4E', 'ForestGreen'],
    ['#c0392b', 'Maroon'],
    ['#3f8b4e', undefined],
    ['#C0392B', undefined],
    ['#123456', undefined],
    ['', undefined],
  ])('with %p selected shows only %p at full opacity', (selectedColor, chosen) => {
    renderWithTheme(<ColorGrid selectedColor={selectedColor} setColor={() => {}} testID="grid" />);
    for (const name of names) {
      // Full opacity is ff; a quarter is 0.25 × 255 = 63.75, rounded to 64, which is 40 in hex.
      const alpha = name === chosen ? 'ff' : '40';
      expect(fillOf(name)).toBe(ColorEnum[name] + alpha);
    }
    // The query form returns an empty list when nothing is checked, where the get form would
    // throw.
    const checked = screen.queryAllByRole('radio', { checked: true });
    expect(checked.map((swatch) => swatch.props.testID)).toEqual(chosen ? [`grid-${chosen}`] : []);
  });

  // Chosen: #3F51B5 reads at 2.40:1 on the dark sheet, so it keeps its full fill inside a ring;
  // maroon reaches 5.44:1 on the light sheet by its fill alone.
  it.each([
    ['dark', theme, 'Indigo'],
    ['light', lightTheme, 'Maroon'],
  ] as const)(
    'on the %s sheet every swatch stands out at 3:1 by its fill or its ring; %s stays full',
    (_, record, chosen) => {
      const { back } = record.colors;
      renderWithTheme(
        <ColorGrid selectedColor={ColorEnum[chosen]} setColor={() => {}} testID="grid" />,
        { theme: record },
      );
      for (const name of names) {
        const style = StyleSheet.flatten(screen.getByTestId(`grid-${name}`).props.style);
        // The digits after the seven characters of #RRGGBB are the opacity: 40 is 64 / 255, about
        // 0.251, hence the tolerance of two decimals below.
        const alpha = parseInt(style.backgroundColor.slice(7), 16) / 255;
        // A translucent fill has no contrast of its own, so it is first blended with the sheet's
        // background into the colour the eye sees.
        const fill = composite(ColorEnum[name], alpha, back);
        expect(alpha).toBeCloseTo(name === chosen ? 1 : 0.25, 2);
        // With a ring the ring is what must stand out, otherwise the blended fill.
        const edge = style.borderWidth > 0 ? style.borderColor : fill;
        expect(contrastRatio(edge, back)).toBeGreaterThanOrEqual(MIN_LARGE_CONTRAST);
        // A fill that stands out by itself needs no ring.
        expect(style.borderWidth > 0).toBe(contrastRatio(fill, back) < MIN_LARGE_CONTRAST);
      }
    },
  );

  it("names the swatches by their colour in the app's language, in one radio group", async () => {
    renderWithTheme(<ColorGrid selectedColor={ColorEnum.OrchidPurple} setColor={() => {}} />);
    expect(screen.getByLabelText('Color').props.role).toBe('radiogroup');
    expect(screen.getByRole('radio', { name: 'Orchid purple' })).toBeChecked();
    // The mounted grid has to redraw with the new names, so the change is awaited inside `act`.
    await act(() => changeLanguage('de'));
    expect(screen.getByRole('radio', { name: 'Orchideenlila' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Kühles Grau' })).not.toBeChecked();
    // The language outlives this render, so English is restored for the tests that follow.
    await act(() => changeLanguage('en'));
  });

  it('reports the pressed swatch colour as written', () => {
    const setColor = jest.fn();
    renderWithTheme(
      <ColorGrid selectedColor={ColorEnum.Maroon} setColor={setColor} testID="grid" />,
    );
    fireEvent.press(screen.getByTestId('grid-Yellow'));
    fireEvent.press(screen.getByTestId('grid-CoolGray'));
    // One value is in lower case and one in upper case, so a normalised colour would show up here.
    expect(setColor.mock.calls).toEqual([['#f1c40f'], ['#A0A7BA']]);
  });
});
