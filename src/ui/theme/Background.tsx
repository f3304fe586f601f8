/*
 * Fills the available space with the theme's background colour; the caller's style comes last and
 * can override both the flex and the colour.
 */
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactNode } from 'react';

import { useTheme } from './ThemeProvider';

type Props = {
  children?: ReactNode;
  onLayout?: (event: LayoutChangeEvent) => void;
  style?: StyleProp<ViewStyle>;
};

export function Background({ children, onLayout, style }: Props) {
  const { colors } = useTheme();
  return (
    <View style={[{ flex: 1, backgroundColor: colors.back }, style]} onLayout={onLayout}>
      {children}
    </View>
  );
}
