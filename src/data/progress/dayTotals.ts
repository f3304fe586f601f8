import { toDayKey } from '@/data/dayKey';
import type { DayKey, Session } from '@/data/types';

type Counted = { time: number; value: number; day: DayKey; seen: number };

/**
 * The sum of the entries of each local day, kept across the store's reports: the store hands a
 * new list for every change, and only the entries that are new, changed or gone move a total.
 * Forming the day of an entry is the costly part, so it is done once per entry, not per report.
 */
export type DayTotals = {
  /** The total of each local day holding an entry. */
  readonly totals: ReadonlyMap<DayKey, number>;
  /** The zone offset the days were formed in; in another one they are formed anew. */
  readonly zoneOffset: number;
  readonly sessions: readonly Session[];
  /** Internal: what each entry added, and the pass that last saw it. */
  readonly counted: Map<string, Counted>;
  readonly pass: number;
  /** Internal: the record this one's maps went into, so a second call for the same list gets it. */
  advanced?: DayTotals;
};

function add(totals: Map<DayKey, number>, day: DayKey, value: number) {
  const sum = (totals.get(day) ?? 0) + value;
  if (sum === 0) totals.delete(day);
  else totals.set(day, sum);
}

const isFor = (record: DayTotals, sessions: readonly Session[], zoneOffset: number) =>
  record.sessions === sessions && record.zoneOffset === zoneOffset;

/**
 * The day totals of `sessions`, worked out from `previous` where that is of the same zone. Its
 * maps are taken over: called again with it (a render done twice), the same record comes back for
 * the same list, and the days are formed anew for another one.
 */
export function updateDayTotals(
  given: DayTotals | undefined,
  sessions: readonly Session[],
  zoneOffset: number,
): DayTotals {
  if (given && isFor(given, sessions, zoneOffset)) return given;
  if (given?.advanced && isFor(given.advanced, sessions, zoneOffset)) return given.advanced;
  const previous = given?.advanced ? undefined : given;
  const reuse = previous !== undefined && previous.zoneOffset === zoneOffset;
  const counted = reuse ? previous.counted : new Map<string, Counted>();
  const totals = reuse ? new Map(previous.totals) : new Map<DayKey, number>();
  const pass = reuse ? previous.pass + 1 : 1;
  // Entries of one day mostly come together (the store lists them newest first): its bounds are
  // kept so the key is formed once per run of a day.
  let dayStart = 0;
  let dayEnd = 0;
  let day: DayKey = '';
  for (const session of sessions) {
    const time = session.createdAt.getTime();
    if (Number.isNaN(time)) continue;
    const known = counted.get(session.id);
    if (known && known.time === time && known.value === session.value) {
      known.seen = pass;
      continue;
    }
    if (time < dayStart || time >= dayEnd) {
      const at = session.createdAt;
      dayStart = new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime();
      dayEnd = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1).getTime();
      day = toDayKey(at);
    }
    if (known) add(totals, known.day, -known.value);
    add(totals, day, session.value);
    counted.set(session.id, { time, value: session.value, day, seen: pass });
  }
  for (const [id, entry] of counted) {
    if (entry.seen === pass) continue;
    add(totals, entry.day, -entry.value);
    counted.delete(id);
  }
  const next: DayTotals = { totals, zoneOffset, sessions, counted, pass };
  if (previous) previous.advanced = next;
  return next;
}
