/**
 * What the app needs of a hosted document database and its authentication service. Timestamps
 * are `Date` values on both sides of the port; each backend stores them in its own timestamp type.
 */

export type Unsubscribe = () => void;

/** A server-side numeric increment; a field that does not exist starts from 0. */
export class Increment {
  constructor(readonly by: number) {}
}

/**
 * Removes its field: valid as a top-level field value of an update or of a merging set. A field
 * that is not stored is left absent.
 */
export class FieldDeletion {}

/**
 * A write that needs the database's own answer (a transaction) could not get it: the device is
 * offline. Trying again once connected can succeed.
 */
export class OfflineError extends Error {
  constructor(options?: { cause?: unknown }) {
    super('The database cannot be reached', options);
    this.name = 'OfflineError';
  }
}

/**
 * Field values as written: `undefined` fields are left out of the write, `FieldDeletion` fields
 * are removed from the stored document.
 */
export type WriteData = Record<string, unknown>;

/** Field values as read, timestamps as `Date`. Not to be changed by the reader. */
export type DocumentData = Readonly<Record<string, unknown>>;

export type CloudDocument = { readonly id: string; readonly data: DocumentData };

export type DocumentSnapshot = { readonly id: string; readonly data: DocumentData | undefined };

export type QuerySpec = {
  /** A collection path, such as users/{uid}/sessions. */
  collection: string;
  where?: readonly { field: string; equals: unknown }[];
  orderBy?: readonly { field: string; direction?: 'asc' | 'desc' }[];
};

export type ReadOptions = {
  /**
   * The database's own answer, never a copy kept on the device: for a read that writes needing
   * the connection follow. Rejects with `OfflineError` as soon as the backend finds it cannot
   * reach the database.
   */
  fromServer?: boolean;
};

export type WriteBatch = {
  set(path: string, data: WriteData, options?: { merge?: boolean }): WriteBatch;
  /** Fails the whole batch when the document does not exist. */
  update(path: string, data: WriteData): WriteBatch;
  delete(path: string): WriteBatch;
  /** All writes take effect together, or none does. */
  commit(): Promise<void>;
};

/**
 * Reads and writes that take effect together only if nothing read has changed meanwhile; the
 * function may be run again when it has. Reads come before writes.
 */
export type Transaction = {
  get(path: string): Promise<DocumentSnapshot>;
  set(path: string, data: WriteData, options?: { merge?: boolean }): Transaction;
  update(path: string, data: WriteData): Transaction;
  delete(path: string): Transaction;
};

/** Why the stored data cannot be used, as the user is told it. */
export type LoadProblem =
  /** Reading it failed. */
  | 'storage'
  /** The device's storage is full. */
  | 'quota'
  /** The browser does not let the app keep data (some private windows, blocked site data). */
  | 'unsupported'
  /** Another tab holds the database, so opening it waits. */
  | 'blocked'
  /** A newer version of the app opened it in another tab; this tab has let go of it for good. */
  | 'newerTab'
  /** It was written by a newer version of the app than this one. */
  | 'newerApp';

/** What the app shows of the backend's health; every flag is false while all is well. */
export type CloudStatus = {
  /** Stored data could not be read; nothing is written over it until it can be. */
  readonly loadFailed: boolean;
  /** Why, while `loadFailed`. */
  readonly loadProblem?: LoadProblem;
  /** Changes are kept pending because storing them failed; they are retried. */
  readonly saveFailed: boolean;
  /** A live subscription failed and is being opened again. */
  readonly outOfSync: boolean;
  /** The stored data was deleted outside the app (the site's data cleared); told until dismissed. */
  readonly removedElsewhere?: boolean;
  /** Changes made here could not be stored and were given up; told until dismissed. */
  readonly changesLost?: boolean;
  /**
   * The signed-in account was deleted on another device; this one signed out and starts afresh.
   * Told until dismissed.
   */
  readonly accountGone?: boolean;
};

export const HEALTHY_STATUS: CloudStatus = {
  loadFailed: false,
  saveFailed: false,
  outOfSync: false,
};

/** Why an account operation failed, as the user is told it. */
export type AccountProblem =
  | 'wrongPassword'
  /** The hosted service does not say which of the two was wrong. */
  | 'wrongCredentials'
  | 'unknownEmail'
  | 'invalidEmail'
  | 'emailInUse'
  | 'weakPassword'
  | 'tooManyAttempts'
  | 'offline'
  /** The operation needs the password again (deleting the account, changing the password). */
  | 'recentSignInNeeded'
  /** The account was deleted, or disabled, elsewhere. */
  | 'accountGone'
  | 'failed';

