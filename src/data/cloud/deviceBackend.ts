import { createRetry, listedDelays } from '@/data/retry';
import { workBudget } from '@/data/timers';

import { accountTexts, claimAccount, parseAccount, removeAccount } from './deviceAccount';
import { createDeviceListeners } from './deviceListeners';
import { compileQuery, queryResult } from './deviceQueries';
import { deviceDatabase } from './deviceDatabase';
import { replayPending, type PendingChange } from './devicePending';
import { storedEqual, toStoredFields } from './deviceValues';
import { stageWrites, transactionOf, writeMethods, type Staged, type Write } from './deviceWrites';
import { createDocumentMirror, snapshotOf } from './documentMirror';
import { DEVICE_AUTH_KEY } from './legacyLayout';
import { checkPath } from './paths';
import {
  FieldDeletion,
  Increment,
  type Cloud,
  type Transaction,
  type Unsubscribe,
  type WriteBatch,
} from './port';
import { randomId } from './randomId';
import { createStatusChannel } from './statusChannel';
import {
  problemOf,
  RefusedWrite,
  type ConnectionEvent,
  type RemoteChange,
  type StorageEngine,
} from './storageEngine';
import { createTaskQueue } from './taskQueue';

export { DEVICE_AUTH_KEY, DEVICE_DATABASE_KEY } from './legacyLayout';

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

const checkPathOrUndefined = (path: string) => {
  try {
    return checkPath(path, 'document');
  } catch {
    // A row under a path this app never writes is left where it is.
    return undefined;
  }
};

type QueuedTransaction = {
  writes: Write[];
  reads: Staged;
  run: (transaction: Transaction) => Promise<unknown>;
  settle: (outcome: { committed: boolean } | { error: unknown }) => void;
};

/** A transaction's reads no longer match what is stored. */
class TransactionConflict extends Error {}

const isConflict = (error: unknown) =>
  error instanceof RefusedWrite && error.reason instanceof TransactionConflict;

