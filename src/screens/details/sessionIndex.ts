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

/** One pass over an activity's sessions, so a day press or a month header is a lookup. */
export function indexSessions(sessions: readonly Session[]): SessionIndex {
  const byDay = new Map<DayKey, Session[]>();
  const monthTotals = new Map<MonthKey, number>();
  for (const session of sessions) {
    const day = toDayKey(session.createdAt);
    const daySessions = byDay.get(day);
    if (daySessions) daySessions.push(session);
    else byDay.set(day, [session]);
    const month = monthKeyOf(day);
    monthTotals.set(month, (monthTotals.get(month) ?? 0) + session.value);
  }
  return { byDay, monthTotals };
}
