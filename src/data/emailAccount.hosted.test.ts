/**
 * @jest-environment ./src/test/hostedEnvironment.js
 */
import { readAccountDocuments } from '@/data/backup/accountData';
import { getCloud, setCloud } from '@/data/cloud/cloud';
import type { FirebaseBackend } from '@/data/cloud/firebaseBackend';
import { AccountError, type AccountProblem } from '@/data/cloud/port';
import { deleteAllData } from '@/data/deleteAllData';
import {
  changePassword,
  createAccount,
  deviceData,
  followAccountGone,
  hasUnsentChanges,
  moveToAccount,
  openAccount,
  resumeMoveToAccount,
  sendPasswordReset,
  signOutOfAccount,
  streamAccountEmail,
} from '@/data/emailAccount';
import { activitiesPath, createActivity, createSession, sessionsPath } from '@/data/repository';
import { useUserStore } from '@/data/stores';
import { ActivityType } from '@/data/types';
import {
  authEmulatorHost,
  createDevice,
  emulatorHost,
  eventually,
  hostedSkipReason,
  passwordResetCode,
  resetPasswordWithCode,
  uniqueId,
  uniqueProject,
} from '@/test/firestoreEmulator';
import { signInForTests } from '@/test/signInForTests';

// Accounts with email and password, signed in through the Authentication emulator, with their data
// on the Firestore emulator under the project's rules. Each device is a backend of its own; the
// app's use cases run on the one handed in, as on that device.

const describeHosted = emulatorHost && authEmulatorHost ? describe : describe.skip;
/**
 * Every backend opened by a test is kept here until `afterEach` closes it, so a test that closes
 * one itself has to take it out of the list as well.
 */
const devices: FirebaseBackend[] = [];
/**
 * One project for the whole run, so that all devices of a test reach the same accounts. Tests keep
 * apart through unique emails, not through separate projects.
 */
const project = uniqueProject('accounts');
const PASSWORD = 'correct horse 1';

/**
 * `options` go straight to `createDevice`: `appName` lets a later backend take up the same device
 * again, `accountCheckEvery` shortens the check for a deleted account.
 */
async function device(options?: Parameters<typeof createDevice>[1]) {
  const backend = await createDevice(project, options);
  devices.push(backend);
  return backend;
}

/** Makes `backend` the app's backend and signs in anonymously on it, as Home does at start. */
async function startOn(backend: FirebaseBackend): Promise<string> {
  // The backend comes first, since the sign-in runs on whichever one the app holds. The uid of an
  // earlier device is cleared with it, as `seed` takes its uid from the store.
  setCloud(backend);
  useUserStore.setState({ uid: '' });
  return signInForTests();
}

async function seed(name: string, values: number[]) {
  const cloud = await getCloud();
  const uid = useUserStore.getState().uid;
  // The count of activities already there is the next free position: on an empty account the first
  // seeded activity gets 0, the second 1.
  const position = (await cloud.getDocuments({ collection: activitiesPath(uid) })).length;
  await createActivity({ name, type: ActivityType.Number, color: '#3F8B4E', position });
  // `createActivity` resolves without an id, so the new activity is found by its name. Names must
  // therefore differ within one account.
  const [activity] = (await cloud.getDocuments({ collection: activitiesPath(uid) })).filter(
    (doc) => doc.data.name === name,
  );
  // One after the other, dated 1 January 2025, 2 January and so on. Each entry also raises the
  // activity's stored total, so [2, 3] leaves a total of 5.
  for (const [index, value] of values.entries()) {
    await createSession({
      activityId: activity.id,
      value,
      createdAt: new Date(2025, 0, index + 1),
    });
  }
  return activity.id;
}

/** name → [position, total, entries] of an account, read as that account. */
async function summary(backend: FirebaseBackend, uid: string) {
  // The total comes from the activity and the count from the entries themselves, so a copy that
  // doubles or drops just one of them still shows.
  const { activities, entries } = await readAccountDocuments(backend, uid);
  return Object.fromEntries(
    activities.map((doc) => [
      doc.data.name,
      [
        doc.data.position,
        doc.data.value,
        entries.filter((entry) => entry.data.activityId === doc.id).length,
      ],
    ]),
  );
}

/**
 * Turns a rejection into its problem for a plain comparison. A promise that resolves gives 'none',
 * which fails a test expecting a problem; an error of another kind is thrown on, so it is not
 * mistaken for an answer.
 */
