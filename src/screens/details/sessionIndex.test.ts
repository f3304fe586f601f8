/*
 * Checks the grouping of sessions by local day and month in two stages: first the single pass over
 * a whole list, then the update that moves a kept index on to a new list. The pass serves as the
 * reference for the update, whose result must have equal content. Group identity is checked as
 * well, because an untouched day has to keep the very same array.
 */
import type { Session } from '@/data/types';

import { indexSessions, updateSessionIndex, type SessionIndex } from './sessionIndex';

const at = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute);
const session = (id: string, createdAt: Date, value = 1): Session => ({
  id,
  activityId: 'a',
  value,
  createdAt,
});

describe('indexSessions', () => {
  it('groups by local day in the given order, also when days come back out of order', () => {
    const sessions = [
      session('a', at(15, 23, 59), 2),
      session('b', at(15, 0, 0), 3),
      session('c', at(14, 23, 59), 4),
      session('d', at(15, 12), 5),
      session('e', at(1, 0, 30), 6),
      session('f', new Date(2026, 1, 28, 23, 30), 7),
    ];
    // `d` returns to the 15th after `c` has left it, so it must join the group already in the map.
    // March sums to 2 + 3 + 4 + 5 + 6 = 20.
    const { byDay, monthTotals } = indexSessions(sessions);
    expect([...byDay.keys()]).toEqual(['2026-03-15', '2026-03-14', '2026-03-01', '2026-02-28']);
    expect(byDay.get('2026-03-15')?.map((s) => s.id)).toEqual(['a', 'b', 'd']);
    expect(Object.fromEntries(monthTotals)).toEqual({ '2026-03': 20, '2026-02': 7 });
  });

  it('keeps the days apart across a change of the clocks', () => {
    const { byDay } = indexSessions([
      session('a', new Date(2026, 2, 29, 23, 30)),
      session('b', new Date(2026, 2, 29, 0, 30)),
      session('c', new Date(2026, 2, 28, 23, 30)),
    ]);
    expect([...byDay.keys()]).toEqual(['2026-03-29', '2026-03-28']);
    expect(byDay.get('2026-03-29')).toHaveLength(2);
  });

  it('skips a session without a valid date instead of failing', () => {
    // NaN compares false with both day bounds, so without the explicit skip `x` would pass as
    // belonging to the current day.
    const { byDay } = indexSessions([session('x', new Date(NaN)), session('a', at(2, 9))]);
    expect([...byDay.keys()]).toEqual(['2026-03-02']);
  });
});

describe('updateSessionIndex', () => {
  const zone = 0;
  // Newest first, as the store keeps them: two days of this month, one of the last.
  const list = [
    session('a', at(15, 18), 2),
    session('b', at(15, 9), 3),
    session('c', at(12, 9), 4),
    session('d', new Date(2026, 1, 20, 9), 5),
  ];
  const [a, b, c, d] = list;
  // Plain objects drop the map order, which differs when an update adds a day at the end. Zero
  // sums are filtered because the update deletes them while a fresh pass keeps them.
  const plain = (index: SessionIndex) => ({
    byDay: Object.fromEntries(
      [...index.byDay].map(([day, group]) => [day, group.map((s) => s.id)]),
    ),
    months: Object.fromEntries([...index.monthTotals].filter(([, sum]) => sum !== 0)),
  });

  // The last column names the days whose group may be replaced; a move touches both the day left
  // and the day entered.
  it.each<[string, Session[], string[]]>([
    ['a new entry today', [session('n', at(15, 20), 1), ...list], ['2026-03-15']],
    ['a new entry on an earlier day', [a, b, c, session('n', at(3, 9), 1), d], ['2026-03-03']],
    ['an edited value', [a, { ...b, value: 9 }, c, d], ['2026-03-15']],
    ['an edited note', [a, b, { ...c, note: 'late' }, d], ['2026-03-12']],
    [
      'an entry moved to another day',
      [a, c, { ...b, createdAt: at(12, 8) }, d],
      ['2026-03-15', '2026-03-12'],
    ],
    ['a deleted entry', [a, c, d], ['2026-03-15']],
    ['the deletion of a day’s only entry', [a, b, d], ['2026-03-12']],
    ['the deletion of all', [], ['2026-03-15', '2026-03-12', '2026-02-20']],
  ])('after %s, groups as a fresh index and forms only the days changed', (_, next, changed) => {
    const first = updateSessionIndex(undefined, list, zone);
    const moved = updateSessionIndex(first, next, zone);
    expect(plain(moved)).toEqual(plain(indexSessions(next)));
    for (const [day, group] of first.byDay) {
      if (!changed.includes(day)) expect(moved.byDay.get(day)).toBe(group);
    }
  });

  it('is the same record for the same list, and formed whole in another zone', () => {
    const first = updateSessionIndex(undefined, list, zone);
    expect(updateSessionIndex(first, list, zone)).toBe(first);
    // The offset is only compared, never applied to the dates, so another one forces new groups
    // with equal content.
    const other = updateSessionIndex(first, list, zone + 60);
    expect(other.byDay.get('2026-03-15')).not.toBe(first.byDay.get('2026-03-15'));
    expect(plain(other)).toEqual(plain(first));
  });
});
