/*
 * Puts a label above a tinted frame that holds a transparent text input. The frame takes presses
 * only to pass focus on to the input, so a tap on its padding also starts editing. The input's
 * focus and blur events feed useFieldFocus, whose styles draw the outline on the frame.
 */
import { useRef } from 'react';
import type { TextInputInstance } from 'react-native';

import { TextSize } from '@/ui/primitives/enums';
import { Input } from '@/ui/primitives/Input';
import { Text } from '@/ui/primitives/Text';
import { pixelSizeVertical } from '@/ui/theme/scaling';

import { ColorWrapper } from './ColorWrapper';
import { useFieldFocus } from './useFieldFocus';

type Props = {
  label: string;
  value: string;
  /**
   * Receives the text as typed or pasted: the number keyboard is only a hint, and nothing here
   * filters or parses it, so the caller has to check for digits.
   */
  onChangeText: (text: string) => void;
  maxLength: number;
  invalid?: boolean;
  /** The id of the line that says what is wrong, while `invalid`. */
  errorId?: string;
  testID?: string;
};

/** A labelled field for a whole number, with the keyboard the platform offers for numbers. */
export function NumberField({
  label,
  value,
  onChangeText,
  maxLength,
  invalid = false,
  errorId,
  testID,
}: Props) {
  const field = useRef<TextInputInstance>(null);
  const focus = useFieldFocus();
  // The link exists only while the field is invalid and an id is given, so a valid field never
  // points a screen reader at an error line.
  const errorLink = (invalid && errorId ? { 'aria-describedby': errorId } : {}) as object;
  return (
    <>
      <Text size={TextSize.Small}>{label}</Text>
      <ColorWrapper
        opacity={0.05}
        verticalPadding={10}
        onPress={() => field.current?.focus()}
        accessible={false}
        style={[{ marginTop: pixelSizeVertical(4) }, focus.frameStyle]}
      >
        <Input
          ref={field}
          value={value}
          onChangeText={onChangeText}
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={maxLength}
          accessibilityLabel={label}
          aria-invalid={invalid}
          {...errorLink}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          style={[{ backgroundColor: 'transparent' }, focus.inputStyle]}
          testID={testID}
        />
      </ColorWrapper>
    </>
  );
}
