/*
 * Follows entries from sessions to day totals and on to streaks and history bars. Totals are built
 * from nothing, by updating an earlier record and from a ready grouping, and these ways must
 * agree. The streak and history tests get their totals through `totalsOf`, so a wrong local day
 * would show there too. Their `today` is passed in as a fixed day key, except in the last test,
 * which uses the real date.
 */
import { toDayKey } from '@/data/dayKey';
import type { DayKey, Goal, Session } from '@/data/types';

import { indexSessions } from '@/screens/details/sessionIndex';

import { dayTotalsOfGroups, updateDayTotals } from './dayTotals';
import { historyBuckets } from './historyBuckets';
import { computeStreaks } from './streaks';

// Run in Berlin (east of UTC) and Los Angeles (west of it); every date is local wall time.

let ids = 0;
/**
 * The default id is drawn anew on each call, so entries stay distinct; a test passes its own id to
 * present the same entry again with other contents.
 */
const entry = (createdAt: Date, value = 1, id = `s${++ids}`): Session => ({
  id,
  activityId: 'a',
  value,
  createdAt,
});
/**
 * Months are given from 1, while `Date` counts them from 0. Noon as the default keeps an entry far
 * from both midnights, so only tests that set an hour probe the edges of a day.
 */
const at = (year: number, month: number, day: number, hour = 12, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);
const totalsOf = (sessions: Session[]) =>
  updateDayTotals(undefined, sessions, new Date().getTimezoneOffset()).totals;

/** Entries of `value` at noon on each of the given days of a month. */
const onDays = (year: number, month: number, days: number[], value = 1) =>
  days.map((day) => entry(at(year, month, day), value));