async function problemOf(promise: Promise<unknown>): Promise<AccountProblem | 'none'> {
  try {
    await promise;
    return 'none';
  } catch (error) {
    if (error instanceof AccountError) return error.problem;
    throw error;
  }
}

/** A device with data whose anonymous account became an account with an email. */
async function accountWithData() {
  // Lower case, because Firebase stores emails that way and the tests compare the email told back
  // with this one.
  const email = `${uniqueId('user')}@example.com`.toLowerCase();
  const first = await device();
  const uid = await startOn(first);
  await seed('Running', [2, 3]);
  // Links the email to the user who seeded the data, so `uid` stays valid for the account.
  await createAccount(email, PASSWORD);
  return { email, first, uid };
}

afterEach(async () => {
  // The app lets go of its backend before the backends close. `splice(0)` empties the list while
  // handing over its contents, so the next test starts with none.
  setCloud(undefined);
  useUserStore.setState({ uid: '' });
  await Promise.all(devices.splice(0).map((backend) => backend.close()));
});

// Names the reason in the test report when an emulator is absent; the body does not run.
if (!emulatorHost || !authEmulatorHost) {
  describe.skip(`accounts: ${hostedSkipReason}`, () => {
    it('signs in, moves data, signs out and resets passwords on the emulators', () => undefined);
  });
}

