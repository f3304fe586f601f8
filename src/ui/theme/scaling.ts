import { Dimensions, PixelRatio } from 'react-native';

const DESIGN_WIDTH = 414;
const DESIGN_HEIGHT = 896;

// Read once: turning the phone or resizing the window never rescales the layout.
const window = Dimensions.get('window');
const pixelDensity = PixelRatio.get();
const widthRatio = window.width / DESIGN_WIDTH;
const heightRatio = window.height / DESIGN_HEIGHT;

export const windowSize = { width: window.width, height: window.height } as const;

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
