import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';
import {
  Timestamp,
  clearIndexedDbPersistence,
  collection,
  connectFirestoreEmulator,
  deleteField,
  doc,
  getDoc,
  getCountFromServer,
  getDocs,
  getDocsFromServer,
  increment,
  initializeFirestore,
  memoryLocalCache,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  setDoc,
  terminate,
  updateDoc,
  waitForPendingWrites,
  where,
  writeBatch,
  type DocumentData as FirestoreData,
  type Firestore,
  type FirestoreLocalCache,
  type Query,
} from 'firebase/firestore';

import { isPlainObject } from '@/data/isPlainObject';
import { readText, removeText, writeText } from '@/data/keyValueStorage';
import { createRetry, doublingDelays } from '@/data/retry';

import { firebaseAccounts, type SecondInstance } from './firebaseAccounts';
import { createAuth } from './firebaseAuth';
import { emulatedAccounts, type Accounts } from './firebaseAuthEmulated';
import { firestoreLocalCache } from './firebaseCache';
import type { FirebaseConfig } from './firebaseConfig';
import {
  FieldDeletion,
  Increment,
  OfflineError,
  type Cloud,
  type CloudDocument,
  type DocumentData,
  type DocumentSnapshot,
  type QuerySpec,
  type ReadOptions,
  type Transaction,
  type Unsubscribe,
  type WriteBatch,
  type WriteData,
} from './port';
import { createStatusChannel } from './statusChannel';

export type FirebaseBackendOptions = {
  /** host:port of a Firestore emulator, as in FIRESTORE_EMULATOR_HOST. */
  firestoreEmulatorHost?: string;
  /** host:port of an Auth emulator, as in FIREBASE_AUTH_EMULATOR_HOST. */
  authEmulatorHost?: string;
  /**
   * Signs in as this user through the emulator's unsigned test token instead of Firebase
   * Authentication. Only together with `firestoreEmulatorHost`: the hosted database refuses it.
   */
  emulatorUserId?: string;
  /** Distinct app name, so tests can run several backends side by side. */
  appName?: string;
  /** Firestore's local cache; by default persistent in the browser and in memory on phones. */
  localCache?: FirestoreLocalCache;
  /** The pause before a failed listener is opened again, after `attempt` failures in a row. */
  reopenDelay?: (attempt: number) => number;
  /** How often a signed-in email account is checked for a deletion elsewhere, in ms. */
  accountCheckEvery?: number;
  /** The instance an account is signed in to beside the device's own user. */
  secondInstance?: boolean;
};

export type FirebaseBackend = Cloud & {
  /** Ends every listener and the SDK instance (tests run many side by side). */
  close(): Promise<void>;
};

/** 1 s, 2 s, 4 s … up to a minute: a denial or an outage is not hammered, and heals soon. */
export const defaultReopenDelay = doublingDelays(1000, 60_000);

function toFirestore(value: unknown): unknown {
  if (value instanceof Increment) return increment(value.by);
  if (value instanceof FieldDeletion) return deleteField();
  if (Array.isArray(value)) return value.map(toFirestore);
  if (isPlainObject(value)) {
    const fields: Record<string, unknown> = {};
    for (const key of Object.keys(value)) fields[key] = toFirestore(value[key]);
    return fields;
  }
  return value;
}

const toFirestoreData = (data: WriteData) => toFirestore(data) as FirestoreData;

function fromFirestore(value: unknown): unknown {
  if (value instanceof Timestamp) return value.toDate();
  if (Array.isArray(value)) return value.map(fromFirestore);
  if (isPlainObject(value)) {
    const fields: Record<string, unknown> = {};
    for (const key of Object.keys(value)) fields[key] = fromFirestore(value[key]);
    return fields;
  }
  return value;
}

const fromFirestoreData = (data: FirestoreData) => fromFirestore(data) as DocumentData;

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => sameValue(item, b[index]));
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => key in b && sameValue(a[key], b[key]))
    );
  }
  const comparable = a as { isEqual?: (other: unknown) => boolean } | null;
  return typeof comparable?.isEqual === 'function' && comparable.isEqual(b);
}

