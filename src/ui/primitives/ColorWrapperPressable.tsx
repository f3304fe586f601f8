/*
 * Turns colour, border, padding and radius props into one style and leaves presses, keys and
 * accessibility to PanelPressable.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import { PanelPressable, type PanelPressProps } from './PanelPressable';

type Props = PanelPressProps & {
  color: string;
  borderColor?: string;
  horizontalPadding?: number;
  verticalPadding?: number;
  topRadius?: number;
  bottomRadius?: number;
};

/**
 * The defaults apply to undefined only, so a radius of 0 gives square corners.
 */
export function ColorWrapperPressable({
  color,
  borderColor,
  horizontalPadding,
  verticalPadding,
  topRadius = 10,
  bottomRadius = 10,
  style,
  ...press
}: Props) {
  // Later entries win, so the caller's style can override any of the values above it.
  const panelStyle: StyleProp<ViewStyle> = [
    {
      backgroundColor: color,
      paddingHorizontal: horizontalPadding,
      paddingVertical: verticalPadding,
      borderTopLeftRadius: topRadius,
      borderTopRightRadius: topRadius,
      borderBottomLeftRadius: bottomRadius,
      borderBottomRightRadius: bottomRadius,
    },
    borderColor === undefined
      ? { borderWidth: 0 }
      : { borderWidth: 2, borderStyle: 'solid', borderColor },
    style,
  ];
  return <PanelPressable {...press} style={panelStyle} />;
}
