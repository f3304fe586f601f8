// The two device engines in jest, each over a database of its own or over one shared by "tabs".
import Database from 'better-sqlite3';
// idb checks requests against the global IndexedDB classes.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';

import { createIndexedDbEngine } from '@/data/cloud/indexedDbEngine';
import { createSqliteEngine } from '@/data/cloud/sqliteEngine';
import type { ChangeChannel, RemoteChange, StorageEngine } from '@/data/cloud/storageEngine';
import { wrapDatabase } from '@/test/sqliteMock';

/** A BroadcastChannel stand-in: a message reaches every other member, never the sender. */
export function channelHub() {
  const members = new Set<Set<(change: RemoteChange) => void>>();
  return (): ChangeChannel => {
    const own = new Set<(change: RemoteChange) => void>();
    members.add(own);
    return {
      post(change) {
        const copy = structuredClone(change);
        members.forEach((member) => {
          if (member !== own) {
            member.forEach((listener) => void Promise.resolve().then(() => listener(copy)));
          }
        });
      },
      listen(listener) {
        own.add(listener);
        return () => own.delete(listener);
      },
      close: () => members.delete(own),
    };
  };
}

export type TestDatabase = {
  /** Opens one more connection to this database, as another tab would. */
  open: () => Promise<StorageEngine>;
  /** Makes the next `count` reads or writes fail, as a broken or full storage would. */
  failReads: (count: number) => void;
  failWrites: (count: number) => void;
};

export type TestEngine = { name: string; database: () => TestDatabase };

function sqliteDatabase(): TestDatabase {
  const raw = new Database(':memory:');
  const channel = channelHub();
  const faults = { reads: 0, writes: 0 };
  const db = wrapDatabase(raw);
  const faulty = {
    execSync: db.execSync,
    runSync: (source: string, params: (string | number | null)[]) => {
      if (faults.writes > 0 && faults.writes--) throw new Error('database or disk is full');
      return db.runSync(source, params);
    },
    getAllSync: <T>(source: string, params: (string | number | null)[]) => {
      if (faults.reads > 0 && faults.reads--) throw new Error('disk I/O error');
      return db.getAllSync<T>(source, params);
    },
  };
  return {
    open: async () => createSqliteEngine(faulty, channel()),
    failReads: (count) => (faults.reads = count),
    failWrites: (count) => (faults.writes = count),
  };
}

function indexedDbDatabase(): TestDatabase {
  const factory = new IDBFactory();
  const channel = channelHub();
  const faults = { reads: 0, writes: 0 };
  const open = async () => {
    const engine = await createIndexedDbEngine(factory, channel());
    const guard =
      <A extends unknown[], R>(kind: 'reads' | 'writes', call: (...args: A) => Promise<R>) =>
      async (...args: A) => {
        if (faults[kind] > 0 && faults[kind]--) {
          throw new DOMException(
            'The storage failed',
            kind === 'writes' ? 'QuotaExceededError' : 'UnknownError',
          );
        }
        return call(...args);
      };
    return {
      ...engine,
      readAllDocuments: guard('reads', engine.readAllDocuments),
      readDocuments: guard('reads', engine.readDocuments),
      readText: guard('reads', engine.readText),
      readTexts: guard('reads', engine.readTexts),
      transact: guard('writes', engine.transact) as StorageEngine['transact'],
    };
  };
  return {
    open,
    failReads: (count) => (faults.reads = count),
    failWrites: (count) => (faults.writes = count),
  };
}

export const testEngines: TestEngine[] = [
  { name: 'SQLite', database: sqliteDatabase },
  { name: 'IndexedDB', database: indexedDbDatabase },
];

/**
 * Connections to a database whose commits fail while `quota.full` is set, as a tab's do when the
 * storage quota is reached, while other connections to it go on writing.
 */
export function quotaLimited(open: () => Promise<StorageEngine>) {
  const quota = { full: false };
  const limitedOpen = async (): Promise<StorageEngine> => {
    const engine = await open();
    return {
      ...engine,
      transact: (paths, keys, decide) =>
        quota.full
          ? Promise.reject(new DOMException('The quota was exceeded', 'QuotaExceededError'))
          : engine.transact(paths, keys, decide),
    };
  };
  return { quota, open: limitedOpen };
}
