/*
 * Runs the repository's functions against real backends and checks both the stored documents and
 * what the streams report. Most tests share one suite, repeated for each entry of `backends`: its
 * hooks make a cloud, install it with `setCloud`, sign in and write the user document, and
 * afterwards close the streams before the backend. Tests that need a failure, a count of writes or
 * a badly timed change install a wrapper around that cloud, while their helpers go on reading
 * through the plain one. The suites at the end run on device backends: one with a limit of five
 * writes per batch, the others on databases filled by hand with unreadable records.
 */
import { setCloud } from '@/data/cloud/cloud';
import { createDeviceBackend, type DeviceBackend } from '@/data/cloud/deviceBackend';
import type { FirebaseBackend } from '@/data/cloud/firebaseBackend';
import { onSignInStatus, retrySignIn, stopSignInForTests, type SignInStatus } from '@/data/account';
import type { Cloud, CloudDocument, WriteBatch } from '@/data/cloud/port';
import {
  createActivity,
  createSession,
  deleteActivity,
  deleteSession,
  deleteUser,
  modifyActivity,
  nextActivityPosition,
  streamActivities,
  streamSessions,
  streamSettings,
  updateActivityOrder,
  updateUser,
} from '@/data/repository';
import { ActivityType, type Activity, type RemoteSettings, type Session } from '@/data/types';
import { testEngines } from '@/test/engines';
import { countingBatches } from '@/test/countingBatches';
import { eventually } from '@/test/eventually';
import {
  createEmulatedBackend,
  emulatorHost,
  hostedSkipReason,
  setDocumentAsOwner,
  uniqueProject,
} from '@/test/firestoreEmulator';

// The same contract runs against every backend the app can use. The hosted one needs a Firestore
// emulator (FIRESTORE_EMULATOR_HOST; `npm run test:hosted` starts one), under the project's rules.

type Backend = { name: string; make: () => Promise<Cloud>; hosted?: boolean };

/**
 * The hosted backend and `setDocumentAsOwner` must be given the same project id, or what the owner
 * writes would land where the backend under test does not look.
 */
const hostedProject = uniqueProject('contract');

const backends: Backend[] = testEngines.map((engine) => ({
  name: `device backend on ${engine.name}`,
  // Made inside `make`, so that each call of it asks the engine for a database and one test's
  // documents do not reach the next.
  make: async () => createDeviceBackend({ engine: engine.database().open }),
}));
if (emulatorHost) {
  backends.push({
    name: `hosted backend on the emulator at ${emulatorHost}`,
    make: async () => (await createEmulatedBackend(hostedProject)).backend,
    hosted: true,
  });
} else {
  // A skipped suite keeps the reason in the test report; leaving the backend out silently would
  // look like a full run.
  describe.skip(`hosted backend: ${hostedSkipReason}`, () => {
    it('runs the repository contract against the Firestore emulator', () => undefined);
  });
}

/** Lets a backend finish its writes and closes it; each device test opens a database of its own. */
async function settleDevice(cloud: Cloud | undefined) {
  // The order of the two checks matters: a device backend has `close` as well, so testing for
  // `close` first would take it for the hosted one and close it without waiting for its writes. An
  // undefined cloud, left when `make` failed, passes through both.
  if (cloud && 'whenPersisted' in cloud) {
    await (cloud as DeviceBackend).whenPersisted();
    (cloud as DeviceBackend).close();
  } else if (cloud && 'close' in cloud) {
    await (cloud as FirebaseBackend).close();
  }
}

/**
 * Collects what a stream reports, in order. `last()` is undefined until the first report arrives,
 * which is why the assertions inside `eventually` read it with `?.` and simply fail until a later
 * try.
 */
function recorder<T>() {
  const reports: T[] = [];
  return {
    reports,
    onFinish: (result: T) => {
      reports.push(result);
    },
    last: () => reports[reports.length - 1],
  };
}

/**
 * Copies the cloud and replaces one method, leaving the original untouched. Spread takes own
 * enumerable properties, so a wrapper like this needs a cloud whose methods sit on the object
 * itself and not on a class prototype.
 */
const failingTransactions = (cloud: Cloud): Cloud => ({
  ...cloud,
  runTransaction: () => Promise.reject(new Error('offline')),
});
const failingQueries = (cloud: Cloud): Cloud => ({
  ...cloud,
  getDocuments: () => Promise.reject(new Error('offline')),
});

