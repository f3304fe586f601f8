import type { Session } from '@/data/types';

export type PeriodSums = { day: number; week: number };

/** What Home's rows show of the entries of the current day and week. */
export type CurrentPeriods = {
  /** Each activity's total of the local day and of its week from Monday. */
  sums: ReadonlyMap<string, PeriodSums>;
  /** The activities holding an entry on the local day, of whatever value. */
  todayIds: ReadonlySet<string>;
};

/**
 * The entries of the local day of `now` and of its week from Monday, in one pass over `sessions`
 * newest first, as the stores and the database's query (`createdAt` descending) hand them. The
 * pass ends at the first entry before Monday, so its cost is this week's entries however many
 * came before. Entries after today come first and are passed over, but count for the week while
 * they lie in it, as Details' week block counts them.
 */
export function currentPeriods(
  sessions: readonly Session[] | undefined,
  now: Date,
): CurrentPeriods {
  const year = now.getFullYear();
  const month = now.getMonth();
  const date = now.getDate();
  // Local midnights built with the Date constructor, so days of 23 or 25 hours are right.
  const dayStart = new Date(year, month, date).getTime();
  const dayEnd = new Date(year, month, date + 1).getTime();
  const monday = date - ((now.getDay() + 6) % 7);
  const weekStart = new Date(year, month, monday).getTime();
  const weekEnd = new Date(year, month, monday + 7).getTime();
  const sums = new Map<string, PeriodSums>();
  const todayIds = new Set<string>();
  const list = sessions ?? [];
  for (let i = 0; i < list.length; i++) {
    const session = list[i];
    const time = session.createdAt.getTime();
    if (time < weekStart) break;
    // Later than this week, or no point in time at all.
    if (!(time < weekEnd)) continue;
    let sum = sums.get(session.activityId);
    if (!sum) {
      sum = { day: 0, week: 0 };
      sums.set(session.activityId, sum);
    }
    sum.week += session.value;
    if (time >= dayStart && time < dayEnd) {
      sum.day += session.value;
      todayIds.add(session.activityId);
    }
  }
  return { sums, todayIds };
}
