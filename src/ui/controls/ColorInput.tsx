/*
 * Draws a controlled text field in a tinted frame, with an optional label above, a clear glyph
 * while there is text, and an error line below. The caller owns the text: typing and clearing both
 * go out through onChangeText and come back as value. Pressing the frame focuses the field through
 * a ref, and the field's focus events drive the outline of the frame.
 */
import { useId, useRef } from 'react';
import type { TextInputInstance, TextInputProps } from 'react-native';

import { ColorText } from '@/ui/primitives/ColorText';
import { TextFont } from '@/ui/primitives/enums';
import { Input } from '@/ui/primitives/Input';
import { PlaceholderSmall } from '@/ui/primitives/Placeholders';
import { Row } from '@/ui/primitives/Row';
import { Text } from '@/ui/primitives/Text';
import { MIN_TEXT_CONTRAST, readableOpacity } from '@/ui/theme/contrast';
import { useOpacity } from '@/ui/theme/opacity';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { ColorWrapper } from './ColorWrapper';
import { Icon } from './Icon';
import { useFieldFocus } from './useFieldFocus';

type Props = {
  label?: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  maxLength?: number;
  error?: string;
  /**
   * Lets a caller hold an error back. By itself it draws the border; the line below also needs a
   * non-empty error.
   */
  showError?: boolean;
  /** What the clear glyph does, in the app's language. */
  clearAccessibilityLabel: string;
  /**
   * Also names the parts: "name" gives "name-frame" and "name-clear". Without it they get no test
   * id.
   */
  testID?: string;
  /** For an email or a password field. */
  textInputProps?: Pick<
    TextInputProps,
    'secureTextEntry' | 'autoComplete' | 'keyboardType' | 'autoCapitalize' | 'autoCorrect'
  >;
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
  textInputProps,
}: Props) {
  const { colors } = useTheme();
  const addOpacity = useOpacity();
  const field = useRef<TextInputInstance>(null);
  const focus = useFieldFocus();
  const faintPrimary = addOpacity(colors.primary, 0.5);
  // Starts at 0.5 and is raised where the text would miss MIN_TEXT_CONTRAST on the background: the
  // dark theme keeps 0.5 (alpha 80), the light one ends at about 0.65 (alpha a6).
  const errorColor = addOpacity(
    colors.primary,
    readableOpacity(colors.primary, colors.back, 0.5, MIN_TEXT_CONTRAST),
  );
  // Unique for each mounted field, so two fields with errors never point at the same line.
  const errorId = useId();
  // The double negation turns a missing or empty error into false, so aria-invalid gets a real
  // boolean.
  const errorShown = showError && !!error;
  // The browser ties the field to its error line by id; phones read the error as the field's hint.
  const errorLink = (errorShown ? { 'aria-describedby': errorId } : {}) as object;
  // textInputProps is spread last on the input, but its type admits only names that are not set
  // before it, so it does not replace the value or the handlers.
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
        style={focus.frameStyle}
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
            accessibilityHint={errorShown ? error : undefined}
            aria-invalid={errorShown}
            {...errorLink}
            onFocus={focus.onFocus}
            onBlur={focus.onBlur}
            style={[{ backgroundColor: 'transparent' }, focus.inputStyle]}
            testID={testID}
            {...textInputProps}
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
      {errorShown ? (
        <ColorText
          color={errorColor}
          font={TextFont.Regular}
          nativeID={errorId}
          role="alert"
          accessibilityLiveRegion="polite"
        >
          {error}
        </ColorText>
      ) : null}
    </>
  );
}
