/*
 * Checks how queries choose and order documents, using a mirror in memory without storage or
 * listeners. Documents are put in their stored form, and the mirror's members of one collection
 * are handed to a compiled query. `queryResult`, which sorts everything at once, is the yardstick
 * for the two quicker ways: sorting in slices and patching an earlier result. The remaining tests
 * compare it with fixed lists of ids, covering equality by type, field names that clash with
 * built-in ones, and timestamps.
 */
import { compileQuery, queryResult, sortInSlices, updatedResult } from './deviceQueries';
import { createDocumentMirror } from './documentMirror';
import type { QuerySpec } from './port';
import type { Stored } from './storageEngine';

const COLLECTION = 'users/u/sessions';

// Ties, missing fields and values of several types, as a sort has to order them.
function mirrorOf(count: number) {
  const mirror = createDocumentMirror();
  for (let i = 0; i < count; i++) {
    const kind = i % 7;
    // Times repeat after 997 steps and texts after 13, so many documents tie and the id has to
    // decide. For example, i = 6 and i = 97 both get `text 6`.
    const at: Stored =
      kind === 6
        ? `text ${i % 13}`
        : { __timestamp: new Date(Date.UTC(2025, 0, 1) + (i % 997) * 60_000).toISOString() };
    // 7919 shares no factor with 10,000, so each id comes up exactly once but out of order: s0,
    // s7919, s5838 and so on. A smaller `count` must keep that property, or documents overwrite
    // each other.
    mirror.put(`${COLLECTION}/s${(i * 7919) % count}`, {
      ...(kind !== 5 && { createdAt: at }),
      value: i % 11,
    });
  }
  return mirror;
}

describe.each<[string, QuerySpec]>([
  [
    'newest first',
    { collection: COLLECTION, orderBy: [{ field: 'createdAt', direction: 'desc' }] },
  ],
  [
    'by two fields',
    { collection: COLLECTION, orderBy: [{ field: 'value' }, { field: 'createdAt' }] },
  ],
  ['by id alone', { collection: COLLECTION }],
])('a result ordered %s', (_, spec) => {
  const query = compileQuery(spec);
  // Each row of the table has its own mirror, shared by its two tests. The second test changes it,
  // so both work out their expected result when they run.
  const mirror = mirrorOf(10_000);
  const members = mirror.members(COLLECTION);
  const ids = (docs: { id: string }[]) => docs.map((doc) => doc.id);

  it('sorted in slices is the result sorted at once', async () => {
    const found = [...members!.values()].filter(query.matches);
    let pauses = 0;
    const sorted = await sortInSlices(query, found, async () => void pauses++);
    expect(ids(sorted)).toEqual(ids(queryResult(query, members)));
    // Ordered by `createdAt`, 8,572 documents match and make slices of 4096, 4096 and 380. That is
    // three pauses for sorting, two in the first round of merging and one in the last: six in all.
    expect(pauses).toBeGreaterThan(2);
  });

  it('with changed documents put in their places is the result sorted anew', () => {
    // Has to be taken before the puts below, as it plays the result a listener already holds.
    const previous = queryResult(query, members);
    // One change of each kind: s1 moves to a date before all others, s500 goes away, s9999 loses
    // `createdAt` and so drops out of the queries ordered by it, and s4242 turns from its earlier
    // value to a text.
    const changed = new Set(['s1', 's500', 's9999', 's4242']);
    mirror.put(`${COLLECTION}/s1`, {
      createdAt: { __timestamp: '2024-05-05T00:00:00.000Z' },
      value: 3,
    });
    mirror.put(`${COLLECTION}/s500`, undefined);
    mirror.put(`${COLLECTION}/s9999`, { value: 4 });
    mirror.put(`${COLLECTION}/s4242`, { createdAt: 'text 5', value: 0 });
    const updated = updatedResult(query, previous, changed, members);
    // `updatedResult` answers undefined when nothing changed, which means the previous result
    // still holds.
    expect(ids(updated ?? previous)).toEqual(ids(queryResult(query, members)));
  });
});

