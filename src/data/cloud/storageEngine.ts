import type { LoadProblem, Unsubscribe } from './port';

/** Stored form of a field value: JSON, with timestamps as { "__timestamp": ISO text }. */
export type Stored = null | boolean | number | string | Stored[] | { [field: string]: Stored };
export type StoredFields = { [field: string]: Stored };

/** What one transaction writes: documents by path and texts by key; `undefined` deletes. */
export type EngineChanges = {
  documents?: ReadonlyMap<string, StoredFields | undefined>;
  texts?: ReadonlyMap<string, string | undefined>;
};

export type EngineRead = {
  documents: ReadonlyMap<string, StoredFields | undefined>;
  texts: ReadonlyMap<string, string | undefined>;
};

/** The last key that starts with `prefix`, as long as keys hold no character above U+FFFE. */
export const prefixEnd = (prefix: string) => `${prefix}\uffff`;

/** What another tab committed to the same database. */
export type RemoteChange = { paths: readonly string[]; keys: readonly string[] };

/** What befell an engine's connection to the database. */
export type ConnectionEvent =
  /**
   * A newer version of the app needs the database: the connection closes for good once every
   * listener's promise has settled (or after a few seconds), and every call then rejects.
   */
  | { kind: 'superseded' }
  /** The connection was lost and is open again; `deleted` when what was stored is gone. */
  | { kind: 'reopened'; deleted: boolean };

export type ConnectionListener = (event: ConnectionEvent) => Promise<unknown> | void;

/**
 * The device's database, kept small and dumb: the backend's semantics sit above it, written once.
 * Every call rejects when the storage fails; nothing is turned into "nothing stored".
 */
export type StorageEngine = {
  readAllDocuments(): Promise<Map<string, StoredFields>>;
  readDocuments(paths: readonly string[]): Promise<Map<string, StoredFields | undefined>>;
  readText(key: string): Promise<string | undefined>;
  /** The keys of the stored texts that start with `prefix` (every key without one). */
  textKeys(prefix?: string): Promise<string[]>;
  /**
   * The texts whose keys start with `prefix`, in key order, from the first key after `after`,
   * at most `limit`: a long run of them is read in parts.
   */
  readTexts(prefix: string, after: string | undefined, limit: number): Promise<[string, string][]>;
  /**
   * One transaction: reads `paths` and `keys`, hands them to `decide` (synchronous; throwing
   * aborts without writing) and writes the changes it returns. Other tabs are told afterwards.
   */
  transact<T>(
    paths: readonly string[],
    keys: readonly string[],
    decide: (read: EngineRead) => { changes: EngineChanges; result: T },
  ): Promise<T>;
  onRemoteChange(listener: (change: RemoteChange) => void): Unsubscribe;
  /** SQLite's one writer meets none of these; IndexedDB is shared with other tabs and the browser. */
  onConnection(listener: ConnectionListener): Unsubscribe;
  close(): void;
};

/** How engines of one database tell each other of commits (BroadcastChannel in the browser). */
export type ChangeChannel = {
  post(change: RemoteChange): void;
  listen(listener: (change: RemoteChange) => void): Unsubscribe;
  close(): void;
};

export const DATABASE_NAME = 'activity-tracker';
export const CHANNEL_NAME = 'activity-tracker-database';

/** A decide error is the caller's refusal, not a fault of the storage. */
export class RefusedWrite extends Error {
  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason));
    this.name = 'RefusedWrite';
  }
}

/** The database cannot be used, for a reason the user is told. */
export class StorageUnavailable extends Error {
  constructor(
    readonly problem: LoadProblem,
    message: string,
  ) {
    super(message);
    this.name = 'StorageUnavailable';
  }
}

/** Why `error`, thrown by an engine, keeps the data from being used. */
export function problemOf(error: unknown): LoadProblem {
  if (error instanceof StorageUnavailable) return error.problem;
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  if (name === 'QuotaExceededError' || /disk is full|SQLITE_FULL/i.test(String(message))) {
    return 'quota';
  }
  // Opened at a lower version than the one stored.
  if (name === 'VersionError') return 'newerApp';
  return 'storage';
}

export function broadcastChannel(name = CHANNEL_NAME): ChangeChannel | undefined {
  if (typeof BroadcastChannel !== 'function') return undefined;
  const channel = new BroadcastChannel(name);
  return {
    post: (change) => channel.postMessage(change),
    listen(listener) {
      const onMessage = (event: MessageEvent) => {
        const data = event.data as Partial<RemoteChange> | null;
        if (data && Array.isArray(data.paths) && Array.isArray(data.keys)) {
          listener({ paths: data.paths.map(String), keys: data.keys.map(String) });
        }
      };
      channel.addEventListener('message', onMessage);
      return () => channel.removeEventListener('message', onMessage);
    },
    close: () => channel.close(),
  };
}

/** The paths and keys a transaction wrote, as told to other tabs. */
export function changedKeys(changes: EngineChanges): RemoteChange {
  return {
    paths: [...(changes.documents?.keys() ?? [])],
    keys: [...(changes.texts?.keys() ?? [])],
  };
}
