/**
 * The Ionicons glyphs the app draws, by name, with their code points in the Ionicons font. Only
 * these ship: the start file carries this map instead of the font's whole one, and the web build
 * subsets the glyph font to these code points. A glyph not listed here is a type error at its use.
 */
export const glyphs = {
  'add-outline': 0xf107,
  'checkmark-circle': 0xf21e,
  'chevron-back-outline': 0xf22d,
  close: 0xf24a,
  'create-outline': 0xf293,
  'settings-outline': 0xf56c,
  stop: 0xf59e,
  'trash-outline': 0xf5f6,
} as const;

export type IconName = keyof typeof glyphs;
