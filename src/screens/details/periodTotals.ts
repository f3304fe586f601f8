import { subMonths } from 'date-fns/subMonths';
import { subWeeks } from 'date-fns/subWeeks';

import { dayKeyToDate } from '@/data/dayKey';
import type { ActivityType, DayKey, Session } from '@/data/types';
import { getMonthlyValue, getWeeklyValue } from '@/data/values';

/** The totals of the month and week blocks, for the day `today`. */
export function periodTotals(
  type: ActivityType | undefined,
  sessions: readonly Session[],
  today: DayKey,
) {
  const now = dayKeyToDate(today);
  const activity = type ? { type } : undefined;
  return {
    thisMonth: getMonthlyValue(activity, sessions, now),
    lastMonth: getMonthlyValue(activity, sessions, subMonths(now, 1)),
    thisWeek: getWeeklyValue(activity, sessions, now),
    lastWeek: getWeeklyValue(activity, sessions, subWeeks(now, 1)),
  };
}
