import { runLater } from '@/data/keyValueStorage';

import { deviceDatabase } from './deviceDatabase';
import { backupKey, DEVICE_AUTH_KEY } from './legacyLayout';
import { checkPath, parentOf } from './paths';
import {
  Increment,
  type Cloud,
  type CloudDocument,
  type DocumentSnapshot,
  type QuerySpec,
  type Transaction,
  type Unsubscribe,
  type WriteBatch,
  type WriteData,
} from './port';
import { createStatusChannel } from './statusChannel';
import {
  RefusedWrite,
  type RemoteChange,
  type StorageEngine,
  type Stored,
  type StoredFields,
} from './storageEngine';

export { DEVICE_AUTH_KEY, DEVICE_DATABASE_KEY } from './legacyLayout';

const STORE_VERSION = 1;
/** Deeper values are refused at the write; the hosted database allows far fewer levels. */
const MAX_DEPTH = 100;

export type DeviceBackendOptions = {
  /** Opens the database; the app's one device database by default. */
  engine?: () => Promise<StorageEngine>;
  /** The hosted database allows 500 writes per batch; the device backend keeps the same bound. */
  maxBatchWrites?: number;
  /** Waits before the next try of a failed load; after the last, the load error is shown. */
  loadRetryMs?: readonly number[];
  /** Waits before the next try of a failed save; the last one repeats until a save succeeds. */
  saveRetryMs?: readonly number[];
};

export type DeviceBackend = Cloud & {
  /** Resolves when everything committed so far has been tried to be written to the device. */
  whenPersisted(): Promise<void>;
  /** Stops listening to other tabs and retrying (tests, which open many backends). */
  close(): void;
};

type StoredTimestamp = { __timestamp: string };

type Doc = {
  readonly id: string;
  readonly path: string;
  readonly stored: StoredFields;
  view?: CloudDocument;
};

type Write =
  | { kind: 'set'; path: string; data: WriteData; merge: boolean }
  | { kind: 'update'; path: string; data: WriteData }
  | { kind: 'delete'; path: string };

type Staged = Map<string, StoredFields | undefined>;

/** A transaction's reads no longer match what is stored. */
class TransactionConflict extends Error {}

const TIMESTAMP = '__timestamp';
// Another commit between a transaction's reads and its writes runs it again, at most this often.
const TRANSACTION_ATTEMPTS = 5;

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' &&
  value !== null &&
  (Object.getPrototypeOf(value) === Object.prototype || Object.getPrototypeOf(value) === null);

const isStoredTimestamp = (value: unknown): value is StoredTimestamp =>
  isPlainObject(value) && typeof value[TIMESTAMP] === 'string' && Object.keys(value).length === 1;

