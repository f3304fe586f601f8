import type { ReactNode } from 'react';
import { Pressable, type AccessibilityState, type StyleProp, type ViewStyle } from 'react-native';

export type PanelPressProps = {
  children?: ReactNode;
  onPress?: () => void;
  onLongPress?: () => void;
  disabled?: boolean;
  accessibilityLabel?: string;
  /** Merged with `disabled`, e.g. `{ selected: true }` for a chosen chip. */
  accessibilityState?: AccessibilityState;
  /** Off for panels that hold their own pressables or fields, so each stays reachable. */
  accessible?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

type Props = PanelPressProps & {
  color: string;
  borderColor?: string;
  horizontalPadding?: number;
  verticalPadding?: number;
  topRadius?: number;
  bottomRadius?: number;
};

export function ColorWrapperPressable({
  children,
  color,
  borderColor,
  horizontalPadding,
  verticalPadding,
  topRadius = 10,
  bottomRadius = 10,
  onPress,
  onLongPress,
  disabled = false,
  accessibilityLabel,
  accessibilityState,
  accessible,
  style,
  testID,
}: Props) {
  return (
    <Pressable
      style={[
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
      ]}
      onPress={onPress}
      onLongPress={onLongPress}
      disabled={disabled}
      accessible={accessible}
      accessibilityRole={accessible === false ? undefined : 'button'}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ ...accessibilityState, disabled }}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
