import { useMemo, useState } from 'react';

import { dayKeyToDate } from '@/data/dayKey';
import { currentPeriods, type CurrentPeriods } from '@/data/progress/currentPeriods';
import { formatGoalValue, goalOf, goalProgress } from '@/data/progress/goalProgress';
import type { Activity, Session } from '@/data/types';
import type { LocalDay } from '@/data/useLocalDay';
import { displayValue } from '@/data/values';
import type { Translate } from '@/localization/catalogue';
import { useScreenTranslation } from '@/localization/useScreenTranslation';

import type { RowProgress } from './GoalProgressBar';

/** What a row shows of the entries: the mark of an entry today, and the way towards its goal. */
export type RowState = {
  hasEntryToday: boolean;
  /** Undefined for an activity without a goal. */
  progress?: RowProgress;
};

function rowStatesOf(
  activities: readonly Activity[],
  periods: CurrentPeriods,
  t: Translate<'goals'>,
): Map<string, RowState> {
  const states = new Map<string, RowState>();
  for (const activity of activities) {
    const hasEntryToday = periods.todayIds.has(activity.id);
    const goal = goalOf(activity);
    if (!goal) {
      states.set(activity.id, { hasEntryToday });
      continue;
    }
    const progress = goalProgress(goal, periods.sums.get(activity.id));
    const values = {
      reached: displayValue(activity.type, progress.reached),
      goal: formatGoalValue(activity.type, goal.value),
    };
    const text = progress.met
      ? t('goalReached')
      : goal.period === 'day'
        ? t('progressDay', values)
        : t('progressWeek', values);
    states.set(activity.id, {
      hasEntryToday,
      progress: { text, share: progress.share, met: progress.met },
    });
  }
  return states;
}

const sameProgress = (a: RowProgress | undefined, b: RowProgress | undefined) =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    a.text === b.text &&
    a.share === b.share &&
    a.met === b.met);

const sameState = (a: RowState, b: RowState) =>
  a.hasEntryToday === b.hasEntryToday && sameProgress(a.progress, b.progress);

/**
 * `next` with the records of `kept` wherever they are equal, so a row drawn from them is not drawn
 * anew; `kept` itself when no row differs.
 */
function keepUnchanged(
  kept: ReadonlyMap<string, RowState>,
  next: ReadonlyMap<string, RowState>,
): ReadonlyMap<string, RowState> {
  if (kept === next) return kept;
  let changed = kept.size !== next.size;
  const merged = new Map<string, RowState>();
  next.forEach((state, id) => {
    const before = kept.get(id);
    if (before && sameState(before, state)) merged.set(id, before);
    else {
      merged.set(id, state);
      changed = true;
    }
  });
  return changed ? merged : kept;
}

/**
 * Each row's state, worked out in one pass over this week's entries for all rows, and again after
 * midnight or in a new time zone. A row's record stays the same object while what it shows stays,
 * and so does the map while no row changes: a new entry draws only the rows it changes.
 */
export function useRowStates(
  activities: readonly Activity[],
  sessions: readonly Session[] | undefined,
  localDay: LocalDay,
): ReadonlyMap<string, RowState> {
  const { t } = useScreenTranslation('goals');
  const periods = useMemo(
    () => currentPeriods(sessions, dayKeyToDate(localDay.today)),
    [sessions, localDay],
  );
  const fresh = useMemo(() => rowStatesOf(activities, periods, t), [activities, periods, t]);
  const [kept, setKept] = useState<ReadonlyMap<string, RowState>>(fresh);
  const next = useMemo(() => keepUnchanged(kept, fresh), [kept, fresh]);
  if (next !== kept) setKept(next);
  return next;
}
