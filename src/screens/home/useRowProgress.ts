import { useMemo } from 'react';

import { dayKeyToDate } from '@/data/dayKey';
import {
  currentPeriodSums,
  formatGoalValue,
  goalOf,
  goalProgress,
} from '@/data/progress/goalProgress';
import type { Activity, Session } from '@/data/types';
import type { LocalDay } from '@/data/useLocalDay';
import { displayValue } from '@/data/values';
import { useScreenTranslation } from '@/localization/useScreenTranslation';

import type { RowProgress } from './GoalProgressBar';

/**
 * Each row's progress towards its goal in this day or week, worked out once for all rows and again
 * after midnight or in a new time zone; undefined for an activity without a goal.
 */
export function useRowProgress(
  sessions: readonly Session[] | undefined,
  localDay: LocalDay,
): (activity: Activity) => RowProgress | undefined {
  const { t } = useScreenTranslation('goals');
  const sums = useMemo(
    () => currentPeriodSums(sessions, dayKeyToDate(localDay.today)),
    [sessions, localDay],
  );
  return useMemo(
    () => (activity: Activity) => {
      const goal = goalOf(activity);
      if (!goal) return undefined;
      const progress = goalProgress(goal, sums.get(activity.id));
      const values = {
        reached: displayValue(activity.type, progress.reached),
        goal: formatGoalValue(activity.type, goal.value),
      };
      const text = progress.met
        ? t('goalReached')
        : goal.period === 'day'
          ? t('progressDay', values)
          : t('progressWeek', values);
      return { text, share: progress.share, met: progress.met };
    },
    [sums, t],
  );
}
