import { compareStored, storedEqual, toStoredValue } from './deviceValues';
import type { Doc } from './documentMirror';
import { checkPath } from './paths';
import type { QuerySpec } from './port';

export type CompiledQuery = {
  collection: string;
  matches: (doc: Doc) => boolean;
  compare: (a: Doc, b: Doc) => number;
};

export function compileQuery(query: QuerySpec): CompiledQuery {
  const collection = checkPath(query.collection, 'collection');
  const filters = (query.where ?? []).map(({ field, equals }) => ({
    field,
    value: toStoredValue(equals, undefined) ?? null,
  }));
  const order = (query.orderBy ?? []).map(({ field, direction }) => ({
    field,
    sign: direction === 'desc' ? -1 : 1,
  }));
  const idSign = order.length > 0 ? order[order.length - 1].sign : 1;
  return {
    collection,
    // Like the hosted database, a query ordered by a field leaves out documents without it.
    matches: (doc) =>
      filters.every(({ field, value }) => storedEqual(doc.stored[field], value)) &&
      order.every(({ field }) => field in doc.stored),
    compare: (a, b) => {
      for (const { field, sign } of order) {
        const result = compareStored(a.stored[field], b.stored[field]);
        if (result !== 0) return result * sign;
      }
      return (a.id < b.id ? -1 : a.id > b.id ? 1 : 0) * idSign;
    },
  };
}

/** The query's result among `members`, the documents of its collection. */
export function queryResult(
  query: CompiledQuery,
  members: ReadonlyMap<string, Doc> | undefined,
): Doc[] {
  const result: Doc[] = [];
  members?.forEach((doc) => {
    if (query.matches(doc)) result.push(doc);
  });
  return result.sort(query.compare);
}

/**
 * `previous` with the documents of the `changed` ids taken out and put back as they are now
 * among `members`; `undefined` when that leaves the result as it was.
 */
export function updatedResult(
  query: CompiledQuery,
  previous: readonly Doc[],
  changed: ReadonlySet<string>,
  members: ReadonlyMap<string, Doc> | undefined,
): Doc[] | undefined {
  let removed = false;
  const kept = previous.filter((doc) => {
    if (!changed.has(doc.id)) return true;
    removed = true;
    return false;
  });
  const added: Doc[] = [];
  changed.forEach((id) => {
    const doc = members?.get(id);
    if (doc && query.matches(doc)) added.push(doc);
  });
  if (!removed && added.length === 0) return undefined;
  return mergeSorted(kept, added.sort(query.compare), query.compare);
}

function mergeSorted(left: Doc[], right: Doc[], compare: (a: Doc, b: Doc) => number): Doc[] {
  if (right.length === 0) return left;
  const merged: Doc[] = new Array(left.length + right.length);
  let i = 0;
  let j = 0;
  let k = 0;
  while (i < left.length && j < right.length) {
    merged[k++] = compare(left[i], right[j]) <= 0 ? left[i++] : right[j++];
  }
  while (i < left.length) merged[k++] = left[i++];
  while (j < right.length) merged[k++] = right[j++];
  return merged;
}
