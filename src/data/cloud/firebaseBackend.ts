import { initializeApp } from 'firebase/app';
import {
  deleteUser,
  signInAnonymously as firebaseSignInAnonymously,
  connectAuthEmulator,
} from 'firebase/auth';
import {
  Timestamp,
  addDoc,
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  increment,
  initializeFirestore,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type DocumentData as FirestoreData,
  type Firestore,
  type Query,
} from 'firebase/firestore';

import type { FirebaseConfig } from './cloud';
import { createAuth } from './firebaseAuth';
import {
  HEALTHY_STATUS,
  Increment,
  type Cloud,
  type CloudDocument,
  type DocumentData,
  type QuerySpec,
  type WriteBatch,
  type WriteData,
} from './port';

export type FirebaseBackendOptions = {
  /** host:port of a Firestore emulator, as in FIRESTORE_EMULATOR_HOST. */
  firestoreEmulatorHost?: string;
  /** host:port of an Auth emulator, as in FIREBASE_AUTH_EMULATOR_HOST. */
  authEmulatorHost?: string;
  /** Distinct app name, so tests can run several backends side by side. */
  appName?: string;
};

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;

function toFirestore(value: unknown): unknown {
  if (value instanceof Increment) return increment(value.by);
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

function splitHost(host: string): [string, number] {
  const index = host.lastIndexOf(':');
  return [host.slice(0, index), Number(host.slice(index + 1))];
}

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
): Cloud {
  const app = initializeApp(config, options.appName);
  const db = initializeFirestore(app, { ignoreUndefinedProperties: true });
  const auth = createAuth(app);
  if (options.firestoreEmulatorHost) {
    connectFirestoreEmulator(db, ...splitHost(options.firestoreEmulatorHost));
  }
  if (options.authEmulatorHost) {
    connectAuthEmulator(auth, `http://${options.authEmulatorHost}`, { disableWarnings: true });
  }

  const currentUser = async () => {
    await auth.authStateReady();
    return auth.currentUser;
  };

  return {
    maxBatchWrites: 500,
    increment: (by) => new Increment(by),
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
    async addDocument(path, data) {
      return (await addDoc(collection(db, path), toFirestoreData(data))).id;
    },
    setDocument: (path, data, setOptions) =>
      setDoc(doc(db, path), toFirestoreData(data), { merge: setOptions?.merge === true }),
    updateDocument: (path, data) => updateDoc(doc(db, path), toFirestoreData(data)),
    deleteDocument: (path) => deleteDoc(doc(db, path)),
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
    onQuery(spec, onNext, onError) {
      return onSnapshot(
        toQuery(db, spec),
        (snapshot) =>
          onNext(
            snapshot.docs.map((d): CloudDocument => ({
              id: d.id,
              data: fromFirestoreData(d.data()),
            })),
          ),
        (error) => onError?.(error),
      );
    },
    onDocument(path, onNext, onError) {
      return onSnapshot(
        doc(db, path),
        (snapshot) => {
          const data = snapshot.data();
          onNext({ id: snapshot.id, data: data ? fromFirestoreData(data) : undefined });
        },
        (error) => onError?.(error),
      );
    },
    onStatus(listener) {
      listener(HEALTHY_STATUS);
      return () => {};
    },
    retry() {},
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