describe.each(backends)('repository on the $name', ({ make, hosted }) => {
  let cloud: Cloud | undefined;
  let uid: string;
  const closers: (() => void)[] = [];

  // Gives the plain backend even while a test has a wrapper installed through `setCloud`. The
  // readers below go through it, so checks are neither counted nor made to fail by the wrapper.
  const db = () => cloud as Cloud;
  const userDoc = async () => (await db().getDocument(`users/${uid}`)).data;
  const activityDocs = async () => db().getDocuments({ collection: `users/${uid}/activities` });
  const sessionDocs = async () => db().getDocuments({ collection: `users/${uid}/sessions` });
  // Opens a stream on a new recorder and leaves its closing function in `closers`, so that a test
  // need not close it, even when it fails halfway.
  const watch = <T>(open: (onFinish: (r: T) => void) => () => void) => {
    const r = recorder<T>();
    closers.push(open(r.onFinish));
    return r;
  };

  // Creates an activity through the repository and finds it again by comparing the ids before and
  // after. This holds as long as nothing else creates an activity for this user in between. The
  // result carries the stored fields, as no stream is involved.
  async function newActivity(
    fields: Partial<Parameters<typeof createActivity>[0]> = {},
  ): Promise<Activity> {
    const before = (await activityDocs()).map((d) => d.id);
    await createActivity({
      name: 'Run',
      type: ActivityType.Number,
      color: '#FF0000',
      position: 0,
      ...fields,
    });
    const created = (await activityDocs()).find((d) => !before.includes(d.id));
    if (!created) throw new Error('activity not created');
    return { id: created.id, ...created.data } as Activity;
  }

  beforeEach(async () => {
    cloud = await make();
    // The cloud has to be installed before `updateUser`, which works on the installed one. Tests
    // therefore begin with a user document that has both login times but no `activitiesCount`.
    setCloud(cloud);
    uid = await cloud.signInAnonymously();
    await updateUser();
  });

  afterEach(async () => {
    // `splice(0)` empties the shared list while handing over its closers, so the next test does
    // not close them again. The streams go first, then the sign-in, then the installed cloud; the
    // backend itself is closed last, when nothing here uses it any longer.
    closers.splice(0).forEach((close) => close());
    stopSignInForTests();
    setCloud(undefined);
    await settleDevice(cloud);
  });

  it('creates the user document at the first updateUser and moves only lastLogin later', async () => {
    // The hook has already written the user document, so it must go for the next `updateUser` to
    // be a first one.
    await deleteUser();
    const before = Date.now();
    await updateUser();
    const first = await userDoc();
    expect(first).toEqual({ lastLogin: expect.any(Date), firstLogin: expect.any(Date) });
    expect((first!.lastLogin as Date).getTime()).toBe((first!.firstLogin as Date).getTime());
    expect((first!.lastLogin as Date).getTime()).toBeGreaterThanOrEqual(before);
    expect((first!.lastLogin as Date).getTime()).toBeLessThanOrEqual(Date.now());

    // Dates count whole milliseconds. Without a pause both logins could fall into the same one,
    // and the strict comparison below would fail.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Puts a counter into the user document, to show that the later `updateUser` merges its field
    // and does not replace the document.
    await createActivity({ name: 'A', type: ActivityType.Number, color: '#FF0000', position: 0 });
    await updateUser();
    const later = await userDoc();
    expect(later!.firstLogin).toEqual(first!.firstLogin);
    expect(later!.activitiesCount).toBe(1);
    expect((later!.lastLogin as Date).getTime()).toBeGreaterThan(
      (first!.lastLogin as Date).getTime(),
    );
  });

  it('creates an activity with value 0 and the given position, counting it from no counter', async () => {
    // Makes sure the counter is absent, so that the 1 below comes from counting up from a missing
    // field and not from a stored 0.
    expect((await userDoc())?.activitiesCount).toBeUndefined();
    const before = Date.now();
    const activity = await newActivity({ name: 'Read', type: ActivityType.Time, position: 7 });
    expect(activity).toEqual({
      id: expect.any(String),
      name: 'Read',
      type: 'time',
      color: '#FF0000',
      position: 7,
      value: 0,
      createdAt: expect.any(Date),
    });
    expect(activity.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect((await userDoc())?.activitiesCount).toBe(1);
  });

  it('adds and removes a session with the total, reported by both streams', async () => {
    const activity = await newActivity();
    await createSession({ activityId: activity.id, value: 3, createdAt: new Date() });
    // Both streams open after the first entry is stored, so they have to report existing data (a
    // total of 3) before they follow changes: 3 + 5 = 8, and back to 3 once the 5 is deleted.
    const activities = watch<Activity[]>((f) => streamActivities(uid, f));
    const sessions = watch<Session[]>((f) => streamSessions(uid, f));
    await eventually(() => expect(activities.last()?.[0].value).toBe(3));

    // The date has a part in milliseconds, so a backend that rounds points in time to seconds
    // would fail the comparison below.
    const createdAt = new Date(2024, 4, 5, 6, 7, 8, 9);
    await createSession({ activityId: activity.id, value: 5, createdAt });
    await eventually(() => expect(activities.last()?.[0].value).toBe(8));
    await eventually(() => expect(sessions.last()).toHaveLength(2));
    const added = sessions.last()!.find((s) => s.value === 5)!;
    expect(added).toEqual({ id: expect.any(String), activityId: activity.id, value: 5, createdAt });
    // `toEqual` ignores the order of keys, so the place of `id` needs a check of its own.
    expect(Object.keys(added)[0]).toBe('id');

    await deleteSession(added);
    await eventually(() => expect(activities.last()?.[0].value).toBe(3));
    await eventually(() => expect(sessions.last()).toHaveLength(1));
  });

  it.each([0, 1, 4])(
    'deletes an activity with %i sessions in one batch of n + 2 writes',
    async (n) => {
      const activity = await newActivity();
      const other = await newActivity({ name: 'Other' });
      for (let i = 0; i < n; i++) {
        await createSession({ activityId: activity.id, value: 1, createdAt: new Date() });
      }
      await createSession({ activityId: other.id, value: 2, createdAt: new Date() });
      // Wrapped after the setup, so that `committed` holds the deletion's commits alone.
      const { counted, committed } = countingBatches(db());
      setCloud(counted);

      await deleteActivity(activity.id);
      // One write for each entry, one for the activity and one for the user's counter: with 4
      // entries that makes 6. The list has a single element, so a deletion split in two would fail
      // even with the same sum.
      expect(committed).toEqual([n + 2]);
      expect((await activityDocs()).map((d) => d.id)).toEqual([other.id]);
      // The other activity's entry must survive, which shows that the entries were picked by their
      // activity and not by their user.
      expect((await sessionDocs()).map((d) => d.data.activityId)).toEqual([other.id]);
      expect((await userDoc())?.activitiesCount).toBe(1);
    },
  );

  it('deletes an activity even when the user document is missing', async () => {
    const activity = await newActivity();
    await createSession({ activityId: activity.id, value: 3, createdAt: new Date() });
    // Deletes the user document by itself; `deleteUser` would take the activity and its entry
    // along and leave nothing to test.
    await db().batch().delete(`users/${uid}`).commit();

    await deleteActivity(activity.id);
    expect(await activityDocs()).toEqual([]);
    expect(await sessionDocs()).toEqual([]);
  });

  it('writes positions 0, 1, 2 in the order handed over', async () => {
    const a = await newActivity({ name: 'A', position: 5 });
    const b = await newActivity({ name: 'B', position: 9 });
    const c = await newActivity({ name: 'C', position: 1 });
    // The old positions 1, 5 and 9 already sort as C, A, B, so the names alone would prove
    // nothing. It is the new numbers 0, 1 and 2 that show the positions were written.
    await updateActivityOrder([c, a, b]);
    const activities = watch<Activity[]>((f) => streamActivities(uid, f));
    await eventually(() =>
      expect(activities.last()?.map((x) => [x.name, x.position])).toEqual([
        ['C', 0],
        ['A', 1],
        ['B', 2],
      ]),
    );
  });

  it('streams the sessions of all activities newest first', async () => {
    const a = await newActivity({ name: 'A' });
    const b = await newActivity({ name: 'B' });
    // The dates run 2, 3 and 1 January for the values 1, 2 and 3, so newest first gives 2, 1, 3.
    // That differs from both the order of writing and its reverse, and it mixes the two
    // activities.
    await createSession({ activityId: a.id, value: 1, createdAt: new Date(2025, 0, 2) });
    await createSession({ activityId: b.id, value: 2, createdAt: new Date(2025, 0, 3) });
    await createSession({ activityId: a.id, value: 3, createdAt: new Date(2025, 0, 1) });
    const sessions = watch<Session[]>((f) => streamSessions(uid, f));
    await eventually(() => expect(sessions.last()?.map((s) => s.value)).toEqual([2, 1, 3]));
  });

  it('reports a missing settings document as an empty record, and its fields once written', async () => {
    const settings = watch<RemoteSettings>((f) => streamSettings(f));
    // The empty record has to be seen before the document is written, or the stream might report
    // the written fields first and the case of a missing document would go untested.
    await eventually(() => expect(settings.last()).toEqual({}));
    const written = { allowedVersion: '2.0.0', other: 1 };
    // App users may not write the settings document; on the hosted backend its owner does.
    if (hosted) await setDocumentAsOwner(hostedProject, 'settings/settings', written);
    else await db().setDocument('settings/settings', written);
    await eventually(() => expect(settings.last()).toEqual({ allowedVersion: '2.0.0', other: 1 }));
  });

  it('keeps writes made before the first sign-in until it succeeds, and stores each once, in order', async () => {
    // This activity and entry are written with the plain cloud. They are the data that the refused
    // deletions below must leave alone.
    const activity = await newActivity();
    await createSession({ activityId: activity.id, value: 4, createdAt: new Date() });
    const [session] = await sessionDocs();
    // Compared as values: the hosted backend need not keep the order of the fields.
    const snapshot = async () => [await userDoc(), await activityDocs(), await sessionDocs()];
    const before = await snapshot();
    // An account the device does not hold yet, whose sign-in fails until the connection is back.
    let connected = false;
    let signedIn = false;
    const handedOver: string[] = [];
    // Stands in for a device without a connection: no user id and a failing sign-in until
    // `connected` is set. It also notes in `handedOver` the order in which writes reach the
    // backend, names through `updateDocument` and entries through batches.
    const offline: Cloud = {
      ...db(),
      currentUserId: async () => (signedIn ? db().currentUserId() : undefined),
      signInAnonymously: async () => {
        if (!connected) throw new Error('offline');
        signedIn = true;
        // Signs in on the real backend, which must yield the same user as before: the activity
        // being written to and the documents read at the end lie under the first `uid`.
        return db().signInAnonymously();
      },
      updateDocument: (path, data) => {
        handedOver.push(`name ${String(data.name)}`);
        return db().updateDocument(path, data);
      },
      batch: () => {
        const inner = db().batch();
        const entries: string[] = [];
        const batch: WriteBatch = {
          set: (path, data, options) => {
            if (path.includes('/sessions/')) entries.push(`entry ${String(data.value)}`);
            // Each method returns the wrapper and not `inner`. Otherwise a chained call would end
            // in the inner `commit`, and the entries would not be noted.
            return (inner.set(path, data, options), batch);
          },
          update: (path, data) => (inner.update(path, data), batch),
          delete: (path) => (inner.delete(path), batch),
          // Entries are noted at the commit and not at `set`, since a batch that is filled but not
          // committed has handed nothing over.
          commit: () => (handedOver.push(...entries), inner.commit()),
        };
        return batch;
      },
    };
    setCloud(offline);
    const statuses: SignInStatus[] = [];
    closers.push(onSignInStatus((status) => statuses.push(status)));

    // Not awaited here, because these promises settle only after the sign-in further down; waiting
    // now would hang the test. Names and entries alternate so that the order can be checked across
    // both kinds of write.
    const writes = Promise.all([
      createSession({ activityId: activity.id, value: 1, createdAt: new Date() }),
      modifyActivity({ id: activity.id, name: 'Y' }),
      createSession({ activityId: activity.id, value: 2, createdAt: new Date() }),
      modifyActivity({ id: activity.id, name: 'Z' }),
      createSession({ activityId: activity.id, value: 3, createdAt: new Date() }),
    ]);
    await eventually(() => expect(statuses.at(-1)).toEqual({ failed: true, writesWaiting: true }));
    // Deletions say so at once, as the screen tells the user that the data is still there.
    await expect(deleteUser()).rejects.toThrow('User is not logged in');
    await expect(
      deleteSession({ id: session.id, activityId: activity.id, value: 4 }),
    ).rejects.toThrow('User is not logged in');
    await expect(deleteActivity(activity.id)).rejects.toThrow('User is not logged in');
    // None of the five writes has reached the backend yet, and the refused deletions have not
    // changed what is stored.
    expect(handedOver).toEqual([]);
    expect(await snapshot()).toEqual(before);

    // The connection must be back before the retry, or the retry would fail like the first attempt
    // and the writes would go on waiting.
    connected = true;
    retrySignIn();
    await writes;
    expect(statuses.at(-1)).toEqual({ failed: false, writesWaiting: false });
    expect(handedOver).toEqual(['entry 1', 'name Y', 'entry 2', 'name Z', 'entry 3']);
    await eventually(async () =>
      expect((await sessionDocs()).map((d) => d.data.value).sort()).toEqual([1, 2, 3, 4]),
    );
    const [stored] = await activityDocs();
    // The total is the earlier 4 plus 1 + 2 + 3 = 10, so an entry stored twice would show here
    // too. The name is the last one handed over, not `Y`.
    expect(stored.data).toMatchObject({ name: 'Z', value: 10 });
  });

  it('creates an activity with a goal, reported with it', async () => {
    const activities = watch<Activity[]>((f) => streamActivities(uid, f));
    const activity = await newActivity({ goal: { period: 'week', value: 18000 } });
    expect(activity).toMatchObject({ goalPeriod: 'week', goalValue: 18000 });
    await eventually(() =>
      expect(activities.last()?.[0]).toMatchObject({ goalPeriod: 'week', goalValue: 18000 }),
    );
  });

  // Three meanings of `goal` are kept apart: undefined leaves the stored goal, an object replaces
  // it, and null removes it.
  it.each<[string, Parameters<typeof modifyActivity>[0]['goal'], Record<string, unknown>]>([
    [
      'leaves the goal as stored when none is given',
      undefined,
      { goalPeriod: 'day', goalValue: 20 },
    ],
    ['changes the goal', { period: 'week', value: 100 }, { goalPeriod: 'week', goalValue: 100 }],
    ['clears the goal', null, {}],
  ])('%s', async (_, goal, stored) => {
    await createActivity({
      name: 'Run',
      type: ActivityType.Number,
      color: '#FF0000',
      position: 0,
      goal: { period: 'day', value: 20 },
    });
    const [created] = await activityDocs();
    await modifyActivity({ id: created.id, name: 'Swim', goal });
    const [modified] = await activityDocs();
    // Takes the goal fields out of the created document, so that `stored` alone says which of them
    // are expected afterwards.
    const { goalPeriod: _period, goalValue: _value, ...rest } = created.data;
    // `toStrictEqual` tells a missing key from one holding undefined. A cleared goal must leave no
    // `goalPeriod` or `goalValue` key behind.
    expect(modified.data).toStrictEqual({ ...rest, name: 'Swim', ...stored });
  });

  it('sets a goal on an activity made without one', async () => {
    const activity = await newActivity();
    await modifyActivity({ id: activity.id, goal: { period: 'day', value: 5 } });
    const [stored] = await activityDocs();
    expect(stored.data).toMatchObject({ goalPeriod: 'day', goalValue: 5 });
  });

  it.each([
    ['trimmed', '  Before breakfast ', 'Before breakfast'],
    ['of 140 characters', 'x'.repeat(140), 'x'.repeat(140)],
    ['left out when only spaces', '   ', undefined],
    ['left out when none is given', undefined, undefined],
  ])('stores an entry with its note %s', async (_, note, stored) => {
    const activity = await newActivity();
    const sessions = watch<Session[]>((f) => streamSessions(uid, f));
    await createSession({ activityId: activity.id, value: 2, createdAt: new Date(), note });
    const [doc] = await sessionDocs();
    expect(doc.data.note).toBe(stored);
    // An entry without a note has no `note` field at all. The line above cannot show this, as
    // reading a missing field and reading an undefined one give the same result.
    expect('note' in doc.data).toBe(stored !== undefined);
    await eventually(() => expect(sessions.last()?.[0]?.note).toBe(stored));
  });

  it('modifies name, type and colour only', async () => {
    const activity = await newActivity({ position: 3 });
    await createSession({ activityId: activity.id, value: 6, createdAt: new Date() });
    // Position, total and creation time are not handed over, yet they must come out as they were:
    // 3, 6 and the original date. An update that wrote a whole activity would lose them.
    await modifyActivity({
      id: activity.id,
      name: 'Swim',
      type: ActivityType.Time,
      color: '#0000FF',
    });
    const [stored] = await activityDocs();
    expect(stored.data).toEqual({
      name: 'Swim',
      type: 'time',
      color: '#0000FF',
      position: 3,
      value: 6,
      createdAt: activity.createdAt,
    });
  });

  it('deletes the user document with every activity and session of the user', async () => {
    const a = await newActivity();
    await createSession({ activityId: a.id, value: 1, createdAt: new Date() });
    await createSession({ activityId: a.id, value: 2, createdAt: new Date() });
    await deleteUser();
    expect(await userDoc()).toBeUndefined();
    expect(await activityDocs()).toEqual([]);
    expect(await sessionDocs()).toEqual([]);
  });

  it('keeps a failing receiver from ending the subscription', async () => {
    const values: number[] = [];
    closers.push(
      streamActivities(uid, (list) => {
        values.push(list.length);
        // Thrown at the first report too. If the error ended the subscription, the list below
        // would stay at `[0]`.
        throw new Error('receiver failed');
      }),
    );
    // Waits for the report of the empty list first; otherwise the new activity could already be in
    // the first report and `[0, 1]` would not come about.
    await eventually(() => expect(values).toEqual([0]));
    await newActivity();
    await eventually(() => expect(values).toEqual([0, 1]));
  });

  // The first way starts both deletions before either has finished, the second starts the other
  // when the entry is already gone. Each must find out from the stored data whether there is still
  // something to take off.
  it.each([
    ['twice in one turn', (del: () => Promise<void>) => Promise.all([del(), del()])],
    ['twice one after the other', async (del: () => Promise<void>) => (await del(), del())],
  ])('takes an entry off its total once when it is deleted %s', async (_, deleteTwice) => {
    const activity = await newActivity();
    await createSession({ activityId: activity.id, value: 1, createdAt: new Date(1) });
    await createSession({ activityId: activity.id, value: 4, createdAt: new Date(2) });
    const one = (await sessionDocs()).find((d) => d.data.value === 1)!;

    await deleteTwice(() => deleteSession({ id: one.id, activityId: activity.id, value: 1 }));
    const [stored] = await activityDocs();
    // The total starts at 1 + 4 = 5. Taking the entry off once gives 4, twice would give 3.
    expect(stored.data.value).toBe(4);
    expect((await sessionDocs()).map((d) => d.data.value)).toEqual([4]);
  });

  it('writes a new activity and its count in one batch', async () => {
    const { counted, committed } = countingBatches(db());
    setCloud(counted);
    await createActivity({ name: 'A', type: ActivityType.Number, color: '#FF0000', position: 0 });
    // Two writes, the activity and the user's counter, in one commit: neither can be stored
    // without the other.
    expect(committed).toEqual([2]);
    expect(await activityDocs()).toHaveLength(1);
    expect((await userDoc())?.activitiesCount).toBe(1);
  });

  it('lists an activity created after a deletion below the ones before it', async () => {
    const activities = watch<Activity[]>((f) => streamActivities(uid, f));
    await eventually(() => expect(activities.last()).toEqual([]));
    const create = async (name: string) => {
      // The position is worked out from the list the stream reported last. That is why `create`
      // waits for its own activity to appear there: the next call would otherwise work from an
      // outdated list.
      const position = nextActivityPosition(activities.last() ?? []);
      const created = await newActivity({ name, position });
      await eventually(() => expect(activities.last()?.map((a) => a.id)).toContain(created.id));
      return created;
    };
    const a = await create('A');
    await create('B');
    await deleteActivity(a.id);
    await eventually(() => expect(activities.last()).toHaveLength(1));
    await create('C');
    // After A is deleted one activity is left. A position taken from the length of the list would
    // be 1 for C and could tie with B's; C must come after B.
    expect(activities.last()?.map((x) => x.name)).toEqual(['B', 'C']);
  });

  // The last column is the counter after one deletion: 2 becomes 1, 0 stays 0 instead of going
  // below, and text counts as nothing and becomes 0. Without a user document none is expected.
  it.each([
    ['no user document', undefined, undefined],
    ['a count of 0', 0, 0],
    ['a count of 2', 2, 1],
    ['a count that is no number', 'x', 0],
  ])('counts a deleted activity down from %s', async (_, count, expected) => {
    const activity = await newActivity();
    // Creating the activity has just written a counter, so the document is removed before the
    // row's own count is put in place.
    await db().batch().delete(`users/${uid}`).commit();
    // The hosted rules refuse a count that is no number from the app; its owner can write one.
    if (count !== undefined && hosted) {
      await setDocumentAsOwner(hostedProject, `users/${uid}`, { activitiesCount: count });
    } else if (count !== undefined) {
      await db().setDocument(`users/${uid}`, { activitiesCount: count });
    }

    await deleteActivity(activity.id);
    expect(await activityDocs()).toEqual([]);
    expect((await userDoc())?.activitiesCount).toBe(expected);
    // An undefined counter could also belong to an existing document. Deleting an activity must
    // not bring a missing user document back.
    if (count === undefined) expect(await userDoc()).toBeUndefined();
  });

  it('counts an activity deleted twice down once', async () => {
    const activity = await newActivity();
    await newActivity({ name: 'Other' });
    await Promise.all([deleteActivity(activity.id), deleteActivity(activity.id)]);
    // Two activities make a count of 2. The deletions run side by side, and if both counted down
    // the result would be 0 although `Other` is still there.
    expect((await userDoc())?.activitiesCount).toBe(1);
  });

  it('writes firstLogin into a user document that a count made before the first login', async () => {
    await db().batch().delete(`users/${uid}`).commit();
    await newActivity();
    // Counting alone creates the user document, without login times. `updateUser` therefore cannot
    // take an existing document as proof that the first login was recorded.
    expect(await userDoc()).toEqual({ activitiesCount: 1 });
    await updateUser();
    expect(await userDoc()).toEqual({
      activitiesCount: 1,
      firstLogin: expect.any(Date),
      lastLogin: expect.any(Date),
    });
  });

  // Two ways in which the data cannot be cleared: no commit gets through, or something new is
  // there after each commit. In both, `deleteUser` has to reject and not report success while
  // documents remain.
  it.each([
    [
      'a batch fails',
      (cloud: Cloud): Cloud => ({
        ...cloud,
        batch: () => {
          const batch = cloud.batch();
          batch.commit = () => Promise.reject(new Error('offline'));
          return batch;
        },
      }),
    ],
    [
      'an entry arrives after every round',
      (cloud: Cloud): Cloud => ({
        ...cloud,
        batch: () => {
          const batch = cloud.batch();
          // Kept before it is replaced, so that the new `commit` calls the real one and not
          // itself.
          const commit = batch.commit;
          batch.commit = async () => {
            await commit();
            // Written straight to the wrapped cloud, past the altered batch, so it does not set
            // off another late entry. The path stays the same, so each commit puts back the same
            // single document.
            await cloud.setDocument(`users/${uid}/sessions/late`, {
              activityId: 'a',
              value: 1,
              createdAt: new Date(),
            });
          };
          return batch;
        },
      }),
    ],
  ])('rejects deleting the user data when %s', async (_, failing) => {
    const activity = await newActivity();
    await createSession({ activityId: activity.id, value: 1, createdAt: new Date() });
    setCloud(failing(db()));
    await expect(deleteUser()).rejects.toThrow();
    setCloud(cloud);
    expect((await activityDocs()).length + (await sessionDocs()).length).toBeGreaterThan(0);
  });

  // One shape for both kinds of deletion, so that the rows below can pair either with a failure.
  // The activity's deletion ignores the session.
  type Deletion = (activity: Activity, session: CloudDocument) => Promise<void>;
  const removeEntry: Deletion = (activity, session) =>
    deleteSession({ id: session.id, activityId: activity.id, value: 5 });
  const removeActivity: Deletion = (activity) => deleteActivity(activity.id);

  // Deleting an activity both queries its entries and runs a transaction, so each step gets a row.
  // The snapshots before and after must be equal: entries, total and counter change together or
  // not at all.
  it.each<[string, (cloud: Cloud) => Cloud, Deletion]>([
    ['an entry when its transaction fails', failingTransactions, removeEntry],
    ['an activity when its transaction fails', failingTransactions, removeActivity],
    ['an activity when reading its entries fails', failingQueries, removeActivity],
  ])('rejects deleting %s, and changes nothing', async (_, failing, remove) => {
    const activity = await newActivity();
    await createSession({ activityId: activity.id, value: 5, createdAt: new Date() });
    const [session] = await sessionDocs();
    const snapshot = async () => [await userDoc(), await activityDocs(), await sessionDocs()];
    const before = await snapshot();
    setCloud(failing(db()));
    await expect(remove(activity, session)).rejects.toThrow('offline');
    setCloud(cloud);
    expect(await snapshot()).toEqual(before);
  });

  /**
   * An activity with more entries than one commit holds, each of another value: the deletion's
   * first part deletes four of them.
   */
  async function activityWithManyEntries() {
    const activity = await newActivity();
    // The final commit also holds the activity and the counter, which leaves room for
    // `maxBatchWrites - 2` entries. Two more than the limit are thus four too many for it, and a
    // first part has to take those away.
    const count = db().maxBatchWrites + 2;
    const collection = `users/${uid}/sessions`;
    // Written in batches of 400 entries and one update of the total, far fewer commits than one
    // `createSession` for each. The backend's limit must be at least 401 for this. With a limit of
    // 500, for example, 502 entries go in as 400 and 102.
    for (let start = 0; start < count; start += 400) {
      const batch = db().batch();
      let sum = 0;
      for (let i = start; i < Math.min(count, start + 400); i++) {
        // The value differs from entry to entry, so taking the wrong entry off the total, or one
        // of them twice, gives a wrong sum and not one that happens to fit.
        batch.set(`${collection}/${db().newId(collection)}`, {
          activityId: activity.id,
          value: i + 1,
          createdAt: new Date(i),
        });
        sum += i + 1;
      }
      // The total grows in the same batch as its entries, so it equals their sum when the deletion
      // starts.
      await batch
        .update(`users/${uid}/activities/${activity.id}`, { value: db().increment(sum) })
        .commit();
    }
    return activity;
  }

  it.each([
    ['stops after its first part', false],
    ['stops after its first part, one entry of which was deleted meanwhile', true],
  ])(
    'leaves the total matching the entries left when deleting an activity %s',
    async (_, racing) => {
      const activity = await activityWithManyEntries();
      // The run ends (a closed tab) after whatever it commits first, a batch or a transaction.
      let commits = 0;
      // Gives undefined for the first commit, and `??` then goes on to the real one. From the
      // second on it gives a rejected promise, which is returned in its place, so nothing more is
      // stored.
      const stop = () => (++commits > 1 ? Promise.reject(new Error('closed')) : undefined);
      const stopping: Cloud = {
        ...db(),
        getDocuments: async (query) => {
          const docs = await db().getDocuments(query);
          if (racing) {
            // Another device deletes an entry that the first part is about to delete.
            setCloud(cloud);
            const [first] = docs;
            // Runs on the plain cloud, because through `stopping` this deletion would use up the
            // single commit allowed to the run under test. The wrapper is put back before the
            // documents are returned, so the run goes on with a list that still names the deleted
            // entry.
            await deleteSession({ id: first.id, activityId: activity.id, value: 1 });
            setCloud(stopping);
          }
          return docs;
        },
        runTransaction: (run) => stop() ?? db().runTransaction(run),
        batch: () => {
          const batch = db().batch();
          const commit = batch.commit;
          batch.commit = () => stop() ?? commit();
          return batch;
        },
      };
      setCloud(stopping);
      await expect(deleteActivity(activity.id)).rejects.toThrow('closed');
      setCloud(cloud);

      const left = await sessionDocs();
      // Of `maxBatchWrites + 2` entries the first part takes four. The racing row leaves the same
      // number, since the entry deleted meanwhile is among those four.
      expect(left.length).toBe(db().maxBatchWrites - 2);
      const [stored] = await activityDocs();
      // The heart of the test: an interrupted deletion leaves a total that matches the entries
      // still stored. In the racing row the total would be too low if the first part also took off
      // the value of the entry already gone.
      expect(stored.data.value).toBe(left.reduce((sum, d) => sum + (d.data.value as number), 0));
      expect((await userDoc())?.activitiesCount).toBe(1);

      // A second, undisturbed deletion must finish from the half-done state, and only now does the
      // counter go down.
      await deleteActivity(activity.id);
      expect(await activityDocs()).toEqual([]);
      expect(await sessionDocs()).toEqual([]);
      expect((await userDoc())?.activitiesCount).toBe(0);
    },
    // Some 500 documents go to the emulator and back, on a machine shared with other runs.
    hosted ? 120_000 : undefined,
  );

  it('refuses ids that would name another path', async () => {
    const activity = await newActivity();
    await createSession({ activityId: activity.id, value: 2, createdAt: new Date() });
    // The refusal takes two forms: the deletion rejects, while the change and the new entry below
    // resolve and store nothing. The unchanged name and the single entry are the proof for those
    // two.
    await expect(deleteActivity('../../other')).rejects.toThrow('Invalid document id');
    await modifyActivity({ id: `${activity.id}/x/y`, name: 'Z' });
    await createSession({ activityId: '..', value: 1, createdAt: new Date() });
    expect(await activityDocs()).toHaveLength(1);
    expect((await activityDocs())[0].data.name).toBe('Run');
    expect(await sessionDocs()).toHaveLength(1);
  });
});

// Sets the limit to five writes, so that splitting can be checked exactly with a dozen documents.
// No streams are opened here, so the hooks have only the cloud to take down.
describe.each(testEngines)('repository on a backend that bounds batches, on $name', (engine) => {
  let cloud: Cloud;
  let uid: string;

  beforeEach(async () => {
    cloud = createDeviceBackend({ maxBatchWrites: 5, engine: engine.database().open });
    setCloud(cloud);
    uid = await cloud.signInAnonymously();
    await updateUser();
  });
  afterEach(async () => {
    setCloud(undefined);
    await settleDevice(cloud);
  });

  // Gives the id of an activity with `n` entries of value 1. It takes the first activity found, so
  // it is meant to be called once per test.
  async function activityWithSessions(n: number) {
    await createActivity({ name: 'A', type: ActivityType.Number, color: '#FF0000', position: 0 });
    const [activity] = await cloud.getDocuments({ collection: `users/${uid}/activities` });
    for (let i = 0; i < n; i++) {
      await createSession({ activityId: activity.id, value: 1, createdAt: new Date(i) });
    }
    return activity.id;
  }

  it('splits deleteActivity, with the activity and the counter in the last batch', async () => {
    const id = await activityWithSessions(12);
    const { counted, committed } = countingBatches(cloud);
    let lastBatchSawActivity: boolean | undefined;
    setCloud({
      ...counted,
      runTransaction: async (run) => {
        // Looked up just before a transaction starts, and through the plain `cloud`, so the read
        // stays out of the counts. Were the activity removed by an earlier part, this would be
        // false and an interrupted deletion would leave entries without their activity.
        lastBatchSawActivity =
          (await cloud.getDocument(`users/${uid}/activities/${id}`)).data !== undefined;
        return counted.runTransaction(run);
      },
    });
    await deleteActivity(id);
    // Each earlier part deletes four entries and takes their values off the total.
    expect(committed).toEqual([5, 5, 2, 5]);
    expect(committed.reduce((sum, n) => sum + n, 0)).toBe(12 + 3 + 2);
    expect(lastBatchSawActivity).toBe(true);
    expect(await cloud.getDocuments({ collection: `users/${uid}/sessions` })).toEqual([]);
    expect(await cloud.getDocuments({ collection: `users/${uid}/activities` })).toEqual([]);
    expect((await cloud.getDocument(`users/${uid}`)).data?.activitiesCount).toBe(0);
  });

  it('splits deleteUser and leaves nothing under the user', async () => {
    await activityWithSessions(9);
    const { counted, committed } = countingBatches(cloud);
    setCloud(counted);
    await deleteUser();
    // Eleven writes in all: nine entries, one activity and the user document, with no commit above
    // the limit of five.
    expect(committed).toEqual([5, 1, 5]);
    expect((await cloud.getDocument(`users/${uid}`)).data).toBeUndefined();
    expect(await cloud.getDocuments({ collection: `users/${uid}/sessions` })).toEqual([]);
    expect(await cloud.getDocuments({ collection: `users/${uid}/activities` })).toEqual([]);
  });
});

it.each(testEngines)(
  'leaves out of the stream a stored session whose point in time cannot be read, on $name',
  async (engine) => {
    // The form in which the engine stores a point in time. The records are written below the
    // backend, which lets a test store a text such as `soon` that is no date.
    const at = { __timestamp: '2025-01-01T10:00:00.000Z' };
    const database = engine.database();
    await (
      await database.open()
    ).transact([], [], () => ({
      changes: {
        documents: new Map([
          ['users/u/sessions/good', { activityId: 'a', value: 1, createdAt: at }],
          [
            'users/u/sessions/bad',
            { activityId: 'a', value: 2, createdAt: { __timestamp: 'soon' } },
          ],
        ]),
      },
      result: undefined,
    }));
    // Opened on the database filled above, so the backend meets the records as stored data. No
    // sign-in is needed, as the stream is given the user id `u`.
    const cloud = createDeviceBackend({ engine: database.open });
    setCloud(cloud);
    const sessions = recorder<Session[]>();
    const close = streamSessions('u', sessions.onFinish);
    await eventually(() => expect(sessions.last()?.map((s) => s.id)).toEqual(['good']));
    close();
    setCloud(undefined);
    await settleDevice(cloud);
  },
);

// Each row spoils one field of an otherwise valid activity, so that this field alone can be the
// reason it is left out. The valid neighbour must still be reported: one bad record may not empty
// the list.
it.each([
  ['a name that is a map', { name: { en: 'Run' } }],
  ['a type the app does not know', { type: 'distance' }],
  ['a total that is not finite', { value: 'INFINITY' }],
  ['a colour that is no text', { color: 7 }],
  ['an unreadable point in time', { createdAt: { __timestamp: 'soon' } }],
  ['no point in time', { createdAt: undefined }],
])('leaves out of the stream an activity with %s', async (_, fields) => {
  // IndexedDB keeps a stored Infinity as it is (SQLite's JSON would turn it into null).
  const database = testEngines.find((engine) => engine.name === 'IndexedDB')!.database();
  const good = {
    name: 'Run',
    type: 'number',
    color: '#FF0000',
    position: 0,
    value: 2,
    createdAt: { __timestamp: '2025-01-01T10:00:00.000Z' },
  };
  // JSON has no Infinity, and `stringify` would write null for it. The marker text is therefore
  // replaced by the number `1e999`, which is too large for a double and is parsed as Infinity. The
  // same round trip drops a `createdAt` of undefined, so that row stores a record without the
  // field.
  const bad = JSON.parse(
    JSON.stringify({ ...good, position: 1, ...fields }).replace('"INFINITY"', '1e999'),
  );
  await (
    await database.open()
  ).transact([], [], () => ({
    changes: {
      documents: new Map([
        ['users/u/activities/good', good],
        ['users/u/activities/bad', bad],
      ]),
    },
    result: undefined,
  }));
  const cloud = createDeviceBackend({ engine: database.open });
  setCloud(cloud);
  const activities = recorder<Activity[]>();
  const close = streamActivities('u', activities.onFinish);
  await eventually(() => expect(activities.last()?.map((a) => a.id)).toEqual(['good']));
  close();
  setCloud(undefined);
  await settleDevice(cloud);
});