/** The SDK's word for a server it could not reach. */
const unreachable = (error: unknown) =>
  typeof error === 'object' && error !== null && 'code' in error && error.code === 'unavailable';

/** A failure to reach the server as the port's `OfflineError`; any other as it is. */
export function portError(error: unknown): unknown {
  return unreachable(error) ? new OfflineError({ cause: error }) : error;
}

/**
 * The query's result; with `fromServer`, the server's. The SDK fails a server read offline only
 * once it has decided itself that it is offline, seconds later; a count of the same query asks
 * the server directly, so its failure tells at once.
 */
async function queryDocuments(target: Query, options: ReadOptions | undefined) {
  if (!options?.fromServer) return getDocs(target);
  const reachable = getCountFromServer(target).catch((error: unknown) => {
    if (unreachable(error)) throw error;
  });
  try {
    const [snapshot] = await Promise.all([getDocsFromServer(target), reachable]);
    return snapshot;
  } catch (error) {
    throw portError(error);
  }
}

// Any document: a refusal by the rules is the server's answer too.
const PROBE_PATH = 'reachable/probe';

/**
 * Resolves once the server has answered a read, or rejects with `OfflineError` at once: a
 * transaction's read asks the server directly, and an error of the app's own ends it at its first
 * failed try.
 */
async function reachServer(db: Firestore): Promise<void> {
  try {
    await runTransaction(db, (inner) =>
      inner.get(doc(db, PROBE_PATH)).catch((error: unknown) => {
        throw portError(error);
      }),
    );
  } catch (error) {
    if (error instanceof OfflineError) throw error;
  }
}

function splitHost(host: string): [string, number] {
  const index = host.lastIndexOf(':');
  return [host.slice(0, index), Number(host.slice(index + 1))];
}

type Listener = {
  failed: boolean;
  reopenNow(): void;
  /** Ends the SDK's listener while the database is replaced; `resume` opens it on the new one. */
  suspend(): void;
  resume(): void;
  close(): void;
};

function toQuery(db: Firestore, spec: QuerySpec): Query {
  return query(
    collection(db, spec.collection),
    ...(spec.where ?? []).map(({ field, equals }) => where(field, '==', toFirestore(equals))),
    ...(spec.orderBy ?? []).map(({ field, direction }) => orderBy(field, direction ?? 'asc')),
  );
}

/** The hosted backend: Cloud Firestore and Firebase Authentication of the configured project. */
export function createFirebaseBackend(
  config: FirebaseConfig,
  options: FirebaseBackendOptions = {},
): FirebaseBackend {
  return openFirebase(config, options).cloud;
}

/** Left by a sign-out whose cache another tab held; the next start clears that cache. */
const CACHE_TO_CLEAR_KEY = 'firebase-cache-to-clear';

