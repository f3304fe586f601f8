import { readText, runLater, writeText, removeText } from '@/data/keyValueStorage';

import {
  HEALTHY_STATUS,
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

export const DEVICE_DATABASE_KEY = 'device-cloud-database';
export const DEVICE_AUTH_KEY = 'device-cloud-auth';
const STORE_VERSION = 1;
// Writing the database waits a little, so its JSON text is built in a task of its own and not
// right after the stores have written theirs for the same change; bursts of commits share it.
const PERSIST_DELAY_MS = 100;

export type DeviceBackendOptions = {
  databaseKey?: string;
  authKey?: string;
  /** The hosted database allows 500 writes per batch; the device backend keeps the same bound. */
  maxBatchWrites?: number;
};

export type DeviceBackend = Cloud & {
  /** Resolves when everything committed so far has been tried to be written to the device. */
  whenPersisted(): Promise<void>;
};

/** Stored form of a field value: JSON, with timestamps as { "__timestamp": ISO text }. */
type Stored = null | boolean | number | string | Stored[] | { [field: string]: Stored };
type StoredFields = { [field: string]: Stored };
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

const TIMESTAMP = '__timestamp';
// Another commit between a transaction's reads and its writes runs it again, at most this often.
const TRANSACTION_ATTEMPTS = 5;

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' &&
  value !== null &&
  (Object.getPrototypeOf(value) === Object.prototype || Object.getPrototypeOf(value) === null);

const isStoredTimestamp = (value: unknown): value is StoredTimestamp =>
  isPlainObject(value) && typeof value[TIMESTAMP] === 'string' && Object.keys(value).length === 1;

const DOCUMENT_PATH = /^[^/]+\/[^/]+(\/[^/]+\/[^/]+)*$/;
const COLLECTION_PATH = /^[^/]+(\/[^/]+\/[^/]+)*$/;
const DOT_SEGMENT = /(^|\/)\.\.?(\/|$)/;

function checkPath(path: string, kind: 'document' | 'collection'): string {
  const pattern = kind === 'document' ? DOCUMENT_PATH : COLLECTION_PATH;
  if (typeof path !== 'string' || !pattern.test(path) || DOT_SEGMENT.test(path)) {
    throw new Error(`Invalid ${kind} path: ${String(path)}`);
  }
  return path;
}

/** For a path already checked by checkPath. */
function parentOf(path: string): { collection: string; id: string } {
  const slash = path.lastIndexOf('/');
  return { collection: path.slice(0, slash), id: path.slice(slash + 1) };
}

function toStoredValue(value: unknown, current: Stored | undefined): Stored | undefined {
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
      const stored = toStoredValue(item, undefined);
      if (stored === undefined) throw new Error('Arrays cannot hold undefined');
      return stored;
    });
  }
  if (isPlainObject(value)) {
    if (TIMESTAMP in value) throw new Error(`The field name ${TIMESTAMP} is reserved`);
    return toStoredFields(value, undefined);
  }
  throw new Error('Unsupported field value');
}

function toStoredFields(data: WriteData, current: StoredFields | undefined): StoredFields {
  if (!isPlainObject(data)) throw new Error('Document data must be an object');
  const stored: StoredFields = {};
  for (const field of Object.keys(data)) {
    const value = toStoredValue(data[field], current?.[field]);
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

function parseDatabase(text: string): Map<string, StoredFields> | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isPlainObject(parsed) || parsed.version !== STORE_VERSION) return undefined;
    const documents = parsed.documents;
    if (!isPlainObject(documents)) return undefined;
    const result = new Map<string, StoredFields>();
    for (const path of Object.keys(documents)) {
      const fields = documents[path];
      checkPath(path, 'document');
      if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) return undefined;
      result.set(path, fields as StoredFields);
    }
    return result;
  } catch {
    return undefined;
  }
}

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

/**
 * The default backend: documents in memory, persisted as one JSON text in the device's key-value
 * storage, with the semantics of the hosted database the app was written for.
 */
