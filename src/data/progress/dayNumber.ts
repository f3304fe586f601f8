import type { DayKey } from '@/data/types';

// Calendar arithmetic on day keys alone: a day key is already local, so counting days between
// two of them is the same in every zone and across changes of the clocks.

const MS_PER_DAY = 86_400_000;

/** Days since 1970-01-01 of the calendar date `key`; NaN for a key that is no date. */
export function dayNumber(key: DayKey): number {
  if (key.length !== 10) return NaN;
  const year = digits(key, 0, 4);
  const month = digits(key, 5, 7);
  const day = digits(key, 8, 10);
  if (!year || !month || !day) return NaN;
  return Date.UTC(year, month - 1, day) / MS_PER_DAY;
}

/** The number written by the digits of `text[from, to)`; NaN where one is not a digit. */
function digits(text: string, from: number, to: number): number {
  let value = 0;
  for (let i = from; i < to; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return NaN;
    value = value * 10 + digit;
  }
  return value;
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

export function dayKeyOfNumber(number: number): DayKey {
  const date = new Date(number * MS_PER_DAY);
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** The number of the Monday starting the week of day `number`; 1970-01-01 was a Thursday. */
export const mondayOf = (number: number): number => number - ((((number + 3) % 7) + 7) % 7);
