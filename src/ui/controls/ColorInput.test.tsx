/*
 * Renders the text field and checks what is seen and what a screen reader is told: the clear
 * glyph, the focus outline, the edits passed on, the error line and the label. The value is
 * controlled and the mock never feeds it back, so the field keeps the value it was rendered with.
 * Expected colours are those of the dark theme, except in the case that passes the light one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '@/test/render';
import { lightTheme, theme as darkTheme } from '@/ui/theme/theme';

import { ColorInput } from './ColorInput';

/**
 * The props of a case are spread last and win over the defaults, so a case names only what it
 * varies. The returned mock records the edits.
 */
const renderInput = (props: Partial<Parameters<typeof ColorInput>[0]> = {}) => {
  const onChangeText = jest.fn();
  renderWithTheme(
    <ColorInput
      label="Name"
      value=""
      onChangeText={onChangeText}
      placeholder="Reading"
      maxLength={30}
      clearAccessibilityLabel="Clear name"
      testID="name"
      {...props}
    />,
  );
  return onChangeText;
};

describe('ColorInput', () => {
  it.each([
    ['', false],
    [' ', true],
    ['Run', true],
  ])('with value %p shows the clear glyph: %p', (value, shown) => {
    renderInput({ value });
    expect(screen.queryByTestId('name-clear') !== null).toBe(shown);
  });

  it('draws its focus around the whole frame while the field has it, never the field’s own ring', () => {
    renderInput({ value: 'Run' });
    const field = screen.getByTestId('name');
    // A function, not a value, because focus and blur render the frame again and the style has to
    // be read anew.
    const frameOutline = () => StyleSheet.flatten(screen.getByTestId('name-frame').props.style);
    // The field's own outline is off even before it has focus, so two rings can't appear at once.
    expect(StyleSheet.flatten(field.props.style).outlineWidth).toBe(0);
    expect(frameOutline().outlineWidth).toBeUndefined();
    fireEvent(field, 'focus');
    expect(frameOutline()).toMatchObject({
      outlineWidth: 2,
      outlineColor: darkTheme.colors.primary,
    });
    fireEvent(field, 'blur');
    expect(frameOutline().outlineWidth).toBeUndefined();
  });

  it('clear glyph on a single space passes the empty text', () => {
    const onChangeText = renderInput({ value: ' ' });
    fireEvent.press(screen.getByTestId('name-clear'));
    expect(onChangeText).toHaveBeenCalledWith('');
  });

  it('hands every edit on whole and limits the field', () => {
    const onChangeText = renderInput({ value: 'Ru' });
    const field = screen.getByTestId('name');
    fireEvent.changeText(field, 'Run');
    expect(onChangeText).toHaveBeenCalledWith('Run');
    // The limit goes to the native field; the component itself cuts nothing from the text.
    expect(field.props.maxLength).toBe(30);
    // Alpha 80 is 128 of 255, the primary colour at opacity 0.5.
    expect(field.props.placeholderTextColor).toBe('#FFFFFF80');
    expect(field).toHaveStyle({ backgroundColor: 'transparent', color: '#FFFFFF' });
  });

  // The border follows showError alone, while the line needs showError and a text. So the second
  // row has a border of 2 but no line.
  it.each([
    [false, 'Too long', 0, null],
    [true, '', 2, null],
    [true, 'Too long', 2, 'Too long'],
  ])(
    'showError %p with error %p has border %d and error line %p',
    (showError, error, width, line) => {
      renderInput({ showError, error });
      const frame = StyleSheet.flatten(screen.getByTestId('name-frame').props.style);
      expect(frame.borderWidth).toBe(width);
      if (width) expect(frame.borderColor).toBe('#C5C5C5');
      // The fill at opacity 0.05: 0.05 × 255 = 12.75, rounded to 13, which is 0d.
      expect(frame.backgroundColor).toBe('#6A7D810d');
      if (line) {
        expect(screen.getByText(line)).toHaveStyle({
          color: '#FFFFFF80',
          fontFamily: 'Poppins-Regular',
        });
      } else {
        expect(screen.queryByText('Too long')).toBeNull();
      }
    },
  );

  it('ties a shown error to the field and announces it', () => {
    renderInput({ error: 'Too long' });
    // An error text without showError does not mark the field invalid.
    expect(screen.getByTestId('name').props['aria-invalid']).toBe(false);
    screen.unmount();
    renderInput({ error: 'Too long', showError: true, value: 'Run' });
    const field = screen.getByTestId('name');
    const line = screen.getByText('Too long');
    expect(field.props).toMatchObject({ 'aria-invalid': true, accessibilityHint: 'Too long' });
    expect(line.props).toMatchObject({ role: 'alert', accessibilityLiveRegion: 'polite' });
    // The field must point at the very id the line carries, or the browser finds no description
    // for it.
    expect(field.props['aria-describedby']).toBe(line.props.nativeID);
    expect(screen.getByRole('button', { name: 'Clear name' })).toBeOnTheScreen();
  });

  it('keeps the error line readable on the light background', () => {
    renderWithTheme(
      <ColorInput
        value=""
        onChangeText={() => {}}
        error="Too long"
        showError
        clearAccessibilityLabel="Clear name"
      />,
      { theme: lightTheme },
    );
    // Dark grey at 0.5 reaches 3.2:1 on white, at 0.65 (a6) 4.9:1.
    expect(screen.getByText('Too long')).toHaveStyle({ color: '#1F1F1Fa6' });
  });

  it('shows its label above the field only when given', () => {
    // An empty label counts as none.
    renderInput({ label: '' });
    expect(screen.queryByText('Name')).toBeNull();
    screen.unmount();
    renderInput();
    expect(screen.getByText('Name')).toBeOnTheScreen();
  });
});
