import type { ReactNode } from 'react';
import {
  Pressable,
  View,
  type AccessibilityRole,
  type AccessibilityState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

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
  /** `button` unless the panel only shows something, such as a total. */
  accessibilityRole?: AccessibilityRole;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The pressable surface under both tinted panels; it never changes its look while pressed. */
export function PanelPressable({
  children,
  onPress,
  onLongPress,
  disabled = false,
  accessibilityLabel,
  accessibilityState,
  accessible,
  accessibilityRole = 'button',
  style,
  testID,
}: PanelPressProps) {
  const role = accessible === false ? undefined : accessibilityRole;
  // A panel without a press action that is no button is a plain view: a disabled pressable would
  // mark everything inside it disabled for assistive tools on the web.
  if (disabled && (accessible === false || accessibilityRole !== 'button')) {
    return (
      <View
        style={style}
        accessible={accessible}
        accessibilityRole={role}
        accessibilityLabel={accessibilityLabel}
        accessibilityState={accessibilityState}
        testID={testID}
      >
        {children}
      </View>
    );
  }
  return (
    <Pressable
      style={style}
      onPress={onPress}
      onLongPress={onLongPress}
      disabled={disabled}
      accessible={accessible}
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ ...accessibilityState, disabled }}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
