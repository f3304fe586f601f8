import type { ReactNode } from 'react';
import { Text as NativeText, type StyleProp, type TextStyle } from 'react-native';

import { useTheme } from '@/ui/theme/ThemeProvider';

import { fontFamilyOf, fontSizeOf, MAX_FONT_SCALE, TextFont, TextSize } from './enums';

export type BaseTextProps = {
  children?: ReactNode;
  size?: TextSize;
  font?: TextFont;
  centerText?: boolean;
  numberOfLines?: number;
  accessibilityRole?: 'header' | 'text';
  style?: StyleProp<TextStyle>;
  testID?: string;
};

type Props = BaseTextProps & { color: string };

export function ColorText({
  children,
  color,
  size = TextSize.Medium,
  font = TextFont.Bold,
  centerText = false,
  numberOfLines,
  accessibilityRole,
  style,
  testID,
}: Props) {
  const theme = useTheme();
  return (
    <NativeText
      style={[
        {
          color,
          fontSize: fontSizeOf(theme, size),
          fontFamily: fontFamilyOf(theme, font),
        },
        centerText && { textAlign: 'center' },
        style,
      ]}
      numberOfLines={numberOfLines}
      ellipsizeMode="tail"
      maxFontSizeMultiplier={MAX_FONT_SCALE}
      accessibilityRole={accessibilityRole}
      testID={testID}
    >
      {children}
    </NativeText>
  );
}
