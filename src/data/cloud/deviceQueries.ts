import {
  compareSortKeys,
  readEqual,
  sortKeyOf,
  toReadValue,
  toStoredValue,
  type SortKey,
} from './deviceValues';
import type { Doc } from './documentMirror';
import { fieldOf, hasField } from './fieldsDocument';
import { checkPath } from './paths';
import type { QuerySpec } from './port';

export type CompiledQuery = {
  collection: string;
  matches: (doc: Doc) => boolean;
  compare: (a: Doc, b: Doc) => number;
  /** Sorts `docs` in place, each document's order worked out once. */
  sort: (docs: Doc[]) => Doc[];
  keyed: (doc: Doc) => Keyed;
  compareKeyed: (a: Keyed, b: Keyed) => number;
};

/** A document with its place in a query's order, worked out once. */
type Keyed = { doc: Doc; keys: SortKey[] };

// Documents sorted per slice by `sortInSlices`; a slice and a merge of two are each a short task.
const SORTED_PER_SLICE = 4096;

export function compileQuery(query: QuerySpec): CompiledQuery {
  const collection = checkPath(query.collection, 'collection');
  // Compared with the fields as the mirror holds them: read, timestamps as dates.
  const filters = (query.where ?? []).map(({ field, equals }) => ({
    field,
    value: toReadValue(toStoredValue(equals, undefined) ?? null),
  }));
  const order = (query.orderBy ?? []).map(({ field, direction }) => ({
    field,
    sign: direction === 'desc' ? -1 : 1,
  }));
  const idSign = order.length > 0 ? order[order.length - 1].sign : 1;
  const keysOf = (doc: Doc) => order.map(({ field }) => sortKeyOf(fieldOf(doc, field)));
  const keyed = (doc: Doc): Keyed => ({ doc, keys: keysOf(doc) });
  const compareKeyed = (a: Keyed, b: Keyed) => {
    for (let i = 0; i < order.length; i++) {
      const result = compareSortKeys(a.keys[i], b.keys[i]);
      if (result !== 0) return result * order[i].sign;
    }
    return (a.doc.id < b.doc.id ? -1 : a.doc.id > b.doc.id ? 1 : 0) * idSign;
  };
  return {
    collection,
    // Like the hosted database, a query ordered by a field leaves out documents without it.
    matches: (doc) =>
      filters.every(
        ({ field, value }) => hasField(doc, field) && readEqual(fieldOf(doc, field), value),
      ) && order.every(({ field }) => hasField(doc, field)),
    compare: (a, b) => compareKeyed(keyed(a), keyed(b)),
    sort(docs) {
      const sorted = docs.map(keyed).sort(compareKeyed);
      for (let i = 0; i < sorted.length; i++) docs[i] = sorted[i].doc;
      return docs;
    },
    keyed,
    compareKeyed,
  };
}

/** The documents among `members`, the documents of its collection, that the query holds. */
export function matchingDocs(
  query: CompiledQuery,
  members: ReadonlyMap<string, Doc> | undefined,
): Doc[] {
  const result: Doc[] = [];
  members?.forEach((doc) => {
    if (query.matches(doc)) result.push(doc);
  });
  return result;
}

/** The query's result among `members`, the documents of its collection. */
export const queryResult = (query: CompiledQuery, members: ReadonlyMap<string, Doc> | undefined) =>
  query.sort(matchingDocs(query, members));

/** Whether `docs` are so many that `sortInSlices` should sort them. */
export const sortsInSlices = (docs: readonly Doc[]) => docs.length > SORTED_PER_SLICE;

/**
 * `docs` in the query's order, sorted slice by slice and merged pair by pair, with `pause`
 * between the steps, so a long result never holds up a frame.
 */
export async function sortInSlices(
  query: CompiledQuery,
  docs: readonly Doc[],
  pause: () => Promise<void>,
): Promise<Doc[]> {
  let runs: Keyed[][] = [];
  for (let from = 0; from < docs.length; from += SORTED_PER_SLICE) {
    runs.push(
      docs
        .slice(from, from + SORTED_PER_SLICE)
        .map(query.keyed)
        .sort(query.compareKeyed),
    );
    await pause();
  }
  while (runs.length > 1) {
    const merged: Keyed[][] = [];
    for (let i = 0; i < runs.length; i += 2) {
      merged.push(
        i + 1 < runs.length ? mergeRuns(runs[i], runs[i + 1], query.compareKeyed) : runs[i],
      );
      await pause();
    }
    runs = merged;
  }
  return (runs[0] ?? []).map((entry) => entry.doc);
}

function mergeRuns(left: Keyed[], right: Keyed[], compare: (a: Keyed, b: Keyed) => number) {
  const merged: Keyed[] = new Array(left.length + right.length);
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
