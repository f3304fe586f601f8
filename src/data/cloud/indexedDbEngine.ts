import { unwrap, wrap, type IDBPDatabase } from 'idb';

import { cachedPromise } from '@/data/cachedPromise';
import { isPlainObject } from '@/data/isPlainObject';
import { timers } from '@/data/timers';

import { dropEarlyTexts, takeEarlyOpen, takeEarlyText } from './earlyOpen';
import {
  changedKeys,
  DATABASE_NAME,
  prefixEnd,
  RefusedWrite,
  StorageUnavailable,
  type ChangeChannel,
  type ConnectionEvent,
  type ConnectionListener,
  type EngineChanges,
  type StorageEngine,
  type StoredFields,
} from './storageEngine';

const DOCUMENTS = 'documents';
const TEXTS = 'texts';
const SCHEMA_VERSION = 1;
const DOCUMENTS_PER_READ = 5000;
// How long a newer version of the app in another tab waits for this tab to write what it holds.
const SUPERSEDED_WAIT_MS = 3000;

type Opened = { db: IDBPDatabase; created: boolean };

/** The values at `keys`, read with one promise for all rather than one per request. */
function readValues(store: IDBObjectStore, keys: readonly string[]): Promise<unknown[]> {
  if (keys.length === 0) return Promise.resolve([]);
  return new Promise((resolve, reject) => {
    const values: unknown[] = new Array(keys.length);
    let left = keys.length;
    keys.forEach((key, index) => {
      const request = store.get(key);
      request.onsuccess = () => {
        values[index] = request.result;
        if (--left === 0) resolve(values);
      };
      request.onerror = () => reject(request.error);
    });
  });
}

async function openAt(factory: IDBFactory, name: string, version?: number): Promise<Opened> {
  const early = version === undefined ? await takeEarlyOpen(name) : undefined;
  if (early) return { db: wrap(early), created: false };
  let created = false;
  let request: IDBOpenDBRequest;
  try {
    request = version === undefined ? factory.open(name) : factory.open(name, version);
  } catch (error) {
    // Thrown where the browser keeps no data for the page.
    throw new StorageUnavailable('unsupported', String(error));
  }
  request.onupgradeneeded = (event) => {
    created = event.oldVersion === 0;
    const db = request.result;
    if (!db.objectStoreNames.contains(DOCUMENTS)) db.createObjectStore(DOCUMENTS);
    if (!db.objectStoreNames.contains(TEXTS)) db.createObjectStore(TEXTS);
  };
  let db: IDBPDatabase | undefined;
  try {
    db = await wrap(request);
  } catch (error) {
    const errorName = (error as { name?: unknown } | null)?.name;
    // Private windows of some browsers refuse every open so.
    if (errorName === 'InvalidStateError' || errorName === 'SecurityError') {
      throw new StorageUnavailable('unsupported', String(error));
    }
    throw error;
  }
  if (!db) throw new Error('The device database could not be opened');
  return { db, created };
}

/**
 * Opened without a version first, to learn the stored one: a database of a newer version of the
 * app is never opened by this one, which could neither read it nor must write to it.
 */
async function open(factory: IDBFactory, name: string): Promise<Opened> {
  const opened = await openAt(factory, name);
  if (opened.db.version === SCHEMA_VERSION) return opened;
  opened.db.close();
  if (opened.db.version > SCHEMA_VERSION) {
    throw new StorageUnavailable(
      'newerApp',
      `The device database has version ${opened.db.version}`,
    );
  }
  const upgraded = await openAt(factory, name, SCHEMA_VERSION);
  return { ...upgraded, created: opened.created || upgraded.created };
}

const isFields = (value: unknown): value is StoredFields => isPlainObject(value);

/**
 * The device database in the browser: one IndexedDB store keyed by document path, one by key.
 * Other tabs and the browser may take the connection away: a deletion or a lost connection is
 * opened afresh, a newer version of the app is given the database for good.
 */
