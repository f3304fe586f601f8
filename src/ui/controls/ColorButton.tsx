/*
 * Draws a filled, centred button that shows either its label or a spinner. Pressing, disabling and
 * padding are left to ColorWrapper, so a button without onPress is disabled.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import { TextColor } from '@/ui/primitives/enums';
import { Text } from '@/ui/primitives/Text';

import { ColorWrapper } from './ColorWrapper';
import { Twister } from './Twister';

type Props = {
  label: string;
  onPress?: () => void;
  color?: string;
  isLoading?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function ColorButton({ label, onPress, color, isLoading = false, style, testID }: Props) {
  // The label stays the accessible name while the spinner replaces the text. isLoading changes the
  // content and the busy state only; onPress is passed on either way.
  return (
    <ColorWrapper
      color={color}
      opacity={1}
      centerContent
      onPress={onPress}
      accessibilityLabel={label}
      accessibilityState={{ busy: isLoading }}
      style={style}
      testID={testID}
    >
      {isLoading ? (
        <Twister color={TextColor.Highlighted} testID={testID ? `${testID}-spinner` : undefined} />
      ) : (
        <Text color={TextColor.Highlighted} numberOfLines={1}>
          {label}
        </Text>
      )}
    </ColorWrapper>
  );
}
