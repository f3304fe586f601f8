/*
 * A view that takes one share of the free space unless told otherwise; flex in the passed style
 * overrides the prop.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  children?: ReactNode;
  flex?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function FlexView({ children, flex = 1, style, testID }: Props) {
  return (
    <View style={[{ flex }, style]} testID={testID}>
      {children}
    </View>
  );
}
