/*
 * Checks that both flex views share out space alike, and that the pressable one reacts to touch
 * without being offered to assistive tools or keys.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/test/render';

import { FlexView } from './FlexView';
import { FlexViewPressable } from './FlexViewPressable';

describe('FlexView', () => {
  // Leaving flex out gives 1, while an explicit 0 must stay 0 and take no share.
  it.each([
    [undefined, 1],
    [1.5, 1.5],
    [0, 0],
  ])('with flex %p takes the share %d', (flex, share) => {
    renderWithTheme(
      <>
        <FlexView flex={flex} testID="view" />
        <FlexViewPressable flex={flex} testID="pressable" />
      </>,
    );
    expect(screen.getByTestId('view')).toHaveStyle({ flex: share });
    expect(screen.getByTestId('pressable')).toHaveStyle({ flex: share });
  });

  it('FlexViewPressable runs its press action, yet is no stop for screen readers or keys', () => {
    const onPress = jest.fn();
    renderWithTheme(
      <>
        <FlexViewPressable onPress={onPress} testID="active" />
        <FlexViewPressable testID="inert" />
      </>,
    );
    fireEvent.press(screen.getByTestId('active'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The view with an action must not be announced as a button, though pressing it has just
    // worked.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByTestId('active').props).toMatchObject({
      accessible: false,
      focusable: false,
    });
    // Without an action the view must not count as disabled, which would affect its content too.
    expect(screen.getByTestId('inert')).not.toBeDisabled();
  });
});
