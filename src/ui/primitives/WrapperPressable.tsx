/*
 * Turns a colour role and a border role into a concrete panel style from the current theme and
 * hands it, with the remaining press props, to PanelPressable. Long presses are excluded from its
 * props.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import { useTheme } from '@/ui/theme/ThemeProvider';

import { WrapperBorder, wrapperBorderOf, WrapperColor, wrapperFillOf } from './enums';
import { PanelPressable, type PanelPressProps } from './PanelPressable';

type Props = Omit<PanelPressProps, 'onLongPress'> & {
  color?: WrapperColor;
  border?: WrapperBorder;
  horizontalPadding?: number;
  verticalPadding?: number;
};

export function WrapperPressable({
  color = WrapperColor.Default,
  border = WrapperBorder.None,
  horizontalPadding,
  verticalPadding,
  style,
  ...press
}: Props) {
  const theme = useTheme();
  const borderColor = wrapperBorderOf(theme, border);
  // Later entries win, so the caller's style can override the fill, padding, radius or border. A
  // padding left undefined sets none.
  const panelStyle: StyleProp<ViewStyle> = [
    {
      backgroundColor: wrapperFillOf(theme, color),
      paddingHorizontal: horizontalPadding,
      paddingVertical: verticalPadding,
      borderRadius: 10,
    },
    borderColor === undefined
      ? { borderWidth: 0 }
      : { borderWidth: 2.5, borderStyle: 'dotted', borderColor },
    style,
  ];
  return <PanelPressable {...press} style={panelStyle} />;
}
