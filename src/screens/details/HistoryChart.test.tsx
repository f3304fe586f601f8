/*
 * Draws the history chart from three fixed weeks and checks the names and totals it shows, what a
 * press on a bar or a mode does, and how far its bars stand out. Both tests render through one
 * helper, which reports a layout by hand and returns the mocked mode callback. The contrast test
 * runs once for each pair of theme and activity colour.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { HistoryBucket } from '@/data/progress/historyBuckets';
import { ActivityType } from '@/data/types';
import { renderWithTheme } from '@/test/render';
import { ColorEnum } from '@/ui/pickers/ColorEnum';
import { composite, contrastRatio } from '@/ui/theme/contrast';
import { lightTheme, theme as darkTheme } from '@/ui/theme/theme';

import { HistoryChart } from './HistoryChart';

/**
 * Oldest first, so the chart starts on 14 December; the highest total, 35, belongs to another
 * week, which keeps the two texts apart.
 */
const weeks: HistoryBucket[] = [
  { start: '2026-11-30', total: 0 },
  { start: '2026-12-07', total: 35 },
  { start: '2026-12-14', total: 12 },
];

function renderChart(options: { color?: string; theme?: typeof darkTheme } = {}) {
  const onModePressed = jest.fn();
  renderWithTheme(
    <HistoryChart
      buckets={weeks}
      mode="week"
      onModePressed={onModePressed}
      type={ActivityType.Number}
      color={options.color ?? ColorEnum.ForestGreen}
      testID="chart"
    />,
    { theme: options.theme },
  );
  // The plot is drawn once its width is known.
  fireEvent(screen.getByTestId('chart-plot'), 'layout', {
    nativeEvent: { layout: { width: 300, height: 96 } },
  });
  return onModePressed;
}

it('names every bar with its period and total, and shows the pressed one', () => {
  const onModePressed = renderChart();
  expect(screen.getByText('Week of 14 December 2026: 12')).toBeTruthy();
  expect(screen.getByText('Highest: 35')).toBeTruthy();
  const bar = screen.getByRole('radio', { name: 'Week of 7 December 2026: 35' });
  fireEvent.press(bar);
  expect(screen.getByTestId('chart-selected')).toHaveTextContent('Week of 7 December 2026: 35');
  expect(screen.getByRole('radio', { name: 'Week of 30 November 2026: 0' })).toBeTruthy();
  // The mode is a fixed prop here, so this press only reaches the callback and the chart stays on
  // weeks.
  fireEvent.press(screen.getByRole('radio', { name: 'Months' }));
  expect(onModePressed).toHaveBeenCalledWith('month');
});

// Bars are shapes: 3:1 against the screen, whatever the activity's colour and the theme.
it.each(
  [darkTheme, lightTheme].flatMap((theme) =>
    Object.values(ColorEnum).map((color) => [theme.colorScheme, color, theme] as const),
  ),
)('draws %s bars of %s at 3:1 at least', (_scheme, color, theme) => {
  renderChart({ color, theme });
  const bars = screen.UNSAFE_root.findAll(
    (node) => typeof node.props.fill === 'string' && node.props.width > 0,
  );
  // Without this, a search that finds no bar would let the loop below pass with nothing checked.
  expect(bars.length).toBeGreaterThan(0);
  for (const bar of bars) {
    const seen = composite(bar.props.fill, bar.props.fillOpacity ?? 1, theme.colors.back);
    expect(contrastRatio(seen, theme.colors.back)).toBeGreaterThanOrEqual(3);
  }
});
