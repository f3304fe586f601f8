import { formatSeconds } from '@/data/values';
import { ActivityType, type Activity, type Goal } from '@/data/types';

import type { PeriodSums } from './currentPeriods';

/** The goal of an activity, when it has both fields. */
export function goalOf(activity: Pick<Activity, 'goalPeriod' | 'goalValue'>): Goal | undefined {
  const { goalPeriod, goalValue } = activity;
  return goalPeriod && goalValue ? { period: goalPeriod, value: goalValue } : undefined;
}

/** A goal's value as set: whole hours without "0 min". */
export function formatGoalValue(type: ActivityType, value: number): string {
  if (type !== ActivityType.Time) return String(value);
  return value >= 3600 && value % 3600 < 60
    ? `${Math.floor(value / 3600)} h`
    : formatSeconds(value);
}

export type GoalProgress = {
  goal: Goal;
  reached: number;
  /** The part of the goal reached, from 0 to 1. */
  share: number;
  met: boolean;
};

export function goalProgress(goal: Goal, sums: PeriodSums | undefined): GoalProgress {
  const reached = (goal.period === 'day' ? sums?.day : sums?.week) ?? 0;
  return {
    goal,
    reached,
    share: Math.min(1, Math.max(0, reached / goal.value)),
    met: reached >= goal.value,
  };
}
