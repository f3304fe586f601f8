/*
 * A themed text field that fills its row and otherwise behaves as a plain TextInput.
 */
import type { Ref } from 'react';
import { TextInput, type TextInputInstance, type TextInputProps } from 'react-native';

import { useTheme } from '@/ui/theme/ThemeProvider';

import { MAX_FONT_SCALE } from './enums';

type Props = TextInputProps & { ref?: Ref<TextInputInstance> };

export function Input({ style, ref, ...rest }: Props) {
  const { colors, fonts, fontSizes } = useTheme();
  // The passed props follow the font scale cap and may replace it, while style is merged
  // separately so that the theme's look stays underneath.
  return (
    <TextInput
      ref={ref}
      maxFontSizeMultiplier={MAX_FONT_SCALE}
      {...rest}
      style={[
        {
          flex: 1,
          color: colors.primary,
          fontFamily: fonts.bold,
          fontSize: fontSizes.medium,
          backgroundColor: colors.middle,
        },
        style,
      ]}
    />
  );
}
