import { useState } from 'react';
import type { ViewStyle } from 'react-native';

import { useTheme } from '@/ui/theme/ThemeProvider';

/**
 * The focus of a text field drawn around its whole frame (the clear glyph included) rather than
 * the browser's ring tight around the text; an outline, so the frame's content never shifts.
 */
export function useFieldFocus() {
  const { colors } = useTheme();
  const [focused, setFocused] = useState(false);
  const frameStyle: ViewStyle | undefined = focused
    ? { outlineWidth: 2, outlineStyle: 'solid', outlineColor: colors.primary }
    : undefined;
  return {
    frameStyle,
    inputStyle: { outlineStyle: 'solid', outlineWidth: 0 } as const,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  };
}
