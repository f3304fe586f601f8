import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  children?: ReactNode;
  flex?: number;
  onPress?: () => void;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function FlexViewPressable({
  children,
  flex = 1,
  onPress,
  accessibilityLabel,
  style,
  testID,
}: Props) {
  // Without a press action it is plain space; a disabled pressable would mark its content disabled
  // for assistive tools on the web.
  if (!onPress) {
    return (
      <View style={[{ flex }, style]} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      style={[{ flex }, style]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
