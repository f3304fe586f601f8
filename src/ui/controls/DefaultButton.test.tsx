import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/test/render';
import { lightTheme } from '@/ui/theme/theme';

import { ColorButton } from './ColorButton';
import { DefaultButton } from './DefaultButton';

describe('DefaultButton', () => {
  it.each([
    [false, '#6A7D810d'],
    [true, '#6A7D811a'],
  ])('highlighted %p is filled with %s and labelled in primary', (isHighlighted, fill) => {
    renderWithTheme(<DefaultButton label="Save" isHighlighted={isHighlighted} testID="b" />, {
      theme: lightTheme,
    });
    expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: fill, alignItems: 'center' });
    expect(screen.getByText('Save')).toHaveStyle({ color: '#1F1F1F' });
    expect(screen.getByText('Save').props.numberOfLines).toBe(1);
  });

  it('while loading shows only a spinner in primary and stays pressable', () => {
    const onPress = jest.fn();
    renderWithTheme(<DefaultButton label="Save" isLoading onPress={onPress} testID="b" />, {
      theme: lightTheme,
    });
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.getByTestId('b-spinner').props.color).toBe('#1F1F1F');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without onPress reports itself disabled', () => {
    renderWithTheme(<DefaultButton label="Save" />);
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });
});

describe('ColorButton', () => {
  // White where it reads better (5.44:1 on maroon), black on the accent (4.86:1 against 4.32:1).
  it.each([
    ['#c0392b', '#c0392bff', '#FFFFFF'],
    [undefined, '#6A7D81ff', '#000000'],
  ])('with colour %p is filled with %s and labelled in %s', (color, fill, text) => {
    renderWithTheme(<ColorButton label="Create" color={color} testID="b" />, {
      theme: lightTheme,
    });
    expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: fill });
    expect(screen.getByText('Create')).toHaveStyle({ color: text });
  });

  it('while loading shows a spinner in the label colour and stays pressable', () => {
    const onPress = jest.fn();
    renderWithTheme(<ColorButton label="Create" isLoading onPress={onPress} testID="b" />, {
      theme: lightTheme,
    });
    expect(screen.queryByText('Create')).toBeNull();
    expect(screen.getByTestId('b-spinner').props.color).toBe('#000000');
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