describe('day totals', () => {
  it('sums by local day, late evening and just after midnight included', () => {
    const totals = totalsOf([
      entry(at(2026, 3, 2, 23, 59), 2),
      entry(at(2026, 3, 2, 0, 0), 3),
      entry(at(2026, 3, 3, 0, 0), 4),
      entry(at(2026, 3, 1, 23, 30), 5),
    ]);
    expect(Object.fromEntries(totals)).toEqual({
      '2026-03-03': 4,
      '2026-03-02': 5,
      '2026-03-01': 5,
    });
  });

  // Europe moves its clocks on 29 March and 25 October 2026, America on 8 March and 1 November.
  it.each([
    ['spring, Europe', at(2026, 3, 29, 0, 30), at(2026, 3, 29, 23, 30), '2026-03-29'],
    ['autumn, Europe', at(2026, 10, 25, 0, 30), at(2026, 10, 25, 23, 30), '2026-10-25'],
    ['spring, America', at(2026, 3, 8, 0, 30), at(2026, 3, 8, 23, 30), '2026-03-08'],
    ['autumn, America', at(2026, 11, 1, 0, 30), at(2026, 11, 1, 23, 30), '2026-11-01'],
  ])('keeps a day whole across a change of the clocks (%s)', (_case, early, late, day) => {
    // By wall clock the entries are 23 hours apart, but 22 or 24 hours pass where the clocks
    // change that day. Both must still land on one key: 2 + 3 = 5.
    const totals = totalsOf([entry(late, 2), entry(early, 3)]);
    expect(Object.fromEntries(totals)).toEqual({ [day]: 5 });
  });

  it('follows new, changed and removed entries without regrouping the rest', () => {
    const zone = new Date().getTimezoneOffset();
    const kept = entry(at(2026, 3, 10), 1, 'kept');
    const moved = entry(at(2026, 3, 11), 2, 'moved');
    const gone = entry(at(2026, 3, 12), 4, 'gone');
    const first = updateDayTotals(undefined, [gone, moved, kept], zone);
    expect(Object.fromEntries(first.totals)).toEqual({
      '2026-03-12': 4,
      '2026-03-11': 2,
      '2026-03-10': 1,
    });
    // All three changes in one step: `new` is added, `gone` is missing and `moved` goes from 11 to
    // 10 March with 16 instead of 2. The 10th becomes 1 + 16 = 17, and the emptied days lose their
    // keys instead of staying at 0.
    const second = updateDayTotals(
      first,
      [entry(at(2026, 3, 13), 8, 'new'), { ...moved, createdAt: at(2026, 3, 10), value: 16 }, kept],
      zone,
    );
    expect(Object.fromEntries(second.totals)).toEqual({ '2026-03-13': 8, '2026-03-10': 17 });
    // The same list in the same zone gives back the very same object, which `toBe` checks by
    // identity.
    expect(updateDayTotals(second, second.sessions, zone)).toBe(second);
    expect(Object.fromEntries(updateDayTotals(second, [], zone).totals)).toEqual({});
  });

  it('gives the same totals when worked out twice from the same record', () => {
    const zone = new Date().getTimezoneOffset();
    const first = updateDayTotals(undefined, [entry(at(2026, 3, 10), 1, 'x')], zone);
    const changed = [entry(at(2026, 3, 11), 2, 'x')];
    expect(updateDayTotals(first, changed, zone).totals).toEqual(
      updateDayTotals(first, changed, zone).totals,
    );
    // The updates must not write into the record they start from: were its map changed in place,
    // the 10th would be gone here.
    expect(Object.fromEntries(first.totals)).toEqual({ '2026-03-10': 1 });
  });

  it.each<[string, number[], number[]]>([
    ['one added at the front', [3, 2, 1], [4, 3, 2, 1]],
    ['one added in the middle', [5, 3, 1], [5, 4, 3, 1]],
    ['one removed at the end', [3, 2, 1], [3, 2]],
    ['all replaced', [3, 2, 1], [6, 5]],
    ['the same list anew', [3, 2, 1], [3, 2, 1]],
  ])('matches a count from scratch: %s', (_case, before, after) => {
    const zone = new Date().getTimezoneOffset();
    // Ids follow from the day, but each call builds new objects, so the update meets known ids
    // under new identities, even where nothing changed.
    const list = (days: number[]) => days.map((day) => entry(at(2026, 4, day), day, `d${day}`));
    const moved = updateDayTotals(
      updateDayTotals(undefined, list(before), zone),
      list(after),
      zone,
    );
    expect(moved.totals).toEqual(updateDayTotals(undefined, list(after), zone).totals);
  });

  it('forms the days anew in another zone', () => {
    const sessions = [entry(at(2026, 3, 10, 23, 30))];
    const first = updateDayTotals(undefined, sessions, 0);
    // No entry falls on the planted day 1999-01-01. It would survive if the old totals were reused
    // for the unchanged list, so its absence shows that a new offset alone forces a full count.
    const second = updateDayTotals(
      { ...first, totals: new Map([['1999-01-01', 1]]) },
      sessions,
      60,
    );
    expect([...second.totals.keys()]).toEqual(['2026-03-10']);
  });

  it("starts from the calendar's grouping as from the entries themselves", () => {
    const zone = new Date().getTimezoneOffset();
    const sessions = [
      entry(at(2026, 3, 29, 23, 30), 2),
      entry(at(2026, 3, 29, 0, 30), 3),
      entry(at(2026, 3, 28, 12), 4),
      entry(new Date(NaN), 8),
    ];
    const grouped = dayTotalsOfGroups(sessions, zone, indexSessions(sessions).byDay);
    expect(grouped.totals).toEqual(updateDayTotals(undefined, sessions, zone).totals);
    // The record made from groups must also serve as the base of a later update, not only hold the
    // right totals.
    const added = [entry(at(2026, 3, 30), 1), ...sessions];
    expect(updateDayTotals(grouped, added, zone).totals).toEqual(
      updateDayTotals(undefined, added, zone).totals,
    );
  });

  it('leaves out an entry without a valid date', () => {
    expect(Object.fromEntries(totalsOf([entry(new Date(NaN), 3), entry(at(2026, 1, 1))]))).toEqual({
      '2026-01-01': 1,
    });
  });
});

const daily = (value: number): Goal => ({ period: 'day', value });
const weekly = (value: number): Goal => ({ period: 'week', value });

