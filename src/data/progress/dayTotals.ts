import { toDayKey } from '@/data/dayKey';
import type { DayKey, Session } from '@/data/types';

/**
 * The sum of the entries of each local day, kept across the store's reports. The store hands a
 * whole new list for every change, newest first; the lists before and after a change agree but
 * for a stretch in the middle, and only the entries of that stretch move a total. Forming the day
 * of an entry is the costly part (a Date's local fields), so it is done once per entry.
 */
export type DayTotals = {
  /** The total of each local day holding an entry. */
  readonly totals: ReadonlyMap<DayKey, number>;
  /** The zone offset the days were formed in; in another one they are formed anew. */
  readonly zoneOffset: number;
  readonly sessions: readonly Session[];
  /** The day of each entry of `sessions`, by index; empty for an entry without a valid date. */
  readonly days: readonly DayKey[];
};

const EMPTY: DayTotals = { totals: new Map(), zoneOffset: NaN, sessions: [], days: [] };

const same = (a: Session, b: Session) =>
  a === b ||
  (a.id === b.id && a.value === b.value && a.createdAt.getTime() === b.createdAt.getTime());

function add(totals: Map<DayKey, number>, day: DayKey, value: number) {
  if (!day) return;
  const sum = (totals.get(day) ?? 0) + value;
  if (sum === 0) totals.delete(day);
  else totals.set(day, sum);
}

/** The days of `sessions[from, to)`; a day's entries mostly come together, so runs share a key. */
function daysOf(sessions: readonly Session[], from: number, to: number): DayKey[] {
  const days: DayKey[] = [];
  let dayStart = 0;
  let dayEnd = 0;
  let day: DayKey = '';
  for (let i = from; i < to; i++) {
    const at = sessions[i].createdAt;
    const time = at.getTime();
    if (Number.isNaN(time)) {
      days.push('');
      continue;
    }
    if (time < dayStart || time >= dayEnd) {
      dayStart = new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime();
      dayEnd = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1).getTime();
      day = toDayKey(at);
    }
    days.push(day);
  }
  return days;
}

/** The day totals of `sessions`, moved from `previous` where that is of the same zone. */
export function updateDayTotals(
  previous: DayTotals | undefined,
  sessions: readonly Session[],
  zoneOffset: number,
): DayTotals {
  const before = previous && previous.zoneOffset === zoneOffset ? previous : EMPTY;
  if (before.sessions === sessions) return before;
  const old = before.sessions;
  // The stretch that differs: after the entries both lists begin with, before those they end with.
  const shorter = Math.min(old.length, sessions.length);
  let head = 0;
  while (head < shorter && same(old[head], sessions[head])) head++;
  let tail = 0;
  while (
    tail < shorter - head &&
    same(old[old.length - 1 - tail], sessions[sessions.length - 1 - tail])
  ) {
    tail++;
  }
  const totals = new Map(before.totals);
  for (let i = head; i < old.length - tail; i++) add(totals, before.days[i], -old[i].value);
  const middle = daysOf(sessions, head, sessions.length - tail);
  for (let i = 0; i < middle.length; i++) add(totals, middle[i], sessions[head + i].value);
  const days =
    head === 0 && tail === 0
      ? middle
      : before.days.slice(0, head).concat(middle, before.days.slice(old.length - tail));
  return { totals, zoneOffset, sessions, days };
}
