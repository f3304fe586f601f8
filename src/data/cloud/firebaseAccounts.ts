import {
  EmailAuthProvider,
  deleteUser,
  linkWithCredential,
  onIdTokenChanged,
  reauthenticateWithCredential,
  reload,
  sendPasswordResetEmail,
  signInAnonymously as firebaseSignInAnonymously,
  signInWithEmailAndPassword,
  signOut as firebaseSignOut,
  updateCurrentUser,
  updatePassword,
  type Auth,
  type User,
} from 'firebase/auth';

import type { Accounts } from './firebaseAuthEmulated';
import { AccountError, type AccountProblem, type Cloud, type EmailAccounts } from './port';

const PROBLEMS: Readonly<Record<string, AccountProblem>> = {
  'auth/wrong-password': 'wrongPassword',
  'auth/invalid-credential': 'wrongCredentials',
  'auth/invalid-login-credentials': 'wrongCredentials',
  'auth/user-not-found': 'unknownEmail',
  'auth/invalid-email': 'invalidEmail',
  'auth/missing-email': 'invalidEmail',
  'auth/email-already-in-use': 'emailInUse',
  'auth/credential-already-in-use': 'emailInUse',
  'auth/weak-password': 'weakPassword',
  'auth/missing-password': 'weakPassword',
  'auth/too-many-requests': 'tooManyAttempts',
  'auth/network-request-failed': 'offline',
  'auth/requires-recent-login': 'recentSignInNeeded',
  'auth/user-disabled': 'accountGone',
  'auth/user-token-expired': 'accountGone',
};

const codeOf = (error: unknown) =>
  typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';

/** The SDK's error as the port's; `signedIn` says whether "no such user" means the own one. */
export function accountError(error: unknown, signedIn = false): AccountError {
  if (error instanceof AccountError) return error;
  const code = codeOf(error);
  const problem =
    signedIn && code === 'auth/user-not-found' ? 'accountGone' : (PROBLEMS[code] ?? 'failed');
  return new AccountError(problem, { cause: error });
}

async function told<T>(run: () => Promise<T>, signedIn = false): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw accountError(error, signedIn);
  }
}

/** A second instance of the backend, with its own Authentication kept on the device. */
export type SecondInstance = { cloud: Cloud & { close(): Promise<void> }; auth: Auth };

export type FirebaseAccountsOptions = {
  auth: Auth;
  /** Opens the instance an account is signed in to beside the device's own user. */
  openSecond: () => SecondInstance;
  /** Resolves once every write made here has reached the server. */
  waitForPendingWrites: () => Promise<void>;
  /** Forgets the database's cached and pending data of the user signed out; resolves false when
   * the cache could not be cleared yet (another tab holds it). */
  forgetData: () => Promise<boolean>;
  /** Told when the signed-in account was found deleted elsewhere and signed out here; checked
   * every `checkEvery` ms while an email account is signed in. None for a second instance. */
  onGone?: () => void;
  checkEvery?: number;
};

/** Another device's deletion of the account is noticed within a minute. */
export const ACCOUNT_CHECK_MS = 30_000;

/** The wait after which writes not yet acknowledged count as unsent. */
const UNSENT_AFTER_MS = 1500;

