import { Dimensions, PixelRatio, Platform } from 'react-native';

const DESIGN_WIDTH = 414;
const DESIGN_HEIGHT = 896;

// Read once: turning the phone or resizing the window never rescales the layout.
const window = Dimensions.get('window');
const pixelDensity = PixelRatio.get();
// A browser window wider than a phone shows the app as a phone-width column (see PhoneColumn),
// and the browser never scales the design up: on a desktop it would draw everything twice or
// three times its size.
const isWeb = Platform.OS === 'web';
const columnWidth = isWeb ? Math.min(window.width, DESIGN_WIDTH) : window.width;
const widthRatio = columnWidth / DESIGN_WIDTH;
const heightRatio = isWeb
  ? Math.min(window.height / DESIGN_HEIGHT, 1)
  : window.height / DESIGN_HEIGHT;

/** The size the layout is drawn for: the window, or in a wide browser window the column. */
export const windowSize = { width: columnWidth, height: window.height } as const;

const roundHalfUp = (value: number) => Math.floor(value + 0.5);

export function normalize(size: number, based: 'width' | 'height' = 'width'): number {
  const scaled = size * (based === 'height' ? heightRatio : widthRatio);
  // Snap to a physical pixel first, then to a whole point: 10.49 at 2x gives 10.5, then 11.
  const onPixel = roundHalfUp(scaled * pixelDensity) / pixelDensity;
  return roundHalfUp(onPixel);
}

export const widthPixel = (size: number) => normalize(size, 'width');
export const heightPixel = (size: number) => normalize(size, 'height');
export const fontPixel = (size: number) => widthPixel(size);
export const iconPixel = (size: number) => fontPixel(size) * 1.5;
export const pixelSizeVertical = (size: number) => heightPixel(size);
export const pixelSizeHorizontal = (size: number) => widthPixel(size);
