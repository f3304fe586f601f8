/*
 * Renders the bar in the light theme and checks its look, its layout and what a press reports. The
 * tests find chips by test ID for their fill, by text for their label and by the radio role for
 * their checked state. The bar holds no choice of its own, so a press is judged by the callback
 * alone.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { ActivityType } from '@/data/types';
import { renderWithTheme } from '@/test/render';
import { widthPixel } from '@/ui/theme/scaling';
import { lightTheme } from '@/ui/theme/theme';

import { ActivityTypeBar } from './ActivityTypeBar';

function renderBar(type: ActivityType, color = '#3F8B4E') {
  const onTypePressed = jest.fn();
  renderWithTheme(
    <ActivityTypeBar type={type} onTypePressed={onTypePressed} color={color} testID="bar" />,
    { theme: lightTheme },
  );
  return onTypePressed;
}

describe('ActivityTypeBar', () => {
  it('with Time and #3F8B4E fills the right chip in that colour and leaves the left one faint', () => {
    renderBar(ActivityType.Time);
    // The last two digits are the opacity: 1 gives ff for the chosen chip. The other chip's 0.05
    // gives 0.05 × 255 = 12.75, rounded to 13, which is 0d.
    expect(screen.getByTestId('bar-time')).toHaveStyle({ backgroundColor: '#3F8B4Eff' });
    // White reads at 4.19:1 on forest green, black at 5.01:1.
    expect(screen.getByText('Time-based')).toHaveStyle({ color: '#000000' });
    expect(screen.getByTestId('bar-number')).toHaveStyle({ backgroundColor: '#6A7D810d' });
    expect(screen.getByText('Numeric')).toHaveStyle({ color: '#1F1F1F' });
    expect(screen.getByRole('radio', { name: 'Time-based' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Numeric' })).not.toBeChecked();
  });

  it('lays the numeric chip left of the time chip, after an indent of 20', () => {
    renderBar(ActivityType.Number);
    const bar = screen.getByTestId('bar');
    expect(bar.props.horizontal).toBe(true);
    expect(bar.props.showsHorizontalScrollIndicator).toBe(false);
    const labels = screen.getAllByRole('radio').map((chip) => chip.props.accessibilityLabel);
    expect(labels).toEqual(['Numeric', 'Time-based']);
    // The rendered root is the scroll view, its first child the content container, and that one's
    // first child the indent. Wrapping the bar in another view would shift this path.
    const content = (screen.toJSON() as ReactTestRendererJSON)
      .children?.[0] as ReactTestRendererJSON;
    const indent = content.children?.[0] as ReactTestRendererJSON;
    // The indent is scaled to the window, so the expected width goes through the same function.
    expect(indent.props.style).toEqual({ width: widthPixel(20) });
  });

  // The first and third rows press the chip that is already chosen: it is reported as well, not
  // swallowed.
  it.each([
    [ActivityType.Time, 'Time-based', ActivityType.Time],
    [ActivityType.Time, 'Numeric', ActivityType.Number],
    [ActivityType.Number, 'Numeric', ActivityType.Number],
  ])('with %s chosen, pressing %s reports %s', (type, label, reported) => {
    const onTypePressed = renderBar(type);
    fireEvent.press(screen.getByText(label));
    expect(onTypePressed).toHaveBeenCalledTimes(1);
    expect(onTypePressed).toHaveBeenCalledWith(reported);
  });
});
