/*
 * Checks which entries count as today's at the exact millisecond edges of a local day, with noon
 * of three dates as the current time. The edges are built from calendar fields, as the code under
 * test does, so they hold for days that are not 24 hours long.
 */
import type { Session } from '@/data/types';

import { todayActivityIds } from './todayActivityIds';

const session = (activityId: string, createdAt: Date): Session => ({
  id: `${activityId}-${createdAt.getTime()}`,
  activityId,
  value: 1,
  createdAt,
});

// 29 March 2026 is a short day in Berlin (clocks go forward), 1 November 2026 a long one in Los Angeles.
describe.each([
  ['an ordinary day', new Date(2026, 11, 30, 12, 0)],
  ['the spring change', new Date(2026, 2, 29, 12, 0)],
  ['the autumn change', new Date(2026, 10, 1, 12, 0)],
])('entries on today’s local day, on %s', (_, now) => {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Day plus one, not midnight plus 24 hours: on the 23-hour day in Berlin that sum would land at
  // 01:00 on 30 March.
  const nextMidnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);

  it.each([
    { at: 'local midnight', createdAt: midnight, counts: true },
    {
      at: 'the day’s last millisecond',
      createdAt: new Date(nextMidnight.getTime() - 1),
      counts: true,
    },
    {
      at: 'yesterday’s last millisecond',
      createdAt: new Date(midnight.getTime() - 1),
      counts: false,
    },
    { at: 'the next midnight', createdAt: nextMidnight, counts: false },
  ])('an entry at $at counts: $counts', ({ createdAt, counts }) => {
    expect(todayActivityIds([session('a', createdAt)], now).has('a')).toBe(counts);
  });

  it('collects every activity with an entry today in one set', () => {
    const ids = todayActivityIds(
      [
        session('a', now),
        session('b', new Date(midnight.getTime() - 1)),
        session('c', midnight),
        session('a', midnight),
      ],
      now,
    );
    // Activity a has two entries today but appears once, and b misses the day by one millisecond.
    expect([...ids].sort()).toEqual(['a', 'c']);
  });
});

it('holds nothing without sessions', () => {
  expect(todayActivityIds(undefined, new Date()).size).toBe(0);
});
