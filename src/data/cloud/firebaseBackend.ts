import { deleteApp, initializeApp } from 'firebase/app';
import {
  deleteUser,
  signInAnonymously as firebaseSignInAnonymously,
  connectAuthEmulator,
  type Auth,
} from 'firebase/auth';
import {
  Timestamp,
  collection,
  connectFirestoreEmulator,
  deleteField,
  doc,
  getDoc,
  getDocs,
  increment,
  initializeFirestore,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  setDoc,
  terminate,
  updateDoc,
  where,
  writeBatch,
  type DocumentData as FirestoreData,
  type Firestore,
  type FirestoreLocalCache,
  type Query,
} from 'firebase/firestore';

import { isPlainObject } from '@/data/isPlainObject';
import { createRetry, doublingDelays } from '@/data/retry';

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

function firebaseAccounts(auth: Auth): Accounts {
  const currentUser = async () => {
    await auth.authStateReady();
    return auth.currentUser;
  };
  return {
    async signInAnonymously() {
      const user = await currentUser();
      if (user) return user.uid;
      return (await firebaseSignInAnonymously(auth)).user.uid;
    },
    async currentUserId() {
      return (await currentUser())?.uid;
    },
    async deleteCurrentUser() {
      const user = await currentUser();
      if (!user) throw new Error('No user is signed in');
      await deleteUser(user);
    },
  };
}

function splitHost(host: string): [string, number] {
  const index = host.lastIndexOf(':');
  return [host.slice(0, index), Number(host.slice(index + 1))];
}

type Listener = { failed: boolean; reopenNow(): void; close(): void };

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
  if (options.emulatorUserId !== undefined && !options.firestoreEmulatorHost) {
    throw new Error('An emulated user needs the Firestore emulator');
  }
  const app = initializeApp(config, options.appName);
  const db = initializeFirestore(app, {
    ignoreUndefinedProperties: true,
    localCache: options.localCache ?? firestoreLocalCache(),
  });
  if (options.firestoreEmulatorHost) {
    connectFirestoreEmulator(
      db,
      ...splitHost(options.firestoreEmulatorHost),
      options.emulatorUserId !== undefined
        ? { mockUserToken: { sub: options.emulatorUserId } }
        : {},
    );
  }
  let accounts: Accounts;
  if (options.emulatorUserId !== undefined) {
    accounts = emulatedAccounts(options.emulatorUserId);
  } else {
    const auth = createAuth(app);
    if (options.authEmulatorHost) {
      connectAuthEmulator(auth, `http://${options.authEmulatorHost}`, { disableWarnings: true });
    }
    accounts = firebaseAccounts(auth);
  }

  const reopenDelay = options.reopenDelay ?? defaultReopenDelay;
  const listeners = new Set<Listener>();
  const status = createStatusChannel();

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
    let stop: Unsubscribe | undefined;
    const reopen = createRetry(start, reopenDelay);
    const listener: Listener = {
      failed: false,
      reopenNow() {
        if (!closed) reopen.now();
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

  return {
    maxBatchWrites: 500,
    increment: (by) => new Increment(by),
    deleteField: () => new FieldDeletion(),
    newId: (path) => doc(collection(db, path)).id,
    async getDocument(path) {
      const snapshot = await getDoc(doc(db, path));
      const data = snapshot.data();
      return { id: snapshot.id, data: data ? fromFirestoreData(data) : undefined };
    },
    async getDocuments(spec) {
      const snapshot = await getDocs(toQuery(db, spec));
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
    onStatus: status.subscribe,
    retry() {
      listeners.forEach((listener) => listener.reopenNow());
    },
    // Its notices all go on being tried; none only tells.
    dismissNotices() {},
    ...accounts,
    async close() {
      [...listeners].forEach((listener) => listener.close());
      status.clear();
      await terminate(db);
      await deleteApp(app);
    },
  };
}
