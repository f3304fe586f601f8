/*
 * Checks how many months lie between a creation date and today, and which month keys the calendar
 * list gets for them, newest first. Bad, missing and future dates must still give the current
 * month.
 */
import { calendarMonths } from './calendarMonths';

describe('calendarMonths', () => {
  it.each([
    ['this month', new Date(2026, 2, 1, 0, 0), 0, ['2026-03']],
    ['the last moment of last month', new Date(2026, 1, 28, 23, 59), 1, ['2026-03', '2026-02']],
    [
      'three calendar months ago',
      new Date(2025, 11, 31),
      3,
      ['2026-03', '2026-02', '2026-01', '2025-12'],
    ],
    ['in the future (clock skew)', new Date(2026, 5, 1), 0, ['2026-03']],
  ])('an activity created %s', (_, createdAt, pastMonths, months) => {
    // The 31st is the awkward day: counting back with that day kept would turn 31 February into 3
    // March and skip a month.
    const result = calendarMonths(createdAt, '2026-03-31');
    expect(result.pastMonths).toBe(pastMonths);
    expect(result.months).toEqual(months);
  });

  it('a missing or broken creation date gives the current month only', () => {
    expect(calendarMonths(undefined, '2026-03-15')).toEqual({
      pastMonths: 0,
      months: ['2026-03'],
      creationMonth: undefined,
    });
    expect(calendarMonths(new Date(NaN), '2026-03-15').pastMonths).toBe(0);
  });

  it('five years of months for an old activity', () => {
    const { pastMonths, months, creationMonth } = calendarMonths(
      new Date(2021, 2, 15),
      '2026-03-15',
    );
    expect(pastMonths).toBe(60);
    // One more than pastMonths, as the current month is in the list too.
    expect(months).toHaveLength(61);
    expect(months[60]).toBe('2021-03');
    expect(creationMonth).toBe('2021-03');
  });
});