describe('streaks', () => {
  // After the name come entries, goal, today, current run and best run. A run ending yesterday is
  // still current, so 12 to 14 March give 3 on the 15th, while 10 to 13 give 0 and a best of 4. In
  // the first goal case 19 misses 20 on the 13th, which splits 11 and 12 from the 14th: current 1,
  // best 2.
  it.each<[string, Session[], Goal | undefined, DayKey, number, number]>([
    ['none without entries', [], undefined, '2026-03-15', 0, 0],
    [
      '3 days ending yesterday, today open',
      onDays(2026, 3, [12, 13, 14]),
      undefined,
      '2026-03-15',
      3,
      3,
    ],
    ['then today too', onDays(2026, 3, [12, 13, 14, 15]), undefined, '2026-03-15', 4, 4],
    [
      'broken by a day without entries',
      onDays(2026, 3, [10, 11, 12, 13]),
      undefined,
      '2026-03-15',
      0,
      4,
    ],
    ['a gap splits runs', onDays(2026, 3, [1, 2, 3, 5, 6, 15]), undefined, '2026-03-15', 1, 3],
    [
      'across a month end',
      [...onDays(2026, 2, [27, 28]), ...onDays(2026, 3, [1])],
      undefined,
      '2026-03-01',
      3,
      3,
    ],
    [
      'across a leap day',
      [...onDays(2028, 2, [28, 29]), ...onDays(2028, 3, [1])],
      undefined,
      '2028-03-02',
      3,
      3,
    ],
    [
      'across a year end',
      [...onDays(2026, 12, [30, 31]), ...onDays(2027, 1, [1, 2])],
      undefined,
      '2027-01-02',
      4,
      4,
    ],
    [
      'across the spring change of the clocks',
      onDays(2026, 3, [7, 8, 9, 28, 29, 30]),
      undefined,
      '2026-03-30',
      3,
      3,
    ],
    [
      'across the autumn change of the clocks',
      [...onDays(2026, 10, [24, 25, 31]), ...onDays(2026, 11, [1, 2])],
      undefined,
      '2026-11-02',
      3,
      3,
    ],
    [
      'a day counts late in the evening',
      [entry(at(2026, 3, 14, 23, 59)), entry(at(2026, 3, 13, 0, 1))],
      undefined,
      '2026-03-15',
      2,
      2,
    ],
    [
      'a daily goal counts days that reach it',
      [
        ...onDays(2026, 3, [11, 12], 20),
        ...onDays(2026, 3, [13], 19),
        ...onDays(2026, 3, [14], 25),
      ],
      daily(20),
      '2026-03-15',
      1,
      2,
    ],
    [
      'a daily goal reached over several entries',
      [...onDays(2026, 3, [14], 12), ...onDays(2026, 3, [14], 8), ...onDays(2026, 3, [15], 5)],
      daily(20),
      '2026-03-15',
      1,
      1,
    ],
    [
      'entries after today wait for their day',
      onDays(2026, 3, [14, 16]),
      undefined,
      '2026-03-15',
      1,
      1,
    ],
  ])('%s', (_case, sessions, goal, today, current, best) => {
    expect(computeStreaks(totalsOf(sessions), goal, today)).toEqual({
      unit: 'day',
      current,
      best,
    });
  });

  // 2 March 2026 is a Monday.
  it.each<[string, Session[], DayKey, number, number]>([
    [
      'this week open, the two before reached',
      [...onDays(2026, 2, [16, 22], 3), ...onDays(2026, 2, [23], 5)],
      '2026-03-04',
      2,
      2,
    ],
    [
      'this week reached too',
      [...onDays(2026, 2, [23], 5), ...onDays(2026, 3, [2, 8], 3)],
      '2026-03-08',
      2,
      2,
    ],
    [
      'last week missed',
      [...onDays(2026, 2, [16], 5), ...onDays(2026, 2, [23], 4)],
      '2026-03-04',
      0,
      1,
    ],
    [
      'Sunday late and Monday early are different weeks',
      [entry(at(2026, 3, 1, 23, 59), 4), entry(at(2026, 3, 2, 0, 0), 4)],
      '2026-03-04',
      0,
      0,
    ],
    [
      'across a year end',
      [...onDays(2026, 12, [22, 29], 5), ...onDays(2027, 1, [4], 5)],
      '2027-01-06',
      3,
      3,
    ],
  ])('weekly goal of 5: %s', (_case, sessions, today, current, best) => {
    // Days are summed by week before the goal is applied: 3 on 16 February and 3 on the 22nd make
    // 6 and reach 5. The late Sunday and early Monday entries would make 8 together, but fall into
    // two weeks of 4, so neither week is kept.
    expect(computeStreaks(totalsOf(sessions), weekly(5), today)).toEqual({
      unit: 'week',
      current,
      best,
    });
  });
});

