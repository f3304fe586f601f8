/*
 * Pins the colour arithmetic to known numbers, then applies it to the real activity colours in
 * both themes. Each table row gives the colour expected and the contrast it reaches, so a changed
 * palette entry shows up as a changed ratio as well as a possible miss of the minimum. Ratios are
 * compared to two decimals, colours exactly.
 */
import { ColorEnum } from '@/ui/pickers/ColorEnum';

import {
  composite,
  contrastRatio,
  DARK_ON_COLOR,
  MIN_LARGE_CONTRAST,
  MIN_TEXT_CONTRAST,
  outlineColor,
  readableOpacity,
  textColorOn,
} from './contrast';
import { lightTheme, theme } from './theme';

const themes = { dark: theme, light: lightTheme };
/**
 * One white serves both themes in the check below, as their highlighted colours are both
 * '#FFFFFF'.
 */
const texts = { white: theme.colors.highlighted, black: DARK_ON_COLOR };

describe('contrastRatio', () => {
  // The extremes give (1 + 0.05) / (0 + 0.05) = 21 in either order, since the lighter colour is
  // put on top; equal colours give 1. '#767676' on white lies just above the 4.5 that normal text
  // needs.
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#000000', '#FFFFFF', 21],
    ['#1F1F1F', '#1F1F1F', 1],
    ['#767676', '#FFFFFF', 4.54],
    ['#f1c40f', '#FFFFFF', 1.66],
  ])('of %s and %s is %p', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});

describe('composite', () => {
  // The result is opaque and in lower case. In the last row red is (241 + 255) / 2 = 248 = f8,
  // green 225.5 rounds up to 226 = e2, and blue is 135 = 87.
  it.each([
    ['#3F8B4E', 1, '#1F1F1F', '#3f8b4e'],
    ['#3F8B4E', 0, '#1F1F1F', '#1f1f1f'],
    ['#FFFFFF', 0.5, '#000000', '#808080'],
    ['#f1c40f', 0.5, '#FFFFFF', '#f8e287'],
  ])('of %s at %p on %s is %s', (color, opacity, under, seen) => {
    expect(composite(color, opacity, under)).toBe(seen);
  });
});