export async function createIndexedDbEngine(
  factory: IDBFactory,
  channel?: ChangeChannel,
  name = DATABASE_NAME,
): Promise<StorageEngine> {
  const listeners = new Set<ConnectionListener>();
  let closed = false;
  let superseded = false;
  let reopening = false;

  const tell = (event: ConnectionEvent) =>
    Promise.allSettled([...listeners].map(async (listener) => listener(event)));

  const connection = cachedPromise(async () => {
    const opened = await open(factory, name);
    watch(opened.db);
    if (reopening) {
      reopening = false;
      void tell({ kind: 'reopened', deleted: opened.created });
    }
    return opened.db;
  });

  function reopen() {
    if (closed || superseded) return;
    reopening = true;
    connection.set(undefined);
    // A failed open is tried again by the next call.
    connection.get().catch(() => undefined);
  }

  function watch(db: IDBPDatabase) {
    db.addEventListener('versionchange', (event) => {
      if (event.newVersion === null) {
        // Deleted elsewhere: the deletion goes ahead, and this tab goes on in a new database.
        db.close();
        reopen();
        return;
      }
      // A newer version of the app waits for this tab, which writes what it holds first.
      let stopWaiting = () => {};
      const waited = new Promise<void>((resolve) => {
        stopWaiting = timers.later(resolve, SUPERSEDED_WAIT_MS);
      });
      void Promise.race([tell({ kind: 'superseded' }), waited]).then(() => {
        stopWaiting();
        superseded = true;
        db.close();
      });
    });
    // The browser closed it: the site's data was cleared, or the storage failed.
    db.addEventListener('close', reopen);
  }

  const connected = async () => {
    if (superseded) {
      throw new StorageUnavailable('newerTab', 'A newer version of the app holds the database');
    }
    return connection.get();
  };

  await connection.get();

  return {
    async readAllDocuments() {
      const db = await connected();
      const tx = db.transaction(DOCUMENTS, 'readonly');
      const documents = new Map<string, StoredFields>();
      // In parts, each handed over in a task of its own, so no frame waits for all of them.
      let range: IDBKeyRange | undefined;
      for (;;) {
        const [keys, values] = await Promise.all([
          tx.store.getAllKeys(range, DOCUMENTS_PER_READ),
          tx.store.getAll(range, DOCUMENTS_PER_READ),
        ]);
        keys.forEach((key, index) => {
          const fields: unknown = values[index];
          if (typeof key === 'string' && isFields(fields)) documents.set(key, fields);
        });
        if (keys.length < DOCUMENTS_PER_READ) break;
        range = IDBKeyRange.lowerBound(keys[keys.length - 1], true);
      }
      await tx.done;
      return documents;
    },
    async readDocuments(paths) {
      const db = await connected();
      const tx = db.transaction(DOCUMENTS, 'readonly');
      const values = await Promise.all(paths.map((path) => tx.store.get(path)));
      await tx.done;
      return new Map(
        paths.map((path, index) => {
          const fields: unknown = values[index];
          return [path, isFields(fields) ? fields : undefined];
        }),
      );
    },
    async readText(key) {
      const db = await connected();
      const early = await takeEarlyText(key);
      if (early) return early.text;
      const text: unknown = await db.get(TEXTS, key);
      return typeof text === 'string' ? text : undefined;
    },
    async textKeys(prefix = '') {
      const db = await connected();
      const keys = await db.getAllKeys(TEXTS, IDBKeyRange.bound(prefix, prefixEnd(prefix)));
      return keys.filter((key): key is string => typeof key === 'string');
    },
    async readTexts(prefix, after, limit) {
      const db = await connected();
      const range =
        after !== undefined && after >= prefix
          ? IDBKeyRange.bound(after, prefixEnd(prefix), true)
          : IDBKeyRange.bound(prefix, prefixEnd(prefix));
      const tx = db.transaction(TEXTS, 'readonly');
      const [keys, values] = await Promise.all([
        tx.store.getAllKeys(range, limit),
        tx.store.getAll(range, limit),
      ]);
      await tx.done;
      const texts: [string, string][] = [];
      keys.forEach((key, index) => {
        const text: unknown = values[index];
        if (typeof key === 'string' && typeof text === 'string') texts.push([key, text]);
      });
      return texts;
    },
    async transact(paths, keys, decide) {
      const db = await connected();
      dropEarlyTexts();
      const tx = db.transaction([DOCUMENTS, TEXTS], 'readwrite');
      const done = tx.done;
      // Its rejection is awaited below or follows a fault that is thrown already.
      done.catch(() => undefined);
      const documents = unwrap(tx.objectStore(DOCUMENTS));
      const texts = unwrap(tx.objectStore(TEXTS));
      let changes: EngineChanges;
      let result;
      try {
        const [storedDocuments, storedTexts] = await Promise.all([
          readValues(documents, paths),
          readValues(texts, keys),
        ]);
        const read = {
          documents: new Map(
            paths.map((path, i): [string, StoredFields | undefined] => {
              const fields: unknown = storedDocuments[i];
              return [path, isFields(fields) ? fields : undefined];
            }),
          ),
          texts: new Map(
            keys.map((key, i): [string, string | undefined] => {
              const text: unknown = storedTexts[i];
              return [key, typeof text === 'string' ? text : undefined];
            }),
          ),
        };
        try {
          ({ changes, result } = decide(read));
        } catch (error) {
          throw new RefusedWrite(error);
        }
        // A failed write aborts the transaction, which `done` then tells; a promise per write
        // would cost more than the write for a large commit.
        changes.documents?.forEach((fields, path) => {
          if (fields === undefined) documents.delete(path);
          else documents.put(fields, path);
        });
        changes.texts?.forEach((text, key) => {
          if (text === undefined) texts.delete(key);
          else texts.put(text, key);
        });
      } catch (error) {
        try {
          tx.abort();
        } catch {
          // Already ended by the failed request.
        }
        throw error;
      }
      await done;
      const told = changedKeys(changes);
      if (told.paths.length + told.keys.length > 0) channel?.post(told);
      return result;
    },
    onRemoteChange: (listener) => channel?.listen(listener) ?? (() => {}),
    onConnection(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    close() {
      closed = true;
      channel?.close();
      void connection.current?.then(
        (db) => db.close(),
        () => undefined,
      );
    },
  };
}
