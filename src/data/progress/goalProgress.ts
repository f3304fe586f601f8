import { formatSeconds } from '@/data/values';
import { ActivityType, type Activity, type Goal, type Session } from '@/data/types';

/** The goal of an activity, when it has both fields. */
export function goalOf(activity: Pick<Activity, 'goalPeriod' | 'goalValue'>): Goal | undefined {
  const { goalPeriod, goalValue } = activity;
  return goalPeriod && goalValue ? { period: goalPeriod, value: goalValue } : undefined;
}

export type PeriodSums = { day: number; week: number };

/**
 * Each activity's total of the local day of `now` and of its week from Monday, in one pass over
 * every entry.
 */
export function currentPeriodSums(
  sessions: readonly Session[] | undefined,
  now: Date,
): Map<string, PeriodSums> {
  const dayStart = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const dayEnd = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
  const sinceMonday = (now.getDay() + 6) % 7;
  const weekStart = new Date(now.getFullYear(), now.getMonth(), now.getDate() - sinceMonday);
  const weekEnd = new Date(
    weekStart.getFullYear(),
    weekStart.getMonth(),
    weekStart.getDate() + 7,
  ).getTime();
  const from = weekStart.getTime();
  const sums = new Map<string, PeriodSums>();
  for (const session of sessions ?? []) {
    const time = session.createdAt.getTime();
    if (!(time >= from && time < weekEnd)) continue;
    let sum = sums.get(session.activityId);
    if (!sum) {
      sum = { day: 0, week: 0 };
      sums.set(session.activityId, sum);
    }
    sum.week += session.value;
    if (time >= dayStart && time < dayEnd) sum.day += session.value;
  }
  return sums;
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
