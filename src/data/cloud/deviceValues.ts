import { isPlainObject } from '@/data/isPlainObject';

import { FieldDeletion, Increment, type WriteData } from './port';
import type { Stored, StoredFields } from './storageEngine';

// How the device backend stores field values (JSON, timestamps as { "__timestamp": ISO text }),
// reads them back and compares them as the hosted database does.

/** Deeper values are refused at the write; the hosted database allows far fewer levels. */
const MAX_DEPTH = 100;
const TIMESTAMP = '__timestamp';

type StoredTimestamp = { [TIMESTAMP]: string };

function isStoredTimestamp(value: unknown): value is StoredTimestamp {
  if (!isPlainObject(value) || typeof value[TIMESTAMP] !== 'string') return false;
  // Counted without building a list of keys: this runs for every comparison of a sort.
  let fields = 0;
  for (const field in value) if (Object.hasOwn(value, field) && ++fields > 1) return false;
  return true;
}

/** The stored form of `value`, an increment added to `current`; throws for what cannot be stored. */
export function toStoredValue(
  value: unknown,
  current: Stored | undefined,
  depth = 0,
): Stored | undefined {
  if (depth > MAX_DEPTH) throw new Error(`Values nest at most ${MAX_DEPTH} levels deep`);
  if (value === undefined) return undefined;
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error('Numbers must be finite');
    return value;
  }
  if (value instanceof Increment) {
    if (!Number.isFinite(value.by)) throw new Error('Increments must be finite');
    const sum = (typeof current === 'number' ? current : 0) + value.by;
    // The hosted database refuses a total that overflows, so the device backend does too.
    if (!Number.isFinite(sum)) throw new Error('An increment must leave a finite number');
    return sum;
  }
  if (value instanceof FieldDeletion) {
    throw new Error('A field is deleted only at the top level of an update or a merging set');
  }
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw new Error('Invalid date');
    return { [TIMESTAMP]: value.toISOString() };
  }
  if (Array.isArray(value)) {
    return value.map((item) => {
      const stored = toStoredValue(item, undefined, depth + 1);
      if (stored === undefined) throw new Error('Arrays cannot hold undefined');
      return stored;
    });
  }
  if (isPlainObject(value)) {
    if (TIMESTAMP in value) throw new Error(`The field name ${TIMESTAMP} is reserved`);
    return toStoredFields(value, undefined, depth + 1);
  }
  throw new Error('Unsupported field value');
}

/** The stored form of `data`; `FieldDeletion` fields are left out when `deletions` allows them. */
export function toStoredFields(
  data: WriteData,
  current: StoredFields | undefined,
  depth = 0,
  deletions = false,
): StoredFields {
  if (!isPlainObject(data)) throw new Error('Document data must be an object');
  const stored: StoredFields = {};
  for (const field of Object.keys(data)) {
    if (deletions && data[field] instanceof FieldDeletion) continue;
    const value = toStoredValue(data[field], current?.[field], depth);
    if (value !== undefined) stored[field] = value;
  }
  return stored;
}

/** What an update or a merging set of `data` leaves of `previous`. */
export function mergeStoredFields(
  data: WriteData,
  previous: StoredFields | undefined,
): StoredFields {
  const merged: StoredFields = { ...previous, ...toStoredFields(data, previous, 0, true) };
  for (const field of Object.keys(data)) {
    if (data[field] instanceof FieldDeletion) delete merged[field];
  }
  return merged;
}

const unshared = (text: string) => text;

/** Field values as the port hands them out, timestamps as `Date`. */
export const toReadFields = (stored: StoredFields): Record<string, unknown> =>
  readStoredFields(stored, unshared).data;

/** A value as the port hands it out, timestamps as `Date`. */
export const toReadValue = (value: Stored): unknown =>
  readValueOf(value, { exact: true, share: unshared });

export function storedEqual(a: Stored | undefined, b: Stored | undefined): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recordA = a as Record<string, Stored>;
  const recordB = b as Record<string, Stored>;
  return keysA.every((key) => key in recordB && storedEqual(recordA[key], recordB[key]));
}

// Ids and names are shorter; longer texts are seldom repeated.
const SHARED_MAX_LENGTH = 40;
const SHARED_MAX_COUNT = 4096;