export function createDeviceBackend(options: DeviceBackendOptions = {}): DeviceBackend {
  const databaseKey = options.databaseKey ?? DEVICE_DATABASE_KEY;
  const authKey = options.authKey ?? DEVICE_AUTH_KEY;
  const maxBatchWrites = options.maxBatchWrites ?? 500;

  const docs = new Map<string, Doc>();
  const collections = new Map<string, Map<string, Doc>>();
  // The persisted envelope's documents, kept up to date so a persist is one JSON.stringify.
  const persistedDocuments: Record<string, StoredFields> = Object.create(null);
  const listeners = new Set<Listener>();

  let uid: string | undefined;
  let signingIn: Promise<string> | undefined;
  let authToWrite = false;
  const backups: { key: string; text: string }[] = [];

  let databaseDirty = false;
  let persistRequested = false;
  let persisting = false;
  const persistWaiters: (() => void)[] = [];

  const putDoc = (path: string, stored: StoredFields | undefined) => {
    const { collection, id } = parentOf(path);
    let members = collections.get(collection);
    if (stored) {
      const doc: Doc = { id, path, stored };
      docs.set(path, doc);
      if (!members) collections.set(collection, (members = new Map()));
      members.set(id, doc);
      persistedDocuments[path] = stored;
    } else {
      docs.delete(path);
      members?.delete(id);
      delete persistedDocuments[path];
    }
    return collection;
  };

  const backupKey = (key: string) => `${key}-unreadable-${new Date().toISOString()}`;

  const ready = (async () => {
    const [databaseText, authText] = await Promise.all([readText(databaseKey), readText(authKey)]);
    if (databaseText !== null) {
      const stored = parseDatabase(databaseText);
      if (stored) stored.forEach((fields, path) => putDoc(path, fields));
      else backups.push({ key: backupKey(databaseKey), text: databaseText });
    }
    if (authText !== null) {
      const parsed = parseAuth(authText);
      if (parsed === null) backups.push({ key: backupKey(authKey), text: authText });
      else uid = parsed;
    }
    if (backups.length > 0) await writeBackups();
  })();

  async function writeBackups(): Promise<boolean> {
    while (backups.length > 0) {
      if (!(await writeText(backups[0].key, backups[0].text))) return false;
      backups.shift();
    }
    return true;
  }

  async function persist() {
    persisting = true;
    persistRequested = false;
    // An unreadable text is kept under its backup key before anything may replace it.
    let ok = await writeBackups();
    if (ok && authToWrite) {
      authToWrite = false;
      const text = JSON.stringify({ version: STORE_VERSION, uid: uid ?? null });
      if (!(await writeText(authKey, text))) {
        authToWrite = true;
        ok = false;
      }
    }
    if (ok && databaseDirty) {
      databaseDirty = false;
      const text = JSON.stringify({ version: STORE_VERSION, documents: persistedDocuments });
      if (!(await writeText(databaseKey, text))) {
        databaseDirty = true;
        ok = false;
      }
    }
    persisting = false;
    // A failed write waits for the next commit; one that came in meanwhile is written now.
    if (persistRequested) requestPersist(persistWaiters.length > 0 ? 0 : PERSIST_DELAY_MS);
    else persistWaiters.splice(0).forEach((resolve) => resolve());
  }

  let cancelTimer: (() => void) | undefined;
  function requestPersist(delayMs = PERSIST_DELAY_MS) {
    persistRequested = true;
    if (persisting || (cancelTimer && delayMs > 0)) return;
    cancelTimer?.();
    cancelTimer = runLater(() => {
      cancelTimer = undefined;
      void persist();
    }, delayMs);
  }

  let notifyScheduled = false;
  function scheduleNotify() {
    if (notifyScheduled) return;
    notifyScheduled = true;
    // A promise job, not a timer: reports come after the write call even under fake timers.
    void Promise.resolve().then(() => {
      notifyScheduled = false;
      notifyListeners();
    });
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

  function applyWrites(writes: Write[]) {
    if (writes.length > maxBatchWrites) {
      throw new Error(`A batch holds at most ${maxBatchWrites} writes`);
    }
    // Every write is checked and computed first, so a failing one leaves nothing behind.
    const staged = new Map<string, StoredFields | undefined>();
    const current = (path: string) =>
      staged.has(path) ? staged.get(path) : docs.get(path)?.stored;
    for (const write of writes) {
      checkPath(write.path, 'document');
      const before = current(write.path);
      if (write.kind === 'delete') {
        staged.set(write.path, undefined);
      } else if (write.kind === 'update') {
        if (!before) throw new Error(`No document to update: ${write.path}`);
        staged.set(write.path, { ...before, ...toStoredFields(write.data, before) });
      } else if (write.merge) {
        staged.set(write.path, { ...before, ...toStoredFields(write.data, before) });
      } else {
        staged.set(write.path, toStoredFields(write.data, undefined));
      }
    }
    let changedAny = false;
    staged.forEach((stored, path) => {
      const before = docs.get(path)?.stored;
      if (storedEqual(before, stored)) return;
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
    if (changedAny) {
      databaseDirty = true;
      requestPersist();
      scheduleNotify();
    }
  }

  const commit = async (writes: Write[]) => {
    await ready;
    applyWrites(writes);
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
        // Documents are replaced, never changed in place, so an unchanged read is the same object.
        const reads = new Map<string, Doc | undefined>();
        const writes: Write[] = [];
        const transaction: Transaction = {
          async get(path) {
            checkPath(path, 'document');
            if (writes.length > 0) throw new Error('A transaction reads before it writes');
            const doc = docs.get(path);
            reads.set(path, doc);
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
        if ([...reads].every(([path, doc]) => docs.get(path) === doc)) {
          applyWrites(writes);
          return result;
        }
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
    async signInAnonymously() {
      await ready;
      if (uid) return uid;
      signingIn ??= (async () => {
        uid = randomId(28);
        authToWrite = true;
        const text = JSON.stringify({ version: STORE_VERSION, uid });
        // Kept in memory when the write fails; written again with the next commit.
        if (backups.length === 0 && (await writeText(authKey, text))) authToWrite = false;
        signingIn = undefined;
        return uid;
      })();
      return signingIn;
    },
    onStatus(listener) {
      listener(HEALTHY_STATUS);
      return () => {};
    },
    retry() {},
    async currentUserId() {
      await ready;
      return uid;
    },
    async deleteCurrentUser() {
      await ready;
      if (!uid) throw new Error('No user is signed in');
      if (!(await removeText(authKey))) throw new Error('The account could not be deleted');
      authToWrite = false;
      uid = undefined;
    },
    whenPersisted: async () => {
      await ready;
      if (!persisting && !persistRequested) return;
      const done = new Promise<void>((resolve) => persistWaiters.push(resolve));
      // Started right here, not in a later task: the app may be about to be closed.
      if (!persisting) {
        cancelTimer?.();
        cancelTimer = undefined;
        void persist();
      }
      await done;
    },
  };

  function listen(listener: Listener): Unsubscribe {
    listeners.add(listener);
    void ready.then(scheduleNotify);
    return () => {
      listeners.delete(listener);
    };
  }

  return backend;
}
