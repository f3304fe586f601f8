/*
 * Draws period totals as SVG bars and lays a row of radio buttons over them: the shapes are for
 * the eye, while the buttons take presses, focus and screen reader names. The caller owns the
 * buckets and the mode; the state held here is the measured width and the chosen bar. Totals and
 * the goal line share one scale, and the drawing waits for the first layout, as the bars' places
 * follow from the width. One index drives the outline, the checked button and the summary text, so
 * the three agree.
 */
import { format } from 'date-fns/format';
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import { dayKeyToDate } from '@/data/dayKey';
import { formatGoalValue } from '@/data/progress/goalProgress';
import type { HistoryBucket, HistoryMode } from '@/data/progress/historyBuckets';
import type { ActivityType } from '@/data/types';
import { displayValue } from '@/data/values';
import { useScreenTranslation } from '@/localization/useScreenTranslation';
import { ColorWrapper } from '@/ui/controls/ColorWrapper';
import { useRadioGroupKeys } from '@/ui/controls/useRadioGroupKeys';
import { ColorText } from '@/ui/primitives/ColorText';
import { TextColor, TextSize } from '@/ui/primitives/enums';
import { FlexView } from '@/ui/primitives/FlexView';
import { PanelPressable } from '@/ui/primitives/PanelPressable';
import { PlaceholderHorizontalMini } from '@/ui/primitives/Placeholders';
import { Row } from '@/ui/primitives/Row';
import { SpaceView } from '@/ui/primitives/SpaceView';
import { Text } from '@/ui/primitives/Text';
import {
  MIN_LARGE_CONTRAST,
  MIN_TEXT_CONTRAST,
  outlineColor,
  readableOpacity,
} from '@/ui/theme/contrast';
import { useOpacity } from '@/ui/theme/opacity';
import { pixelSizeVertical } from '@/ui/theme/scaling';
import { useTheme } from '@/ui/theme/ThemeProvider';

type Props = {
  /**
   * Oldest first, as the last one is taken for the newest; each start must be unique, since it is
   * the React key of the bar, its button and its label.
   */
  buckets: HistoryBucket[];
  mode: HistoryMode;
  onModePressed: (mode: HistoryMode) => void;
  type: ActivityType;
  color: string;
  /** A goal of the bars' period, drawn as a line; none for another period. */
  goalLine?: number;
  testID?: string;
};

const MODES: readonly HistoryMode[] = ['week', 'month'];
/**
 * Height of the drawing and of the plot view around it; the two must match, or the buttons would
 * no longer cover the bars.
 */
const CHART_HEIGHT = 96;
const BAR_SHARE = 0.62;