// Another commit between a transaction's reads and its writes runs it again, at most this often.
const TRANSACTION_ATTEMPTS = 5;
// Transactions queued together written in one storage transaction at most; a storage transaction
// costs about as much for a few writes as for many.
const GROUPED_TRANSACTIONS = 16;
// Documents put into the mirror between looks at the clock.
const BUDGET_CHECKED_EVERY = 250;
// After the quick tries of a load have failed, it goes on being tried at this pace.
const SLOW_LOAD_RETRY_MS = 10000;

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

  let markReady!: () => void;
  const ready = new Promise<void>((resolve) => (markReady = resolve));
  const mirror = createDocumentMirror();
  const listeners = createDeviceListeners(mirror, ready);
  const status = createStatusChannel();
  const setStatus = status.set;
  // Every storage step runs after the one before it, so stored and shown state agree in order.
  const tasks = createTaskQueue();
  // Transactions queued last, not yet being written: one queued after them may still join them.
  let openGroup: QueuedTransaction[] | undefined;
  const queue = {
    run<T>(task: () => Promise<T>): Promise<T> {
      openGroup = undefined;
      return tasks.run(task);
    },
    settled: tasks.settled,
  };

  let engine: StorageEngine | undefined;
  let closed = false;
  let stopRemote: Unsubscribe | undefined;
  let stopConnection: Unsubscribe | undefined;
  let uid: string | undefined;
  let signingIn: Promise<string> | undefined;
  // Changes already shown but not yet stored, oldest first; written before anything newer.
  const pending: PendingChange[] = [];
  let pendingUid: string | undefined;
  let loaded = false;
  let loading = false;
  // What other tabs changed and this tab has not read back yet; kept through failed reads.
  let remotePaths = new Set<string>();
  let remoteAuth = false;

  const loadRetry = createRetry(() => void load(), listedDelays(loadRetryMs, SLOW_LOAD_RETRY_MS));
  const saveRetry = createRetry(
    () => void queue.run(writePending),
    listedDelays(saveRetryMs, saveRetryMs[saveRetryMs.length - 1] ?? 1000),
  );
  const remoteRetry = createRetry(
    () => void queue.run(readRemote),
    listedDelays(loadRetryMs, SLOW_LOAD_RETRY_MS),
  );

  // Refused before it waits for anything: a bad path or value never reaches the queue.
  const checkWrites = (writes: readonly Write[]) => {
    if (writes.length > maxBatchWrites) {
      throw new Error(`A batch holds at most ${maxBatchWrites} writes`);
    }
    for (const write of writes) {
      checkPath(write.path, 'document');
      if (write.kind === 'delete') continue;
      toStoredFields(write.data, undefined, 0, write.kind === 'update' || write.merge);
    }
  };

  /** Puts `staged` in memory and tells the listeners whose results it changes. */
  function showInMemory(staged: Staged) {
    const changed: string[] = [];
    staged.forEach((stored, path) => {
      if (mirror.holds(path, stored)) return;
      mirror.put(path, stored);
      changed.push(path);
    });
    listeners.changed(changed);
  }

  async function load() {
    if (loaded || loading || closed) return;
    loading = true;
    loadRetry.cancel();
    try {
      const opened = await openEngine();
      const [documents, authText] = await Promise.all([
        opened.readAllDocuments(),
        opened.readText(DEVICE_AUTH_KEY),
      ]);
      // In slices, so no frame waits for all of them; each document's read form is built here,
      // rather than all in the first reports.
      const budget = workBudget();
      let count = 0;
      for (const [path, fields] of documents) {
        const checked = checkPathOrUndefined(path);
        if (checked) mirror.put(checked, fields);
        if (++count % BUDGET_CHECKED_EVERY === 0 && budget.spent()) await budget.pause();
      }
      uid = parseAccount(authText) ?? undefined;
      engine = opened;
      loaded = true;
      if (!closed) {
        stopRemote = opened.onRemoteChange(onRemoteChange);
        stopConnection = opened.onConnection(onConnection);
      }
      setStatus({ loadFailed: false, loadProblem: undefined });
      markReady();
    } catch (error) {
      const problem = problemOf(error);
      // Only a failed read may pass with a quick retry; the other reasons are told at once.
      if (problem !== 'storage' || loadRetry.failures >= loadRetryMs.length) {
        setStatus({ loadFailed: true, loadProblem: problem });
      }
      loadRetry.fail();
    } finally {
      loading = false;
    }
  }
  void load();

  /**
   * Writes `batches` and a pending account in one transaction, each batch evaluated against what
   * is stored; resolves to what they leave stored. `strict` rejects the whole transaction for a
   * batch that fails; otherwise such a batch is left out. With `expected`, the transaction is
   * refused when those documents are no longer stored as given.
   */
  async function writeToDevice(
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
          staged = stageWrites(writes, (path) => result.get(path));
        } catch (error) {
          if (strict) throw error;
          continue;
        }
        staged.forEach((fields, path) => result.set(path, fields));
      }
      const texts = accountTexts(read, uidToWrite);
      return { changes: { documents: result, texts }, result };
    });
  }

  function saveFailed() {
    setStatus({ saveFailed: true });
    saveRetry.fail();
  }

  /**
   * Runs `changes` again against what is stored now and writes them in one transaction; tells
   * when a plain batch among them no longer applies and is given up.
   */
  async function writeReplayed(changes: readonly PendingChange[]): Promise<Staged> {
    for (let attempt = 1; ; attempt++) {
      const { batches, read, lost } = await replayPending(
        changes,
        (paths) => engine!.readDocuments(paths),
        checkWrites,
      );
      try {
        const stored = await writeToDevice(batches, false, read);
        if (lost) setStatus({ changesLost: true });
        return stored;
      } catch (error) {
        if (!isConflict(error) || attempt >= TRANSACTION_ATTEMPTS) throw error;
      }
    }
  }

  /** Writes what is pending; on success the stored state, which another tab may have changed, shows. */
  async function writePending() {
    saveRetry.cancel();
    if (pending.length === 0 && !pendingUid) return;
    const changes = pending.slice();
    try {
      const stored = await writeReplayed(changes);
      pending.splice(0, changes.length);
      pendingUid = undefined;
      saveRetry.succeed();
      setStatus({ saveFailed: false });
      showInMemory(stored);
    } catch {
      saveFailed();
    }
  }

  /**
   * Commits `writes`: stored and shown, or, when the storage fails, shown and kept pending. For a
   * transaction only while what it read (`transaction.reads`) is still stored so, else resolves
   * to false and shows what is stored now; kept pending, it keeps its function to run again.
   */
  async function commitWrites(
    writes: Write[],
    transaction?: { reads: Staged; run: (transaction: Transaction) => Promise<unknown> },
  ): Promise<boolean> {
    const expected = transaction?.reads;
    if (expected && [...expected].some(([path, fields]) => mirror.stored(path) !== fields)) {
      return false;
    }
    const change: PendingChange = transaction
      ? { run: transaction.run, reads: [...transaction.reads.keys()] }
      : { writes };
    if (pending.length === 0) {
      try {
        showInMemory(await writeToDevice([writes], true, expected));
        return true;
      } catch (error) {
        if (isConflict(error)) {
          showInMemory(await engine!.readDocuments([...expected!.keys()]));
          return false;
        }
        if (error instanceof RefusedWrite) throw error.reason;
      }
      // The storage failed: the change is shown and kept, and written by a later try.
      showInMemory(stageWrites(writes, mirror.stored));
      pending.push(change);
      saveFailed();
      return true;
    }
    // Behind changes still pending, this one is checked against what the app shows.
    showInMemory(stageWrites(writes, mirror.stored));
    pending.push(change);
    await writePending();
    return true;
  }

  /**
   * Commits transactions queued one after another in one storage transaction where each still
   * holds against what the ones before it leave; any other, and all of them when that storage
   * transaction fails, are committed each on its own, as they would have been.
   */
  async function commitTransactions(group: QueuedTransaction[]) {
    if (openGroup === group) openGroup = undefined;
    let alone = group;
    if (group.length > 1 && pending.length === 0) {
      const together: QueuedTransaction[] = [];
      const expected: Staged = new Map();
      const staged: Staged = new Map();
      const storedNow = (path: string) =>
        staged.has(path) ? staged.get(path) : mirror.stored(path);
      alone = [];
      for (const member of group) {
        let writes: Staged | undefined;
        if ([...member.reads].every(([path, fields]) => storedNow(path) === fields)) {
          try {
            writes = stageWrites(member.writes, storedNow);
          } catch {
            // Refused: told by its own commit, which leaves the others alone.
          }
        }
        if (!writes) {
          alone.push(member);
          continue;
        }
        member.reads.forEach((fields, path) => {
          if (!staged.has(path)) expected.set(path, fields);
        });
        writes.forEach((fields, path) => staged.set(path, fields));
        together.push(member);
      }
      if (together.length > 1) {
        try {
          showInMemory(
            await writeToDevice(
              together.map((member) => member.writes),
              true,
              expected,
            ),
          );
          together.forEach((member) => member.settle({ committed: true }));
        } catch {
          alone = group;
        }
      } else alone = group;
    }
    for (const member of alone) {
      try {
        member.settle({ committed: await commitWrites(member.writes, member) });
      } catch (error) {
        member.settle({ error });
      }
    }
  }

  /** Queues a transaction's commit; resolves to false when what it read has changed meanwhile. */
  function commitTransaction(
    writes: Write[],
    reads: Staged,
    run: (transaction: Transaction) => Promise<unknown>,
  ): Promise<boolean> {
    return new Promise((resolve, reject) => {
      const member: QueuedTransaction = {
        writes,
        reads,
        run,
        settle: (outcome) =>
          'error' in outcome ? reject(outcome.error) : resolve(outcome.committed),
      };
      if (openGroup && openGroup.length < GROUPED_TRANSACTIONS) {
        openGroup.push(member);
        return;
      }
      const group = [member];
      void queue.run(() => commitTransactions(group));
      openGroup = group;
    });
  }

  function onConnection(event: ConnectionEvent) {
    if (event.kind === 'superseded') return queue.run(giveWayToNewerVersion);
    void queue.run(() => readAfterReopen(event.deleted));
  }

  /** A newer version of the app in another tab takes the database: what is pending is written first. */
  async function giveWayToNewerVersion() {
    await writePending();
    saveRetry.stop();
    remoteRetry.stop();
    // The newer version's commits can no longer be read here.
    stopRemote?.();
    stopRemote = undefined;
    const lost = pending.length > 0 || pendingUid !== undefined;
    setStatus({
      loadFailed: true,
      loadProblem: 'newerTab',
      saveFailed: false,
      changesLost: status.current.changesLost || lost,
    });
  }

  /**
   * The connection was lost and is open again. A database deleted elsewhere stays deleted (the
   * user cleared the site's data): this tab's account and its changes not yet stored are written
   * into the new one, each where it still applies, and the rest is told as lost.
   */
  async function readAfterReopen(deleted: boolean) {
    if (closed || !engine) return;
    const database = engine;
    let lost = false;
    try {
      if (deleted) {
        if (uid) pendingUid = uid;
        while (pending.length > 0) {
          // Each change on its own, run again against the new database: one that no longer
          // applies there is told as lost.
          const { batches, read } = await replayPending(
            [pending[0]],
            (paths) => database.readDocuments(paths),
            checkWrites,
          );
          if (batches.length === 0) lost = true;
          else {
            try {
              await writeToDevice(batches, true, read);
              pendingUid = undefined;
            } catch (error) {
              if (!(error instanceof RefusedWrite)) throw error;
              lost = true;
            }
          }
          pending.shift();
        }
        if (pending.length === 0 && !pendingUid) {
          saveRetry.succeed();
          setStatus({ saveFailed: false });
        }
      }
      await writePending();
      const stored = await database.readAllDocuments();
      const fresh: Staged = new Map(mirror.paths().map((path) => [path, undefined]));
      stored.forEach((fields, path) => {
        if (fresh.has(path) || checkPathOrUndefined(path)) fresh.set(path, fields);
      });
      showInMemory(fresh);
      setStatus({ outOfSync: false });
    } catch {
      if (pending.length > 0 || pendingUid) saveFailed();
      mirror.paths().forEach((path) => remotePaths.add(path));
      setStatus({ outOfSync: true });
      remoteRetry.fail();
    }
    const current = status.current;
    setStatus({
      removedElsewhere: current.removedElsewhere || deleted,
      changesLost: current.changesLost || lost,
    });
  }

  function onRemoteChange(change: RemoteChange) {
    change.paths.forEach((path) => remotePaths.add(path));
    if (change.keys.includes(DEVICE_AUTH_KEY)) remoteAuth = true;
    void queue.run(readRemote);
  }

  /** Reads back what other tabs changed; while that fails, what is shown may be stale. */
  async function readRemote() {
    remoteRetry.cancel();
    if (!engine || closed || (remotePaths.size === 0 && !remoteAuth)) return;
    const paths = [...remotePaths];
    const auth = remoteAuth;
    remotePaths = new Set();
    remoteAuth = false;
    try {
      const fresh: Staged = paths.length > 0 ? await engine.readDocuments(paths) : new Map();
      const readAuth = auth && !pendingUid;
      const authText = readAuth ? await engine.readText(DEVICE_AUTH_KEY) : undefined;
      // Changes of this tab that are still pending stay on top of what the other tab wrote, as
      // writing them would leave it.
      if (pending.length > 0) {
        const { view } = await replayPending(
          pending,
          (more) => engine!.readDocuments(more),
          checkWrites,
          fresh,
        );
        view.forEach((fields, path) => fresh.set(path, fields));
      }
      showInMemory(fresh);
      if (readAuth && !pendingUid) uid = parseAccount(authText) ?? undefined;
      remoteRetry.succeed();
      setStatus({ outOfSync: false });
    } catch {
      paths.forEach((path) => remotePaths.add(path));
      remoteAuth ||= auth;
      if (remoteRetry.failures >= loadRetryMs.length) setStatus({ outOfSync: true });
      remoteRetry.fail();
    }
  }

  const commit = async (writes: Write[]) => {
    checkWrites(writes);
    await ready;
    await queue.run(() => commitWrites(writes));
  };

  return {
    maxBatchWrites,
    increment: (by) => new Increment(by),
    deleteField: () => new FieldDeletion(),
    newId: (collection) => {
      checkPath(collection, 'collection');
      return randomId(20);
    },
    async getDocument(path) {
      checkPath(path, 'document');
      await ready;
      return snapshotOf(path, mirror.get(path));
    },
    async getDocuments(query) {
      const compiled = compileQuery(query);
      await ready;
      return queryResult(compiled, mirror.members(compiled.collection));
    },
    setDocument: (path, data, setOptions) =>
      commit([{ kind: 'set', path, data, merge: setOptions?.merge === true }]),
    updateDocument: (path, data) => commit([{ kind: 'update', path, data }]),
    batch() {
      const writes: Write[] = [];
      let committed = false;
      const batch: WriteBatch = {
        ...writeMethods(writes, () => batch),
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
        const transaction = transactionOf(writes, async (path) => {
          reads.set(path, mirror.stored(path));
          return snapshotOf(path, mirror.get(path));
        });
        // Kept pending, `run` is run again inside the write queue when it is written, so it must
        // not wait for this backend's own writes.
        const result = await run(transaction);
        checkWrites(writes);
        if (await commitTransaction(writes, reads, run)) return result;
        if (attempt >= TRANSACTION_ATTEMPTS) throw new Error('The transaction met other writes');
      }
    },
    onQuery: (query, onNext) => listeners.onQuery(query, onNext),
    onDocument: (path, onNext) => listeners.onDocument(path, onNext),
    onStatus: status.subscribe,
    dismissNotices: () => setStatus({ removedElsewhere: false, changesLost: false }),
    retry() {
      if (!loaded) {
        void load();
        return;
      }
      if (pending.length > 0 || pendingUid) void queue.run(writePending);
      if (remotePaths.size > 0 || remoteAuth) void queue.run(readRemote);
    },
    async signInAnonymously() {
      await ready;
      if (uid) return uid;
      signingIn ??= queue
        .run(async () => {
          if (uid) return uid;
          const candidate = randomId(28);
          try {
            uid = await claimAccount(engine!, candidate);
          } catch {
            // Kept for this run and written with the next successful save.
            uid = candidate;
            pendingUid = candidate;
            saveFailed();
          }
          return uid;
        })
        .finally(() => {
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
      await queue.run(async () => {
        if (!uid) throw new Error('No user is signed in');
        if (pendingUid) {
          pendingUid = undefined;
        } else {
          try {
            await removeAccount(engine!);
          } catch {
            throw new Error('The account could not be deleted');
          }
        }
        uid = undefined;
      });
    },
    async whenWritten() {
      // Nothing is taken while the data cannot be read, so nothing waits to be written.
      if (!loaded && status.current.loadFailed) return;
      await ready;
      for (;;) {
        await queue.settled();
        // Given way to a newer version, what was not written is told as lost.
        const settled =
          (pending.length === 0 && !pendingUid) || status.current.loadProblem === 'newerTab';
        if (settled || closed) return;
        // It is tried again; its outcome changes the status.
        const current = status.current;
        await new Promise<void>((resolve) => {
          const stop = status.subscribe((next) => {
            if (next === current) return;
            stop();
            resolve();
          });
        });
      }
    },
    async whenPersisted() {
      // Nothing is written while the data cannot be read, so there is nothing to wait for.
      if (!loaded && status.current.loadFailed) return;
      await ready;
      await queue.settled();
    },
    close() {
      closed = true;
      loadRetry.stop();
      saveRetry.stop();
      remoteRetry.stop();
      listeners.close();
      stopRemote?.();
      stopRemote = undefined;
      stopConnection?.();
      stopConnection = undefined;
    },
  };
}
