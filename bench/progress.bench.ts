import { toDayKey } from '@/data/dayKey';
import { updateDayTotals, type DayTotals } from '@/data/progress/dayTotals';
import { historyBuckets } from '@/data/progress/historyBuckets';
import { computeStreaks } from '@/data/progress/streaks';
import type { Session } from '@/data/types';

import { now } from './probe';

// The streak and both histories of Details, for an activity with 5 years of daily entries and
// with 100,000 entries: first from the entries alone (Details itself starts from the calendar's
// grouping), then after one new entry (a live report), which moves the kept day totals instead
// of grouping every entry again. Prints medians; asserts nothing about time.

const TODAY = new Date(2026, 2, 15, 18);
const ROUNDS = 21;
const ZONE = TODAY.getTimezoneOffset();

/** `count` entries, newest first, `perDay` a day back from today. */
function entries(count: number, perDay: number): Session[] {
  const sessions: Session[] = [];
  for (let i = 0; i < count; i++) {
    const day = Math.floor(i / perDay);
    const createdAt = new Date(
      TODAY.getFullYear(),
      TODAY.getMonth(),
      TODAY.getDate() - day,
      17 - ((i % perDay) % 16),
    );
    sessions.push({ id: `s${i}`, activityId: 'a', value: 1 + (i % 7), createdAt });
  }
  return sessions;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function views(totals: DayTotals, today: string) {
  const goal = { period: 'day' as const, value: 3 };
  return [
    computeStreaks(totals.totals, goal, today),
    historyBuckets(totals.totals, 'week', today),
    historyBuckets(totals.totals, 'month', today),
  ];
}

function measure(sessions: Session[]) {
  const today = toDayKey(TODAY);
  const opened: number[] = [];
  const changed: number[] = [];
  for (let round = 0; round <= ROUNDS; round++) {
    let start = now();
    const first = updateDayTotals(undefined, sessions, ZONE);
    views(first, today);
    const open = now() - start;

    const added: Session = {
      id: `new${round}`,
      activityId: 'a',
      value: 2,
      createdAt: new Date(TODAY.getTime() - 60_000),
    };
    const next = [added].concat(sessions);
    start = now();
    const second = updateDayTotals(first, next, ZONE);
    const result = views(second, today);
    const change = now() - start;
    expect(result[1]).toHaveLength(12);
    // The first rounds warm the code up.
    if (round > 0) {
      opened.push(open);
      changed.push(change);
    }
  }
  return { open: median(opened), change: median(changed) };
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

it('works out the streak and the histories within a frame', () => {
  const cases: [string, Session[]][] = [
    ['5 years, 1 a day', entries(5 * 365 + 1, 1)],
    ['5 years, 10 a day', entries(10 * (5 * 365 + 1), 10)],
    ['100,000 entries, 55 a day', entries(100_000, 55)],
  ];
  const rows = [['', 'entries', 'from the entries alone', 'after one new entry']];
  for (const [name, sessions] of cases) {
    const { open, change } = measure(sessions);
    rows.push([name, String(sessions.length), ms(open), ms(change)]);
  }
  console.log(
    `Streak + week and month histories, medians of ${ROUNDS} rounds\n` +
      rows.map((row) => row.map((cell) => cell.padEnd(28)).join('')).join('\n'),
  );
});
