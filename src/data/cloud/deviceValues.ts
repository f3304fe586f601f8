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

/** Field values as the port hands them out, timestamps as `Date`. */
export function toReadFields(stored: { [field: string]: Stored }): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const field in stored) {
    const value = stored[field];
    fields[field] = typeof value === 'object' && value !== null ? toReadValue(value) : value;
  }
  return fields;
}

function toReadValue(value: Stored): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(toReadValue);
  if (isStoredTimestamp(value)) return new Date(value[TIMESTAMP]);
  return toReadFields(value);
}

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

// Type order of the hosted database: null, booleans, numbers, timestamps, texts, arrays, maps.
function rankOf(value: Stored): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (isStoredTimestamp(value)) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 5;
  return 6;
}

/** A value's place in the hosted database's order, worked out once for a sort of many. */
export type SortKey = { rank: number; key: boolean | number | string | null };

export function sortKeyOf(value: Stored): SortKey {
  const rank = rankOf(value);
  switch (rank) {
    case 0:
    case 1:
    case 2:
    case 4:
      return { rank, key: value as boolean | number | string | null };
    case 3:
      // ISO texts of one form sort as the points in time they name.
      return { rank, key: (value as StoredTimestamp)[TIMESTAMP] };
    default:
      return { rank, key: JSON.stringify(value) };
  }
}

export function compareSortKeys(a: SortKey, b: SortKey): number {
  if (a.rank !== b.rank) return a.rank - b.rank;
  const keyA = a.key as number | string;
  const keyB = b.key as number | string;
  return keyA < keyB ? -1 : keyA > keyB ? 1 : 0;
}
