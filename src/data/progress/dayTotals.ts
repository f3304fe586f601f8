import { toDayKey } from '@/data/dayKey';
import type { DayKey, Session } from '@/data/types';

import { changedStretch } from './changedStretch';

/**
 * The sum of the entries of each local day, kept across the store's reports. The store hands a
 * whole new list for every change, newest first; the lists before and after a change agree but
 * for a stretch in the middle, and only the entries of that stretch move a total. Forming the day
 * of an entry is the costly part (a Date's local fields), so it is done for that stretch only.
 */
export type DayTotals = {
  /** The total of each local day holding an entry. */
  readonly totals: ReadonlyMap<DayKey, number>;
  /** The zone offset the days were formed in; in another one they are formed anew. */
  readonly zoneOffset: number;
  readonly sessions: readonly Session[];
};

const same = (a: Session, b: Session) =>
  a === b ||
  (a.id === b.id && a.value === b.value && a.createdAt.getTime() === b.createdAt.getTime());

/** Adds `sign` times the values of `sessions[from, to)` to their days' totals. */
function addRange(
  totals: Map<DayKey, number>,
  sessions: readonly Session[],
  from: number,
  to: number,
  sign: number,
) {
  // A day's entries mostly come together: the key is formed once per run of a day.
  let dayStart = 0;
  let dayEnd = 0;
  let day: DayKey = '';
  for (let i = from; i < to; i++) {
    const at = sessions[i].createdAt;
    const time = at.getTime();
    if (Number.isNaN(time)) continue;
    if (time < dayStart || time >= dayEnd) {
      dayStart = new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime();
      dayEnd = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1).getTime();
      day = toDayKey(at);
    }
    const sum = (totals.get(day) ?? 0) + sign * sessions[i].value;
    if (sum === 0) totals.delete(day);
    else totals.set(day, sum);
  }
}

/**
 * The day totals of `sessions` from entries already grouped by local day (as the calendar groups
 * them), so opening a screen forms no day twice.
 */
export function dayTotalsOfGroups(
  sessions: readonly Session[],
  zoneOffset: number,
  byDay: ReadonlyMap<DayKey, readonly Session[]>,
): DayTotals {
  const totals = new Map<DayKey, number>();
  byDay.forEach((group, day) => {
    let sum = 0;
    for (let i = 0; i < group.length; i++) sum += group[i].value;
    if (sum !== 0) totals.set(day, sum);
  });
  return { totals, zoneOffset, sessions };
}

/** The day totals of `sessions`, moved from `previous` where that is of the same zone. */
export function updateDayTotals(
  previous: DayTotals | undefined,
  sessions: readonly Session[],
  zoneOffset: number,
): DayTotals {
  const usable = previous !== undefined && previous.zoneOffset === zoneOffset;
  if (usable && previous.sessions === sessions) return previous;
  const old = usable ? previous.sessions : [];
  const { head, beforeEnd, afterEnd } = changedStretch(old, sessions, same);
  const totals = new Map(usable ? previous.totals : undefined);
  addRange(totals, old, head, beforeEnd, -1);
  addRange(totals, sessions, head, afterEnd, 1);
  return { totals, zoneOffset, sessions };
}
