/*
 * Renders text in a given colour, with size and font looked up in the theme. Callers choose from
 * the enums, and medium bold is used when they choose nothing.
 */
import type { ReactNode } from 'react';
import { Text as NativeText, type Role, type StyleProp, type TextStyle } from 'react-native';

import { useTheme } from '@/ui/theme/ThemeProvider';

import { fontFamilyOf, fontSizeOf, MAX_FONT_SCALE, TextFont, TextSize } from './enums';

/**
 * Everything but the colour, kept apart so that other text components can offer the same props.
 */
export type BaseTextProps = {
  children?: ReactNode;
  size?: TextSize;
  font?: TextFont;
  centerText?: boolean;
  numberOfLines?: number;
  accessibilityRole?: 'header' | 'text';
  role?: Role;
  nativeID?: string;
  accessibilityLiveRegion?: 'none' | 'polite' | 'assertive';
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
  role,
  nativeID,
  accessibilityLiveRegion,
  style,
  testID,
}: Props) {
  const theme = useTheme();
  // The caller's style comes last and wins over colour, size, font and centring. Growth by the
  // system's font setting is capped at MAX_FONT_SCALE, and text cut by numberOfLines ends in an
  // ellipsis.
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
      role={role}
      nativeID={nativeID}
      accessibilityLiveRegion={accessibilityLiveRegion}
      testID={testID}
    >
      {children}
    </NativeText>
  );
}
