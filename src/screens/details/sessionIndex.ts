import { toDayKey } from '@/data/dayKey';
import type { DayKey, Session } from '@/data/types';

/** Text "yyyy-MM" of a local calendar month. */
export type MonthKey = string;

export type SessionIndex = {
  /** The sessions of each local day, in the order given (newest first from the store). */
  byDay: Map<DayKey, Session[]>;
  /** The sum of the values of each local month. */
  monthTotals: Map<MonthKey, number>;
};

export const monthKeyOf = (day: DayKey): MonthKey => day.slice(0, 7);

/**
 * One pass over an activity's sessions, so a day press or a month header is a lookup. The store
 * keeps them newest first, so a day's sessions come together: the day key is formed once per day.
 */
export function indexSessions(sessions: readonly Session[]): SessionIndex {
  const byDay = new Map<DayKey, Session[]>();
  const monthTotals = new Map<MonthKey, number>();
  let dayStart = 0;
  let dayEnd = 0;
  let daySessions: Session[] = [];
  let month: MonthKey = '';
  for (const session of sessions) {
    const time = session.createdAt.getTime();
    if (Number.isNaN(time)) continue;
    if (time < dayStart || time >= dayEnd) {
      const at = session.createdAt;
      dayStart = new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime();
      dayEnd = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1).getTime();
      const day = toDayKey(at);
      month = monthKeyOf(day);
      const known = byDay.get(day);
      daySessions = known ?? [];
      if (!known) byDay.set(day, daySessions);
    }
    daySessions.push(session);
    monthTotals.set(month, (monthTotals.get(month) ?? 0) + session.value);
  }
  return { byDay, monthTotals };
}
