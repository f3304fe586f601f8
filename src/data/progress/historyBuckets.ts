import type { DayKey } from '@/data/types';

import { dayKeyOfNumber, dayNumber, mondayOf } from './dayNumber';

export type HistoryMode = 'week' | 'month';

/** One bar of the history: the total of the period starting on `start`. */
export type HistoryBucket = { start: DayKey; total: number };

export const HISTORY_LENGTH = 12;

/**
 * The totals of the last `count` weeks (Monday to Sunday) or calendar months, oldest first and
 * ending with the one holding `today`; periods without entries total 0.
 */
export function historyBuckets(
  totals: ReadonlyMap<DayKey, number>,
  mode: HistoryMode,
  today: DayKey,
  count = HISTORY_LENGTH,
): HistoryBucket[] {
  const todayNumber = dayNumber(today);
  if (Number.isNaN(todayNumber)) return [];
  const starts: number[] = [];
  if (mode === 'week') {
    const monday = mondayOf(todayNumber);
    for (let i = count - 1; i >= 0; i--) starts.push(monday - 7 * i);
  } else {
    const year = Number(today.slice(0, 4));
    const month = Number(today.slice(5, 7)) - 1;
    for (let i = count - 1; i >= 0; i--) {
      starts.push(Date.UTC(year, month - i, 1) / 86_400_000);
    }
  }
  const end =
    mode === 'week'
      ? starts[starts.length - 1] + 7
      : Date.UTC(Number(today.slice(0, 4)), Number(today.slice(5, 7)), 1) / 86_400_000;
  // A lookup per day of the range: a few hundred, however many entries there are.
  return starts.map((start, index) => {
    const stop = index + 1 < starts.length ? starts[index + 1] : end;
    let total = 0;
    for (let day = start; day < stop; day++) total += totals.get(dayKeyOfNumber(day)) ?? 0;
    return { start: dayKeyOfNumber(start), total };
  });
}
