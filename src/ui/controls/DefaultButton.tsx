import type { StyleProp, ViewStyle } from 'react-native';

import { TextColor } from '@/ui/primitives/enums';
import { Text } from '@/ui/primitives/Text';

import { ColorWrapper } from './ColorWrapper';
import { Twister } from './Twister';

type Props = {
  label: string;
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
        <Twister color={TextColor.Default} testID={testID ? `${testID}-spinner` : undefined} />
      ) : (
        <Text numberOfLines={1}>{label}</Text>
      )}
    </ColorWrapper>
  );
}