export class AccountError extends Error {
  constructor(
    readonly problem: AccountProblem,
    options?: { cause?: unknown },
  ) {
    super(`Account operation failed: ${problem}`, options);
    this.name = 'AccountError';
  }
}

/** An account signed in beside this device's own user, on a second instance of the backend. */
export type OpenedAccount = {
  readonly uid: string;
  readonly email: string;
  /** The backend as that account: its reads and writes go to its data. */
  readonly cloud: Cloud;
};

/**
 * Accounts with an email and a password, so the same data reaches every device. Passwords are
 * handed on to the service and kept nowhere. Every failure is an `AccountError`.
 */
export type EmailAccounts = {
  /** The signed-in user's email (none while anonymous), at once and after every change. */
  onEmail(listener: (email: string | undefined) => void): Unsubscribe;
  /** Gives the signed-in anonymous account this email and password: same id, all data kept. */
  link(email: string, password: string): Promise<void>;
  /** Signs in to an account beside the current user, who stays signed in. */
  open(email: string, password: string): Promise<OpenedAccount>;
  /** The account an interrupted sign-in opened, while it is still signed in beside. */
  reopen(): Promise<OpenedAccount | undefined>;
  /** Makes the opened account this device's user; the one before is signed out. */
  switchTo(opened: OpenedAccount): Promise<void>;
  /** Signs the opened account out again, leaving the current user as they are. */
  discard(opened: OpenedAccount): Promise<void>;
  /** Whether changes made here have not reached the server yet. */
  hasUnsentChanges(): Promise<boolean>;
  /**
   * Signs out and forgets every copy of the account's data that the backend keeps. Resolves
   * `cacheKept` when a copy could not be cleared yet (another tab of the app holds it); it is
   * cleared at a later start.
   */
  signOut(): Promise<{ cacheKept: boolean }>;
  changePassword(currentPassword: string, newPassword: string): Promise<void>;
  /** Confirms the signed-in user's password, for an operation that asks for a recent sign-in. */
  reauthenticate(password: string): Promise<void>;
  sendPasswordReset(email: string): Promise<void>;
  /** False once the signed-in account was deleted or disabled elsewhere. */
  stillExists(): Promise<boolean>;
};

export type Cloud = {
  /** Accounts with email and password; only the hosted backend has them. */
  readonly emailAccounts?: EmailAccounts;
  /** The most writes one batch may hold. */
  readonly maxBatchWrites: number;
  increment(by: number): Increment;
  deleteField(): FieldDeletion;
  /** A new document id for the collection, without writing anything. */
  newId(collection: string): string;
  getDocument(path: string): Promise<DocumentSnapshot>;
  getDocuments(query: QuerySpec, options?: ReadOptions): Promise<CloudDocument[]>;
  setDocument(path: string, data: WriteData, options?: { merge?: boolean }): Promise<void>;
  updateDocument(path: string, data: WriteData): Promise<void>;
  batch(): WriteBatch;
  /**
   * Runs `run` and commits its writes atomically, at most `maxBatchWrites` of them. Rejects with
   * `OfflineError` as soon as the backend finds it cannot reach the database.
   */
  runTransaction<T>(run: (transaction: Transaction) => Promise<T>): Promise<T>;
  /** Reports the complete current result, once it is known and after every change of it. */
  onQuery(
    query: QuerySpec,
    onNext: (documents: CloudDocument[]) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe;
  onDocument(
    path: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe;
  /** Reports the current status at once and after every change of it. */
  onStatus(listener: (status: CloudStatus) => void): Unsubscribe;
  /**
   * Resolves once every change committed so far is written where it outlasts this page: stored
   * on the device, or taken by the hosted database. Waits while writing fails and is tried again;
   * rejects with `OfflineError` as soon as the backend finds it cannot reach the database.
   */
  whenWritten(): Promise<void>;
  /** Tries failed reads, writes and subscriptions again now, without waiting for the next try. */
  retry(): void;
  /** The user has read the notices that only tell (`removedElsewhere`, `changesLost`). */
  dismissNotices(): void;
  /** The signed-in anonymous user's id; the same account while one is signed in. */
  signInAnonymously(): Promise<string>;
  currentUserId(): Promise<string | undefined>;
  /** Rejects when no user is signed in. */
  deleteCurrentUser(): Promise<void>;
};
