import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  children?: ReactNode;
  flex?: number;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function FlexViewPressable({ children, flex = 1, onPress, style, testID }: Props) {
  // Without a press action it is plain space; a disabled pressable would mark its content disabled
  // for assistive tools on the web.
  if (!onPress) {
    return (
      <View style={[{ flex }, style]} testID={testID}>
        {children}
      </View>
    );
  }
  // The free area above a sheet closes it by touch or click only: screen readers and the keyboard
  // have the sheet's own buttons, so it is no stop of theirs.
  return (
    <Pressable
      style={[{ flex }, style]}
      onPress={onPress}
      accessible={false}
      focusable={false}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
