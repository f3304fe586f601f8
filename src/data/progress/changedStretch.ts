/**
 * Where a list handed whole for each change differs from the one before: both agree on their
 * first `head` entries and on the entries from `beforeEnd` in `before` and `afterEnd` in `after`
 * on. A new, edited or deleted entry makes a stretch of one; an entry moved to another time, the
 * entries between its old and new place.
 */
export type ChangedStretch = { head: number; beforeEnd: number; afterEnd: number };

export function changedStretch<T>(
  before: readonly T[],
  after: readonly T[],
  same: (a: T, b: T) => boolean,
): ChangedStretch {
  const shorter = Math.min(before.length, after.length);
  let head = 0;
  while (head < shorter && same(before[head], after[head])) head++;
  let tail = 0;
  while (
    tail < shorter - head &&
    same(before[before.length - 1 - tail], after[after.length - 1 - tail])
  ) {
    tail++;
  }
  return { head, beforeEnd: before.length - tail, afterEnd: after.length - tail };
}
