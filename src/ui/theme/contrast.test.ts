import { ColorEnum } from '@/ui/pickers/ColorEnum';

import {
  composite,
  contrastRatio,
  DARK_ON_COLOR,
  MIN_LARGE_CONTRAST,
  MIN_TEXT_CONTRAST,
  readableOpacity,
  textColorOn,
} from './contrast';
import { lightTheme, theme } from './theme';

const themes = { dark: theme, light: lightTheme };
const texts = { white: theme.colors.highlighted, black: DARK_ON_COLOR };

describe('contrastRatio', () => {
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
  const palette = { ...ColorEnum, accent: theme.colors.accent } as Record<string, string>;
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
    const fill = composite(palette[name], opacity, record.colors.back);
    const picked = textColorOn(record, fill);
    expect(picked).toBe(texts[text]);
    expect(contrastRatio(picked, fill)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(picked, fill)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });
});

describe('readableOpacity', () => {
  it.each([
    ['faded future days, dark', '#FFFFFF', '#1F1F1F', 0.25, MIN_LARGE_CONTRAST, 0.35],
    ['faded future days, light', '#1F1F1F', '#FFFFFF', 0.25, MIN_LARGE_CONTRAST, 0.5],
    ['the error line, dark', '#FFFFFF', '#1F1F1F', 0.5, MIN_TEXT_CONTRAST, 0.5],
    ['the error line, light', '#1F1F1F', '#FFFFFF', 0.5, MIN_TEXT_CONTRAST, 0.65],
    ['a colour that never reads', '#777777', '#777777', 0.5, MIN_TEXT_CONTRAST, 1],
  ])('%s: %s on %s from %p reaches %p at %p', (_, color, under, preferred, min, opacity) => {
    const found = readableOpacity(color, under, preferred, min);
    expect(found).toBe(opacity);
    if (found < 1) {
      expect(contrastRatio(composite(color, found, under), under)).toBeGreaterThanOrEqual(min);
    }
  });
});
