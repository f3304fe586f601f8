import { min } from 'date-fns/min';
import { set } from 'date-fns/set';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';

/**
 * The moment stored for an entry on the chosen `day`: that day at the time of day of `now`. Not
 * midnight, so the entry keeps its day one zone west, and entries made for one day keep the order
 * they were made in; for today it is `now` itself. A time of day the chosen day skips (the hour a
 * clock is put forward) becomes the first minute after the gap.
 */
export function entryDate(day: Date, now: Date): Date {
  const wanted = { hours: now.getHours(), minutes: now.getMinutes() };
  const moment = set(day, {
    ...wanted,
    seconds: now.getSeconds(),
    milliseconds: now.getMilliseconds(),
  });
  if (moment.getHours() === wanted.hours && moment.getMinutes() === wanted.minutes) return moment;
  // The Date constructor moves a skipped time forward by the gap's length; step back to its end.
  const wantedMinute = wanted.hours * 60 + wanted.minutes;
  let end = set(moment, { seconds: 0, milliseconds: 0 });
  for (let step = 0; step < 180; step++) {
    const earlier = new Date(end.getTime() - 60_000);
    const earlierMinute = earlier.getHours() * 60 + earlier.getMinutes();
    if (earlier.getDate() !== end.getDate() || earlierMinute < wantedMinute) break;
    end = earlier;
  }
  return end;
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
