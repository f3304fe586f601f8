import { Palette } from './palette';
import type { Theme } from './theme';

type Rgb = [number, number, number];

/** #RRGGBB or #RRGGBBAA; the alpha digits are ignored here, `composite` handles opacity. */
function channels(color: string): Rgb {
  return [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16)) as Rgb;
}

const hex = (rgb: Rgb) =>
  `#${rgb.map((value) => Math.round(value).toString(16).padStart(2, '0')).join('')}`;

/** The opaque colour seen when `color` at `opacity` lies on the opaque `under`. */
export function composite(color: string, opacity: number, under: string): string {
  const top = channels(color);
  const bottom = channels(under);
  return hex(top.map((value, i) => value * opacity + bottom[i] * (1 - opacity)) as Rgb);
}

/** Relative luminance as WCAG 2 defines it. */
export function luminance(color: string): number {
  const [r, g, b] = channels(color).map((value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * Normal text needs 4.5:1; large text (24 px, or 18.66 px bold), glyphs and the shapes that show
 * a control 3:1.
 */
export const MIN_TEXT_CONTRAST = 4.5;
export const MIN_LARGE_CONTRAST = 3;

// Black rather than the themes' dark grey: with dark grey, OrchidPurple and ForestGreen would
// stay under 4.5:1 whichever of the two texts they carry.
export const DARK_ON_COLOR = Palette.black;

/**
 * Text and glyph colour for an opaque fill: the theme's white, or black where that reads better.
 * White stays wherever it is the better of the two, so most fills keep their design.
 */
export function textColorOn(theme: Theme, fill: string): string {
  const light = theme.colors.highlighted;
  return contrastRatio(light, fill) >= contrastRatio(DARK_ON_COLOR, fill) ? light : DARK_ON_COLOR;
}

/**
 * The smallest opacity, in steps of 0.05 from `preferred` upwards, at which `color` on `under`
 * reaches `min`: faint texts keep their look where it already reads.
 */
export function readableOpacity(color: string, under: string, preferred: number, min: number) {
  for (let opacity = preferred; opacity < 1; opacity = Math.round((opacity + 0.05) * 100) / 100) {
    if (contrastRatio(composite(color, opacity, under), under) >= min) return opacity;
  }
  return 1;
}

/** What cannot be used now is shown at a quarter of its colour, or stronger where that reads under 3:1. */
export const DIMMED_OPACITY = 0.25;

export const dimmedOpacity = (color: string, under: string) =>
  readableOpacity(color, under, DIMMED_OPACITY, MIN_LARGE_CONTRAST);

/**
 * The outline that sets a shape of `color` apart from `under` at `min`: the colour itself where it
 * reaches that, else the colour mixed, in steps of 0.05, towards `toward` (the theme's text
 * colour), so the outline keeps as much of its hue as it can.
 */
export function outlineColor(color: string, under: string, toward: string, min: number): string {
  for (let share = 0; share < 1; share = Math.round((share + 0.05) * 100) / 100) {
    const mixed = composite(toward, share, color);
    if (contrastRatio(mixed, under) >= min) return mixed;
  }
  return composite(toward, 1, color);
}
