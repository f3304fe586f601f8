import { readText, readTexts, readTextKeys, writeTexts } from '@/data/keyValueStorage';
import { readEnvelope, type StoredLayout } from '@/data/persistStorage';
import { sameRecord } from '@/data/sameRecord';

type Listed = { id: string; createdAt: Date };
type Fields = Record<string, unknown>;

// Rows read or written per part; each part is one short task, so a long list never holds up a
// frame.
export const ROWS_PER_READ = 2000;
const ROWS_PER_WRITE = 500;
// Later than every point in time a Date can hold, so the rows' keys sort newest first.
const LATEST_TIME = 8.64e15;

/** Where the rows of the store `name` are kept: each key starts so. */
export const rowPrefix = (name: string) => `${name}/`;

/** The record a row's text holds, or undefined when it cannot be read. */
export function readRow<T>(text: string, readRecord: (value: unknown) => T | undefined) {
  try {
    return readRecord(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/** Newest first by key: the point in time counted back from LATEST_TIME, then the id. */
const rowKey = (name: string, record: Listed) =>
  `${rowPrefix(name)}${String(LATEST_TIME - record.createdAt.getTime()).padStart(17, '0')}/${record.id}`;

/**
 * A store whose `list` is kept one row per record, next to a small text of its other fields under
 * the store's own key: a change writes the records that changed, not the whole list. Rows are
 * keyed by their point in time, newest first, so they are read in the list's order, in parts: the
 * first part is restored at once, the whole list handed to `onRest` once read (a first frame needs
 * only the newest records). The list as one text in the envelope of `earlierVersion` is read once
 * and then written so.
 */
export function recordsLayout<S>(options: {
  list: string;
  /** Set in the restored state: whether the list restored is the first part only. */
  partial: string;
  readRecord: (value: unknown) => Listed | undefined;
  restore: (state: unknown) => S | undefined;
  version: number;
  earlierVersion: number;
  /** The whole list, once read, in place of `shown`, the first part. */
  onRest: (list: Listed[], shown: readonly Listed[]) => void;
}): StoredLayout<S> {
  const { list: listField, partial: partialField, readRecord, restore, version } = options;
  const { earlierVersion, onRest } = options;
  // What is stored as far as this run knows: the record of each row by id (its key follows from
  // it), the keys of rows an earlier run left whose records were not read, and the envelope.
  const stored = new Map<string, Listed>();
  const left = new Map<string, string>();
  let writtenList: readonly Listed[] | undefined;
  let writtenEnvelope: string | undefined;
  let outdated = false;
  // The rows after the first part, until they have been read; a write waits for them.
  let rest:
    | { name: string; records: Listed[]; shown: Listed[]; after: string; reading?: Promise<void> }
    | undefined;
  // The first part as restored: the store holds it, never changed, until the whole list comes.
  let shown: readonly Listed[] | undefined;

  const readRows = (name: string, after: string | undefined) =>
    readTexts(rowPrefix(name), after, ROWS_PER_READ);

  /** Reads up to ROWS_PER_READ rows after `after` into `records`; the last key read, if more follow. */
  async function readPart(name: string, after: string | undefined, records: Listed[]) {
    return takePart(name, await readRows(name, after), records);
  }

  /** Takes the rows of `part` into `records`; the last key read, if more follow. */
  function takePart(name: string, part: [string, string][], records: Listed[]) {
    for (const [key, text] of part) {
      const record = readRow(text, readRecord);
      // A row that cannot be read is left where it is, and out of the list.
      if (!record) continue;
      if (key === rowKey(name, record)) stored.set(record.id, record);
      else left.set(record.id, key);
      records.push(record);
    }
    return part.length < ROWS_PER_READ ? undefined : part[part.length - 1][0];
  }

  /** Reads the rest of the rows; a failed read is tried again by the next call. */
  function readRest(): Promise<void> {
    if (!rest) return Promise.resolve();
    const reading = rest;
    reading.reading ??= (async () => {
      let after: string | undefined = reading.after;
      // Each part comes in a task of its own, as the database answers.
      while (after !== undefined) {
        after = await readPart(reading.name, after, reading.records);
        reading.after = after ?? '';
      }
      rest = undefined;
      writtenList = reading.records;
      onRest(reading.records, reading.shown);
    })().catch((error: unknown) => {
      reading.reading = undefined;
      throw error;
    });
    return reading.reading;
  }

  return {
    async read(name) {
      stored.clear();
      left.clear();
      rest = undefined;
      shown = undefined;
      writtenList = undefined;
      writtenEnvelope = undefined;
      outdated = false;
      // Asked for with the store's own text, so that a start waits for one answer, not two.
      const firstRows = readRows(name, undefined);
      firstRows.catch(() => undefined);
      const text = await readText(name);
      if (text === null) return null;
      const earlier = readEnvelope(text, restore, earlierVersion);
      if (earlier) {
        // Rows an earlier run of this layout left stay until the list is written over them.
        for (const key of await readTextKeys(rowPrefix(name))) {
          left.set(key.slice(key.lastIndexOf('/') + 1), key);
        }
        outdated = true;
        return { state: earlier.state, version };
      }
      const current = readEnvelope(text, restore, version);
      if (!current) return null;
      writtenEnvelope = text;
      const state = current.state as Fields;
      let listed: unknown;
      try {
        listed = (JSON.parse(text) as { state: Fields }).state[listField];
      } catch {
        listed = undefined;
      }
      if (listed === true) {
        const records: Listed[] = [];
        const after = takePart(name, await firstRows, records);
        state[listField] = records;
        if (after === undefined) writtenList = records;
        else {
          const first = [...records];
          state[listField] = shown = first;
          state[partialField] = true;
          rest = { name, records, shown: first, after };
          readRest().catch(() => undefined);
        }
      } else {
        delete state[listField];
      }
      return { state: state as S, version };
    },
    async write(name, value) {
      try {
        await readRest();
      } catch {
        // Which rows are stored is not known yet: nothing is written over them.
        return false;
      }
      const state = value.state as Fields;
      const list = state[listField] as readonly Listed[] | undefined;
      // By id: the record to store, or undefined for a row to remove.
      const changes: [string, Listed | undefined][] = [];
      if (list && list !== writtenList && list !== shown) {
        let kept = 0;
        for (const record of list) {
          const known = stored.get(record.id);
          if (known !== undefined || left.has(record.id)) kept++;
          if (known === record) continue;
          // A record built anew for the same stored fields (the database's first report after
          // a start) is taken as the one stored.
          if (known && sameRecord(known, record)) stored.set(record.id, record);
          else changes.push([record.id, record]);
        }
        if (kept < stored.size + left.size) {
          const ids = new Set(list.map((record) => record.id));
          for (const id of [...stored.keys(), ...left.keys()]) {
            if (!ids.has(id)) changes.push([id, undefined]);
          }
        }
      }
      const envelope = JSON.stringify({
        state: { ...state, [listField]: list ? true : undefined },
        version: value.version,
      });
      // In parts of their own, each remembered once stored, so a retry goes on from there; the
      // envelope comes with the last.
      for (let from = 0; ; from += ROWS_PER_WRITE) {
        const part = changes.slice(from, from + ROWS_PER_WRITE);
        const last = from + ROWS_PER_WRITE >= changes.length;
        const texts = new Map<string, string | undefined>();
        for (const [id, record] of part) {
          const known = stored.get(id);
          const oldKey = known ? rowKey(name, known) : left.get(id);
          const key = record && rowKey(name, record);
          if (oldKey !== undefined && oldKey !== key) texts.set(oldKey, undefined);
          if (key) texts.set(key, JSON.stringify(record));
        }
        if (last && envelope !== writtenEnvelope) texts.set(name, envelope);
        if (texts.size > 0 && !(await writeTexts(texts))) return false;
        for (const [id, record] of part) {
          left.delete(id);
          if (record) stored.set(id, record);
          else stored.delete(id);
        }
        if (last) break;
      }
      if (list) writtenList = list;
      writtenEnvelope = envelope;
      outdated = false;
      return true;
    },
    outdated: () => outdated,
  };
}
