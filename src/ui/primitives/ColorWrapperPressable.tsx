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
  accessibilityRole = 'button',
  style,
  testID,
}: Props) {
  const panelStyle: StyleProp<ViewStyle> = [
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
  ];
  // A panel without a press action that is no button is a plain view: a disabled pressable would
  // mark everything inside it disabled for assistive tools on the web.
  if (disabled && (accessible === false || accessibilityRole !== 'button')) {
    return (
      <View
        style={panelStyle}
        accessible={accessible}
        accessibilityRole={accessible === false ? undefined : accessibilityRole}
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
      style={panelStyle}
      onPress={onPress}
      onLongPress={onLongPress}
      disabled={disabled}
      accessible={accessible}
      accessibilityRole={accessible === false ? undefined : accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ ...accessibilityState, disabled }}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