// Every activity colour and the accent, fully and as the half tint the details screen lays on the
// background, in both themes: the text colour picked and the contrast it reaches.
describe('textColorOn', () => {
  // The accent comes from the dark record and is used for the light rows too.
  const palette = { ...ColorEnum, accent: theme.colors.accent } as Record<string, string>;
  // At full opacity the background does not show through, so both themes expect the same. At half,
  // dark rows pick white and light rows black. Yellow on dark is the tightest: '#f1c40f' over
  // '#1F1F1F' gives '#887217', where white reaches 4.7 and black only 4.47.
  it.each([
    ['dark', 'Yellow', 1, 'black', 12.64],
    ['dark', 'Gold', 1, 'black', 9.58],
    ['dark', 'Maroon', 1, 'white', 5.44],
    ['dark', 'OrchidPurple', 1, 'black', 5.5],
    ['dark', 'Indigo', 1, 'white', 6.87],
    ['dark', 'DeepSky', 1, 'black', 7.77],
    ['dark', 'ForestGreen', 1, 'black', 5.01],
    ['dark', 'TerraClay', 1, 'black', 6.22],
    ['dark', 'Charcoal', 1, 'white', 9.9],
    ['dark', 'CoolGray', 1, 'black', 8.73],
    ['dark', 'Yellow', 0.5, 'white', 4.7],
    ['dark', 'Gold', 0.5, 'white', 5.71],
    ['dark', 'Maroon', 0.5, 'white', 10.12],
    ['dark', 'OrchidPurple', 0.5, 'white', 8.07],
    ['dark', 'Indigo', 0.5, 'white', 11.08],
    ['dark', 'DeepSky', 0.5, 'white', 6.61],
    ['dark', 'ForestGreen', 0.5, 'white', 8.48],
    ['dark', 'TerraClay', 0.5, 'white', 7.48],
    ['dark', 'Charcoal', 0.5, 'white', 13.01],
    ['dark', 'CoolGray', 0.5, 'white', 5.99],
    ['light', 'Yellow', 1, 'black', 12.64],
    ['light', 'Gold', 1, 'black', 9.58],
    ['light', 'Maroon', 1, 'white', 5.44],
    ['light', 'OrchidPurple', 1, 'black', 5.5],
    ['light', 'Indigo', 1, 'white', 6.87],
    ['light', 'DeepSky', 1, 'black', 7.77],
    ['light', 'ForestGreen', 1, 'black', 5.01],
    ['light', 'TerraClay', 1, 'black', 6.22],
    ['light', 'Charcoal', 1, 'white', 9.9],
    ['light', 'CoolGray', 1, 'black', 8.73],
    ['light', 'Yellow', 0.5, 'black', 16.22],
    ['light', 'Gold', 0.5, 'black', 14.22],
    ['light', 'Maroon', 0.5, 'black', 9.36],
    ['light', 'OrchidPurple', 0.5, 'black', 11.29],
    ['light', 'Indigo', 0.5, 'black', 9.09],
    ['light', 'DeepSky', 0.5, 'black', 12.64],
    ['light', 'ForestGreen', 0.5, 'black', 11.02],
    ['light', 'TerraClay', 0.5, 'black', 12.01],
    ['light', 'Charcoal', 0.5, 'black', 8.12],
    ['light', 'CoolGray', 0.5, 'black', 14.04],

    ['dark', 'accent', 1, 'black', 4.86],
    ['light', 'accent', 1, 'black', 4.86],
    ['dark', 'accent', 0.5, 'white', 8.54],
    ['light', 'accent', 0.5, 'black', 11.09],
  ] as const)('%s theme, %s at %p: %s text at %p:1', (scheme, name, opacity, text, ratio) => {
    const record = themes[scheme];
    // The tint is flattened first, because contrast is defined between opaque colours and the
    // alpha digits would be ignored.
    const fill = composite(palette[name], opacity, record.colors.back);
    const picked = textColorOn(record, fill);
    expect(picked).toBe(texts[text]);
    expect(contrastRatio(picked, fill)).toBeCloseTo(ratio, 2);
    // Holds for any fill as long as the two texts are pure white and pure black: their ratios
    // multiply to 21, so the better one is at least √21, about 4.58.
    expect(contrastRatio(picked, fill)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });
});

describe('readableOpacity', () => {
  // The first row steps through 0.25, 0.3 and 0.35, where the ratio is 2.7 at 0.3 and about 3.18
  // at 0.35. A preferred opacity that already reads is returned as it is, as on the dark error
  // line. A colour on itself stays at 1:1, so the search runs out and gives 1.
  it.each([
    ['faded future days, dark', '#FFFFFF', '#1F1F1F', 0.25, MIN_LARGE_CONTRAST, 0.35],
    ['faded future days, light', '#1F1F1F', '#FFFFFF', 0.25, MIN_LARGE_CONTRAST, 0.5],
    ['the error line, dark', '#FFFFFF', '#1F1F1F', 0.5, MIN_TEXT_CONTRAST, 0.5],
    ['the error line, light', '#1F1F1F', '#FFFFFF', 0.5, MIN_TEXT_CONTRAST, 0.65],
    ['a colour that never reads', '#777777', '#777777', 0.5, MIN_TEXT_CONTRAST, 1],
  ])('%s: %s on %s from %p reaches %p at %p', (_, color, under, preferred, min, opacity) => {
    const found = readableOpacity(color, under, preferred, min);
    // An exact comparison works because every step is rounded to two decimals.
    expect(found).toBe(opacity);
    // An opacity of 1 is also the fallback, so it does not promise the minimum.
    if (found < 1) {
      expect(contrastRatio(composite(color, found, under), under)).toBeGreaterThanOrEqual(min);
    }
  });
});

// A swatch that is not chosen is its colour at a quarter on the sheet, too faint to make out at
// 3:1 in either theme; its ring is the colour itself where that reaches 3:1, else the colour drawn
// towards the theme's text colour just far enough.
describe('outlineColor of the unchosen colour swatches', () => {
  // DeepSky on light shows the mixing: '#00a8e8' takes a share of 0.1 of '#1F1F1F', so green
  // becomes 168 × 0.9 + 31 × 0.1 = 154 = 9a, and the ring is '#039ad4' at 3.19:1. On dark the
  // colour is drawn towards white instead, as Indigo shows. Rings that need no mixing still come
  // out in lower case, as they pass through composite too.
  it.each([
    ['dark', 'Yellow', 1.82, '#f1c40f', 9.92],
    ['dark', 'Gold', 1.63, '#f39c12', 7.52],
    ['dark', 'Maroon', 1.23, '#c0392b', 3.03],
    ['dark', 'OrchidPurple', 1.37, '#a060f6', 4.32],
    ['dark', 'Indigo', 1.2, '#5262bc', 3.01],
    ['dark', 'DeepSky', 1.5, '#00a8e8', 6.1],
    ['dark', 'ForestGreen', 1.36, '#3f8b4e', 3.94],
    ['dark', 'TerraClay', 1.44, '#c17b51', 4.88],
    ['dark', 'Charcoal', 1.12, '#68747b', 3.43],
    ['dark', 'CoolGray', 1.61, '#a0a7ba', 6.85],
    ['light', 'Yellow', 1.14, '#a88a15', 3.33],
    ['light', 'Gold', 1.22, '#c98315', 3.12],
    ['light', 'Maroon', 1.46, '#c0392b', 5.44],
    ['light', 'OrchidPurple', 1.35, '#a060f6', 3.82],
    ['light', 'Indigo', 1.47, '#3f51b5', 6.87],
    ['light', 'DeepSky', 1.29, '#039ad4', 3.19],
    ['light', 'ForestGreen', 1.36, '#3f8b4e', 4.19],
    ['light', 'TerraClay', 1.3, '#c17b51', 3.38],
    ['light', 'Charcoal', 1.54, '#36454f', 9.9],
    ['light', 'CoolGray', 1.21, '#8d93a3', 3.07],
  ] as const)('%s theme, %s: fill at %p:1, ring %s at %p:1', (scheme, name, fill, ring, ratio) => {
    const { back, primary } = themes[scheme].colors;
    expect(contrastRatio(composite(ColorEnum[name], 0.25, back), back)).toBeCloseTo(fill, 2);
    const outline = outlineColor(ColorEnum[name], back, primary, MIN_LARGE_CONTRAST);
    expect(outline).toBe(ring);
    expect(contrastRatio(outline, back)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(outline, back)).toBeGreaterThanOrEqual(MIN_LARGE_CONTRAST);
  });

  it('ends at the text colour when nothing short of it reaches the contrast', () => {
    // '#1F1F1F' on white reaches only about 16.5:1, so asking for 21 exhausts every step.
    expect(outlineColor('#FFFFFF', '#FFFFFF', '#1F1F1F', 21)).toBe('#1f1f1f');
  });
});
