/*
 * Checks the device backend's in-memory mirror through its public calls. A table of stored
 * documents runs through two shared tests: each is put, read back in the form the port hands out,
 * and then asked for in its stored form, which has to match what went in. Later tests cover
 * listing and removal by path, and when a document object itself serves as the record the screens
 * read. Each test creates its own mirror, so no state passes between them.
 */
import { readSession } from '@/data/schemas';

import { createDocumentMirror } from './documentMirror';
import { recordOf } from './fieldsDocument';
import type { StoredFields } from './storageEngine';

const PATH = 'users/u/sessions/s1';
/**
 * A timestamp is recognised only as an object with this single field holding text; the rows below
 * that add a second field or a number must therefore stay plain maps.
 */
const at = (text: string) => ({ __timestamp: text });

// The mirror holds documents as read and derives the stored form again: whatever was stored must
// come back exactly, or a write merging into it would change fields it never touched.
describe.each<[string, StoredFields, Record<string, unknown>]>([
  [
    'a session',
    { activityId: 'a1', value: 3, createdAt: at('2025-06-06T07:08:09.010Z') },
    { activityId: 'a1', value: 3, createdAt: new Date('2025-06-06T07:08:09.010Z') },
  ],
  [
    'a timestamp in another ISO form',
    { createdAt: at('2025-06-06T07:08:09Z') },
    { createdAt: new Date('2025-06-06T07:08:09.000Z') },
  ],
  [
    'a timestamp that is no point in time',
    { createdAt: at('yesterday') },
    { createdAt: expect.any(Date) },
  ],
  [
    'a map with the timestamp field among others',
    { nested: { __timestamp: '2025-06-06T07:08:09.010Z', more: 1 } },
    { nested: { __timestamp: '2025-06-06T07:08:09.010Z', more: 1 } },
  ],
  [
    'a timestamp field that is no text',
    { nested: { __timestamp: 5 } },
    { nested: { __timestamp: 5 } },
  ],
  [
    'fields named as the document’s id and data',
    { id: 'other', data: { id: 1 }, value: 2 },
    { id: 'other', data: { id: 1 }, value: 2 },
  ],
  [
    'a value of a kind this app never stores',
    { at: new Date(0) as unknown as StoredFields },
    { at: {} },
  ],
  [
    'lists and maps of timestamps, nulls and flags',
    {
      list: [
        at('2024-01-01T00:00:00.000Z'),
        null,
        true,
        { deep: [at('+010000-01-01T00:00:00.000Z')] },
      ],
    },
    {
      list: [
        new Date(Date.UTC(2024, 0, 1)),
        null,
        true,
        { deep: [new Date('+010000-01-01T00:00:00.000Z')] },
      ],
    },
  ],
])('a document holding %s', (_, stored, read) => {
  it('reads as the port hands it out and gives its stored form back exactly', () => {
    const mirror = createDocumentMirror();
    const doc = mirror.put(PATH, stored);
    expect(doc?.data).toEqual(read);
    expect(doc?.id).toBe('s1');
    // Two routes lead here. Where reading was exact, the stored form is derived from the dates.
    // Where it was not, the object passed to put is kept: '2025-06-06T07:08:09Z' would come back
    // as '2025-06-06T07:08:09.000Z', and 'yesterday' gives an invalid date whose toISOString
    // throws.
    expect(mirror.stored(PATH)).toStrictEqual(stored);
    expect(mirror.holds(PATH, stored)).toBe(true);
    expect(mirror.holds(PATH, { ...stored, other: 1 })).toBe(false);
  });

  it('keeps one stored form per version of the document, as a transaction compares them', () => {
    const mirror = createDocumentMirror();
    mirror.put(PATH, stored);
    expect(mirror.stored(PATH)).toBe(mirror.stored(PATH));
    mirror.put(PATH, { ...stored });
    const again = mirror.stored(PATH);
    // The copy matters for rows that do not read exactly: put keeps the very object it is given as
    // the stored form, so passing the same one twice would make the two versions indistinguishable
    // by identity.
    mirror.put(PATH, { ...stored });
    expect(mirror.stored(PATH)).not.toBe(again);
  });
});

it('finds, lists and removes documents by path', () => {
  const mirror = createDocumentMirror();
  mirror.put('users/u/sessions/s1', { value: 1 });
  mirror.put('users/u/activities/a1', { value: 2 });
  expect(mirror.paths().sort()).toEqual(['users/u/activities/a1', 'users/u/sessions/s1']);
  mirror.put('users/u/sessions/s1', undefined);
  expect(mirror.get('users/u/sessions/s1')).toBeUndefined();
  expect(mirror.holds('users/u/sessions/s1', undefined)).toBe(true);
  // Removing the last member removes its collection too, so this is undefined rather than an empty
  // map.
  expect(mirror.members('users/u/sessions')).toBeUndefined();
  expect(mirror.paths()).toEqual(['users/u/activities/a1']);
});

// 100,000 entries are held once: the document the backend reports is the record the screens read.
it('holds a session as its own record, and a document whose fields it cannot hold as its own apart', () => {
  const mirror = createDocumentMirror();
  const createdAt = { __timestamp: '2025-06-06T07:08:09.010Z' };
  const session = mirror.put(PATH, { activityId: 'a1', value: 3, createdAt, note: 'n' })!;
  const record = {
    id: 's1',
    activityId: 'a1',
    value: 3,
    createdAt: new Date(createdAt.__timestamp),
  };
  expect(recordOf(session)).toBe(session);
  expect(readSession(recordOf(session))).toBe(session);
  // Spreading copies own enumerable properties, so this also shows that `data` is not among them.
  expect({ ...session }).toEqual({ ...record, note: 'n' });
  expect(JSON.parse(JSON.stringify(session))).toEqual({
    ...record,
    createdAt: createdAt.__timestamp,
    note: 'n',
  });
  expect(Object.keys(session.data)).toEqual(['activityId', 'value', 'createdAt', 'note']);

  const other = mirror.put('users/u/sessions/s2', {
    id: 'x',
    activityId: 'a1',
    value: 3,
    createdAt,
  })!;
  // The path decides the document's id while the record takes the field 'x', so one object cannot
  // serve as both.
  expect(other.id).toBe('s2');
  expect(recordOf(other)).toEqual({ ...record, id: 'x' });
  expect(recordOf(other)).not.toBe(other);
});
