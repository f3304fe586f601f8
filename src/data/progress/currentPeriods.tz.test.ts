/*
 * Checks the sums of the current day and week at their edges, where a millisecond decides, and
 * then the single pass over the entries. Dates are built from local fields, so the clock changes
 * named in the tables take effect only when the tests run in that zone; elsewhere those rows are
 * ordinary days. Each edge case hands over one entry of value 5, so a sum is either 5 or 0.
 */
import type { Session } from '@/data/types';

import { currentPeriods } from './currentPeriods';

let ids = 0;
const entry = (activityId: string, createdAt: Date, value = 5): Session => ({
  id: `s${++ids}`,
  activityId,
  value,
  createdAt,
});

const before = (date: Date) => new Date(date.getTime() - 1);
/**
 * Counts calendar days rather than adding 24 hours, which would miss midnight by an hour across a
 * clock change. The constructor also carries over month and year ends: 28 December plus 7 gives 4
 * January.
 */
const midnightOf = (date: Date, days = 0) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);

// Days of 23 or 25 hours: 29 March and 25 October 2026 in Berlin, 8 March and 1 November 2026 in
// Los Angeles.
describe.each([
  ['an ordinary day', new Date(2026, 11, 30, 12)],
  ['Berlin’s spring change', new Date(2026, 2, 29, 12)],
  ['Berlin’s autumn change', new Date(2026, 9, 25, 12)],
  ['Los Angeles’ spring change', new Date(2026, 2, 8, 12)],
  ['Los Angeles’ autumn change', new Date(2026, 10, 1, 12)],
])('the local day, on %s', (_, now) => {
  const midnight = midnightOf(now);
  const nextMidnight = midnightOf(now, 1);

  it.each([
    { at: 'local midnight', createdAt: midnight, today: true },
    { at: 'the day’s last millisecond', createdAt: before(nextMidnight), today: true },
    { at: 'yesterday’s last millisecond', createdAt: before(midnight), today: false },
    { at: 'the next midnight', createdAt: nextMidnight, today: false },
  ])('an entry at $at counts for today: $today', ({ createdAt, today }) => {
    const periods = currentPeriods([entry('a', createdAt)], now);
    // On the Sundays in the table the next midnight already belongs to the next week, so the
    // activity has no sum at all; on Wednesday 30 December it has one with a day of 0 and a week
    // of 5. The fallback covers both.
    expect(periods.todayIds.has('a')).toBe(today);
    expect(periods.sums.get('a')?.day ?? 0).toBe(today ? 5 : 0);
  });
});

// Each a Wednesday at noon, with the Monday its week began on.
describe.each([
  ['an ordinary week', new Date(2026, 5, 17, 12), new Date(2026, 5, 15)],
  ['a week across a month’s end', new Date(2026, 1, 25, 12), new Date(2026, 1, 23)],
  ['a week across the year’s end', new Date(2026, 11, 30, 12), new Date(2026, 11, 28)],
  ['the week of Berlin’s spring change', new Date(2026, 2, 25, 12), new Date(2026, 2, 23)],
  ['the week of Berlin’s autumn change', new Date(2026, 9, 21, 12), new Date(2026, 9, 19)],
  ['the week of Los Angeles’ spring change', new Date(2026, 2, 4, 12), new Date(2026, 2, 2)],
  ['the week of Los Angeles’ autumn change', new Date(2026, 9, 28, 12), new Date(2026, 9, 26)],
])('%s', (_, now, monday) => {
  // In a week with a clock change this lies 167 or 169 hours after Monday's midnight, not 168.
  const nextMonday = midnightOf(monday, 7);

  it.each([
    { at: 'Monday’s midnight', createdAt: monday, week: 5 },
    { at: 'the last millisecond before Monday', createdAt: before(monday), week: 0 },
    // Entries after today (a flight west, or a date set ahead) count once within the week.
    { at: 'the week’s last millisecond, after today', createdAt: before(nextMonday), week: 5 },
    { at: 'the next Monday’s midnight', createdAt: nextMonday, week: 0 },
  ])('an entry at $at counts $week for the week, none for today', ({ createdAt, week }) => {
    const periods = currentPeriods([entry('a', createdAt)], now);
    // An entry outside the week creates no sum, whether it ends the pass (before Monday) or is
    // passed over (after Sunday).
    expect(periods.sums.get('a') ?? { day: 0, week: 0 }).toEqual({ day: 0, week });
    expect(periods.todayIds.has('a')).toBe(false);
  });
});

describe('the pass over the entries, newest first', () => {
  // Wednesday 4 March 2026; the week began on Monday 2 March.
  const now = new Date(2026, 2, 4, 15);

  it('sums each activity on its own, and marks an entry of 0 as an entry', () => {
    const periods = currentPeriods(
      [
        entry('a', now, 1),
        entry('b', now, 2),
        entry('c', now, 0),
        entry('a', new Date(2026, 2, 3), 4),
        entry('d', new Date(2026, 2, 2, 8), 3),
      ],
      now,
    );
    // For `a`, 1 today and 4 on Tuesday make a week of 5. The entry of 0 still gives `c` a sum.
    expect(Object.fromEntries(periods.sums)).toEqual({
      a: { day: 1, week: 5 },
      b: { day: 2, week: 2 },
      c: { day: 0, week: 0 },
      d: { day: 0, week: 3 },
    });
    // `c` is listed despite its value of 0, while `d` has only Monday's entry.
    expect([...periods.todayIds].sort()).toEqual(['a', 'b', 'c']);
  });

  it('goes on past entries after today, of this week and of weeks to come', () => {
    const periods = currentPeriods(
      [
        entry('a', new Date(2026, 2, 20), 100),
        entry('a', new Date(2026, 2, 9), 50),
        entry('a', new Date(2026, 2, 5), 7),
        entry('a', now, 1),
        entry('a', new Date(2026, 2, 2), 2),
      ],
      now,
    );
    // 7 + 1 + 2: the entry of 9 March falls exactly on the next Monday's midnight and is left out,
    // like that of 20 March.
    expect(periods.sums.get('a')).toEqual({ day: 1, week: 10 });
  });

  it('reads no entry after the first one before Monday', () => {
    const read: string[] = [];
    // The getter sits on a copy and answers from the original, so recording a read does not
    // trigger another.
    const watched = (session: Session): Session =>
      Object.defineProperty({ ...session }, 'createdAt', {
        get: () => {
          read.push(session.id);
          return session.createdAt;
        },
      });
    const thisWeek = [now, new Date(2026, 2, 3), new Date(2026, 2, 2)].map((at) =>
      watched(entry('a', at)),
    );
    // All on Sunday 1 March, the day before the week began.
    const earlier = Array.from({ length: 1000 }, (_, i) =>
      watched(entry('a', new Date(2026, 2, 1, 23 - (i % 24)))),
    );
    const periods = currentPeriods([...thisWeek, ...earlier], now);
    expect(periods.sums.get('a')).toEqual({ day: 5, week: 15 });
    // The first earlier entry has to be read to end the pass; the other 999 are not touched. The
    // list also shows that each date is read just once.
    expect(read).toEqual([...thisWeek, earlier[0]].map((session) => session.id));
  });

  // An undefined list counts as an empty one.
  it('holds nothing without entries', () => {
    const periods = currentPeriods(undefined, now);
    expect(periods.sums.size).toBe(0);
    expect(periods.todayIds.size).toBe(0);
  });
});
