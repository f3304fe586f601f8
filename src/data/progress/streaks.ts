import type { DayKey, Goal } from '@/data/types';

import { dayNumber, mondayOf } from './dayNumber';

export type StreakUnit = 'day' | 'week';

export type Streaks = { unit: StreakUnit; current: number; best: number };

/**
 * The longest run of kept periods, and the run reaching the current one. Without a goal a day is
 * kept when it has an entry; with a goal its period is kept when its total reaches the goal (the
 * current goal, for every past period too). The current period does not break the current run
 * before it is over.
 */
export function computeStreaks(
  totals: ReadonlyMap<DayKey, number>,
  goal: Goal | undefined,
  today: DayKey,
): Streaks {
  const unit: StreakUnit = goal?.period === 'week' ? 'week' : 'day';
  const todayNumber = dayNumber(today);
  const current = unit === 'week' ? mondayOf(todayNumber) : todayNumber;
  const sums = new Map<number, number>();
  // Plain callbacks rather than destructuring loops: this runs over years of days per report.
  totals.forEach((total, day) => {
    const number = dayNumber(day);
    // Entries of days after today (a flight west) count once their day has come.
    if (!(number <= todayNumber)) return;
    const period = unit === 'week' ? mondayOf(number) : number;
    sums.set(period, (sums.get(period) ?? 0) + total);
  });
  const kept: number[] = [];
  sums.forEach((sum, period) => {
    if (goal ? sum >= goal.value : sum > 0) kept.push(period);
  });
  kept.sort((a, b) => a - b);

  const step = unit === 'week' ? 7 : 1;
  let best = 0;
  let run = 0;
  let previous = NaN;
  for (let i = 0; i < kept.length; i++) {
    const period = kept[i];
    run = period - previous === step ? run + 1 : 1;
    previous = period;
    if (run > best) best = run;
  }
  const last = kept[kept.length - 1];
  const reachesNow = last === current || last === current - step;
  return { unit, current: reachesNow ? run : 0, best };
}
