import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { fontSizeOf, TextColor, textColorOf, TextSize } from '@/ui/primitives/enums';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { AppIonicons } from './AppIonicons';
import type { IconName } from './glyphs';

export type { IconName };

type Props = {
  name: IconName;
  fontSize?: TextSize;
  color?: TextColor;
  onPress?: () => void;
  /** What the glyph does, in the app's language; a glyph without a press action is decoration. */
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
  // Glyphs keep their size under system font scaling; the layout around them is fixed.
  const glyph = (
    <AppIonicons
      name={name}
      size={fontSizeOf(theme, fontSize)}
      color={textColorOf(theme, color)}
      allowFontScaling={false}
    />
  );
  if (!onPress) {
    return (
      <View style={style} aria-hidden testID={testID}>
        {glyph}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={accessibilityLabel}
      style={style}
      testID={testID}
    >
      {glyph}
    </Pressable>
  );
}
