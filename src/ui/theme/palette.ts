/**
 * Fixed base colours; the const assertion keeps each a literal type.
 */
export const Palette = {
  lightGreen: '#F4F4F4',
  mintGreen: '#6A7D81',
  white: '#FFFFFF',
  lightGrey: '#C5C5C5',
  softGrey: '#5F5F5F',
  mediumGrey: '#2D3739',
  darkGrey: '#1F1F1F',
  black: '#000000',
  red: '#da4f49',
} as const;
