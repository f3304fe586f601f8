import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { fontSizeOf, TextColor, textColorOf, TextSize } from '@/ui/primitives/enums';
import { useTheme } from '@/ui/theme/ThemeProvider';

export type IconName = ComponentProps<typeof Ionicons>['name'];

type Props = {
  name: IconName;
  fontSize?: TextSize;
  color?: TextColor;
  onPress?: () => void;
  /** What the glyph does, for screen readers; the glyph name when absent. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Icon({
  name,
  fontSize = TextSize.Large,
  color = TextColor.Default,
  onPress,
  accessibilityLabel,
  style,
  testID,
}: Props) {
  const theme = useTheme();
  const disabled = !onPress;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? name}
      accessibilityState={{ disabled }}
      style={style}
      testID={testID}
    >
      {/* Glyphs keep their size under system font scaling; the layout around them is fixed. */}
      <Ionicons
        name={name}
        size={fontSizeOf(theme, fontSize)}
        color={textColorOf(theme, color)}
        allowFontScaling={false}
      />
    </Pressable>
  );
}