function openFirebase(
  config: FirebaseConfig,
  options: FirebaseBackendOptions,
): { cloud: FirebaseBackend; auth: Auth | undefined } {
  if (options.emulatorUserId !== undefined && !options.firestoreEmulatorHost) {
    throw new Error('An emulated user needs the Firestore emulator');
  }
  const app = initializeApp(config, options.appName);
  const openDatabase = () => {
    const opened = initializeFirestore(app, {
      ignoreUndefinedProperties: true,
      localCache: options.localCache ?? firestoreLocalCache(),
    });
    if (options.firestoreEmulatorHost) {
      connectFirestoreEmulator(
        opened,
        ...splitHost(options.firestoreEmulatorHost),
        options.emulatorUserId !== undefined
          ? { mockUserToken: { sub: options.emulatorUserId } }
          : {},
      );
    }
    return opened;
  };
  // Replaced on sign-out, so nothing of the account stays in the SDK's cache.
  let db: Firestore = openDatabase();
  let auth: Auth | undefined;
  let accounts: Accounts & { emailAccounts?: Cloud['emailAccounts']; close?: () => Promise<void> };
  if (options.emulatorUserId !== undefined) {
    accounts = emulatedAccounts(options.emulatorUserId);
  } else {
    const ownAuth = createAuth(app);
    auth = ownAuth;
    if (options.authEmulatorHost) {
      connectAuthEmulator(ownAuth, `http://${options.authEmulatorHost}`, {
        disableWarnings: true,
      });
    }
    accounts = firebaseAccounts({
      auth: ownAuth,
      // Its data is read and written once, so it keeps no cache of its own.
      openSecond(): SecondInstance {
        const second = openFirebase(config, {
          ...options,
          appName: `${app.name}-account`,
          localCache: memoryLocalCache(),
          secondInstance: true,
        });
        if (!second.auth) throw new Error('The second instance has no Authentication');
        return { cloud: second.cloud, auth: second.auth };
      },
      waitForPendingWrites: () => waitForPendingWrites(db),
      forgetData,
      // The instance beside the device's own user lives only for a sign-in.
      onGone: options.secondInstance ? undefined : () => status.set({ accountGone: true }),
      checkEvery: options.accountCheckEvery,
    });
  }

  const reopenDelay = options.reopenDelay ?? defaultReopenDelay;
  const listeners = new Set<Listener>();
  const status = createStatusChannel();

  /** Replaces the database by an empty one; false when the cache could not be cleared yet. */
  async function forgetData(): Promise<boolean> {
    listeners.forEach((listener) => listener.suspend());
    let cleared = false;
    try {
      await terminate(db);
      // Refused while another tab of the app has the cache open.
      cleared = await clearIndexedDbPersistence(db).then(
        () => true,
        () => false,
      );
    } finally {
      db = openDatabase();
      listeners.forEach((listener) => listener.resume());
    }
    await (cleared ? removeText(CACHE_TO_CLEAR_KEY) : writeText(CACHE_TO_CLEAR_KEY, 'signed out'));
    return cleared;
  }
  if (auth && !options.secondInstance) {
    void readText(CACHE_TO_CLEAR_KEY)
      .then((left) => (left === null ? undefined : forgetData()))
      .catch(() => undefined);
  }

  function publishStatus() {
    status.set({ outOfSync: [...listeners].some((listener) => listener.failed) });
  }

  /**
   * Keeps a listener open: the SDK ends one for good at its first error (a rules denial, a
   * missing index, an outage it gives up on), so it is opened again after a growing pause. It
   * counts as failed until the server itself has answered again, as a result from the cache
   * alone does not show that the cause is gone. `open` reports each snapshot with the result
   * to hand on, or `undefined` when only its metadata changed.
   */
  function keepListening<T>(
    open: (
      report: (result: T | undefined, fromCache: boolean) => void,
      fail: (error: unknown) => void,
    ) => Unsubscribe,
    onNext: (result: T) => void,
    onError: ((error: unknown) => void) | undefined,
  ): Unsubscribe {
    let closed = false;
    let suspended = false;
    let stop: Unsubscribe | undefined;
    const reopen = createRetry(start, reopenDelay);
    const listener: Listener = {
      failed: false,
      reopenNow() {
        if (!closed) reopen.now();
      },
      suspend() {
        suspended = true;
        stop?.();
        stop = undefined;
      },
      resume() {
        suspended = false;
        if (!closed) start();
      },
      close() {
        if (closed) return;
        closed = true;
        reopen.stop();
        stop?.();
        listeners.delete(listener);
        publishStatus();
      },
    };
    function start() {
      if (suspended) return;
      let ended = false;
      const unsubscribe = open(
        (result, fromCache) => {
          if (closed || ended) return;
          if (!fromCache) {
            reopen.succeed();
            if (listener.failed) {
              listener.failed = false;
              publishStatus();
            }
          }
          if (result !== undefined) onNext(result);
        },
        (error) => {
          if (closed || ended) return;
          ended = true;
          stop = undefined;
          listener.failed = true;
          reopen.fail();
          publishStatus();
          onError?.(error);
        },
      );
      if (!ended) stop = unsubscribe;
    }
    listeners.add(listener);
    start();
    return () => listener.close();
  }

  const cloud: FirebaseBackend = {
    maxBatchWrites: 500,
    increment: (by) => new Increment(by),
    deleteField: () => new FieldDeletion(),
    newId: (path) => doc(collection(db, path)).id,
    async getDocument(path) {
      const snapshot = await getDoc(doc(db, path));
      const data = snapshot.data();
      return { id: snapshot.id, data: data ? fromFirestoreData(data) : undefined };
    },
    async getDocuments(spec, readOptions) {
      const snapshot = await queryDocuments(toQuery(db, spec), readOptions);
      return snapshot.docs.map((d) => ({ id: d.id, data: fromFirestoreData(d.data()) }));
    },
    setDocument: (path, data, setOptions) =>
      setDoc(doc(db, path), toFirestoreData(data), { merge: setOptions?.merge === true }),
    updateDocument: (path, data) => updateDoc(doc(db, path), toFirestoreData(data)),
    batch() {
      const batch = writeBatch(db);
      const port: WriteBatch = {
        set(path, data, setOptions) {
          batch.set(doc(db, path), toFirestoreData(data), { merge: setOptions?.merge === true });
          return port;
        },
        update(path, data) {
          batch.update(doc(db, path), toFirestoreData(data));
          return port;
        },
        delete(path) {
          batch.delete(doc(db, path));
          return port;
        },
        commit: () => batch.commit(),
      };
      return port;
    },
    runTransaction: (run) =>
      runTransaction(db, (inner) => {
        const port: Transaction = {
          async get(path) {
            // The SDK would try again for some 9 s; an error of the app's own ends the
            // transaction at once.
            const snapshot = await inner.get(doc(db, path)).catch((error: unknown) => {
              throw portError(error);
            });
            const data = snapshot.data();
            return { id: snapshot.id, data: data ? fromFirestoreData(data) : undefined };
          },
          set(path, data, setOptions) {
            inner.set(doc(db, path), toFirestoreData(data), { merge: setOptions?.merge === true });
            return port;
          },
          update(path, data) {
            inner.update(doc(db, path), toFirestoreData(data));
            return port;
          },
          delete(path) {
            inner.delete(doc(db, path));
            return port;
          },
        };
        return run(port);
      }).catch((error: unknown) => {
        throw portError(error);
      }),
    onQuery(spec, onNext, onError) {
      return keepListening<CloudDocument[]>(
        (report, fail) => {
          let reported = false;
          // Metadata changes show when the server has answered; only data changes are handed on.
          return onSnapshot(
            toQuery(db, spec),
            { includeMetadataChanges: true },
            (snapshot) => {
              const changed = !reported || snapshot.docChanges().length > 0;
              reported = true;
              report(
                changed
                  ? snapshot.docs.map((d) => ({ id: d.id, data: fromFirestoreData(d.data()) }))
                  : undefined,
                snapshot.metadata.fromCache,
              );
            },
            fail,
          );
        },
        onNext,
        onError,
      );
    },
    onDocument(path, onNext, onError) {
      return keepListening<DocumentSnapshot>(
        (report, fail) => {
          let last: DocumentSnapshot | undefined;
          return onSnapshot(
            doc(db, path),
            { includeMetadataChanges: true },
            (snapshot) => {
              const data = snapshot.data();
              const next = { id: snapshot.id, data: data ? fromFirestoreData(data) : undefined };
              const changed = !last || !sameValue(last.data, next.data);
              if (changed) last = next;
              report(changed ? next : undefined, snapshot.metadata.fromCache);
            },
            fail,
          );
        },
        onNext,
        onError,
      );
    },
    async whenWritten() {
      // Offline that waits until the connection is back.
      const written = waitForPendingWrites(db);
      await Promise.race([written, reachServer(db).then(() => written)]);
    },
    onStatus: status.subscribe,
    retry() {
      listeners.forEach((listener) => listener.reopenNow());
    },
    // The account's deletion elsewhere only tells; the other notices all go on being tried.
    dismissNotices() {
      status.set({ accountGone: false });
    },
    signInAnonymously: accounts.signInAnonymously,
    currentUserId: accounts.currentUserId,
    deleteCurrentUser: accounts.deleteCurrentUser,
    emailAccounts: accounts.emailAccounts,
    async close() {
      await accounts.close?.();
      [...listeners].forEach((listener) => listener.close());
      status.clear();
      await terminate(db);
      await deleteApp(app);
    },
  };
  return { cloud, auth };
}
