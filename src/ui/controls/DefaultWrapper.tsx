/*
 * Wraps children in a borderless, padded panel built on WrapperPressable, with pressing turned
 * off.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { WrapperBorder, type WrapperColor } from '@/ui/primitives/enums';
import { WrapperPressable } from '@/ui/primitives/WrapperPressable';

type Props = {
  children?: ReactNode;
  color?: WrapperColor;
  /**
   * Both paddings fall back to 15 only when undefined, so passing 0 really removes the padding on
   * that axis while the other keeps its default.
   */
  verticalPadding?: number;
  horizontalPadding?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function DefaultWrapper({
  children,
  color,
  verticalPadding = 15,
  horizontalPadding = 15,
  style,
  testID,
}: Props) {
  return (
    <WrapperPressable
      color={color}
      border={WrapperBorder.None}
      verticalPadding={verticalPadding}
      horizontalPadding={horizontalPadding}
      disabled
      // A plain panel, not a button: its buttons and texts stay separately reachable.
      accessible={false}
      style={style}
      testID={testID}
    >
      {children}
    </WrapperPressable>
  );
}
