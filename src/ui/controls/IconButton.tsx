import type { StyleProp, ViewStyle } from 'react-native';

import { composite, textColorOn } from '@/ui/theme/contrast';
import { useFill } from '@/ui/theme/FillContext';
import { iconPixel } from '@/ui/theme/scaling';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { AppIonicons } from './AppIonicons';
import { ColorWrapper } from './ColorWrapper';
import type { IconName } from './glyphs';

type Props = {
  name: IconName;
  onPress?: () => void;
  color?: string;
  opacity?: number;
  /** What the button does, in the app's language: the glyph alone says nothing to a screen reader. */
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function IconButton({
  name,
  onPress,
  color,
  opacity = 1,
  accessibilityLabel,
  style,
  testID,
}: Props) {
  const theme = useTheme();
  const { colors, fontSizes } = theme;
  const under = useFill() ?? colors.back;
  // On a strong tint the glyph takes white or black, whichever reads better on the fill.
  const glyphColor =
    opacity >= 0.5
      ? textColorOn(theme, composite(color ?? colors.accent, opacity, under))
      : colors.primary;
  return (
    <ColorWrapper
      color={color}
      opacity={opacity}
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      style={style}
      testID={testID}
    >
      {/* The theme size is already scaled; iconPixel scales it a second time on purpose. */}
      <AppIonicons
        name={name}
        size={iconPixel(fontSizes.medium)}
        color={glyphColor}
        allowFontScaling={false}
        testID={testID ? `${testID}-glyph` : undefined}
      />
    </ColorWrapper>
  );
}
