/*
 * Implements the storage engine on a synchronous SQLite handle, with documents kept as JSON text
 * by path and texts kept as they are by key. Plain reads query the database directly. A transact
 * call reads, lets its caller decide and writes inside one SQL transaction, and tells the channel
 * which keys changed once that has committed.
 */
import { isPlainObject } from '@/data/isPlainObject';

import {
  changedKeys,
  prefixEnd,
  RefusedWrite,
  type ChangeChannel,
  type EngineChanges,
  type StorageEngine,
  type StoredFields,
} from './storageEngine';

type Param = string | number | null;

/** The few calls of expo-sqlite's synchronous API that the engine uses. */
export type SqlDatabase = {
  execSync(source: string): void;
  runSync(source: string, params: Param[]): unknown;
  getAllSync<T>(source: string, params: Param[]): T[];
};

const SCHEMA = `
PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS documents (path TEXT PRIMARY KEY NOT NULL, fields TEXT NOT NULL) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS texts (key TEXT PRIMARY KEY NOT NULL, text TEXT NOT NULL) WITHOUT ROWID;
`;

// Bound parameters per statement stay well below SQLite's limit of 999 on older builds.
const CHUNK = 500;

/**
 * 1200 items give parts of 500, 500 and 200. An empty list gives no part, so the selects below
 * then run no statement.
 */
function chunks<T>(items: readonly T[]): T[][] {
  const result: T[][] = [];
  for (let i = 0; i < items.length; i += CHUNK) result.push(items.slice(i, i + CHUNK));
  return result;
}

/**
 * Only question marks enter the SQL text, three of them as ?,?,? for a count of 3; the values
 * themselves are bound.
 */
const placeholders = (count: number) => new Array(count).fill('?').join(',');

/** A row whose JSON cannot be read is left in place and skipped, never written over by a read. */
function parseFields(text: string): StoredFields | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    // Valid JSON of another shape, such as a bare number, counts as unreadable too.
    return isPlainObject(parsed) ? (parsed as StoredFields) : undefined;
  } catch {
    return undefined;
  }
}

/** The device database on phones: SQLite in WAL mode, one row per document and per text. */
export function createSqliteEngine(db: SqlDatabase, channel?: ChangeChannel): StorageEngine {
  db.execSync(SCHEMA);

  // Synchronous calls, so a transaction can never interleave with another one of this app.
  const inTransaction = <T>(work: () => T): T => {
    // IMMEDIATE takes the write lock before the first read, so no other connection can write
    // between what is read and what is then written.
    db.execSync('BEGIN IMMEDIATE');
    try {
      const result = work();
      db.execSync('COMMIT');
      return result;
    } catch (error) {
      try {
        db.execSync('ROLLBACK');
      } catch {
        // The failed statement may have ended the transaction already.
      }
      // The first error is passed on even when the rollback fails, so the caller learns the real
      // cause.
      throw error;
    }
  };

  // Every requested path gets an entry, undefined where the row is missing or unreadable, whatever
  // order the rows come in.
  const selectDocuments = (paths: readonly string[]) => {
    const found = new Map<string, StoredFields | undefined>();
    for (const part of chunks(paths)) {
      const rows = db.getAllSync<{ path: string; fields: string }>(
        `SELECT path, fields FROM documents WHERE path IN (${placeholders(part.length)})`,
        part,
      );
      for (const row of rows) found.set(row.path, parseFields(row.fields));
    }
    return new Map(paths.map((path) => [path, found.get(path)]));
  };

  const selectTexts = (keys: readonly string[]) => {
    const found = new Map<string, string>();
    for (const part of chunks(keys)) {
      const rows = db.getAllSync<{ key: string; text: string }>(
        `SELECT key, text FROM texts WHERE key IN (${placeholders(part.length)})`,
        part,
      );
      for (const row of rows) found.set(row.key, row.text);
    }
    return new Map(keys.map((key) => [key, found.get(key)]));
  };

  // Has to run inside inTransaction, or each statement would commit by itself. A document is
  // replaced whole, not merged with the stored fields.
  const write = (changes: EngineChanges) => {
    changes.documents?.forEach((fields, path) => {
      if (fields === undefined) db.runSync('DELETE FROM documents WHERE path = ?', [path]);
      else {
        db.runSync('INSERT OR REPLACE INTO documents (path, fields) VALUES (?, ?)', [
          path,
          JSON.stringify(fields),
        ]);
      }
    });
    changes.texts?.forEach((text, key) => {
      if (text === undefined) db.runSync('DELETE FROM texts WHERE key = ?', [key]);
      else db.runSync('INSERT OR REPLACE INTO texts (key, text) VALUES (?, ?)', [key, text]);
    });
  };

  return {
    async readAllDocuments() {
      const rows = db.getAllSync<{ path: string; fields: string }>(
        'SELECT path, fields FROM documents',
        [],
      );
      const documents = new Map<string, StoredFields>();
      for (const row of rows) {
        const fields = parseFields(row.fields);
        if (fields) documents.set(row.path, fields);
      }
      return documents;
    },
    async readDocuments(paths) {
      return selectDocuments(paths);
    },
    async readText(key) {
      return selectTexts([key]).get(key);
    },
    async textKeys(prefix = '') {
      return db
        .getAllSync<{ key: string }>('SELECT key FROM texts WHERE key >= ? AND key < ?', [
          prefix,
          prefixEnd(prefix),
        ])
        .map((row) => row.key);
    },
    // Pages through the keys: `after` is exclusive, so the last key of one page asks for the next.
    // With keys a1, a2 and a3, prefix a, after a1 and limit 1, the result is a2. The ordering is
    // what keeps LIMIT from skipping keys.
    async readTexts(prefix, after, limit) {
      const rows = db.getAllSync<{ key: string; text: string }>(
        'SELECT key, text FROM texts WHERE key > ? AND key >= ? AND key < ? ORDER BY key LIMIT ?',
        [after ?? '', prefix, prefixEnd(prefix), limit],
      );
      return rows.map((row): [string, string] => [row.key, row.text]);
    },
    async transact(paths, keys, decide) {
      // Declared outside the work so the changes are still at hand after the commit.
      let changes: EngineChanges = {};
      const result = inTransaction(() => {
        const read = { documents: selectDocuments(paths), texts: selectTexts(keys) };
        let decided;
        try {
          decided = decide(read);
        } catch (error) {
          // Wrapped so a refusal by `decide` can be told from a database error; both roll back.
          throw new RefusedWrite(error);
        }
        changes = decided.changes;
        write(changes);
        return decided.result;
      });
      // Reached only after COMMIT, so other listeners never hear of changes that were rolled back.
      const told = changedKeys(changes);
      if (told.paths.length + told.keys.length > 0) channel?.post(told);
      return result;
    },
    onRemoteChange: (listener) => channel?.listen(listener) ?? (() => {}),
    // The app's own file, opened once: no other version or tab takes it away.
    onConnection: () => () => {},
    // The database handle came from the caller and stays open.
    close: () => channel?.close(),
  };
}
