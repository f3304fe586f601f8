/*
 * Numbers the visual roles of texts and panels and resolves each to a value of the theme passed
 * in. The resolvers hold no state, so the same role follows whichever theme is current. A role
 * without a case of its own lands in the default branch, so a new enum member needs a case or it
 * silently looks like the default.
 */
import type { Theme } from '@/ui/theme/theme';

export enum WrapperColor {
  Background = 0,
  Default = 1,
  Highlighted = 2,
  Error = 3,
}

export enum WrapperBorder {
  None = 0,
  Normal = 1,
  Highlighted = 2,
  Error = 3,
}

/**
 * Numbered from smallest to largest; on the design window these are 10, 12, 16, 20, 24 and 26.
 */
export enum TextSize {
  ExtraSmall = 0,
  Small = 1,
  Medium = 2,
  Intermediate = 3,
  Large = 4,
  ExtraLarge = 5,
}

// Error and Highlighted are numbered the other way round than in WrapperColor.
export enum TextColor {
  Default = 0,
  Secondary = 1,
  Error = 2,
  Highlighted = 3,
}

/**
 * Runs from heaviest to lightest. The fallback is Bold, which is 1, not the zero member.
 */
export enum TextFont {
  Black = 0,
  Bold = 1,
  Regular = 2,
  Light = 3,
}

export function fontSizeOf(theme: Theme, size: TextSize = TextSize.Medium): number {
  switch (size) {
    case TextSize.ExtraSmall:
      return theme.fontSizes.extraSmall;
    case TextSize.Small:
      return theme.fontSizes.small;
    case TextSize.Intermediate:
      return theme.fontSizes.intermediate;
    case TextSize.Large:
      return theme.fontSizes.large;
    case TextSize.ExtraLarge:
      return theme.fontSizes.extraLarge;
    default:
      return theme.fontSizes.medium;
  }
}

/**
 * Knows nothing of the fill behind the text; Text handles Highlighted on a coloured panel itself
 * before it gets here.
 */
export function textColorOf(theme: Theme, color: TextColor = TextColor.Default): string {
  switch (color) {
    case TextColor.Secondary:
      return theme.colors.secondary;
    case TextColor.Error:
      return theme.colors.error;
    case TextColor.Highlighted:
      return theme.colors.highlighted;
    default:
      return theme.colors.primary;
  }
}

export function fontFamilyOf(theme: Theme, font: TextFont = TextFont.Bold): string {
  switch (font) {
    case TextFont.Black:
      return theme.fonts.black;
    case TextFont.Regular:
      return theme.fonts.regular;
    case TextFont.Light:
      return theme.fonts.light;
    default:
      return theme.fonts.bold;
  }
}

/**
 * Here 2 gives the accent and 3 the error colour, while textColorOf gives the error colour for 2,
 * so roles of the two enums cannot be swapped by number.
 */
export function wrapperFillOf(theme: Theme, color: WrapperColor = WrapperColor.Default): string {
  switch (color) {
    case WrapperColor.Background:
      return theme.colors.back;
    case WrapperColor.Highlighted:
      return theme.colors.accent;
    case WrapperColor.Error:
      return theme.colors.error;
    default:
      return theme.colors.middle;
  }
}

/** Border colour of a role, or undefined for `WrapperBorder.None` (and no role). */
export function wrapperBorderOf(theme: Theme, border?: WrapperBorder): string | undefined {
  switch (border) {
    case WrapperBorder.Normal:
      return theme.colors.secondary;
    case WrapperBorder.Highlighted:
      return theme.colors.accent;
    case WrapperBorder.Error:
      return theme.colors.error;
    default:
      return undefined;
  }
}

/** How far system font scaling may enlarge text before the layout breaks. */
export const MAX_FONT_SCALE = 1.3;
