/*
 * Renders empty views that take up a fixed gap along one axis, scaled from design points to the
 * current window. The vertical ones set only a height and the horizontal ones only a width, so the
 * other axis is left to the parent's layout.
 */
import { View } from 'react-native';

import { heightPixel, widthPixel } from '@/ui/theme/scaling';

type Props = { testID?: string };

// Scaled at draw time; the ratios themselves are fixed when the scaling module loads.
export const PlaceholderMini = ({ testID }: Props) => (
  <View style={{ height: heightPixel(5) }} testID={testID} />
);
export const PlaceholderSmall = ({ testID }: Props) => (
  <View style={{ height: heightPixel(10) }} testID={testID} />
);
export const PlaceholderMedium = ({ testID }: Props) => (
  <View style={{ height: heightPixel(25) }} testID={testID} />
);
export const PlaceholderLarge = ({ testID }: Props) => (
  <View style={{ height: heightPixel(40) }} testID={testID} />
);
export const PlaceholderHorizontalMini = ({ testID }: Props) => (
  <View style={{ width: widthPixel(5) }} testID={testID} />
);
export const PlaceholderHorizontalSmall = ({ testID }: Props) => (
  <View style={{ width: widthPixel(10) }} testID={testID} />
);
export const PlaceholderHorizontalLarge = ({ testID }: Props) => (
  <View style={{ width: widthPixel(40) }} testID={testID} />
);
/**
 * The width is in design points and is scaled here, so callers must not scale it first: 20 becomes
 * 17 in a 360 wide window.
 */
export const PlaceholderHorizontal = ({ width, testID }: Props & { width: number }) => (
  <View style={{ width: widthPixel(width) }} testID={testID} />
);
