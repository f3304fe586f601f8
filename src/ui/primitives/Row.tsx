/*
 * Lays children out side by side, vertically centred; the caller's style comes last and so can
 * override either setting.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type Props = { children?: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

export const rowLayout = { flexDirection: 'row', alignItems: 'center' } as const;

export function Row({ children, style, testID }: Props) {
  return (
    <View style={[rowLayout, style]} testID={testID}>
      {children}
    </View>
  );
}
