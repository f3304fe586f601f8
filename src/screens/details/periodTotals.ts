import { dayKeyOfNumber, dayNumber, mondayOf } from '@/data/progress/dayNumber';
import { ActivityType, type DayKey } from '@/data/types';
import { formatSeconds } from '@/data/values';

import { monthKeyOf, type MonthKey } from './sessionIndex';

/**
 * The totals of the month and week blocks, for the day `today`, by the display rule of the
 * totals; looked up in the kept day and month totals, so a change costs nothing here.
 */
export function periodTotals(
  type: ActivityType | undefined,
  dayTotals: ReadonlyMap<DayKey, number>,
  monthTotals: ReadonlyMap<MonthKey, number>,
  today: DayKey,
) {
  const shown = (sum: number) => (type === ActivityType.Time ? formatSeconds(sum) : sum);
  const weekFrom = (monday: number) => {
    let sum = 0;
    for (let day = monday; day < monday + 7; day++) sum += dayTotals.get(dayKeyOfNumber(day)) ?? 0;
    return sum;
  };
  const monday = mondayOf(dayNumber(today));
  const year = Number(today.slice(0, 4));
  const month = Number(today.slice(5, 7));
  const lastMonth = dayKeyOfNumber(Date.UTC(year, month - 2, 1) / 86_400_000);
  return {
    thisMonth: shown(monthTotals.get(monthKeyOf(today)) ?? 0),
    lastMonth: shown(monthTotals.get(monthKeyOf(lastMonth)) ?? 0),
    thisWeek: shown(weekFrom(monday)),
    lastWeek: shown(weekFrom(monday - 7)),
  };
}
