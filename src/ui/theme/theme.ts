/*
 * Builds the dark and light themes once at load and picks between them by colour scheme. The light
 * theme is derived from the dark one, so a change to the dark fonts, sizes or accent reaches both.
 */
import { Palette } from './palette';
import { fontPixel } from './scaling';

export type ThemeColors = {
  accent: string;
  primary: string;
  secondary: string;
  highlighted: string;
  back: string;
  middle: string;
  error: string;
  dark: string;
};

export type Theme = {
  colorScheme: 'dark' | 'light';
  colors: ThemeColors;
  fonts: { black: string; bold: string; regular: string; light: string };
  /**
   * Already scaled to the column width, so don't pass them through fontPixel again: 26 on a
   * 375-wide phone at 2x becomes 23.55, then 23.5, then 24.
   */
  fontSizes: {
    extraLarge: number;
    large: number;
    intermediate: number;
    medium: number;
    small: number;
    extraSmall: number;
  };
};

export const theme: Theme = {
  colorScheme: 'dark',
  colors: {
    accent: Palette.mintGreen,
    primary: Palette.white,
    secondary: Palette.lightGrey,
    highlighted: Palette.white,
    back: Palette.darkGrey,
    middle: Palette.mediumGrey,
    error: Palette.red,
    dark: Palette.black,
  },
  fonts: {
    black: 'Poppins-Black',
    bold: 'Poppins-Bold',
    regular: 'Poppins-Regular',
    light: 'Poppins-Light',
  },
  fontSizes: {
    extraLarge: fontPixel(26),
    large: fontPixel(24),
    intermediate: fontPixel(20),
    medium: fontPixel(16),
    small: fontPixel(12),
    extraSmall: fontPixel(10),
  },
};

/**
 * Colours are spread again because the new colors object replaces the dark one whole.
 */
export const lightTheme: Theme = {
  ...theme,
  colorScheme: 'light',
  colors: {
    ...theme.colors,
    primary: Palette.darkGrey,
    secondary: Palette.softGrey,
    back: Palette.white,
    middle: Palette.lightGreen,
    error: Palette.red,
    dark: Palette.lightGreen,
  },
};

/**
 * Null, undefined or an unknown scheme gives the dark theme.
 */
export const themeForScheme = (scheme: string | null | undefined): Theme =>
  scheme === 'light' ? lightTheme : theme;
