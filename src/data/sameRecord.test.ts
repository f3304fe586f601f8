/*
 * Checks record equality against one base record, with variants that differ in a date, a value or
 * the set of fields.
 */
import { sameRecord } from '@/data/sameRecord';

const at = (ms: number) => new Date(Date.UTC(2025, 5, 6, 7, 8, 9, ms));
const base = { id: 's1', activityId: 'a1', value: 60, createdAt: at(10) };

it.each<[string, object, boolean]>([
  ['a copy with its own date', { ...base, createdAt: at(10) }, true],
  [
    'the fields in another order',
    { createdAt: at(10), value: 60, activityId: 'a1', id: 's1' },
    true,
  ],
  ['a point in time a millisecond later', { ...base, createdAt: at(11) }, false],
  ['another value', { ...base, value: 61 }, false],
  ['one field more', { ...base, note: 'x' }, false],
  ['a field left out', { id: 's1', activityId: 'a1', value: 60 }, false],
  ['a field undefined in place of one left out', { ...base, note: undefined }, false],
  ['a date where a text was', { ...base, activityId: at(10) }, false],
])('a record and %s are the same: %s', (_, other, same) => {
  // Both directions matter: an extra undefined note is caught by the field count one way and by
  // the key check the other.
  expect(sameRecord(base, other)).toBe(same);
  expect(sameRecord(other, base)).toBe(same);
});
