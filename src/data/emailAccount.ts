import type { Backup } from '@/data/backup/backupFormat';
import { getCloud } from '@/data/cloud/cloud';
import {
  AccountError,
  type Cloud,
  type EmailAccounts,
  type OpenedAccount,
  type Unsubscribe,
} from '@/data/cloud/port';
import { tellDataEvent } from '@/data/dataEvents';
import { dismissFailedDeletions } from '@/data/deletions';
import { readText, removeText, writeText } from '@/data/keyValueStorage';
import { deleteUser, updateUser } from '@/data/repository';
import { signedInCloud } from '@/data/signedInCloud';
import { clearAccountData, useUserStore } from '@/data/stores';

// Accounts with email and password on the hosted backend: creating one from the anonymous account,
// signing in to one on another device with this device's data added or left, signing out.

// The import's modules load with the first move, not with the app's start.
const importModules = async () => {
  const [accountData, backupFormat, importPlan, importWriter] = await Promise.all([
    import('@/data/backup/accountData'),
    import('@/data/backup/backupFormat'),
    import('@/data/backup/importPlan'),
    import('@/data/backup/importWriter'),
  ]);
  return { ...accountData, ...backupFormat, ...importPlan, ...importWriter };
};

async function emailAccounts(): Promise<{ cloud: Cloud; accounts: EmailAccounts }> {
  const cloud = await getCloud();
  if (!cloud.emailAccounts) throw new AccountError('failed');
  return { cloud, accounts: cloud.emailAccounts };
}

/** Whether this backend offers accounts at all; the device backend does not. */
export async function hasEmailAccounts(): Promise<boolean> {
  return (await getCloud()).emailAccounts !== undefined;
}

/** The signed-in email (none while anonymous), at once and after every change. */
export function streamAccountEmail(onFinish: (email: string | undefined) => void): Unsubscribe {
  let stop: Unsubscribe | undefined;
  let closed = false;
  void getCloud()
    .then((cloud) => {
      if (!closed) stop = cloud.emailAccounts?.onEmail(onFinish);
    })
    .catch(() => undefined);
  return () => {
    closed = true;
    stop?.();
  };
}

/** Gives this device's anonymous account an email and password; its data stays as it is. */
export async function createAccount(email: string, password: string): Promise<void> {
  const { accounts } = await emailAccounts();
  await accounts.link(email.trim(), password);
}

/** Signs in to an account beside this device's own user, who stays signed in until `moveToAccount`. */
export async function openAccount(email: string, password: string): Promise<OpenedAccount> {
  const { accounts } = await emailAccounts();
  return accounts.open(email.trim(), password);
}

/** Lets go of an opened account without moving to it. */
export async function discardAccount(opened: OpenedAccount): Promise<void> {
  const { accounts } = await emailAccounts();
  await accounts.discard(opened);
}

/** How much this device's own (anonymous) account holds, for the question before moving. */
export async function deviceData(): Promise<{ activities: number; entries: number }> {
  const { cloud, uid } = await signedInCloud();
  const { readAccountDocuments } = await importModules();
  const documents = await readAccountDocuments(cloud, uid);
  return { activities: documents.activities.length, entries: documents.entries.length };
}

const MOVE_KEY = 'account-move';

/** A move to an account under way, kept on the device so the next start finishes it. */
type Move = {
  anonymousUid: string;
  accountUid: string;
  /** This device's data is added to the account; otherwise it is deleted with its account. */
  keepData: boolean;
};

function readMove(text: string | null): Move | undefined {
  if (!text) return undefined;
  try {
    const move = JSON.parse(text) as Partial<Move>;
    if (
      typeof move.anonymousUid === 'string' &&
      typeof move.accountUid === 'string' &&
      typeof move.keepData === 'boolean'
    ) {
      return move as Move;
    }
  } catch {
    // A text of no use is replaced by the next move.
  }
  return undefined;
}

/**
 * In this order, as the rules let each user touch only their own data and the anonymous user
 * cannot sign in again once left: this device's data is read as its own user, written as the
 * account with the import's plan and create-only writer (ids kept, after the account's own
 * activities), then deleted with its account; only then does the device move to the account.
 * Every step can be run again: the plan adds only what is missing.
 */