describeHosted('an account with email and password', () => {
  it('keeps the anonymous id and its data when it is created, and tells the email', async () => {
    const { email, first, uid } = await accountWithData();
    expect(await first.currentUserId()).toBe(uid);
    const emails: (string | undefined)[] = [];
    const stop = streamAccountEmail((shown) => emails.push(shown));
    // `streamAccountEmail` subscribes only once the backend has resolved, and may tell `undefined`
    // first, so the last value is polled.
    await eventually(() => expect(emails.at(-1)).toBe(email));
    stop();
    expect(await summary(first, uid)).toEqual({ Running: [0, 5, 2] });
  });

  it.each<[string, (email: string) => Promise<unknown>, AccountProblem]>([
    ['an email in use', (email) => createAccount(email, PASSWORD), 'emailInUse'],
    ['a weak password', () => createAccount(`${uniqueId('w')}@example.com`, '123'), 'weakPassword'],
    ['a malformed email', () => createAccount('not an email', PASSWORD), 'invalidEmail'],
    ['a wrong password', (email) => openAccount(email, 'wrong password'), 'wrongPassword'],
    [
      'an unknown email',
      () => openAccount(`${uniqueId('u')}@example.com`, PASSWORD),
      'unknownEmail',
    ],
  ])('tells %s', async (_, run, problem) => {
    const { email } = await accountWithData();
    // A fresh anonymous device, as `createAccount` links the email to the current user, and the
    // first device's user already has one.
    await startOn(await device());
    expect(await problemOf(run(email))).toBe(problem);
  });

  // Added activities follow the account's own: Running holds position 0, so Reading moves from 0
  // to 1 and Cycling from 1 to 2. Cycling's entries 1 and 3 give the total 4.
  it.each([
    ['adds', true, { Running: [0, 5, 2], Reading: [1, 7, 1], Cycling: [2, 4, 2] }],
    ['leaves', false, { Running: [0, 5, 2] }],
  ])(
    'signs in on a second device, which %s its own data with the account',
    async (_, keepData, expected) => {
      const { email, first, uid } = await accountWithData();
      const second = await device();
      const anonymous = await startOn(second);
      await seed('Reading', [7]);
      await seed('Cycling', [1, 3]);

      const opened = await openAccount(email, PASSWORD);
      expect(opened.uid).toBe(uid);
      // The device's own user stays signed in until the move.
      expect(await second.currentUserId()).toBe(anonymous);
      // Still counts the device's own account after the opening: two activities, with one entry
      // and two entries.
      expect(await deviceData()).toEqual({ activities: 2, entries: 3 });
      await moveToAccount(opened, keepData);

      expect(useUserStore.getState().uid).toBe(uid);
      expect(await second.currentUserId()).toBe(uid);
      // Read through the first device, so the copy must have reached the server and not just the
      // second device's cache.
      expect(await summary(first, uid)).toEqual(expected);
      // The anonymous account's data went with it.
      expect(await readAccountDocuments(second, anonymous).catch(() => 'refused')).toBe('refused');
    },
  );

  it('finishes a move interrupted after the copy at the next start, without duplicates', async () => {
    const { email, first, uid } = await accountWithData();
    // The shared name makes the backend opened later the same phone, with its stored users and its
    // pending move.
    const appName = uniqueId('phone');
    const second = await device({ appName });
    await startOn(second);
    await seed('Reading', [7, 1]);
    const opened = await openAccount(email, PASSWORD);
    // The app is closed while its anonymous account is being deleted.
    setCloud({
      ...second,
      // Only this step fails. By then the copy is written and `deleteUser` has run, but the
      // anonymous user is still signed in and the move is still noted on the device.
      deleteCurrentUser: () => Promise.reject(new Error('closed')),
    });
    await expect(moveToAccount(opened, true)).rejects.toThrow('closed');
    await second.close();
    // Closed by hand above, so it must not be closed again in `afterEach`.
    devices.splice(devices.indexOf(second), 1);

    const restarted = await device({ appName });
    setCloud(restarted);
    // The anonymous user is still current, so the whole move runs again. A second copy of Reading
    // would show as more than 2 entries or a total above 7 + 1 = 8.
    await resumeMoveToAccount();
    expect(await restarted.currentUserId()).toBe(uid);
    expect(await summary(first, uid)).toEqual({ Running: [0, 5, 2], Reading: [1, 8, 2] });
    // Nothing is left to resume.
    await resumeMoveToAccount();
    expect(await summary(first, uid)).toEqual({ Running: [0, 5, 2], Reading: [1, 8, 2] });
  });

  it('signs out: the device starts a fresh anonymous account, the data stays in the account', async () => {
    const { email, first, uid } = await accountWithData();
    const second = await device();
    await startOn(second);
    await moveToAccount(await openAccount(email, PASSWORD), false);
    // Asked before signing out, since signing out drops whatever has not reached the server.
    expect(await hasUnsentChanges()).toBe(false);

    await signOutOfAccount();
    expect(useUserStore.getState().uid).toBe('');
    // Signs in directly on the backend, in place of Home, which does so in the app once the uid is
    // empty.
    const fresh = await second.signInAnonymously();
    expect(fresh).not.toBe(uid);
    expect(await second.getDocuments({ collection: sessionsPath(fresh) })).toEqual([]);
    expect(await summary(first, uid)).toEqual({ Running: [0, 5, 2] });
  });

  it('changes the password only with the current one', async () => {
    const { email } = await accountWithData();
    // The refused attempt comes first; the call after it shows that the old password still held.
    expect(await problemOf(changePassword('wrong password', 'new password 2'))).toBe(
      'wrongPassword',
    );
    await changePassword(PASSWORD, 'new password 2');
    // A new device has to ask the server, so the two sign-ins below test the stored password and
    // not a session left open.
    await startOn(await device());
    expect(await problemOf(openAccount(email, PASSWORD))).toBe('wrongPassword');
    expect((await openAccount(email, 'new password 2')).email).toBe(email);
  });

  it('sends a password reset whose code sets a new password', async () => {
    const { email } = await accountWithData();
    await startOn(await device());
    expect(await problemOf(sendPasswordReset(`${uniqueId('u')}@example.com`))).toBe('unknownEmail');
    await sendPasswordReset(email);
    // The code is fetched from the emulator, standing in for the email the user would open.
    await resetPasswordWithCode(await passwordResetCode(email), 'reset password 3');
    expect((await openAccount(email, 'reset password 3')).email).toBe(email);
  });

  it('deleting the data on one device signs the other out within the check', async () => {
    const { email, first, uid } = await accountWithData();
    const second = await device({ accountCheckEvery: 200 });
    await startOn(second);
    await moveToAccount(await openAccount(email, PASSWORD), false);
    // Must be called while `second` is the app's backend, because it asks `getCloud` which one to
    // follow.
    const stopFollowing = followAccountGone();

    setCloud(first);
    // Runs on the first device. The store's uid fits it too, as the move above set it to the
    // account both devices share.
    expect(await deleteAllData()).toBe(true);

    setCloud(second);
    const statuses: (boolean | undefined)[] = [];
    const stop = second.onStatus((status) => statuses.push(status.accountGone));
    // Waits for the second device's own periodic check to notice. The test's limit of 20000 ms
    // leaves room for this wait on top of the setup.
    await eventually(() => expect(statuses.at(-1)).toBe(true), 10000);
    expect(await second.currentUserId()).toBeUndefined();
    stop();
    stopFollowing();
    expect(await first.currentUserId()).toBeUndefined();
    expect(uid).toBeTruthy();
  }, 20000);
});
