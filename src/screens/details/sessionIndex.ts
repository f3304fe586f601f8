import { toDayKey } from '@/data/dayKey';
import { changedStretch } from '@/data/progress/changedStretch';
import type { DayKey, Session } from '@/data/types';

/** Text "yyyy-MM" of a local calendar month. */
export type MonthKey = string;

export type SessionIndex = {
  /** The sessions of each local day, in the order given (newest first from the store). */
  byDay: Map<DayKey, Session[]>;
  /** The sum of the values of each local month. */
  monthTotals: Map<MonthKey, number>;
};

/** An index with the list and the zone offset it was formed from, which the next one moves on from. */
export type KeptSessionIndex = SessionIndex & {
  readonly sessions: readonly Session[];
  readonly zoneOffset: number;
};

export const monthKeyOf = (day: DayKey): MonthKey => day.slice(0, 7);

/** The local day of `at`, with the bounds of its local midnights. */
function dayOf(at: Date) {
  return {
    start: new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime(),
    end: new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1).getTime(),
    day: toDayKey(at),
  };
}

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
      const { start, end, day } = dayOf(session.createdAt);
      dayStart = start;
      dayEnd = end;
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

/** The first index from which `sessions` (newest first) hold only entries before `time`. */
function firstBefore(sessions: readonly Session[], time: number): number {
  let low = 0;
  let high = sessions.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (sessions[middle].createdAt.getTime() < time) high = middle;
    else low = middle + 1;
  }
  return low;
}

/**
 * The index of `sessions`, moved from `previous` where that is of the same zone: only the days
 * and months of the entries that differ from the list before are formed anew, each day's group
 * taken from the new list, newest first as the store keeps it, by its bounds.
 */
export function updateSessionIndex(
  previous: KeptSessionIndex | undefined,
  sessions: readonly Session[],
  zoneOffset: number,
): KeptSessionIndex {
  if (previous === undefined || previous.zoneOffset !== zoneOffset) {
    return { ...indexSessions(sessions), sessions, zoneOffset };
  }
  if (previous.sessions === sessions) return previous;
  const old = previous.sessions;
  // The groups hold the records themselves: a new note is a change too.
  const { head, beforeEnd, afterEnd } = changedStretch(old, sessions, (a, b) => a === b);
  if (head === beforeEnd && head === afterEnd) return { ...previous, sessions };
  const byDay = new Map(previous.byDay);
  const monthTotals = new Map(previous.monthTotals);
  const days = new Map<DayKey, { start: number; end: number }>();
  const move = (list: readonly Session[], from: number, to: number, sign: number) => {
    let current = { start: 0, end: 0, day: '' };
    for (let i = from; i < to; i++) {
      const time = list[i].createdAt.getTime();
      if (Number.isNaN(time)) continue;
      if (time < current.start || time >= current.end) {
        current = dayOf(list[i].createdAt);
        days.set(current.day, current);
      }
      const month = monthKeyOf(current.day);
      const sum = (monthTotals.get(month) ?? 0) + sign * list[i].value;
      if (sum === 0) monthTotals.delete(month);
      else monthTotals.set(month, sum);
    }
  };
  move(old, head, beforeEnd, -1);
  move(sessions, head, afterEnd, 1);
  days.forEach(({ start, end }, day) => {
    const group = sessions.slice(firstBefore(sessions, end), firstBefore(sessions, start));
    if (group.length > 0) byDay.set(day, group);
    else byDay.delete(day);
  });
  return { byDay, monthTotals, sessions, zoneOffset };
}