describe('history buckets', () => {
  it('gives the last 12 weeks from Mondays, oldest first, empty ones as 0', () => {
    const totals = totalsOf([
      entry(at(2026, 3, 15, 23, 59), 2),
      entry(at(2026, 3, 9, 0, 0), 3),
      entry(at(2026, 3, 8, 23, 59), 4),
      entry(at(2025, 12, 22), 5),
      entry(at(2025, 12, 21), 6),
    ]);
    // 15 March is a Sunday, so the last bar starts on the 9th and holds 2 + 3 = 5. The first
    // starts 77 days earlier, on 22 December; the 6 from the 21st is just outside and appears in
    // no bar.
    const buckets = historyBuckets(totals, 'week', '2026-03-15');
    expect(buckets).toHaveLength(12);
    expect(buckets[11]).toEqual({ start: '2026-03-09', total: 5 });
    expect(buckets[10]).toEqual({ start: '2026-03-02', total: 4 });
    expect(buckets[0]).toEqual({ start: '2025-12-22', total: 5 });
    expect(buckets.slice(1, 10).every((bucket) => bucket.total === 0)).toBe(true);
  });

  it('gives the last 12 months across a year end, oldest first', () => {
    const totals = totalsOf([
      entry(at(2026, 2, 1, 0, 0), 1),
      entry(at(2026, 1, 31, 23, 59), 2),
      entry(at(2025, 3, 1), 4),
      entry(at(2025, 2, 28), 8),
    ]);
    // Eleven months back from February is month index -10 of 2026, which `Date.UTC` carries over
    // to March 2025. The 8 from 28 February 2025 falls one day before that and is dropped.
    const buckets = historyBuckets(totals, 'month', '2026-02-14');
    expect(buckets.map((bucket) => bucket.start)).toEqual([
      '2025-03-01',
      '2025-04-01',
      '2025-05-01',
      '2025-06-01',
      '2025-07-01',
      '2025-08-01',
      '2025-09-01',
      '2025-10-01',
      '2025-11-01',
      '2025-12-01',
      '2026-01-01',
      '2026-02-01',
    ]);
    expect(buckets.map((bucket) => bucket.total)).toEqual([4, 0, 0, 0, 0, 0, 0, 0, 0, 0, 2, 1]);
  });

  it('counts a whole week across a change of the clocks', () => {
    // Monday 23 to Sunday 29 March, the day of the change in Europe. At 15 minutes past midnight,
    // an hour's slip back on the Monday would move its entry into the week before and leave 6.
    const sessions = [0, 1, 2, 3, 4, 5, 6].map((day) => entry(at(2026, 3, 23 + day, 0, 15)));
    expect(historyBuckets(totalsOf(sessions), 'week', '2026-03-29').at(-1)).toEqual({
      start: '2026-03-23',
      total: 7,
    });
  });

  it('matches the local day of today as the rest of the app', () => {
    const today = toDayKey(new Date());
    // The key from `toDayKey` picks the last week and the entry's own day key finds its place in
    // it, so the two must follow the same calendar.
    expect(historyBuckets(totalsOf([entry(new Date(), 3)]), 'week', today).at(-1)?.total).toBe(3);
  });
});
