import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  children?: ReactNode;
  flex?: number;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The free area above a sheet closes it by click or tap only. A pressable would be focusable in
 * the browser whatever its props, and a sheet's focus trap hands the focus to anything focusable,
 * so it would be the sheet's first, unnamed stop: a plain view that takes clicks instead.
 */
export function FlexViewPressable({ children, flex = 1, onPress, style, testID }: Props) {
  // Unknown to the phone's views; react-native-web passes it to the element.
  const click = (onPress ? { onClick: () => onPress() } : {}) as object;
  return (
    <View style={[{ flex }, style]} testID={testID} {...click}>
      {children}
    </View>
  );
}