/** Anonymous and email accounts on Firebase Authentication. */
export function firebaseAccounts({
  auth,
  openSecond,
  waitForPendingWrites,
  forgetData,
  onGone,
  checkEvery = ACCOUNT_CHECK_MS,
}: FirebaseAccountsOptions): Accounts & { emailAccounts: EmailAccounts; close(): Promise<void> } {
  // A sign-out or switch under way: an anonymous sign-in waits for it, or it would find the user
  // who is leaving.
  let changing: Promise<unknown> = Promise.resolve();
  const exclusive = <T>(run: () => Promise<T>): Promise<T> => {
    const next = changing.then(run);
    changing = next.catch(() => undefined);
    return next;
  };

  const currentUser = async (): Promise<User | null> => {
    await auth.authStateReady();
    return auth.currentUser;
  };
  const signedInUser = async (): Promise<User> => {
    const user = await currentUser();
    if (!user) throw new AccountError('accountGone');
    return user;
  };

  let second: SecondInstance | undefined;
  const secondInstance = () => (second ??= openSecond());
  async function closeSecond() {
    const closing = second;
    second = undefined;
    if (!closing) return;
    await firebaseSignOut(closing.auth);
    await closing.cloud.close();
  }
  const opened = (instance: SecondInstance, user: User) => ({
    uid: user.uid,
    email: user.email ?? '',
    cloud: instance.cloud,
  });

  const emailAccounts: EmailAccounts = {
    onEmail(listener) {
      let last: string | undefined | null = null;
      return onIdTokenChanged(auth, (user) => {
        const email = user && !user.isAnonymous ? (user.email ?? undefined) : undefined;
        if (email === last) return;
        last = email;
        listener(email);
      });
    },
    link: (email, password) =>
      told(async () => {
        const user = await signedInUser();
        await linkWithCredential(user, EmailAuthProvider.credential(email, password));
        // The token carries the email now, which the listeners of `onEmail` learn from.
        await user.getIdToken(true);
      }),
    open: (email, password) =>
      told(async () => {
        const instance = secondInstance();
        const { user } = await signInWithEmailAndPassword(instance.auth, email, password);
        return opened(instance, user);
      }),
    async reopen() {
      const instance = secondInstance();
      await instance.auth.authStateReady();
      const user = instance.auth.currentUser;
      if (user) return opened(instance, user);
      await closeSecond();
      return undefined;
    },
    switchTo: (account) =>
      exclusive(() =>
        told(async () => {
          const user = second?.auth.currentUser;
          if (!second || account.cloud !== second.cloud || user?.uid !== account.uid) {
            throw new AccountError('accountGone');
          }
          await updateCurrentUser(auth, user);
          await closeSecond();
        }),
      ),
    discard: (account) =>
      told(async () => {
        if (second && account.cloud === second.cloud) await closeSecond();
      }),
    async hasUnsentChanges() {
      let sent = false;
      await Promise.race([
        waitForPendingWrites().then(() => {
          sent = true;
        }),
        new Promise((resolve) => setTimeout(resolve, UNSENT_AFTER_MS)),
      ]);
      return !sent;
    },
    signOut: () =>
      exclusive(() =>
        told(async () => {
          await firebaseSignOut(auth);
          return { cacheKept: !(await forgetData()) };
        }),
      ),
    changePassword: (currentPassword, newPassword) =>
      told(async () => {
        const user = await signedInUser();
        await reauthenticateWithCredential(
          user,
          EmailAuthProvider.credential(user.email ?? '', currentPassword),
        );
        await updatePassword(user, newPassword);
      }, true),
    reauthenticate: (password) =>
      told(async () => {
        const user = await signedInUser();
        await reauthenticateWithCredential(
          user,
          EmailAuthProvider.credential(user.email ?? '', password),
        );
      }, true),
    sendPasswordReset: (email) => told(() => sendPasswordResetEmail(auth, email)),
    async stillExists() {
      const user = await currentUser();
      if (!user || user.isAnonymous) return true;
      try {
        await reload(user);
        return true;
      } catch (error) {
        if (accountError(error, true).problem === 'accountGone') return false;
        throw accountError(error, true);
      }
    },
  };

  let check: ReturnType<typeof setInterval> | undefined;
  const stopChecking = () => {
    if (check !== undefined) clearInterval(check);
    check = undefined;
  };
  async function checkAccount() {
    // An outage says nothing of the account; the next check asks again.
    const exists = await emailAccounts.stillExists().catch(() => true);
    if (exists) return;
    stopChecking();
    await emailAccounts.signOut();
    onGone?.();
  }
  const stopWatchingToken = onGone
    ? onIdTokenChanged(auth, (user) => {
        stopChecking();
        if (user && !user.isAnonymous) check = setInterval(() => void checkAccount(), checkEvery);
      })
    : () => undefined;

  return {
    async signInAnonymously() {
      await changing;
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
      await told(() => deleteUser(user), true);
    },
    emailAccounts,
    /** Ends the checks and the second instance, whose sign-in stays kept for the next start. */
    async close() {
      stopChecking();
      stopWatchingToken();
      const closing = second;
      second = undefined;
      await closing?.cloud.close();
    },
  };
}
