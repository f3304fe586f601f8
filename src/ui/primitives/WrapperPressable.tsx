import { Pressable } from 'react-native';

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
  style,
  testID,
}: Props) {
  const theme = useTheme();
  const borderColor = wrapperBorderOf(theme, border);
  return (
    <Pressable
      style={[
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
      ]}
      onPress={onPress}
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
