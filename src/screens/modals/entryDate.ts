import { min } from 'date-fns/min';
import { set } from 'date-fns/set';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';

/**
 * The moment stored for an entry on the chosen `day`: that day at the time of day of `now`. Not
 * midnight, so the entry keeps its day one zone west, and entries made for one day keep the order
 * they were made in; for today it is `now` itself.
 */
export function entryDate(day: Date, now: Date): Date {
  return set(day, {
    hours: now.getHours(),
    minutes: now.getMinutes(),
    seconds: now.getSeconds(),
    milliseconds: now.getMilliseconds(),
  });
}

/**
 * The days the date dialog offers: from the activity's creation month to today. A clock set back
 * before the creation still leaves this month, so the range is never empty.
 */
export function entryDateRange(
  createdAt: Date,
  now: Date,
): { minimumDate: Date; maximumDate: Date } {
  return {
    minimumDate: min([startOfMonth(createdAt), startOfMonth(now)]),
    maximumDate: startOfDay(now),
  };
}
