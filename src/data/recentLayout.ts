import { readText, readTextKeys, readTexts, writeText, writeTexts } from '@/data/keyValueStorage';
import { readEnvelope, type StoredLayout } from '@/data/persistStorage';
import { readRow, rowPrefix, ROWS_PER_READ } from '@/data/recordsLayout';

type Listed = { id: string; activityId: string; createdAt: Date };
type Fields = Record<string, unknown>;

// Home's first frame reads this week's records (its entry marks and goals): eight days reach back
// past any week's Monday, in any time zone, from the day they were written.
const RECENT_MS = 8 * 86_400_000;
// Rows of the earlier layout removed per transaction.
const ROWS_PER_REMOVAL = 2000;

/**
 * The records of `list` (newest first) written since `since`, and each activity's newest record:
 * what Home draws and offers before the whole list is known.
 */
export function recentRecords<T extends Listed>(list: readonly T[], since: number): T[] {
  const recent: T[] = [];
  const seen = new Set<string>();
  for (const record of list) {
    if (record.createdAt.getTime() >= since || !seen.has(record.activityId)) recent.push(record);
    seen.add(record.activityId);
  }
  return recent;
}

/**
 * A store whose `list` is kept by the device database itself, as documents the device backend
 * reports once it has read them all: the store's own text holds only the recent part of the list
 * next to its other fields, so that a start draws Home at once and a change writes a short text.
 * The earlier layouts are read once and then written so: the whole list as one text (version
 * `singleTextVersion`), and one row per record under the store's key (version `rowsVersion`),
 * whose newest rows are read and all removed.
 */
export function recentLayout<S>(options: {
  list: string;
  /** Set in the restored state: whether the list restored leaves records out. */
  partial: string;
  readRecord: (value: unknown) => Listed | undefined;
  restore: (state: unknown) => S | undefined;
  version: number;
  singleTextVersion: number;
  rowsVersion: number;
  now?: () => number;
}): StoredLayout<S> {
  const { list: listField, partial: partialField, readRecord, restore, version } = options;
  const { singleTextVersion, rowsVersion } = options;
  const now = options.now ?? Date.now;
  let writtenEnvelope: string | undefined;
  let outdated = false;
  // Rows of the earlier layout may be stored: removed once the current text is written.
  let rowsLeft = false;
  // The list restored, while the store holds it, and whether it left records out.
  let restoredList: readonly Listed[] | undefined;
  let restoredWhole = false;
  // The recent part of the last list written, worked out once per list.
  let lastList: readonly Listed[] | undefined;
  let lastRecent: Listed[] = [];

  const wholeIn = (text: string) => {
    try {
      return (JSON.parse(text) as { whole?: unknown }).whole === true;
    } catch {
      return false;
    }
  };

  async function readNewestRows(name: string): Promise<Listed[]> {
    const records: Listed[] = [];
    // As many as that layout showed at once.
    for (const [, text] of await readTexts(rowPrefix(name), undefined, ROWS_PER_READ)) {
      const record = readRow(text, readRecord);
      if (record) records.push(record);
    }
    return records;
  }

  /** Removes the earlier layout's rows; false when some are left. */
  async function removeRows(name: string): Promise<boolean> {
    let keys: string[];
    try {
      keys = await readTextKeys(rowPrefix(name));
    } catch {
      return false;
    }
    for (let from = 0; from < keys.length; from += ROWS_PER_REMOVAL) {
      const part = keys.slice(from, from + ROWS_PER_REMOVAL);
      if (!(await writeTexts(new Map(part.map((key) => [key, undefined]))))) return false;
    }
    return true;
  }

  const recentOf = (list: readonly Listed[]) => {
    if (list !== lastList) {
      lastList = list;
      lastRecent = recentRecords(list, now() - RECENT_MS);
    }
    return lastRecent;
  };

  /** Restores `list` (of `whole` a part or all) with the fields of `state`. */
  const restored = (state: Fields, list: Listed[] | undefined, whole: boolean) => {
    restoredList = list && recentRecords(list, now() - RECENT_MS);
    restoredWhole = whole && restoredList?.length === list?.length;
    if (restoredList) state[listField] = restoredList;
    state[partialField] = restoredList !== undefined && !restoredWhole;
    return { state: state as S, version };
  };

  return {
    async read(name) {
      writtenEnvelope = undefined;
      outdated = false;
      rowsLeft = false;
      restoredList = undefined;
      const text = await readText(name);
      if (text === null) return null;
      const current = readEnvelope(text, restore, version);
      if (current) {
        writtenEnvelope = text;
        const state = current.state as Fields;
        return restored(state, state[listField] as Listed[] | undefined, wholeIn(text));
      }
      const single = readEnvelope(text, restore, singleTextVersion);
      const rows = single ? undefined : readEnvelope(text, restore, rowsVersion);
      const earlier = single ?? rows;
      if (!earlier) return null;
      outdated = true;
      // An older build in another tab may have left rows under the single text too.
      rowsLeft = true;
      const state = earlier.state as Fields;
      if (!rows) return restored(state, state[listField] as Listed[] | undefined, true);
      const newest = await readNewestRows(name);
      return restored(state, newest, newest.length < ROWS_PER_READ);
    },
    async write(name, value) {
      const state = value.state as Fields;
      const list = state[listField] as readonly Listed[] | undefined;
      const recent = list && recentOf(list);
      // Whole when nothing was left out: a start then shows the whole list at once.
      const whole =
        list !== undefined &&
        recent?.length === list.length &&
        (list !== restoredList || restoredWhole);
      const envelope = JSON.stringify({
        state: { ...state, [listField]: recent },
        version: value.version,
        ...(whole && { whole }),
      });
      if (envelope !== writtenEnvelope) {
        if (!(await writeText(name, envelope))) return false;
        writtenEnvelope = envelope;
      }
      outdated = false;
      // Tried again with the next write, should it fail: the rows only take room.
      if (rowsLeft) rowsLeft = !(await removeRows(name));
      return true;
    },
    outdated: () => outdated,
  };
}
