import {
  compareSortKeys,
  sortKeyOf,
  storedEqual,
  toStoredValue,
  type SortKey,
} from './deviceValues';
import type { Doc } from './documentMirror';
import { checkPath } from './paths';
import type { QuerySpec } from './port';

export type CompiledQuery = {
  collection: string;
  matches: (doc: Doc) => boolean;
  compare: (a: Doc, b: Doc) => number;
  /** Sorts `docs` in place, each document's order worked out once. */
  sort: (docs: Doc[]) => Doc[];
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
  const keysOf = (doc: Doc) => order.map(({ field }) => sortKeyOf(doc.stored[field]));
  const compareKeyed = (a: Doc, keysA: SortKey[], b: Doc, keysB: SortKey[]) => {
    for (let i = 0; i < order.length; i++) {
      const result = compareSortKeys(keysA[i], keysB[i]);
      if (result !== 0) return result * order[i].sign;
    }
    return (a.id < b.id ? -1 : a.id > b.id ? 1 : 0) * idSign;
  };
  return {
    collection,
    // Like the hosted database, a query ordered by a field leaves out documents without it.
    matches: (doc) =>
      filters.every(({ field, value }) => storedEqual(doc.stored[field], value)) &&
      order.every(({ field }) => field in doc.stored),
    compare: (a, b) => compareKeyed(a, keysOf(a), b, keysOf(b)),
    sort(docs) {
      const keyed = docs.map((doc) => ({ doc, keys: keysOf(doc) }));
      keyed.sort((a, b) => compareKeyed(a.doc, a.keys, b.doc, b.keys));
      for (let i = 0; i < keyed.length; i++) docs[i] = keyed[i].doc;
      return docs;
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
  return query.sort(result);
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
  return insertSorted(kept, query.sort(added), query.compare);
}

/** The index of the first of `sorted`, from `low` on, that comes after `doc`. */
function placeOf(
  sorted: readonly Doc[],
  doc: Doc,
  low: number,
  compare: (a: Doc, b: Doc) => number,
): number {
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compare(sorted[middle], doc) <= 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** `sorted` with the few `added` (sorted too) put in their places, found by halving. */
function insertSorted(
  sorted: Doc[],
  added: readonly Doc[],
  compare: (a: Doc, b: Doc) => number,
): Doc[] {
  if (added.length === 0) return sorted;
  const merged: Doc[] = [];
  let from = 0;
  for (const doc of added) {
    const at = placeOf(sorted, doc, from, compare);
    for (let i = from; i < at; i++) merged.push(sorted[i]);
    merged.push(doc);
    from = at;
  }
  for (let i = from; i < sorted.length; i++) merged.push(sorted[i]);
  return merged;
}
