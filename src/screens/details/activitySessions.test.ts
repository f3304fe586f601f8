/*
 * Checks that moving one activity's sessions from an old list to a new one gives the same result
 * as filtering the new list from scratch. The cases put additions, edits, deletions and a move at
 * different places, as the entries before a change are counted from whichever end is nearer.
 * Further tests ask for the very same array when only another activity changed, and for a new
 * filter when the activity differs.
 */
import type { Session } from '@/data/types';

import { updateActivitySessions } from './activitySessions';

const entry = (id: string, activityId: string, hour: number): Session => ({
  id,
  activityId,
  value: 1,
  createdAt: new Date(2026, 2, 15, hour),
});

// Newest first, as the store keeps them, of two activities.
const list = [
  entry('a1', 'a', 20),
  entry('b1', 'b', 19),
  entry('a2', 'a', 18),
  entry('b2', 'b', 17),
  entry('b3', 'b', 16),
  entry('a3', 'a', 15),
  entry('b4', 'b', 14),
  entry('b5', 'b', 13),
  entry('b6', 'b', 12),
  entry('a4', 'a', 11),
];
/**
 * The cases reuse these very objects, since entries are compared by identity; a copy, even with
 * equal fields, counts as changed.
 */
const [a1, b1, a2, b2, b3, a3, b4, b5, b6, a4] = list;
const ids = (sessions: readonly Session[]) => sessions.map((s) => s.id);

describe('updateActivitySessions', () => {
  // For the new entry near the end the change lies at index 8 of 10, so the two old entries after
  // it are counted: 4 sessions minus a4 leaves 3, and the new one goes in after a3.
  it.each<[string, Session[]]>([
    ['a new entry at the front', [entry('n', 'a', 21), ...list]],
    ['a new entry near the end', [a1, b1, a2, b2, b3, a3, b4, b5, entry('n', 'a', 12), b6, a4]],
    ['an edited entry near the front', [a1, b1, { ...a2, value: 5 }, b2, b3, a3, b4, b5, b6, a4]],
    ['an edited entry near the end', [a1, b1, a2, b2, b3, a3, b4, b5, b6, { ...a4, value: 5 }]],
    ['a deleted entry near the end', [a1, b1, a2, b2, b3, b4, b5, b6, a4]],
    ['an entry moved from the front to the end', [b1, a2, b2, b3, a3, b4, b5, b6, a4, a1]],
    ['the same entries as new records', list.map((s) => ({ ...s }))],
    ['no entries left', []],
  ])('after %s, holds what a filter of the whole list holds', (_, next) => {
    const first = updateActivitySessions(undefined, list, 'a');
    const moved = updateActivitySessions(first, next, 'a');
    expect(ids(moved.sessions)).toEqual(ids(next.filter((s) => s.activityId === 'a')));
    expect(moved.sessions).toEqual(next.filter((s) => s.activityId === 'a'));
  });

  it.each<[string, Session[]]>([
    ['a new entry', [entry('n', 'b', 21), ...list]],
    ['an edit', [a1, b1, a2, { ...b2, value: 5 }, b3, a3, b4, b5, b6, a4]],
    ['a deletion', [a1, b1, a2, b2, b3, a3, b4, b6, a4]],
  ])('keeps the same list after %s of another activity', (_, next) => {
    const first = updateActivitySessions(undefined, list, 'a');
    expect(updateActivitySessions(first, next, 'a').sessions).toBe(first.sessions);
  });

  it('filters anew for another activity', () => {
    const first = updateActivitySessions(undefined, list, 'a');
    // The list is unchanged here, so the activity has to be compared before the list is.
    expect(ids(updateActivitySessions(first, list, 'b').sessions)).toEqual([
      'b1',
      'b2',
      'b3',
      'b4',
      'b5',
      'b6',
    ]);
  });
});
