/*
 * Draws a faintly tinted, centred button whose content is picked in order: a spinner while
 * loading, else the label if it can be pressed, else a dimmed label. Loading is tested first, so a
 * loading button without onPress still shows the spinner. The label is also handed to ColorWrapper
 * as the accessible name, which keeps the button named while its text is hidden.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ColorText } from '@/ui/primitives/ColorText';
import { TextColor } from '@/ui/primitives/enums';
import { Text } from '@/ui/primitives/Text';
import { dimmedOpacity } from '@/ui/theme/contrast';
import { useFill } from '@/ui/theme/FillContext';
import { useOpacity } from '@/ui/theme/opacity';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { ColorWrapper } from './ColorWrapper';
import { Twister } from './Twister';

type Props = {
  label: string;
  /** Without one the button is disabled, and its label dimmed. */
  onPress?: () => void;
  isHighlighted?: boolean;
  isLoading?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function DefaultButton({
  label,
  onPress,
  isHighlighted = false,
  isLoading = false,
  style,
  testID,
}: Props) {
  return (
    <ColorWrapper
      opacity={isHighlighted ? 0.1 : 0.05}
      centerContent
      onPress={onPress}
      accessibilityLabel={label}
      accessibilityState={{ busy: isLoading }}
      style={style}
      testID={testID}
    >
      {isLoading ? (
        <View>
          {/* The label keeps its place unseen, so the row keeps its height while it is busy. */}
          <View style={styles.hidden} aria-hidden>
            <Text numberOfLines={1}>{label}</Text>
          </View>
          <View style={styles.over}>
            <Twister color={TextColor.Default} testID={testID ? `${testID}-spinner` : undefined} />
          </View>
        </View>
      ) : onPress ? (
        <Text numberOfLines={1}>{label}</Text>
      ) : (
        <DimmedLabel label={label} />
      )}
    </ColorWrapper>
  );
}

/**
 * A component of its own so that useFill runs beneath ColorWrapper; called in DefaultButton, the
 * hook would read the context outside the button. With no fill in context, the dimming is worked
 * out against the theme's background.
 */
function DimmedLabel({ label }: { label: string }) {
  const { colors } = useTheme();
  const addOpacity = useOpacity();
  const fill = useFill() ?? colors.back;
  return (
    <ColorText
      color={addOpacity(colors.primary, dimmedOpacity(colors.primary, fill))}
      numberOfLines={1}
    >
      {label}
    </ColorText>
  );
}

/**
 * The unseen label alone gives the box its size; the overlay stretches over it and centres the
 * spinner where the text would be.
 */
const styles = StyleSheet.create({
  hidden: { opacity: 0 },
  over: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
