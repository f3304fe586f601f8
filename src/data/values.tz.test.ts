/*
 * Checks how session values are summed by local day, week and month, and how the sums read as
 * text. Dates are built from local parts rather than from UTC strings, so the expectations name
 * calendar days and not offsets. Most cases put an entry close to a boundary and ask the periods
 * on both sides of it, which shows that it is counted in one and left out of the other.
 */
import { toDayKey } from '@/data/dayKey';
import { ActivityType, type Session } from '@/data/types';
import {
  displayValue,
  formatSeconds,
  getMonthlyValue,
  getSelectedDateValue,
  getValue,
  getWeeklyValue,
  isSelectedDateEmpty,
  isZeroTotal,
} from '@/data/values';

const time = { type: ActivityType.Time };
const number = { type: ActivityType.Number };

/**
 * Shared by the whole file, so each session made gets an id of its own.
 */
let ids = 0;
const session = (createdAt: Date, value = 1): Session => ({
  id: `s${++ids}`,
  activityId: 'a',
  value,
  createdAt,
});

describe('formatSeconds', () => {
  // The pairs sit on both sides of a full minute and a full hour: 3599 still reads "59 min", as
  // leftover seconds are cut and not rounded. Hours are not folded into days, so 90000 gives 25 h.
  it.each([
    [0, '0 min'],
    [59, '0 min'],
    [60, '1 min'],
    [119, '1 min'],
    [3599, '59 min'],
    [3600, '1 h 0 min'],
    [3660, '1 h 1 min'],
    [90000, '25 h 0 min'],
    [1234567, '342 h 56 min'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatSeconds(seconds)).toBe(text);
  });

  it('shows numbers by the display rule', () => {
    expect(displayValue(ActivityType.Time, 4200)).toBe('1 h 10 min');
    expect(displayValue(ActivityType.Number, 12345)).toBe('12345');
  });
});

describe('totals by local calendar', () => {
  // 23:30 local on Sunday 2 March 2025; in Berlin that is 22:30 UTC, in Los Angeles 07:30 UTC Monday.
  const sundayLate = new Date(2025, 2, 2, 23, 30);

  it('counts Sunday 23:30 for that Sunday, the week from the Monday before and that month', () => {
    const sessions = [session(sundayLate, 4)];
    expect(getSelectedDateValue(number, sessions, '2025-03-02')).toBe(4);
    expect(getSelectedDateValue(number, sessions, '2025-03-03')).toBe(0);
    // 24 February 2025 is the Monday of the week that ends with Sunday 2 March, so this week spans
    // two months.
    expect(getWeeklyValue(number, sessions, new Date(2025, 1, 24, 0, 0))).toBe(4);
    expect(getWeeklyValue(number, sessions, new Date(2025, 2, 3, 0, 0))).toBe(0);
    expect(getMonthlyValue(number, sessions, new Date(2025, 2, 31))).toBe(4);
    // The week above began in February, yet the month total goes by the entry's own date.
    expect(getMonthlyValue(number, sessions, new Date(2025, 1, 28))).toBe(0);
  });

  it('counts 00:30 on the first of a month for that month and day', () => {
    const firstOfMonth = new Date(2025, 5, 1, 0, 30);
    const sessions = [session(firstOfMonth, 3)];
    expect(toDayKey(firstOfMonth)).toBe('2025-06-01');
    expect(getMonthlyValue(number, sessions, new Date(2025, 5, 15))).toBe(3);
    expect(getMonthlyValue(number, sessions, new Date(2025, 4, 31))).toBe(0);
    expect(getSelectedDateValue(number, sessions, '2025-06-01')).toBe(3);
    expect(getSelectedDateValue(number, sessions, '2025-05-31')).toBe(0);
  });

  it('starts a week on Monday 00:00; the Sunday before lies in the previous week', () => {
    const monday = new Date(2025, 2, 3, 0, 0);
    // The last millisecond before Monday: together with the entry at 00:00 it pins the boundary
    // from both sides. The values 10 and 1 differ, so a wrong total tells which entry was
    // miscounted.
    const sundayBefore = new Date(2025, 2, 2, 23, 59, 59, 999);
    const sessions = [session(monday, 10), session(sundayBefore, 1)];
    expect(getWeeklyValue(number, sessions, monday)).toBe(10);
    expect(getWeeklyValue(number, sessions, new Date(2025, 2, 9, 23, 59))).toBe(10);
    expect(getWeeklyValue(number, sessions, sundayBefore)).toBe(1);
  });

  it('spans the daylight saving change in a week and in a day', () => {
    // 30 March 2025 (Berlin) and 9 March 2025 (Los Angeles) are 23-hour Sundays.
    const sessions = [
      session(new Date(2025, 2, 9, 23, 30), 1),
      session(new Date(2025, 2, 30, 23, 30), 2),
    ];
    expect(getSelectedDateValue(number, sessions, '2025-03-09')).toBe(1);
    expect(getSelectedDateValue(number, sessions, '2025-03-30')).toBe(2);
    // Monday 3 March to Sunday 9 March; the entry lies in the last half hour of that week.
    expect(getWeeklyValue(number, sessions, new Date(2025, 2, 3))).toBe(1);
    expect(getWeeklyValue(number, sessions, new Date(2025, 2, 24))).toBe(2);
  });

  it('sums a day and tests it for emptiness on the unformatted number', () => {
    const day = '2025-04-10';
    const at = (h: number) => new Date(2025, 3, 10, h);
    expect(getSelectedDateValue(number, [session(at(8), 5), session(at(20), 7)], day)).toBe(12);
    // 1800 + 2400 = 4200 seconds, which is one hour and 600 seconds, or 10 minutes.
    expect(getSelectedDateValue(time, [session(at(8), 1800), session(at(9), 2400)], day)).toBe(
      '1 h 10 min',
    );
    // Half a minute is the telling case: its text equals that of an empty day, while its sum of 30
    // is not 0.
    const halfMinute = [session(at(8), 30)];
    expect(getSelectedDateValue(time, halfMinute, day)).toBe('0 min');
    expect(isSelectedDateEmpty(time, halfMinute, day)).toBe(false);
    expect(isSelectedDateEmpty(time, halfMinute, '2025-04-11')).toBe(true);
    expect(isSelectedDateEmpty(number, undefined, day)).toBe(true);
  });

  it('dims a month with 0 or "0 min", not one with a minute', () => {
    const july = new Date(2025, 6, 1);
    expect(isZeroTotal(getMonthlyValue(number, [], july))).toBe(true);
    // An entry at 00:00 on the first is inside the month, as the start is inclusive. Its 59
    // seconds read "0 min", the same text as no time at all; 60 seconds no longer do.
    expect(isZeroTotal(getMonthlyValue(time, [session(july, 59)], july))).toBe(true);
    expect(isZeroTotal(getMonthlyValue(time, [session(july, 60)], july))).toBe(false);
  });

  it('gives plain numbers without a selected activity or without the display flag', () => {
    const sessions = [session(new Date(2025, 0, 1), 120)];
    // With no activity the type is unknown, so even the display flag leaves 120 as it is instead
    // of "2 min".
    expect(getValue(undefined, sessions, () => true, true)).toBe(120);
    expect(getValue(time, sessions, () => true)).toBe(120);
    expect(getMonthlyValue(undefined, sessions, new Date(2025, 0, 1))).toBe(120);
  });
});
