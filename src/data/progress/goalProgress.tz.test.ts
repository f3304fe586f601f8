/*
 * Checks the sums of the current day and week and what a goal makes of them, with dates in local
 * wall time. The first group passes a fixed `now`, so its results don't depend on the day of the
 * run. The second hands `goalProgress` sums written by hand, which tests the goal arithmetic apart
 * from the grouping by period.
 */
import { ActivityType, type Session } from '@/data/types';

import { currentPeriods } from './currentPeriods';
import { formatGoalValue, goalOf, goalProgress } from './goalProgress';

let ids = 0;
const entry = (activityId: string, createdAt: Date, value: number): Session => ({
  id: `s${++ids}`,
  activityId,
  value,
  createdAt,
});

// Wednesday 4 March 2026, local wall time; the week began on Monday 2 March.
const now = new Date(2026, 2, 4, 15);

describe('current period sums', () => {
  // The day runs to its end, not to `now`: 23:59 counts although `now` is 15:00. Without an entry
  // in the week there are no sums at all, not zeros.
  it.each<[string, Date, { day: number; week: number } | undefined]>([
    ['today just after midnight', new Date(2026, 2, 4, 0, 0), { day: 5, week: 5 }],
    ['today just before midnight', new Date(2026, 2, 4, 23, 59), { day: 5, week: 5 }],
    ['Monday of this week', new Date(2026, 2, 2, 0, 0), { day: 0, week: 5 }],
    ['Sunday before', new Date(2026, 2, 1, 23, 59), undefined],
    ['next Monday', new Date(2026, 2, 9, 0, 0), undefined],
  ])('counts an entry of %s', (_case, createdAt, sums) => {
    expect(currentPeriods([entry('a', createdAt, 5)], now).sums.get('a')).toEqual(sums);
  });

  it('keeps the activities apart', () => {
    const { sums } = currentPeriods(
      [entry('a', now, 1), entry('b', now, 2), entry('a', new Date(2026, 2, 3), 4)],
      now,
    );
    expect(Object.fromEntries(sums)).toEqual({ a: { day: 1, week: 5 }, b: { day: 2, week: 2 } });
  });
});

describe('goal progress', () => {
  it.each([
    [{ period: 'day' as const, value: 20 }, 12, 0.6, false],
    [{ period: 'day' as const, value: 20 }, 20, 1, true],
    [{ period: 'day' as const, value: 20 }, 35, 1, true],
    [{ period: 'week' as const, value: 18000 }, 9000, 0.5, false],
  ])('goal %p with %i reached is %p of the way', (goal, reached, share, met) => {
    // For the weekly goal the day's sum is 0, so reading the wrong field would give 0 instead of
    // 9000.
    const sums = { day: goal.period === 'day' ? reached : 0, week: reached };
    expect(goalProgress(goal, sums)).toEqual({ goal, reached, share, met });
  });

  it('reads a goal only with both fields', () => {
    expect(goalOf({ goalPeriod: 'week', goalValue: 3 })).toEqual({ period: 'week', value: 3 });
    expect(goalOf({ goalPeriod: 'week' })).toBeUndefined();
    expect(goalOf({ goalValue: 3 })).toBeUndefined();
  });

  // 18000 seconds are 5 hours without remainder and take the short form; 5400 leave 1800 and go
  // through `formatSeconds`.
  it.each([
    [ActivityType.Number, 10000, '10000'],
    [ActivityType.Time, 18000, '5 h'],
    [ActivityType.Time, 5400, '1 h 30 min'],
    [ActivityType.Time, 600, '10 min'],
  ])('shows a %s goal of %i as %s', (type, value, text) => {
    expect(formatGoalValue(type, value)).toBe(text);
  });
});
