/*
 * Checks the panel from outside: when it reacts to presses, when it counts as a button, and which
 * padding, fill and radii reach its style. The press cases run on fake timers, since a long press
 * takes time. The padding cases load the modules afresh for a mocked window, while the others
 * render with the shared theme helper.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '@/test/render';
import { Text } from '@/ui/primitives/Text';

import { ColorWrapper } from './ColorWrapper';

/**
 * Returns the flattened style of a panel on a 360 × 800 window. The mocks go onto the isolated
 * copy of react-native before ColorWrapper is required, so sizes read while the modules load
 * already come from this window.
 */
function paddingsAtSmallWindow(props: { verticalPadding?: number; horizontalPadding?: number }) {
  let style: Record<string, unknown> = {};
  jest.isolateModules(() => {
    const { Dimensions, PixelRatio } = require('react-native');
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 360, height: 800, scale: 3, fontScale: 1 });
    jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    // Required inside the isolated registry so that the renderer and the panel share one copy of
    // React; hooks fail across two copies. The pure entry does not clean up by itself, hence the
    // call to cleanup below.
    const { render, cleanup } = require('@testing-library/react-native/pure');
    const { ColorWrapper: IsolatedWrapper } = require('./ColorWrapper');
    const { getByTestId } = render(<IsolatedWrapper testID="wrapper" {...props} />);
    style = StyleSheet.flatten(getByTestId('wrapper').props.style);
    cleanup();
  });
  return style;
}

describe('ColorWrapper', () => {
  // Both a labelled, disabled button and an unlabelled card are tried, since the label changes
  // whether the panel is accessible but not whether it is disabled.
  it.each([['Reading'], [undefined]])(
    'without onPress and with label %p reacts to nothing, not even with onLongPress',
    async (label) => {
      jest.useFakeTimers();
      // userEvent moves the fake clock on while it waits, so a long press costs no real time.
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      const onLongPress = jest.fn();
      renderWithTheme(
        <ColorWrapper onLongPress={onLongPress} accessibilityLabel={label} testID="wrapper" />,
      );
      const wrapper = screen.getByTestId('wrapper');
      await user.press(wrapper);
      await user.longPress(wrapper);
      expect(onLongPress).not.toHaveBeenCalled();
      jest.useRealTimers();
    },
  );

  it('without onPress is a disabled button when labelled, else a plain card', () => {
    renderWithTheme(
      <>
        <ColorWrapper accessibilityLabel="Add entry" />
        <ColorWrapper testID="card" />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Add entry' })).toBeDisabled();
    // The count of one shows that the unlabelled card is not exposed as a button.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByTestId('card')).not.toBeDisabled();
  });

  it('with onPress runs press and long press', async () => {
    jest.useFakeTimers();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    renderWithTheme(<ColorWrapper onPress={onPress} onLongPress={onLongPress} testID="wrapper" />);
    await user.press(screen.getByTestId('wrapper'));
    await user.longPress(screen.getByTestId('wrapper'));
    jest.useRealTimers();
    // Two gestures, one call each: the long press must not end as an ordinary press too.
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  // On 360 × 800 at 3 the scaled 15 is 13 in both directions, so raw and scaled differ.
  it.each([
    [{}, 13, 13],
    [{ verticalPadding: 0 }, 0, 13],
    [{ horizontalPadding: 0 }, 13, 0],
    [{ verticalPadding: 10, horizontalPadding: 20 }, 9, 17],
  ])('with %p has vertical padding %d and horizontal %d', (props, vertical, horizontal) => {
    // Each direction is handled on its own, and an explicit 0 stays 0 instead of falling back to
    // the default of 15.
    expect(paddingsAtSmallWindow(props)).toMatchObject({
      paddingVertical: vertical,
      paddingHorizontal: horizontal,
    });
  });

  it.each([
    [undefined, undefined, '#6A7D81ff'],
    [undefined, 0.05, '#6A7D810d'],
    ['#3F8B4E', 0.25, '#3F8B4E40'],
    ['#f1c40f', 0, '#f1c40f00'],
  ])('with colour %p at opacity %p is filled with %s', (color, opacity, fill) => {
    // The last two hex digits are the opacity times 255, rounded: 0.25 gives 63.75, so 64 or 40. A
    // missing opacity counts as 1 (ff), and a missing colour becomes the theme's accent.
    renderWithTheme(<ColorWrapper color={color} opacity={opacity} testID="wrapper" />);
    expect(screen.getByTestId('wrapper')).toHaveStyle({ backgroundColor: fill });
  });

  it('at opacity 0 shows no fill but keeps its texts fully visible', () => {
    renderWithTheme(
      <ColorWrapper opacity={0} testID="wrapper">
        <Text>Total</Text>
      </ColorWrapper>,
    );
    const style = StyleSheet.flatten(screen.getByTestId('wrapper').props.style);
    expect(style.backgroundColor).toBe('#6A7D8100');
    // An opacity on the view itself would fade its children as well, so it must stay unset.
    expect(style.opacity).toBeUndefined();
    expect(screen.getByText('Total')).toHaveStyle({ color: '#FFFFFF' });
    expect(StyleSheet.flatten(screen.getByText('Total').props.style).opacity).toBeUndefined();
  });

  it('centres its content when asked and keeps the given corner radii raw', () => {
    renderWithTheme(<ColorWrapper centerContent topRadius={15} bottomRadius={2.5} testID="w" />);
    expect(screen.getByTestId('w')).toHaveStyle({
      alignItems: 'center',
      borderTopLeftRadius: 15,
      borderBottomRightRadius: 2.5,
    });
  });
});
