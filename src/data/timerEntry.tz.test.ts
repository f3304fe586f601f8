/*
 * Checks how a start and a stop instant become a whole-minute entry, and how the elapsed time
 * between them is written out. The nights on which the clocks change are searched for, not fixed,
 * so the same cases hold in zones that change on different dates. All instants are built from
 * local clock parts, while the results are expected to follow the real time between them.
 */
import { formatElapsed, LONGEST_ENTRY_SECONDS, timerEntry } from '@/data/timerEntry';

// Runs in two zones; the night the clocks go forward and back is found in each.
function clockChangeNight(hours: 23 | 25): Date {
  // Days past the end of January roll over: date 60 is 1 March, and 365 is 31 December 2026.
  for (let date = 1; date <= 365; date++) {
    const start = new Date(2026, 0, date);
    const end = new Date(2026, 0, date + 1);
    // Both ends are local midnights, so an ordinary day gives 24, and only a one-hour change gives
    // 23 or 25.
    if ((end.getTime() - start.getTime()) / 3_600_000 === hours) return start;
  }
  throw new Error('no clock change found');
}

const at = (base: Date, hours: number, minutes = 0, seconds = 0) =>
  new Date(base.getFullYear(), base.getMonth(), base.getDate(), hours, minutes, seconds);
const MINUTE = 60_000;

describe('a stopped timer’s entry', () => {
  const base = new Date(2026, 5, 10);
  it.each([
    ['a few seconds', 0, 10_000, 60, false],
    ['29 s past 12 min', 0, 12 * MINUTE + 29_000, 720, false],
    ['30 s past 12 min', 0, 12 * MINUTE + 30_000, 780, false],
    ['exactly 23 h 59 min', 0, LONGEST_ENTRY_SECONDS * 1000, LONGEST_ENTRY_SECONDS, false],
    ['23 h 59 min 40 s', 0, (LONGEST_ENTRY_SECONDS + 40) * 1000, LONGEST_ENTRY_SECONDS, true],
    ['three days', 0, 72 * 60 * MINUTE, LONGEST_ENTRY_SECONDS, true],
    ['a clock set back before the start', 0, -5 * MINUTE, 60, false],
  ])('after %s holds the minutes, at least one, at most 23 h 59 min', (_, from, to, s, capped) => {
    // For 30 s past 12 min, 12.5 minutes round up to 13, hence 780 s; 23 h 59 min 40 s rounds to
    // 1440 minutes, 86400 s, which passes the limit of 86340 and is capped.
    const startedAt = new Date(at(base, 9).getTime() + from);
    expect(timerEntry(startedAt, new Date(startedAt.getTime() + to))).toEqual({
      seconds: s,
      capped,
    });
  });

  it('counts the time across midnight', () => {
    expect(timerEntry(at(base, 23, 30), at(new Date(2026, 5, 11), 0, 45))).toEqual({
      seconds: 75 * 60,
      capped: false,
    });
  });

  it.each([
    ['forward', clockChangeNight(23), 2 * 60],
    ['back', clockChangeNight(25), 4 * 60],
  ])('counts the hours that passed on the night clocks go %s', (_, night, minutes) => {
    // From 1:00 to 4:00 on the clock: two hours pass in spring, four in autumn.
    const startedAt = at(night, 1);
    const stoppedAt = at(night, 4);
    expect(timerEntry(startedAt, stoppedAt).seconds).toBe(minutes * 60);
  });
});

describe('a running timer’s elapsed time', () => {
  const start = new Date(2026, 5, 10, 9);
  it.each([
    [0, '0:00:00'],
    [999, '0:00:00'],
    [12 * MINUTE + 5_000, '0:12:05'],
    [59 * MINUTE + 59_000, '0:59:59'],
    [60 * MINUTE, '1:00:00'],
    [26 * 60 * MINUTE, '26:00:00'],
    [-3_000, '0:00:00'],
  ])('after %i ms reads %s', (ms, text) => {
    expect(formatElapsed(start, new Date(start.getTime() + ms))).toBe(text);
  });
});