/** Shares equal short texts among the documents that hold them: an activity's id once, not per entry. */
export function sharedTexts(): (text: string) => string {
  const texts = new Map<string, string>();
  return (text) => {
    if (text.length > SHARED_MAX_LENGTH) return text;
    const known = texts.get(text);
    if (known !== undefined) return known;
    // Bounded: many different texts (notes) start the table afresh rather than grow it.
    if (texts.size >= SHARED_MAX_COUNT) texts.clear();
    texts.set(text, text);
    return text;
  };
}

type Reading = { exact: boolean; share: (text: string) => string };

/**
 * `stored` as the port hands it out (see toReadFields), set on `into`, its texts shared through
 * `share`, and whether `storedOfRead` gives `stored` back exactly from it (a timestamp whose text
 * is not the ISO form of its point in time does not).
 */
export function readStoredFields(
  stored: StoredFields,
  share: (text: string) => string,
  into: Record<string, unknown> = {},
): { data: Record<string, unknown>; exact: boolean } {
  const reading: Reading = { exact: true, share };
  return { data: readFieldsOf(stored, reading, into), exact: reading.exact };
}

function readFieldsOf(
  stored: StoredFields,
  reading: Reading,
  fields: Record<string, unknown> = {},
): Record<string, unknown> {
  for (const field in stored) fields[field] = readValueOf(stored[field], reading);
  return fields;
}

function readValueOf(value: Stored, reading: Reading): unknown {
  if (typeof value === 'string') return reading.share(value);
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => readValueOf(item, reading));
  if (isStoredTimestamp(value)) {
    const text = value[TIMESTAMP];
    const date = new Date(text);
    if (Number.isNaN(date.getTime()) || date.toISOString() !== text) reading.exact = false;
    return date;
  }
  // Never written by this app (a value of another kind in the database): kept as it is stored.
  if (!isPlainObject(value)) reading.exact = false;
  return readFieldsOf(value, reading);
}

/** The stored form of fields as read (the inverse of toReadFields where it was exact). */
export function storedOfRead(data: Record<string, unknown>): StoredFields {
  const stored: StoredFields = {};
  for (const field in data) stored[field] = storedValueOfRead(data[field]);
  return stored;
}

function storedValueOfRead(value: unknown): Stored {
  if (value instanceof Date) return { [TIMESTAMP]: value.toISOString() };
  if (Array.isArray(value)) return value.map(storedValueOfRead);
  if (value !== null && typeof value === 'object') {
    return storedOfRead(value as Record<string, unknown>);
  }
  return value as Stored;
}

/** Whether two values as read are equal as the hosted database compares them. */
export function readEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && Object.is(a.getTime(), b.getTime());
  }
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  const keysA = Object.keys(recordA);
  if (keysA.length !== Object.keys(recordB).length) return false;
  return keysA.every((key) => key in recordB && readEqual(recordA[key], recordB[key]));
}

/** A value's place in the hosted database's order, worked out once for a sort of many. */
export type SortKey = { rank: number; key: boolean | number | string | null };

/**
 * The place of a value as read, in the hosted database's type order: null, booleans, numbers,
 * timestamps (as points in time; an invalid one first), texts, arrays, maps.
 */
export function sortKeyOf(value: unknown): SortKey {
  if (value === null || value === undefined) return { rank: 0, key: null };
  switch (typeof value) {
    case 'boolean':
      return { rank: 1, key: value };
    case 'number':
      return { rank: 2, key: value };
    case 'string':
      return { rank: 4, key: value };
  }
  if (value instanceof Date) {
    const time = value.getTime();
    return { rank: 3, key: Number.isNaN(time) ? -Infinity : time };
  }
  // An invalid date inside one becomes null there rather than throwing.
  return { rank: Array.isArray(value) ? 5 : 6, key: JSON.stringify(value) };
}

export function compareSortKeys(a: SortKey, b: SortKey): number {
  if (a.rank !== b.rank) return a.rank - b.rank;
  const keyA = a.key as number | string;
  const keyB = b.key as number | string;
  return keyA < keyB ? -1 : keyA > keyB ? 1 : 0;
}