function toStoredValue(value: unknown, current: Stored | undefined, depth = 0): Stored | undefined {
  if (depth > MAX_DEPTH) throw new Error(`Values nest at most ${MAX_DEPTH} levels deep`);
  if (value === undefined) return undefined;
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error('Numbers must be finite');
    return value;
  }
  if (value instanceof Increment) {
    if (!Number.isFinite(value.by)) throw new Error('Increments must be finite');
    return (typeof current === 'number' ? current : 0) + value.by;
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

function toStoredFields(
  data: WriteData,
  current: StoredFields | undefined,
  depth = 0,
): StoredFields {
  if (!isPlainObject(data)) throw new Error('Document data must be an object');
  const stored: StoredFields = {};
  for (const field of Object.keys(data)) {
    const value = toStoredValue(data[field], current?.[field], depth);
    if (value !== undefined) stored[field] = value;
  }
  return stored;
}

function toReadFields(stored: { [field: string]: Stored }): Record<string, unknown> {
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

/** Built once per version of a document and shared by every report of it. */
function viewOf(doc: Doc): CloudDocument {
  doc.view ??= { id: doc.id, data: toReadFields(doc.stored) };
  return doc.view;
}

function storedEqual(a: Stored | undefined, b: Stored | undefined): boolean {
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

function compareStored(a: Stored, b: Stored): number {
  const rankA = rankOf(a);
  const rankB = rankOf(b);
  if (rankA !== rankB) return rankA - rankB;
  switch (rankA) {
    case 1:
    case 2:
      return (a as number) < (b as number) ? -1 : (a as number) > (b as number) ? 1 : 0;
    case 3: {
      // ISO texts of one form sort as the points in time they name.
      const isoA = (a as StoredTimestamp)[TIMESTAMP];
      const isoB = (b as StoredTimestamp)[TIMESTAMP];
      return isoA < isoB ? -1 : isoA > isoB ? 1 : 0;
    }
    case 4:
      return (a as string) < (b as string) ? -1 : (a as string) > (b as string) ? 1 : 0;
    default: {
      const textA = JSON.stringify(a);
      const textB = JSON.stringify(b);
      return textA < textB ? -1 : textA > textB ? 1 : 0;
    }
  }
}

type CompiledQuery = {
  collection: string;
  matches: (doc: Doc) => boolean;
  compare: (a: Doc, b: Doc) => number;
};

function compileQuery(query: QuerySpec): CompiledQuery {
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

type QueryListener = {
  kind: 'query';
  query: CompiledQuery;
  result?: Doc[];
  changed: Set<string>;
  onNext: (documents: CloudDocument[]) => void;
};

type DocumentListener = {
  kind: 'document';
  path: string;
  collection: string;
  id: string;
  reported: boolean;
  last?: Doc;
  changed: boolean;
  onNext: (snapshot: DocumentSnapshot) => void;
};

type Listener = QueryListener | DocumentListener;

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomId(length: number): string {
  const bytes = new Uint8Array(length);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => void } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < length; i++) bytes[i] = Math.floor(Math.random() * 256);
  let id = '';
  // 248 is the largest multiple of 62 below 256, so every letter is equally likely.
  for (let i = 0; i < length; i++) {
    let byte = bytes[i];
    while (byte >= 248) byte = Math.floor(Math.random() * 248);
    id += ID_ALPHABET[byte % ID_ALPHABET.length];
  }
  return id;
}

/** A signed-in id, undefined for a signed-out record, null for a text that cannot be read. */
function parseAuth(text: string): string | undefined | null {
  try {
    const parsed: unknown = JSON.parse(text);
    if (isPlainObject(parsed) && parsed.version === STORE_VERSION) {
      if (typeof parsed.uid === 'string' && parsed.uid.length > 0) return parsed.uid;
      if (parsed.uid === null || parsed.uid === undefined) return undefined;
    }
  } catch {
    // falls through to unreadable
  }
  return null;
}

/** Computes what `writes` leave at each path they touch; throws, leaving nothing, when one fails. */
function stage(writes: readonly Write[], current: (path: string) => StoredFields | undefined) {
  const staged: Staged = new Map();
  const before = (path: string) => (staged.has(path) ? staged.get(path) : current(path));
  for (const write of writes) {
    checkPath(write.path, 'document');
    const previous = before(write.path);
    if (write.kind === 'delete') {
      staged.set(write.path, undefined);
    } else if (write.kind === 'update') {
      if (!previous) throw new Error(`No document to update: ${write.path}`);
      staged.set(write.path, { ...previous, ...toStoredFields(write.data, previous) });
    } else if (write.merge) {
      staged.set(write.path, { ...previous, ...toStoredFields(write.data, previous) });
    } else {
      staged.set(write.path, toStoredFields(write.data, undefined));
    }
  }
  return staged;
}

/**
 * The default backend, with the semantics of the hosted database the app was written for, over
 * the device's own database (SQLite on phones, IndexedDB in the browser). Documents are mirrored
 * in memory for queries and listeners; a commit is one transaction of the documents it changes,
 * its increments and existence checks evaluated against what is stored, so tabs add up.
 */
export function createDeviceBackend(options: DeviceBackendOptions = {}): DeviceBackend {
  const openEngine = options.engine ?? deviceDatabase;
  const maxBatchWrites = options.maxBatchWrites ?? 500;
  const loadRetryMs = options.loadRetryMs ?? [100, 500, 2000];
  const saveRetryMs = options.saveRetryMs ?? [500, 1000, 2000, 5000, 10000];
  // After the quick tries of a load have failed, it goes on being tried at this pace.
  const slowLoadRetryMs = 10000;

  const docs = new Map<string, Doc>();
  const collections = new Map<string, Map<string, Doc>>();
  const listeners = new Set<Listener>();
  const status = createStatusChannel();

  let engine: StorageEngine | undefined;
  let closed = false;
  let stopRemote: Unsubscribe | undefined;
  let uid: string | undefined;
  let signingIn: Promise<string> | undefined;
  // Changes already shown but not yet stored, oldest first; written before anything newer.
  const pending: Write[][] = [];
  let pendingUid: string | undefined;

  let markReady!: () => void;
  const ready = new Promise<void>((resolve) => (markReady = resolve));
  let loaded = false;
  let loading = false;
  let loadTries = 0;
  let cancelLoadRetry: (() => void) | undefined;
  let saveTries = 0;
  let cancelSaveRetry: (() => void) | undefined;

  // Every storage step runs after the one before it, so stored and shown state agree in order.
  let tail: Promise<unknown> = Promise.resolve();
  function enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = tail.then(task, task);
    tail = run.catch(() => undefined);
    return run;
  }

  const setStatus = status.set;

  const putDoc = (path: string, stored: StoredFields | undefined) => {
    const { collection, id } = parentOf(path);
    let members = collections.get(collection);
    if (stored) {
      const doc: Doc = { id, path, stored };
      docs.set(path, doc);
      if (!members) collections.set(collection, (members = new Map()));
      members.set(id, doc);
    } else {
      docs.delete(path);
      members?.delete(id);
    }
    return collection;
  };

  /** Shows `staged` in memory and tells the listeners whose results it changes. */
  function show(staged: Staged) {
    let changedAny = false;
    staged.forEach((stored, path) => {
      if (storedEqual(docs.get(path)?.stored, stored)) return;
      changedAny = true;
      const collection = putDoc(path, stored);
      const id = parentOf(path).id;
      for (const listener of listeners) {
        if (listener.kind === 'query' && listener.query.collection === collection) {
          listener.changed.add(id);
        } else if (listener.kind === 'document' && listener.path === path) {
          listener.changed = true;
        }
      }
    });
    if (changedAny) scheduleNotify();
  }

  const inMemory = (path: string) => docs.get(path)?.stored;

  async function load() {
    if (loaded || loading || closed) return;
    loading = true;
    cancelLoadRetry?.();
    cancelLoadRetry = undefined;
    try {
      const opened = await openEngine();
      const [documents, authText] = await Promise.all([
        opened.readAllDocuments(),
        opened.readText(DEVICE_AUTH_KEY),
      ]);
      documents.forEach((fields, path) => {
        try {
          putDoc(checkPath(path, 'document'), fields);
        } catch {
          // A row under a path this app never writes is left where it is.
        }
      });
      const auth = authText === undefined ? undefined : parseAuth(authText);
      uid = auth ?? undefined;
      engine = opened;
      loaded = true;
      if (!closed) stopRemote = opened.onRemoteChange(onRemoteChange);
      setStatus({ loadFailed: false });
      markReady();
    } catch {
      const delay = loadRetryMs[loadTries++];
      if (delay === undefined) setStatus({ loadFailed: true });
      if (!closed) cancelLoadRetry = runLater(() => void load(), delay ?? slowLoadRetryMs);
    } finally {
      loading = false;
    }
  }
  void load();

  /**
   * Writes `batches` in one transaction, each evaluated against what is stored. `strict` rejects
   * the whole transaction for a batch that fails; otherwise such a batch is left out.
   */
  async function store(
    batches: readonly Write[][],
    strict: boolean,
    expected?: Staged,
  ): Promise<Staged> {
    const database = engine!;
    const paths = [
      ...new Set([
        ...batches.flatMap((writes) => writes.map((write) => write.path)),
        ...(expected?.keys() ?? []),
      ]),
    ];
    const uidToWrite = pendingUid;
    const keys = uidToWrite ? [DEVICE_AUTH_KEY] : [];
    return database.transact(paths, keys, (read) => {
      expected?.forEach((fields, path) => {
        if (!storedEqual(read.documents.get(path), fields)) throw new TransactionConflict();
      });
      const result: Staged = new Map(read.documents);
      for (const writes of batches) {
        let staged: Staged;
        try {
          staged = stage(writes, (path) => result.get(path));
        } catch (error) {
          if (strict) throw error;
          continue;
        }
        staged.forEach((fields, path) => result.set(path, fields));
      }
      const texts = new Map<string, string>();
      const authText = read.texts.get(DEVICE_AUTH_KEY);
      if (uidToWrite && (authText === undefined || typeof parseAuth(authText) !== 'string')) {
        texts.set(DEVICE_AUTH_KEY, JSON.stringify({ version: STORE_VERSION, uid: uidToWrite }));
      }
      return { changes: { documents: result, texts }, result };
    });
  }

  function saveFailed() {
    setStatus({ saveFailed: true });
    cancelSaveRetry?.();
    const delay = saveRetryMs[Math.min(saveTries++, saveRetryMs.length - 1)] ?? 1000;
    if (!closed) cancelSaveRetry = runLater(() => void enqueue(flush), delay);
  }

  /** Writes what is pending; on success the stored state, which another tab may have changed, shows. */
  async function flush() {
    cancelSaveRetry?.();
    cancelSaveRetry = undefined;
    if (pending.length === 0 && !pendingUid) return;
    const batches = pending.slice();
    try {
      const stored = await store(batches, false);
      pending.splice(0, batches.length);
      pendingUid = undefined;
      saveTries = 0;
      setStatus({ saveFailed: false });
      show(stored);
    } catch {
      saveFailed();
    }
  }

  /**
   * Stores `writes`; with `expected` (a transaction's reads) only while those documents are
   * still as read, else resolves to false and shows what is stored now.
   */
  async function save(writes: Write[], expected?: Staged): Promise<boolean> {
    if (expected && [...expected].some(([path, fields]) => inMemory(path) !== fields)) {
      return false;
    }
    if (pending.length === 0) {
      try {
        show(await store([writes], true, expected));
        return true;
      } catch (error) {
        if (error instanceof RefusedWrite && error.reason instanceof TransactionConflict) {
          show(await engine!.readDocuments([...expected!.keys()]));
          return false;
        }
        if (error instanceof RefusedWrite) throw error.reason;
      }
      // The storage failed: the change is shown and kept, and written by a later try.
      show(stage(writes, inMemory));
      pending.push(writes);
      saveFailed();
      return true;
    }
    // Behind changes still pending, this one is checked against what the app shows.
    show(stage(writes, inMemory));
    pending.push(writes);
    await flush();
    return true;
  }

  // What other tabs changed and this tab has not read back yet; kept through failed reads.
  let remotePaths = new Set<string>();
  let remoteAuth = false;
  let remoteTries = 0;
  let cancelRemoteRetry: (() => void) | undefined;

  function onRemoteChange(change: RemoteChange) {
    change.paths.forEach((path) => remotePaths.add(path));
    if (change.keys.includes(DEVICE_AUTH_KEY)) remoteAuth = true;
    void enqueue(readRemote);
  }

  /** Reads back what other tabs changed; while that fails, what is shown may be stale. */
  async function readRemote() {
    cancelRemoteRetry?.();
    cancelRemoteRetry = undefined;
    if (!engine || closed || (remotePaths.size === 0 && !remoteAuth)) return;
    const paths = [...remotePaths];
    const auth = remoteAuth;
    remotePaths = new Set();
    remoteAuth = false;
    try {
      const fresh: Staged = paths.length > 0 ? await engine.readDocuments(paths) : new Map();
      const readAuth = auth && !pendingUid;
      const authText = readAuth ? await engine.readText(DEVICE_AUTH_KEY) : undefined;
      // Changes of this tab that are still pending stay on top of what the other tab wrote.
      for (const writes of pending) {
        const own = writes.filter((write) => fresh.has(write.path));
        try {
          stage(own, (path) => fresh.get(path)).forEach((fields, path) => fresh.set(path, fields));
        } catch {
          // No longer applicable; the next save leaves it out.
        }
      }
      show(fresh);
      if (readAuth && !pendingUid) {
        uid = (authText === undefined ? undefined : parseAuth(authText)) ?? undefined;
      }
      remoteTries = 0;
      setStatus({ outOfSync: false });
    } catch {
      paths.forEach((path) => remotePaths.add(path));
      remoteAuth ||= auth;
      const delay = loadRetryMs[remoteTries++];
      if (delay === undefined) setStatus({ outOfSync: true });
      if (!closed) {
        cancelRemoteRetry = runLater(() => void enqueue(readRemote), delay ?? slowLoadRetryMs);
      }
    }
  }

  // Reports wait for the end of the task, so commits landing together make one report per
  // listener. A report that cost more than a frame also spaces the next one by its own cost, so
  // a long run of commits (an import) is not spent mostly on re-reporting large results.
  const REPORT_COST_FREE_MS = 16;
  let notifyScheduled = false;
  let cancelNotify: (() => void) | undefined;
  let nextReportAt = 0;
  function scheduleNotify() {
    if (notifyScheduled || closed) return;
    notifyScheduled = true;
    // runLater's timer is the real one: reports come even under a test's fake timers.
    cancelNotify = runLater(
      () => {
        notifyScheduled = false;
        cancelNotify = undefined;
        const start = Date.now();
        notifyListeners();
        const end = Date.now();
        nextReportAt = end - start > REPORT_COST_FREE_MS ? end + (end - start) : 0;
      },
      Math.max(0, nextReportAt - Date.now()),
    );
  }

  function notifyListeners() {
    for (const listener of [...listeners]) {
      if (!listeners.has(listener)) continue;
      try {
        if (listener.kind === 'query') reportQuery(listener);
        else reportDocument(listener);
      } catch {
        // A failing receiver must not keep the others from their report.
      }
    }
  }

  function fullResult(query: CompiledQuery): Doc[] {
    const members = collections.get(query.collection);
    const result: Doc[] = [];
    members?.forEach((doc) => {
      if (query.matches(doc)) result.push(doc);
    });
    return result.sort(query.compare);
  }

  function reportQuery(listener: QueryListener) {
    const { query } = listener;
    if (listener.result === undefined) {
      listener.changed.clear();
      listener.result = fullResult(query);
    } else {
      if (listener.changed.size === 0) return;
      const changed = listener.changed;
      listener.changed = new Set();
      let removed = false;
      const kept = listener.result.filter((doc) => {
        if (!changed.has(doc.id)) return true;
        removed = true;
        return false;
      });
      const members = collections.get(query.collection);
      const added: Doc[] = [];
      changed.forEach((id) => {
        const doc = members?.get(id);
        if (doc && query.matches(doc)) added.push(doc);
      });
      if (!removed && added.length === 0) return;
      listener.result = mergeSorted(kept, added.sort(query.compare), query.compare);
    }
    listener.onNext(listener.result.map(viewOf));
  }

  function reportDocument(listener: DocumentListener) {
    if (listener.reported && !listener.changed) return;
    listener.changed = false;
    const doc = docs.get(listener.path);
    if (listener.reported && doc === listener.last) return;
    listener.reported = true;
    listener.last = doc;
    listener.onNext(doc ? viewOf(doc) : { id: listener.id, data: undefined });
  }

  // Refused before it waits for anything: a bad path or value never reaches the queue.
  const checkWrites = (writes: readonly Write[]) => {
    if (writes.length > maxBatchWrites) {
      throw new Error(`A batch holds at most ${maxBatchWrites} writes`);
    }
    for (const write of writes) {
      checkPath(write.path, 'document');
      if (write.kind !== 'delete') toStoredFields(write.data, undefined);
    }
  };

  const commit = async (writes: Write[]) => {
    checkWrites(writes);
    await ready;
    await enqueue(() => save(writes));
  };

  const backend: DeviceBackend = {
    maxBatchWrites,
    increment: (by) => new Increment(by),
    newId: (collection) => {
      checkPath(collection, 'collection');
      return randomId(20);
    },
    async getDocument(path) {
      checkPath(path, 'document');
      await ready;
      const doc = docs.get(path);
      return doc ? viewOf(doc) : { id: parentOf(path).id, data: undefined };
    },
    async getDocuments(query) {
      const compiled = compileQuery(query);
      await ready;
      return fullResult(compiled).map(viewOf);
    },
    async addDocument(collection, data) {
      const id = backend.newId(collection);
      await commit([{ kind: 'set', path: `${collection}/${id}`, data, merge: false }]);
      return id;
    },
    setDocument: (path, data, setOptions) =>
      commit([{ kind: 'set', path, data, merge: setOptions?.merge === true }]),
    updateDocument: (path, data) => commit([{ kind: 'update', path, data }]),
    deleteDocument: (path) => commit([{ kind: 'delete', path }]),
    batch() {
      const writes: Write[] = [];
      let committed = false;
      const batch: WriteBatch = {
        set(path, data, setOptions) {
          writes.push({ kind: 'set', path, data, merge: setOptions?.merge === true });
          return batch;
        },
        update(path, data) {
          writes.push({ kind: 'update', path, data });
          return batch;
        },
        delete(path) {
          writes.push({ kind: 'delete', path });
          return batch;
        },
        async commit() {
          if (committed) throw new Error('A batch can be committed once');
          committed = true;
          await commit(writes);
        },
      };
      return batch;
    },
    async runTransaction(run) {
      await ready;
      for (let attempt = 1; ; attempt++) {
        // Documents are replaced, never changed in place, so an unchanged read is the same object;
        // the commit also checks them against what is stored, which another tab may have changed.
        const reads: Staged = new Map();
        const writes: Write[] = [];
        const transaction: Transaction = {
          async get(path) {
            checkPath(path, 'document');
            if (writes.length > 0) throw new Error('A transaction reads before it writes');
            const doc = docs.get(path);
            reads.set(path, doc?.stored);
            return doc ? viewOf(doc) : { id: parentOf(path).id, data: undefined };
          },
          set(path, data, setOptions) {
            writes.push({ kind: 'set', path, data, merge: setOptions?.merge === true });
            return transaction;
          },
          update(path, data) {
            writes.push({ kind: 'update', path, data });
            return transaction;
          },
          delete(path) {
            writes.push({ kind: 'delete', path });
            return transaction;
          },
        };
        const result = await run(transaction);
        checkWrites(writes);
        if (await enqueue(() => save(writes, reads))) return result;
        if (attempt >= TRANSACTION_ATTEMPTS) throw new Error('The transaction met other writes');
      }
    },
    onQuery(query, onNext) {
      const listener: QueryListener = {
        kind: 'query',
        query: compileQuery(query),
        changed: new Set(),
        onNext,
      };
      return listen(listener);
    },
    onDocument(path, onNext) {
      checkPath(path, 'document');
      const { collection, id } = parentOf(path);
      const listener: DocumentListener = {
        kind: 'document',
        path,
        collection,
        id,
        reported: false,
        changed: false,
        onNext,
      };
      return listen(listener);
    },
    onStatus: status.subscribe,
    retry() {
      if (!loaded) {
        void load();
        return;
      }
      if (pending.length > 0 || pendingUid) void enqueue(flush);
      if (remotePaths.size > 0 || remoteAuth) void enqueue(readRemote);
    },
    async signInAnonymously() {
      await ready;
      if (uid) return uid;
      signingIn ??= enqueue(async () => {
        if (uid) return uid;
        const candidate = randomId(28);
        try {
          // In the transaction, so two tabs starting at once end up with one account.
          uid = await engine!.transact([], [DEVICE_AUTH_KEY], (read) => {
            const text = read.texts.get(DEVICE_AUTH_KEY);
            const existing = text === undefined ? undefined : parseAuth(text);
            if (typeof existing === 'string') return { changes: {}, result: existing };
            const texts = new Map([
              [DEVICE_AUTH_KEY, JSON.stringify({ version: STORE_VERSION, uid: candidate })],
            ]);
            if (existing === null) texts.set(backupKey(DEVICE_AUTH_KEY), text!);
            return { changes: { texts }, result: candidate };
          });
        } catch {
          // Kept for this run and written with the next successful save.
          uid = candidate;
          pendingUid = candidate;
          saveFailed();
        }
        return uid;
      }).finally(() => {
        signingIn = undefined;
      });
      return signingIn;
    },
    async currentUserId() {
      await ready;
      return uid;
    },
    async deleteCurrentUser() {
      await ready;
      await enqueue(async () => {
        if (!uid) throw new Error('No user is signed in');
        if (pendingUid) {
          pendingUid = undefined;
        } else {
          try {
            await engine!.transact([], [], () => ({
              changes: { texts: new Map([[DEVICE_AUTH_KEY, undefined]]) },
              result: undefined,
            }));
          } catch {
            throw new Error('The account could not be deleted');
          }
        }
        uid = undefined;
      });
    },
    async whenPersisted() {
      // Nothing is written while the data cannot be read, so there is nothing to wait for.
      if (!loaded && status.current.loadFailed) return;
      await ready;
      await tail;
    },
    close() {
      closed = true;
      cancelLoadRetry?.();
      cancelSaveRetry?.();
      cancelRemoteRetry?.();
      cancelNotify?.();
      stopRemote?.();
      stopRemote = undefined;
    },
  };

  function listen(listener: Listener): Unsubscribe {
    listeners.add(listener);
    // The first report comes promptly, in a promise job once the data is read.
    void ready.then(() => {
      if (!listeners.has(listener)) return;
      try {
        if (listener.kind === 'query') reportQuery(listener);
        else reportDocument(listener);
      } catch {
        // A failing receiver must not break the backend.
      }
    });
    return () => {
      listeners.delete(listener);
    };
  }

  return backend;
}
