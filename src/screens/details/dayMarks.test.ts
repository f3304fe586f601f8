/*
 * Checks the marks that tell the calendar how to draw its days: faded future days, filled entry
 * days, the outline of the selected day, names for screen readers and one anchor key per month.
 * The merge tests fix which source wins when several speak for one day, and that the anchors come
 * first. The tests of updateEntryMarks compare a step from kept marks with a fresh run, and see
 * through a shared list which days were named again.
 */
import { toDayKey } from '@/data/dayKey';
import type { Session } from '@/data/types';

import {
  entryDayMarks,
  generateFadedFutureDates,
  labelDayMarks,
  mergeDayMarks,
  monthAnchors,
  updateEntryMarks,
} from './dayMarks';

const PRIMARY = '#FFFFFF';

describe('generateFadedFutureDates', () => {
  it.each([
    ['the middle of a month', new Date(2026, 2, 15, 12), '2026-03-16', '2026-03-31', 16],
    ['the last day of a month', new Date(2026, 2, 31, 23, 59), '2026-04-01', '2026-04-30', 30],
    ['the last day of a year', new Date(2026, 11, 31), '2027-01-01', '2027-01-31', 31],
    ['the day before a leap day', new Date(2028, 1, 28), '2028-02-29', '2028-02-29', 1],
    ['a day before the clocks change', new Date(2026, 2, 28, 0, 30), '2026-03-29', '2026-03-31', 3],
  ])('on %s fades tomorrow through the end of its month', (_, today, first, last, count) => {
    // Date strings are not integer-like keys, so an object lists them in the order they were
    // added; that lets the first and last key tell the range.
    const days = Object.keys(generateFadedFutureDates(today, PRIMARY));
    expect(days).toHaveLength(count);
    expect(days[0]).toBe(first);
    expect(days[days.length - 1]).toBe(last);
  });

  // A quarter of primary where that reads at 3:1 on the background, the least opacity that does
  // where not; future days cannot be pressed.
  it.each([
    ['white on dark grey', PRIMARY, '#1F1F1F', '#FFFFFF59'],
    ['dark grey on white', '#1F1F1F', '#FFFFFF', '#1F1F1F80'],
    ['without a background', PRIMARY, undefined, '#FFFFFF40'],
  ])('dims %s to %s', (_, primary, back, color) => {
    // On the 30th only the 31st is left to fade. The last two hex digits of the expected colours
    // are the opacity: 40 is 64 / 255, about a quarter, while 59 is about 0.35 and 80 about 0.5.
    const marks = generateFadedFutureDates(new Date(2026, 2, 30), primary, back);
    expect(marks['2026-03-31']).toEqual({
      disableTouchEvent: true,
      customStyles: { text: { color } },
    });
  });
});

describe('mergeDayMarks', () => {
  const entries = entryDayMarks(['2026-03-14', '2026-03-10']);
  const faded = generateFadedFutureDates(new Date(2026, 2, 15), PRIMARY);
  const merge = (selectedDay: string) =>
    mergeDayMarks({
      anchors: monthAnchors(['2026-03']),
      entries,
      selectedDay,
      primary: PRIMARY,
      faded,
    });

  it('keeps the fill of a selected entry day and adds the outline', () => {
    const mark = merge('2026-03-14')['2026-03-14'];
    expect(mark.selected).toBe(true);
    expect(mark.customStyles?.container).toMatchObject({ borderWidth: 1, borderColor: PRIMARY });
  });

  it('outlines a selected day without entries, unfilled', () => {
    const mark = merge('2026-03-12')['2026-03-12'];
    expect(mark.selected).toBeUndefined();
    expect(mark.customStyles?.container).toMatchObject({ borderWidth: 1, borderColor: PRIMARY });
  });

  it('fills entry days that are not selected without an outline', () => {
    const mark = merge('2026-03-12')['2026-03-10'];
    expect(mark.selected).toBe(true);
    expect(mark.customStyles?.container).not.toHaveProperty('borderWidth');
  });

  it('lets a faded day replace its whole mark', () => {
    const future = entryDayMarks(['2026-03-20']);
    const marks = mergeDayMarks({
      anchors: {},
      entries: future,
      selectedDay: '2026-03-15',
      primary: PRIMARY,
      faded,
    });
    // toEqual would fail on a selected flag left over from the entry, so this shows a replacement
    // and not a merge.
    expect(marks['2026-03-20']).toEqual(faded['2026-03-20']);
  });

  it('puts one key of every month first, so the calendar finds each month at once', () => {
    const marks = mergeDayMarks({
      anchors: monthAnchors(['2026-03', '2026-02']),
      entries: entryDayMarks(['2026-03-14', '2026-02-01']),
      selectedDay: '2026-03-15',
      primary: PRIMARY,
      faded: {},
    });
    expect(Object.keys(marks).slice(0, 2)).toEqual(['2026-03-01', '2026-02-01']);
    // 1 February is an anchor and an entry day at once: it takes the entry's mark but keeps its
    // early place, as overwriting an object's key does not move it.
    expect(marks['2026-02-01'].selected).toBe(true);
    expect(marks['2026-03-01']).toEqual({});
  });
});