// Documents are held as read; a filter compares as the hosted database does, by type and value.
describe.each<[string, unknown, string[]]>([
  ['a text', 'a1', ['s1']],
  ['a number, never the same text', 3, ['s3']],
  ['a point in time', new Date(Date.UTC(2025, 0, 1)), ['s2']],
  ['null, never a missing field', null, ['s4']],
  ['a list', ['a1', 3], ['s5']],
])('a query for the documents whose field equals %s', (_, equals, expected) => {
  it('finds exactly those', () => {
    const mirror = createDocumentMirror();
    mirror.put(`${COLLECTION}/s1`, { field: 'a1' });
    mirror.put(`${COLLECTION}/s2`, { field: { __timestamp: '2025-01-01T00:00:00.000Z' } });
    mirror.put(`${COLLECTION}/s3`, { field: 3 });
    mirror.put(`${COLLECTION}/s4`, { field: null });
    mirror.put(`${COLLECTION}/s5`, { field: ['a1', 3] });
    mirror.put(`${COLLECTION}/s6`, { field: '3' });
    mirror.put(`${COLLECTION}/s7`, { other: 'a1' });
    // `equals` is given as the app would pass it, a `Date` for instance, and `compileQuery` brings
    // it to the form the mirror holds. No order is asked for, so results come by id.
    const query = compileQuery({ collection: COLLECTION, where: [{ field: 'field', equals }] });
    const found = queryResult(query, mirror.members(COLLECTION)).map((doc) => doc.id);
    expect(found).toEqual(expected);
  });
});

// Most documents hold their fields as their own, beside the id; a field is found by name alone.
describe.each<[string, QuerySpec['where'], QuerySpec['orderBy'], string[]]>([
  ['id, a document’s as well', [{ field: 'id', equals: 'x' }], undefined, ['s1']],
  ['data, a document’s as well', [{ field: 'data', equals: 'x' }], undefined, ['s2']],
  ['constructor, an object’s as well', [{ field: 'constructor', equals: 'x' }], undefined, ['s3']],
  ['constructor, ordered by', undefined, [{ field: 'constructor' }], ['s3']],
  ['toString, ordered by', undefined, [{ field: 'toString' }], []],
])('a query of a field named %s', (_, where, orderBy, expected) => {
  // A plain property lookup would go wrong here: `id` would give s1 instead of x, and
  // `constructor` or `toString` would be found on every object through its prototype.
  it('finds only the documents that have the field', () => {
    const mirror = createDocumentMirror();
    mirror.put(`${COLLECTION}/s1`, { id: 'x', value: 1 });
    mirror.put(`${COLLECTION}/s2`, { data: 'x', value: 2 });
    mirror.put(`${COLLECTION}/s3`, { constructor: 'x', value: 3 });
    mirror.put(`${COLLECTION}/s4`, { other: 'x', value: 4 });
    const query = compileQuery({ collection: COLLECTION, where, orderBy });
    const found = queryResult(query, mirror.members(COLLECTION)).map((doc) => doc.id);
    expect(found).toEqual(expected);
  });
});

it('orders timestamps by their points in time, whatever ISO form their texts have', () => {
  const mirror = createDocumentMirror();
  // Compared as texts, this one would come before `early`, because "." sorts before "Z"; as points
  // in time it is half a second later.
  mirror.put(`${COLLECTION}/late`, { createdAt: { __timestamp: '2025-01-01T00:00:00.500Z' } });
  mirror.put(`${COLLECTION}/early`, { createdAt: { __timestamp: '2025-01-01T00:00:00Z' } });
  mirror.put(`${COLLECTION}/invalid`, { createdAt: { __timestamp: 'yesterday' } });
  mirror.put(`${COLLECTION}/text`, { createdAt: '2024-01-01' });
  const query = compileQuery({ collection: COLLECTION, orderBy: [{ field: 'createdAt' }] });
  const ids = queryResult(query, mirror.members(COLLECTION)).map((doc) => doc.id);
  // Type counts before value: the unreadable timestamp still sorts among the timestamps, ahead of
  // the valid ones, and the text comes last although it names an earlier day.
  expect(ids).toEqual(['invalid', 'early', 'late', 'text']);
});
