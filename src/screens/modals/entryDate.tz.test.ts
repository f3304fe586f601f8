/*
 * Checks that an entry moved to a day with a skipped hour keeps its time of day, or lands right
 * after the gap.
 */
import { entryDate } from './entryDate';

/**
 * Finds the day by its length of 23 hours, so the test needs a time zone that puts its clock
 * forward in March.
 */
function springForwardDay(): Date {
  for (let date = 1; date <= 31; date++) {
    const start = new Date(2026, 2, date);
    if (new Date(2026, 2, date + 1).getTime() - start.getTime() === 23 * 3_600_000) return start;
  }
  throw new Error('no clock change in March');
}

describe('the moment of an entry moved to another day', () => {
  const day = springForwardDay();
  const timeOfDay = (hours: number, minutes: number, seconds = 0) =>
    new Date(2026, 0, 15, hours, minutes, seconds, 250);

  // The rows expect the gap to run from 2:00 to 3:00.
  it.each([
    ['before the gap', [1, 59, 30], [1, 59, 30]],
    ['in the gap', [2, 30, 10], [3, 0, 0]],
    ['at the gap’s first minute', [2, 0, 0], [3, 0, 0]],
    ['after the gap', [3, 15, 0], [3, 15, 0]],
  ] as const)('keeps its time of day %s, or takes the first minute after it', (_, from, to) => {
    const moved = entryDate(day, timeOfDay(from[0], from[1], from[2]));
    expect(moved.getDate()).toBe(day.getDate());
    expect([moved.getHours(), moved.getMinutes(), moved.getSeconds()]).toEqual(to);
  });
});
