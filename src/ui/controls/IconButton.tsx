import Ionicons from '@expo/vector-icons/Ionicons';
import type { StyleProp, ViewStyle } from 'react-native';

import { iconPixel } from '@/ui/theme/scaling';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { ColorWrapper } from './ColorWrapper';
import type { IconName } from './Icon';

type Props = {
  name: IconName;
  onPress?: () => void;
  color?: string;
  opacity?: number;
  /** What the button does, for screen readers; the glyph name when absent. */
  accessibilityLabel?: string;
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
  const { colors, fontSizes } = useTheme();
  return (
    <ColorWrapper
      color={color}
      opacity={opacity}
      onPress={onPress}
      accessibilityLabel={accessibilityLabel ?? name}
      style={style}
      testID={testID}
    >
      {/* The theme size is already scaled; iconPixel scales it a second time on purpose. */}
      <Ionicons
        name={name}
        size={iconPixel(fontSizes.medium)}
        color={opacity >= 0.5 ? colors.highlighted : colors.primary}
        allowFontScaling={false}
        testID={testID ? `${testID}-glyph` : undefined}
      />
    </ColorWrapper>
  );
}