/** Totals per week or month as bars; one tab stop, arrow keys move between the bars. */
export function HistoryChart({
  buckets,
  mode,
  onModePressed,
  type,
  color,
  goalLine,
  testID,
}: Props) {
  const { t } = useScreenTranslation('goals');
  const theme = useTheme();
  const { colors } = theme;
  const addOpacity = useOpacity();
  const [width, setWidth] = useState(0);
  // The newest bar until another is chosen; a switch of the period starts at the newest again.
  const [chosen, setChosen] = useState<{ mode: HistoryMode; index: number }>();
  const last = buckets.length - 1;
  // A choice counts only in the mode it was made in and while its position exists: index 11 of the
  // weeks is passed over when months are shown or only 10 bars are left. With no buckets this is
  // -1, which matches no bar and leaves the summary text empty.
  const index = chosen && chosen.mode === mode && chosen.index <= last ? chosen.index : last;
  const indices = buckets.map((_, i) => i);
  const barKeys = useRadioGroupKeys(indices, index, (i) => setChosen({ mode, index: i }));
  const modeKeys = useRadioGroupKeys(MODES, mode, onModePressed);

  const highest = buckets.reduce((max, bucket) => Math.max(max, bucket.total), 0);
  // The goal takes part so that its line stays inside the plot when no bar reaches it. When
  // everything is zero the scale becomes 1, as 0 / 0 would give NaN for the heights.
  const scale = Math.max(highest, goalLine ?? 0) || 1;
  // Adapted to the background, as an activity's own colour may be too close to it for a bar to be
  // seen.
  const barColor = outlineColor(color, colors.back, colors.primary, MIN_LARGE_CONTRAST);
  // Used for the base line and the small texts; 0.7 is only the wish, and readableOpacity weighs
  // it against the contrast that text needs.
  const faint = addOpacity(
    colors.primary,
    readableOpacity(colors.primary, colors.back, 0.7, MIN_TEXT_CONTRAST),
  );
  const show = (value: number) => displayValue(type, value);
  // The same sentence serves the summary and the bar's button, so what is read out matches what is
  // shown.
  const barLabel = (bucket: HistoryBucket) => {
    const date = dayKeyToDate(bucket.start);
    return mode === 'week'
      ? t('weekBar', { date: format(date, t('weekDateFormat')), total: show(bucket.total) })
      : t('monthBar', { date: format(date, t('monthDateFormat')), total: show(bucket.total) });
  };
  const shortLabel = (bucket: HistoryBucket) =>
    format(dayKeyToDate(bucket.start), mode === 'week' ? t('weekBarFormat') : t('monthBarFormat'));
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // Three bars on 300 points get slots of 100 and bars of 62. The slots equal the flex: 1 shares
  // of the buttons and the labels, which keeps all three lined up. The divisor is at least 1, so
  // an empty list does not divide by zero.
  const slot = width / Math.max(1, buckets.length);
  const barWidth = slot * BAR_SHARE;
  // Measured from the top, as SVG does: with a scale of 50, a total of 35 lies at 96 - 0.7 * 96 =
  // 28.8, and 50 lies at 0.
  const yOf = (value: number) => CHART_HEIGHT - (value / scale) * CHART_HEIGHT;
  const selected = buckets[index];

  return (
    <SpaceView testID={testID}>
      <Row>
        <FlexView>
          <Text accessibilityRole="header">{t('historyTitle')}</Text>
        </FlexView>
        <View role="radiogroup" accessibilityLabel={t('historyMode')} style={styles.modes}>
          {MODES.map((option, i) => {
            const on = option === mode;
            const label = option === 'week' ? t('byWeeks') : t('byMonths');
            return (
              <Row key={option}>
                {i > 0 && <PlaceholderHorizontalMini />}
                <ColorWrapper
                  color={on ? color : undefined}
                  opacity={on ? 1 : 0.05}
                  verticalPadding={4}
                  horizontalPadding={10}
                  onPress={() => onModePressed(option)}
                  role="radio"
                  accessibilityLabel={label}
                  accessibilityState={{ checked: on }}
                  testID={testID && `${testID}-${option}`}
                  {...modeKeys(i)}
                >
                  <Text
                    size={TextSize.Small}
                    color={on ? TextColor.Highlighted : TextColor.Default}
                  >
                    {label}
                  </Text>
                </ColorWrapper>
              </Row>
            );
          })}
        </View>
      </Row>
      <Row style={styles.summary}>
        <FlexView>
          <ColorText
            color={colors.primary}
            size={TextSize.Small}
            numberOfLines={1}
            accessibilityLiveRegion="polite"
            testID={testID && `${testID}-selected`}
          >
            {selected ? barLabel(selected) : ''}
          </ColorText>
        </FlexView>
        <ColorText color={faint} size={TextSize.ExtraSmall} testID={testID && `${testID}-highest`}>
          {t('highest', { value: show(highest) })}
        </ColorText>
      </Row>
      <View onLayout={onLayout} style={styles.plot} testID={testID && `${testID}-plot`}>
        {width > 0 && (
          <View aria-hidden style={StyleSheet.absoluteFill}>
            <Svg width={width} height={CHART_HEIGHT}>
              <Line
                x1={0}
                x2={width}
                y1={CHART_HEIGHT - 0.5}
                y2={CHART_HEIGHT - 0.5}
                stroke={faint}
                strokeWidth={1}
              />
              {buckets.map((bucket, i) => {
                // At least 2 points, so that a period with a total of 0 still shows a bar that can
                // be outlined.
                const height = Math.max(2, CHART_HEIGHT - yOf(bucket.total));
                // Centres the bar in its slot: with a slot of 100 and a bar of 62, the second bar
                // starts at 100 + 19 = 119.
                const x = i * slot + (slot - barWidth) / 2;
                return (
                  <Rect
                    key={bucket.start}
                    x={x}
                    y={CHART_HEIGHT - height}
                    width={barWidth}
                    height={height}
                    rx={Math.min(3, barWidth / 4)}
                    fill={barColor}
                    stroke={i === index ? colors.primary : undefined}
                    strokeWidth={i === index ? 2 : 0}
                  />
                );
              })}
              {goalLine !== undefined && (
                <Line
                  x1={0}
                  x2={width}
                  y1={Math.max(1, yOf(goalLine))}
                  y2={Math.max(1, yOf(goalLine))}
                  stroke={colors.primary}
                  strokeWidth={1.5}
                  strokeDasharray="5,4"
                />
              )}
            </Svg>
          </View>
        )}
        <View
          role="radiogroup"
          accessibilityLabel={t(mode === 'week' ? 'chartWeeks' : 'chartMonths', {
            highest: show(highest),
          })}
          style={styles.bars}
        >
          {buckets.map((bucket, i) => (
            <PanelPressable
              key={bucket.start}
              onPress={() => setChosen({ mode, index: i })}
              role="radio"
              accessibilityLabel={barLabel(bucket)}
              accessibilityState={{ checked: i === index }}
              style={styles.bar}
              testID={testID && `${testID}-bar-${i}`}
              {...barKeys(i)}
            />
          ))}
        </View>
      </View>
      <Row style={styles.labels}>
        {buckets.map((bucket) => (
          <View key={bucket.start} style={styles.label} aria-hidden>
            <ColorText color={faint} size={TextSize.ExtraSmall} centerText numberOfLines={1}>
              {shortLabel(bucket)}
            </ColorText>
          </View>
        ))}
      </Row>
      {goalLine !== undefined && (
        <Row style={styles.legend}>
          <View style={[styles.dash, { borderColor: colors.primary }]} />
          <PlaceholderHorizontalMini />
          <ColorText color={faint} size={TextSize.ExtraSmall}>
            {t('goalLine', { value: formatGoalValue(type, goalLine) })}
          </ColorText>
        </Row>
      )}
    </SpaceView>
  );
}

/**
 * The plot has its height before anything is drawn, so the content below does not jump when the
 * bars appear; the buttons are placed over the drawing and fill the same area.
 */
const styles = StyleSheet.create({
  modes: { flexDirection: 'row' },
  summary: { marginTop: pixelSizeVertical(6) },
  plot: { height: CHART_HEIGHT, marginTop: pixelSizeVertical(6) },
  bars: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, flexDirection: 'row' },
  bar: { flex: 1, height: '100%' },
  labels: { marginTop: 4 },
  label: { flex: 1, alignItems: 'center' },
  legend: { marginTop: 2 },
  dash: { width: 16, borderTopWidth: 1.5, borderStyle: 'dashed' },
});