async function finishMove(
  cloud: Cloud,
  accounts: EmailAccounts,
  opened: OpenedAccount,
  move: Move,
) {
  if ((await cloud.currentUserId()) === move.anonymousUid) {
    if (move.keepData) {
      const {
        readAccountDocuments,
        toAccountData,
        BACKUP_FORMAT,
        BACKUP_VERSION,
        planImport,
        writeImport,
      } = await importModules();
      const data = await toAccountData(await readAccountDocuments(cloud, move.anonymousUid));
      const backup: Backup = {
        format: BACKUP_FORMAT,
        version: BACKUP_VERSION,
        exportedAt: new Date().toISOString(),
        ...data,
      };
      const stored = await readAccountDocuments(opened.cloud, opened.uid);
      await writeImport(opened.cloud, opened.uid, planImport(backup, stored));
    }
    await deleteUser();
    await cloud.deleteCurrentUser();
  }
  await accounts.switchTo(opened);
  await removeText(MOVE_KEY);
  tellDataEvent('leavingAccount');
  clearAccountData();
  dismissFailedDeletions();
  useUserStore.getState().updateUid(opened.uid);
  void updateUser();
}

/**
 * Makes the opened account this device's: with `keepData`, this device's activities and entries
 * are added to it first; without, they are deleted. Rejects while a step fails; the next call, or
 * the next start, goes on from there without duplicates.
 */
export async function moveToAccount(opened: OpenedAccount, keepData: boolean): Promise<void> {
  const { cloud, accounts } = await emailAccounts();
  const anonymousUid = await cloud.currentUserId();
  if (!anonymousUid) throw new AccountError('failed');
  const move: Move = { anonymousUid, accountUid: opened.uid, keepData };
  if (!(await writeText(MOVE_KEY, JSON.stringify(move)))) throw new AccountError('failed');
  await finishMove(cloud, accounts, opened, move);
}

/** Finishes a move that the last run left unfinished, if any. */
export async function resumeMoveToAccount(): Promise<void> {
  const cloud = await getCloud();
  const accounts = cloud.emailAccounts;
  if (!accounts) return;
  const move = readMove(await readText(MOVE_KEY));
  if (!move) return;
  const opened = await accounts.reopen();
  // Signed out beside meanwhile: this device's data is still its own, or already in the account.
  if (!opened || opened.uid !== move.accountUid) {
    if (opened) await accounts.discard(opened);
    await removeText(MOVE_KEY);
    return;
  }
  await finishMove(cloud, accounts, opened, move);
}

/** Whether signing out now would lose changes that have not reached the server. */
export async function hasUnsentChanges(): Promise<boolean> {
  const { accounts } = await emailAccounts();
  return accounts.hasUnsentChanges();
}

/**
 * The device forgets the account and its data (which stay in the account) and starts afresh.
 * Resolves `cacheKept` when another tab of the app still holds the backend's copy, which a later
 * start clears.
 */
export async function signOutOfAccount(): Promise<{ cacheKept: boolean }> {
  const { accounts } = await emailAccounts();
  tellDataEvent('leavingAccount');
  const signingOut = accounts.signOut();
  // Home lets go of the account's data now, and signs in anew once the sign-out is done.
  clearAccountData();
  useUserStore.getState().updateUid('');
  const signedOut = await signingOut;
  clearAccountData();
  dismissFailedDeletions();
  return signedOut;
}

export async function changePassword(currentPassword: string, newPassword: string): Promise<void> {
  const { accounts } = await emailAccounts();
  await accounts.changePassword(currentPassword, newPassword);
}

/** For a deletion that Firebase let through only after a recent sign-in. */
export async function confirmPassword(password: string): Promise<void> {
  const { accounts } = await emailAccounts();
  await accounts.reauthenticate(password);
}

export async function sendPasswordReset(email: string): Promise<void> {
  const { accounts } = await emailAccounts();
  await accounts.sendPasswordReset(email.trim());
}

/**
 * Follows the backend when it signed out because the account was deleted on another device:
 * Home lets go of the data and starts afresh. Once for the whole run.
 */
export function followAccountGone(): Unsubscribe {
  let last = false;
  let stop: Unsubscribe | undefined;
  let closed = false;
  void getCloud()
    .then((cloud) => {
      if (closed || !cloud.emailAccounts) return;
      stop = cloud.onStatus((status) => {
        const gone = status.accountGone === true;
        if (gone && !last) {
          tellDataEvent('leavingAccount');
          clearAccountData();
          dismissFailedDeletions();
          useUserStore.getState().updateUid('');
        }
        last = gone;
      });
    })
    .catch(() => undefined);
  return () => {
    closed = true;
    stop?.();
  };
}