describe('labelDayMarks', () => {
  it('names the given days, keeping their marks and leaving the others alone', () => {
    const marks = { '2026-03-01': {}, '2026-03-02': { selected: true } };
    const labelled = labelDayMarks(marks, ['2026-03-02', '2026-03-03'], (day) => `day ${day}`);
    expect(labelled).toEqual({
      '2026-03-01': {},
      '2026-03-02': { selected: true, accessibilityLabel: 'day 2026-03-02' },
      '2026-03-03': { accessibilityLabel: 'day 2026-03-03' },
    });
    expect(marks['2026-03-02']).toEqual({ selected: true });
  });
});

describe('updateEntryMarks', () => {
  // Noon without a zone is read as local time, far from midnight on both sides, so the entry falls
  // on the given day in any time zone.
  const entry = (id: string, day: string, value: number): Session => ({
    id,
    activityId: 'a',
    value,
    createdAt: new Date(`${day}T12:00:00`),
  });
  const groups = (entries: Session[]) => {
    const byDay = new Map<string, Session[]>();
    for (const e of entries)
      byDay.set(toDayKey(e.createdAt), [...(byDay.get(toDayKey(e.createdAt)) ?? []), e]);
    return byDay;
  };
  const named: string[] = [];
  const labelOf = (day: string, sessions: readonly Session[]) => {
    named.push(day);
    return `${day}: ${sessions.reduce((sum, s) => sum + s.value, 0)}`;
  };
  const first = groups([
    entry('a', '2026-03-15', 1),
    entry('b', '2026-03-12', 2),
    entry('c', '2026-02-10', 3),
  ]);

  it.each<[string, (byDay: Map<string, Session[]>) => void, string[]]>([
    [
      'a new day',
      (byDay) => byDay.set('2026-03-14', [entry('n', '2026-03-14', 4)]),
      ['2026-03-14'],
    ],
    [
      'a changed day',
      (byDay) => byDay.set('2026-03-12', [entry('b', '2026-03-12', 5)]),
      ['2026-03-12'],
    ],
    ['a day without entries any more', (byDay) => byDay.delete('2026-02-10'), []],
  ])('after %s, marks as a fresh run and names only that day', (_, change, renamed) => {
    const kept = updateEntryMarks(undefined, first, labelOf);
    // A new map that still shares the session arrays of the days the change leaves alone.
    const next = new Map(first);
    change(next);
    // Forgets the three names of the first run; emptied in place, as labelOf holds on to this very
    // array.
    named.length = 0;
    const moved = updateEntryMarks(kept, next, labelOf);
    // Must come before the fresh run below, which calls labelOf again and adds to the list.
    expect(named).toEqual(renamed);
    expect(moved.marks).toEqual(updateEntryMarks(undefined, next, labelOf).marks);
    for (const day of next.keys()) {
      if (!renamed.includes(day)) expect(moved.marks[day]).toBe(kept.marks[day]);
    }
  });

  it('names every day anew with new names, as in another language', () => {
    const kept = updateEntryMarks(undefined, first, labelOf);
    // The groups are the same map as before; only the naming function differs, and that alone has
    // to bring new names.
    const other = updateEntryMarks(kept, first, (day) => `Tag ${day}`);
    expect(other.marks['2026-03-15'].accessibilityLabel).toBe('Tag 2026-03-15');
  });
});
