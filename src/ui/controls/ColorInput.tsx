import { useRef } from 'react';
import type { TextInput } from 'react-native';

import { ColorText } from '@/ui/primitives/ColorText';
import { TextFont } from '@/ui/primitives/enums';
import { Input } from '@/ui/primitives/Input';
import { PlaceholderSmall } from '@/ui/primitives/Placeholders';
import { Row } from '@/ui/primitives/Row';
import { Text } from '@/ui/primitives/Text';
import { useOpacity } from '@/ui/theme/opacity';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { ColorWrapper } from './ColorWrapper';
import { Icon } from './Icon';

type Props = {
  label?: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  maxLength?: number;
  error?: string;
  showError?: boolean;
  /** What the clear glyph does, for screen readers; the glyph name when absent. */
  clearAccessibilityLabel?: string;
  testID?: string;
};

export function ColorInput({
  label,
  value,
  onChangeText,
  placeholder,
  maxLength,
  error,
  showError = false,
  clearAccessibilityLabel,
  testID,
}: Props) {
  const { colors } = useTheme();
  const addOpacity = useOpacity();
  const field = useRef<TextInput>(null);
  const faintPrimary = addOpacity(colors.primary, 0.5);
  return (
    <>
      {label ? (
        <>
          <Text>{label}</Text>
          <PlaceholderSmall />
        </>
      ) : null}
      <ColorWrapper
        opacity={0.05}
        borderColor={showError ? colors.secondary : undefined}
        onPress={() => field.current?.focus()}
        // The field and the clear glyph inside must stay reachable on their own.
        accessible={false}
        testID={testID ? `${testID}-frame` : undefined}
      >
        <Row>
          <Input
            ref={field}
            value={value}
            onChangeText={onChangeText}
            placeholder={placeholder}
            placeholderTextColor={faintPrimary}
            maxLength={maxLength}
            numberOfLines={1}
            accessibilityLabel={label || placeholder}
            style={{ backgroundColor: 'transparent' }}
            testID={testID}
          />
          {value !== '' ? (
            <Icon
              name="close"
              onPress={() => onChangeText('')}
              accessibilityLabel={clearAccessibilityLabel}
              testID={testID ? `${testID}-clear` : undefined}
            />
          ) : null}
        </Row>
      </ColorWrapper>
      <PlaceholderSmall />
      {showError && error ? (
        <ColorText color={faintPrimary} font={TextFont.Regular}>
          {error}
        </ColorText>
      ) : null}
    </>
  );
}
