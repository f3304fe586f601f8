/*
 * Turns dates into `YYYY-MM-DD` keys and back in the device's local time zone; reading a key
 * formats its result again to check it.
 */
import type { DayKey } from '@/data/types';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function toDayKey(date: Date): DayKey {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Local midnight of the day; an invalid key gives an invalid date. */
export function dayKeyToDate(key: DayKey): Date {
  const match = DAY_KEY.exec(key);
  if (!match) return new Date(NaN);
  const [, year, month, day] = match;
  const date = new Date(Number(year), Number(month) - 1, Number(day));
  // Date rolls impossible days over: 2025-02-30 becomes 2 March, whose key 2025-03-02 differs, so
  // the key is refused.
  return toDayKey(date) === key ? date : new Date(NaN);
}

export function isSameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}
