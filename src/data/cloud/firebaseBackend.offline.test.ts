/**
 * @jest-environment ./src/test/browserEnvironment.js
 */
import type { FirebaseBackend } from '@/data/cloud/firebaseBackend';
import { portError } from '@/data/cloud/firebaseBackend';
import { OfflineError } from '@/data/cloud/port';
import { countingAttempts } from '@/test/countingAttempts';
import { createEmulatedBackend, uniqueId, uniqueProject } from '@/test/firestoreEmulator';

// No server is needed: nothing listens where the backend looks for it, as for a phone offline.
const unreachable = '127.0.0.1:9';
const project = uniqueProject('offline');
let backend: FirebaseBackend;

beforeEach(async () => {
  // jsdom prints each failed request; these fail on purpose.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The emulated user and the emulator host have to be passed together, as the backend throws on a
  // user without a host.
  ({ backend } = await createEmulatedBackend(project, {
    emulatorUserId: uniqueId('user'),
    firestoreEmulatorHost: unreachable,
  }));
});
afterEach(async () => {
  // Closing terminates the SDK instance without waiting for queued writes, so the write one test
  // leaves pending cannot hold this up.
  await backend.close();
  jest.restoreAllMocks();
});

describe('a transaction while the database cannot be reached', () => {
  it('rejects with the port’s offline error after its first try', async () => {
    const { counted, counts } = countingAttempts(backend);
    const done = counted.runTransaction(async (transaction) => {
      // This read is what fails. The backend rethrows its error as an `OfflineError`, which
      // carries no code the SDK would retry on, so the `set` below is never reached.
      await transaction.get('users/u/sessions/s1');
      transaction.set('users/u/sessions/s1', { value: 1 });
    });
    // Turns the rejection into a value, so its class and its cause can both be checked; a
    // transaction that resolved would give `undefined` and fail the next line.
    const error = await done.catch((reason: unknown) => reason);
    expect(error).toBeInstanceOf(OfflineError);
    expect((error as OfflineError).cause).toMatchObject({ code: 'unavailable' });
    // The SDK would try again after growing pauses, some 9 s in all.
    expect(counts.attempts).toBe(1);
  });

  it('rejects with what the function itself throws', async () => {
    const own = new Error('refused by the app');
    // Nothing is read here, so no request can fail first; `toBe` checks that the same error object
    // comes through unwrapped.
    await expect(backend.runTransaction(() => Promise.reject(own))).rejects.toBe(own);
  });
});

describe('a read from the server while the database cannot be reached', () => {
  it('rejects with the port’s offline error, where the SDK would answer from its cache later', async () => {
    const query = { collection: 'users/u/sessions', where: [{ field: 'activityId', equals: 'a' }] };
    // With `fromServer` a count of the same query runs beside the read, and its quick failure
    // rejects both.
    const error = await backend
      .getDocuments(query, { fromServer: true })
      .catch((reason: unknown) => reason);
    expect(error).toBeInstanceOf(OfflineError);
  });
});

describe('waiting for the writes while the database cannot be reached', () => {
  it('rejects with the port’s offline error, where the SDK would wait for the connection', async () => {
    // Without a queued write, `whenWritten` would have nothing to wait for and would resolve. The
    // promise stays pending offline, so it is not awaited.
    void backend.setDocument('users/u/activities/a', { name: 'Run' }).catch(() => undefined);
    await expect(backend.whenWritten()).rejects.toBeInstanceOf(OfflineError);
  });
});

describe('what the backend tells of a failure', () => {
  // Shaped as the SDK's errors, whose constructor it keeps to itself.
  const sdkError = (code: string, message: string) => Object.assign(new Error(message), { code });
  const denied = sdkError('permission-denied', 'Missing or insufficient permissions.');
  const aborted = sdkError('aborted', 'Too much contention.');
  const plain = new Error('disk full');

  it.each([
    ['a server out of reach', sdkError('unavailable', 'Connection failed.'), true],
    ['a refusal by the rules', denied, false],
    ['contention that outlasted the tries', aborted, false],
    ['an error of the app', plain, false],
    ['a value that is no error', 'unavailable', false],
  ])('%s', (_, error, offline) => {
    // Only an object whose `code` is 'unavailable' is converted, so the bare string of the last
    // row comes back unchanged.
    const told = portError(error);
    if (offline) {
      expect(told).toBeInstanceOf(OfflineError);
      expect((told as OfflineError).cause).toBe(error);
    } else {
      expect(told).toBe(error);
    }
  });
});
