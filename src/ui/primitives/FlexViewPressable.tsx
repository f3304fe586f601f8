import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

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
  const disabled = !onPress;
  return (
    <Pressable
      style={[{ flex }, style]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
