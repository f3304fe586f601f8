/*
 * Runs a table of moves over the fixed order a, b, c and compares ids alone, with undefined for a
 * move that is refused.
 */
import type { Activity } from '@/data/types';

import { moveActivity } from './moveActivity';

const list = ['a', 'b', 'c'].map((id, position) => ({ id, position }) as Activity);
const ids = (activities: Activity[] | undefined) => activities?.map((activity) => activity.id);

describe('moveActivity', () => {
  it.each([
    ['b', -1, ['b', 'a', 'c']],
    ['b', 1, ['a', 'c', 'b']],
    ['c', -2, ['c', 'a', 'b']],
    ['a', -1, undefined],
    ['c', 1, undefined],
    ['b', 0, undefined],
    ['x', 1, undefined],
  ])('moves %s by %p to %p', (id, step, order) => {
    expect(ids(moveActivity(list, id, step))).toEqual(order);
  });

  it('leaves the given list as it was', () => {
    // Every case shares this one list, so a move made in place would also upset the others.
    moveActivity(list, 'a', 1);
    expect(ids(list)).toEqual(['a', 'b', 'c']);
  });
});
