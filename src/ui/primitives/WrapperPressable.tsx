import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/ui/theme/ThemeProvider';

import type { PanelPressProps } from './ColorWrapperPressable';
import { WrapperBorder, wrapperBorderOf, WrapperColor, wrapperFillOf } from './enums';

type Props = Omit<PanelPressProps, 'onLongPress'> & {
  color?: WrapperColor;
  border?: WrapperBorder;
  horizontalPadding?: number;
  verticalPadding?: number;
};

export function WrapperPressable({
  children,
  color = WrapperColor.Default,
  border = WrapperBorder.None,
  horizontalPadding,
  verticalPadding,
  onPress,
  disabled = false,
  accessibilityLabel,
  accessibilityState,
  accessible,
  accessibilityRole = 'button',
  style,
  testID,
}: Props) {
  const theme = useTheme();
  const borderColor = wrapperBorderOf(theme, border);
  const panelStyle: StyleProp<ViewStyle> = [
    {
      backgroundColor: wrapperFillOf(theme, color),
      paddingHorizontal: horizontalPadding,
      paddingVertical: verticalPadding,
      borderRadius: 10,
    },
    borderColor === undefined
      ? { borderWidth: 0 }
      : { borderWidth: 2.5, borderStyle: 'dotted', borderColor },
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
