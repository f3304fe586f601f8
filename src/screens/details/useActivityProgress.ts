import { useMemo, useState } from 'react';

import { goalOf } from '@/data/progress/goalProgress';
import { historyBuckets, type HistoryMode } from '@/data/progress/historyBuckets';
import { computeStreaks } from '@/data/progress/streaks';
import type { Activity, DayKey, Session } from '@/data/types';
import type { LocalDay } from '@/data/useLocalDay';

import { useDayTotals } from './useDayTotals';

/**
 * The day totals, the streaks and the history bars of an activity, from its entries as Details
 * holds them; they follow each new report and the day.
 */
export function useActivityProgress(
  activity: Activity | undefined,
  sessions: readonly Session[],
  byDay: ReadonlyMap<DayKey, readonly Session[]>,
  localDay: LocalDay,
) {
  const [mode, setMode] = useState<HistoryMode>('week');
  const totals = useDayTotals(sessions, localDay.zoneOffset, byDay);
  const period = activity?.goalPeriod;
  const value = activity?.goalValue;
  const goal = useMemo(() => goalOf({ goalPeriod: period, goalValue: value }), [period, value]);
  const streaks = useMemo(
    () => computeStreaks(totals, goal, localDay.today),
    [totals, goal, localDay.today],
  );
  const buckets = useMemo(
    () => historyBuckets(totals, mode, localDay.today),
    [totals, mode, localDay.today],
  );
  // Only a goal of the bars' own period is a line among them.
  const goalLine = goal?.period === 'week' && mode === 'week' ? goal.value : undefined;
  return { totals, streaks, buckets, mode, setMode, goalLine };
}
