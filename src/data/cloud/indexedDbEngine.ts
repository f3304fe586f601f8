import { wrap, type IDBPDatabase } from 'idb';

import { isPlainObject } from '@/data/isPlainObject';

import {
  changedKeys,
  DATABASE_NAME,
  RefusedWrite,
  type ChangeChannel,
  type EngineChanges,
  type StorageEngine,
  type StoredFields,
} from './storageEngine';

const DOCUMENTS = 'documents';
const TEXTS = 'texts';
const SCHEMA_VERSION = 1;

async function open(factory: IDBFactory, name: string): Promise<IDBPDatabase> {
  const request = factory.open(name, SCHEMA_VERSION);
  request.onupgradeneeded = () => {
    const db = request.result;
    if (!db.objectStoreNames.contains(DOCUMENTS)) db.createObjectStore(DOCUMENTS);
    if (!db.objectStoreNames.contains(TEXTS)) db.createObjectStore(TEXTS);
  };
  const db = await wrap(request);
  if (!db) throw new Error('The device database could not be opened');
  return db;
}

const isFields = (value: unknown): value is StoredFields => isPlainObject(value);

/** The device database in the browser: one IndexedDB store keyed by document path, one by key. */
export async function createIndexedDbEngine(
  factory: IDBFactory,
  channel?: ChangeChannel,
  name = DATABASE_NAME,
): Promise<StorageEngine> {
  const db = await open(factory, name);
  // A newer version of the app in another tab may need the database to upgrade it.
  db.addEventListener('versionchange', () => db.close());

  return {
    async readAllDocuments() {
      const tx = db.transaction(DOCUMENTS, 'readonly');
      const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
      await tx.done;
      const documents = new Map<string, StoredFields>();
      keys.forEach((key, index) => {
        const fields: unknown = values[index];
        if (typeof key === 'string' && isFields(fields)) documents.set(key, fields);
      });
      return documents;
    },
    async readDocuments(paths) {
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
      const text: unknown = await db.get(TEXTS, key);
      return typeof text === 'string' ? text : undefined;
    },
    async textKeys() {
      return (await db.getAllKeys(TEXTS)).filter((key): key is string => typeof key === 'string');
    },
    async transact(paths, keys, decide) {
      const tx = db.transaction([DOCUMENTS, TEXTS], 'readwrite');
      const done = tx.done;
      // Its rejection is awaited below or follows a fault that is thrown already.
      done.catch(() => undefined);
      const documents = tx.objectStore(DOCUMENTS);
      const texts = tx.objectStore(TEXTS);
      let changes: EngineChanges;
      let result;
      try {
        const [storedDocuments, storedTexts] = await Promise.all([
          Promise.all(paths.map((path) => documents.get(path))),
          Promise.all(keys.map((key) => texts.get(key))),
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
        const writes: Promise<unknown>[] = [];
        changes.documents?.forEach((fields, path) => {
          writes.push(fields === undefined ? documents.delete(path) : documents.put(fields, path));
        });
        changes.texts?.forEach((text, key) => {
          writes.push(text === undefined ? texts.delete(key) : texts.put(text, key));
        });
        await Promise.all(writes);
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
    close() {
      channel?.close();
      db.close();
    },
  };
}
