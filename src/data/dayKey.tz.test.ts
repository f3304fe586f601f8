/*
 * Checks day keys in local time: the edges of a day and a year, a leap day, and keys that must be
 * refused.
 */
import { dayKeyToDate, isSameLocalDay, toDayKey } from '@/data/dayKey';

describe('day keys', () => {
  it.each([
    [new Date(2025, 0, 1, 0, 0), '2025-01-01'],
    [new Date(2025, 11, 31, 23, 59, 59, 999), '2025-12-31'],
    [new Date(2024, 1, 29, 12), '2024-02-29'],
    [new Date(2025, 2, 30, 3, 30), '2025-03-30'],
  ])('%s lies on %s', (date, key) => {
    expect(toDayKey(date)).toBe(key);
    // Midnight must hold on 2025-03-30 too, when much of Europe moves its clocks forward and a day
    // counted as 24 hours would slip.
    const midnight = dayKeyToDate(key);
    expect([midnight.getHours(), midnight.getMinutes()]).toEqual([0, 0]);
    expect(isSameLocalDay(midnight, date)).toBe(true);
  });

  it.each(['2025-02-30', '2025-13-01', '20250101', '', 'x'])(
    'reads %p as an invalid date',
    (key) => {
      expect(Number.isNaN(dayKeyToDate(key).getTime())).toBe(true);
    },
  );

  it('tells neighbouring local days apart', () => {
    expect(isSameLocalDay(new Date(2025, 4, 1, 23, 59), new Date(2025, 4, 2, 0, 0))).toBe(false);
  });
});
