import type { Session } from '@/data/types';

import { indexSessions } from './sessionIndex';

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
    const { byDay } = indexSessions([session('x', new Date(NaN)), session('a', at(2, 9))]);
    expect([...byDay.keys()]).toEqual(['2026-03-02']);
  });
});
