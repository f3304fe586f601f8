import { readText, readTexts, readTextKeys, writeTexts } from '@/data/keyValueStorage';
import { readEnvelope, type StoredLayout } from '@/data/persistStorage';
import { timers } from '@/data/timers';

type Listed = { id: string; createdAt: Date };
type Fields = Record<string, unknown>;

// Rows read per part; each part is one short task, so a long list never holds up a frame.
const ROWS_PER_READ = 2000;
// Later than every point in time a Date can hold, so the rows' keys sort newest first.
const LATEST_TIME = 8.64e15;

const rowPrefix = (name: string) => `${name}/`;

/** Newest first by key: the point in time counted back from LATEST_TIME, then the id. */
const rowKey = (name: string, record: Listed) =>
  `${rowPrefix(name)}${String(LATEST_TIME - record.createdAt.getTime()).padStart(17, '0')}/${record.id}`;

// `record` is unknown for a row left by an earlier run, which is written anew.
type Row = { key: string; record?: Listed };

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
  readRecord: (value: unknown) => Listed | undefined;
  restore: (state: unknown) => S | undefined;
  version: number;
  earlierVersion: number;
  /** The whole list, once read, in place of `shown`, the first part. */
  onRest: (list: Listed[], shown: readonly Listed[]) => void;
}): StoredLayout<S> {
  const { list: listField, readRecord, restore, version, earlierVersion, onRest } = options;
  // What is stored as far as this run knows: the rows by record id, and the envelope's text.
  const rows = new Map<string, Row>();
  let writtenList: readonly Listed[] | undefined;
  let writtenEnvelope: string | undefined;
  let outdated = false;
  // The rows after the first part, until they have been read; a write waits for them.
  let rest:
    | { name: string; records: Listed[]; shown: Listed[]; after: string; reading?: Promise<void> }
    | undefined;
  // The first part as restored: the store holds it, never changed, until the whole list comes.
  let shown: readonly Listed[] | undefined;

  /** Reads up to ROWS_PER_READ rows after `after` into `records`; the last key read, if more follow. */
  async function readPart(name: string, after: string | undefined, records: Listed[]) {
    const part = await readTexts(rowPrefix(name), after, ROWS_PER_READ);
    for (const [key, text] of part) {
      let record: Listed | undefined;
      try {
        record = readRecord(JSON.parse(text));
      } catch {
        record = undefined;
      }
      // A row that cannot be read is left where it is, and out of the list.
      if (!record) continue;
      rows.set(record.id, { key, record });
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
      while (after !== undefined) {
        await timers.wait();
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
      rows.clear();
      rest = undefined;
      shown = undefined;
      writtenList = undefined;
      writtenEnvelope = undefined;
      outdated = false;
      const text = await readText(name);
      if (text === null) return null;
      const earlier = readEnvelope(text, restore, earlierVersion);
      if (earlier) {
        // Rows an earlier run of this layout left stay until the list is written over them.
        for (const key of await readTextKeys(rowPrefix(name))) {
          rows.set(key.slice(key.lastIndexOf('/') + 1), { key });
        }
        outdated = true;
        return { state: earlier.state, version };
      }
      const current = readEnvelope(text, restore, version);
      if (!current) return null;
      writtenEnvelope = text;
      const state = current.state as Fields;
      let stored: unknown;
      try {
        stored = (JSON.parse(text) as { state: Fields }).state[listField];
      } catch {
        stored = undefined;
      }
      if (stored === true) {
        const records: Listed[] = [];
        const after = await readPart(name, undefined, records);
        state[listField] = records;
        if (after === undefined) writtenList = records;
        else {
          const first = [...records];
          state[listField] = shown = first;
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
      const texts = new Map<string, string | undefined>();
      const put: Row[] = [];
      const removed: string[] = [];
      if (list && list !== writtenList && list !== shown) {
        let kept = 0;
        for (const record of list) {
          const row = rows.get(record.id);
          if (row) kept++;
          if (row?.record === record) continue;
          const key = rowKey(name, record);
          if (row && row.key !== key) texts.set(row.key, undefined);
          texts.set(key, JSON.stringify(record));
          put.push({ key, record });
        }
        if (kept < rows.size) {
          const ids = new Set(list.map((record) => record.id));
          rows.forEach((row, id) => {
            if (ids.has(id)) return;
            texts.set(row.key, undefined);
            removed.push(id);
          });
        }
      }
      const envelope = JSON.stringify({
        state: { ...state, [listField]: list ? true : undefined },
        version: value.version,
      });
      if (envelope !== writtenEnvelope) texts.set(name, envelope);
      if (texts.size > 0 && !(await writeTexts(texts))) return false;
      removed.forEach((id) => rows.delete(id));
      put.forEach((row) => rows.set(row.record!.id, row));
      if (list) writtenList = list;
      writtenEnvelope = envelope;
      outdated = false;
      return true;
    },
    outdated: () => outdated,
  };
}
