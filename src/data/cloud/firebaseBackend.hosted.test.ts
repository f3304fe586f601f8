/*
 * Runs the Firebase backend, and the repository and deletion code on top of it, against a
 * Firestore emulator; without an emulator host the groups are skipped. Each group names its own
 * project, so rules or documents changed in one do not disturb another. Repository calls take no
 * backend as an argument, so tests hand one to `setCloud` first, and switching it midway lets one
 * test play two clients. Backends go into a shared list that is closed and emptied after each
 * test. A lost connection is played by a link the test cuts and restores.
 */
import { setCloud } from '@/data/cloud/cloud';
import type { FirebaseBackend } from '@/data/cloud/firebaseBackend';
import { OfflineError, type Cloud, type CloudDocument, type CloudStatus } from '@/data/cloud/port';
import { dismissFailedDeletions, runDeletion, useFailedDeletionsStore } from '@/data/deletions';
import {
  createActivity,
  createSession,
  deleteActivity,
  deleteSession,
  deleteUser,
  streamActivities,
  streamSessions,
  updateUser,
} from '@/data/repository';
import { ActivityType, type Activity, type Session } from '@/data/types';
import { countingAttempts } from '@/test/countingAttempts';
import { countingBatches } from '@/test/countingBatches';
import {
  createEmulatedBackend,
  cuttableLink,
  emulatorHost,
  eventually,
  hostedSkipReason,
  projectRules,
  setDocumentAsOwner,
  setRules,
  uniqueId,
  uniqueProject,
} from '@/test/firestoreEmulator';

// The Firebase backend against a Firestore emulator running the project's rules.

const describeHosted = emulatorHost ? describe : describe.skip;
/**
 * Backends opened by the running test. A test that opens one without `backendFor` must push it
 * here itself, or it stays open after the test.
 */
const backends: FirebaseBackend[] = [];

/**
 * `reopenDelay` gives the pause in milliseconds before a failed listener is opened again, by
 * attempt. Two calls with the same `uid` give two separate clients of one user.
 */
async function backendFor(project: string, uid: string, reopenDelay?: (attempt: number) => number) {
  const { backend } = await createEmulatedBackend(project, { emulatorUserId: uid, reopenDelay });
  backends.push(backend);
  return backend;
}

// `splice(0)` empties the list while handing over its content, so a backend is not closed a second
// time after the next test. The cloud is unset first, so that no later test starts with a backend
// that is being closed.
afterEach(async () => {
  setCloud(undefined);
  await Promise.all(backends.splice(0).map((backend) => backend.close()));
});

// Leaves a visible skipped entry that carries the reason, as the skipped groups below do not say
// why they did not run.
if (!emulatorHost) {
  describe.skip(`Firebase backend: ${hostedSkipReason}`, () => {
    it('checks the rules, two clients and listener recovery on the emulator', () => undefined);
  });
}

describeHosted('rules', () => {
  const project = uniqueProject('rules');
  const now = new Date();
  // Valid as it stands. The refused cases below start from it or from `session` and change the
  // part under test, so that a refusal can be put down to that part.
  const activity = {
    name: 'Run',
    type: 'number',
    color: '#FF0000',
    position: 0,
    value: 0,
    createdAt: now,
  };
  // `activityId` names the activity `a1` that `beforeEach` stores beside it. The value 3 is also
  // the amount by which the allowed batches raise or lower that activity's total.
  const session = { activityId: 'a1', value: 3, createdAt: now };
  let alice: Cloud;
  // A plain Firestore client without a signed-in user. It goes past the backend and speaks to the
  // SDK directly, so its requests reach the rules with no identity.
  let nobody: {
    read: (path: string) => Promise<unknown>;
    write: (path: string) => Promise<unknown>;
  };

  // Assigned in `beforeAll`, where the app and database it closes are created, and called once
  // after the group.
  let closeNobody: () => Promise<void>;
  beforeAll(async () => {
    // The rules as they stand in the file, whatever the emulator was started with.
    await setRules(project, projectRules());
    // Imported here rather than at the top, so the SDK is loaded for this client only when the
    // group really runs.
    const { deleteApp, initializeApp } = await import('firebase/app');
    const firestore = await import('firebase/firestore');
    // The app has a name of its own because the SDK keeps apps by name, and a second unnamed one
    // with another configuration would be refused.
    const app = initializeApp({ projectId: project, apiKey: 'demo-key' }, `${project}-nobody`);
    const db = firestore.initializeFirestore(app, {});
    const [host, port] = emulatorHost!.split(':');
    // Has to come before the first read or write, as the SDK refuses to change the emulator once
    // the database is in use.
    firestore.connectFirestoreEmulator(db, host, Number(port));
    nobody = {
      read: (path) => firestore.getDoc(firestore.doc(db, path)),
      write: (path) => firestore.setDoc(firestore.doc(db, path), { lastLogin: now }),
    };
    // The database is shut down before its app is deleted, so its connection does not outlive the
    // app.
    closeNobody = async () => {
      await firestore.terminate(db);
      await deleteApp(app);
    };
  });
  afterAll(() => closeNobody());

  // Runs before each case, because cases change or delete these documents. Bob gets the same
  // documents as Alice, so a refused request for his data concerns documents that exist. They are
  // written as the owner, since Alice's own client may not write Bob's documents or the settings.
  beforeEach(async () => {
    alice = await backendFor(project, 'alice');
    for (const uid of ['alice', 'bob']) {
      await setDocumentAsOwner(project, `users/${uid}`, { lastLogin: now, activitiesCount: 1 });
      await setDocumentAsOwner(project, `users/${uid}/activities/a1`, activity);
      await setDocumentAsOwner(project, `users/${uid}/sessions/s1`, session);
    }
    await setDocumentAsOwner(project, 'settings/settings', { allowedVersion: '1.0.0' });
  });

  const a = 'users/alice';
  const a1 = `${a}/activities/a1`;
  const s1 = `${a}/sessions/s1`;
  // Builds texts on either side of a length limit: a name of 30 characters is allowed and one of
  // 31 refused, and a note of 140 is allowed and one of 141 refused.
  const text = (length: number) => 'x'.repeat(length);
  // Returns the action instead of running it, because the tables are built before `alice` exists.
  // `fields` is spread last and so overrides the valid activity: `{ name: '' }` gives the same
  // activity with an empty name. The fresh id makes the write a creation, which the rules can
  // judge differently from an update.
  const withActivity = (fields: Record<string, unknown>) => (c: Cloud) =>
    c.setDocument(`${a}/activities/${uniqueId('a')}`, { ...activity, ...fields });
  const withSession = (fields: Record<string, unknown>) => (c: Cloud) =>
    c.setDocument(`${a}/sessions/${uniqueId('s')}`, { ...session, ...fields });
  // Takes one field out by destructuring, so the field is truly absent from the written document
  // rather than present as `undefined`, which Firestore would reject before the rules saw it.
  const withoutField =
    (base: Record<string, unknown>, field: string, collection: string) => (c: Cloud) => {
      const { [field]: _left, ...rest } = base;
      return c.setDocument(`${a}/${collection}/${uniqueId('n')}`, rest);
    };

  // A title and an action. The action gets the client as a parameter because `alice` is opened
  // anew before each case.
  type Case = [string, (c: Cloud) => Promise<unknown>];

  // Every write the app makes, in the form the repository makes it.
  it.each<Case>([
    ['reads her user document', (c) => c.getDocument(a)],
    ['reads her activities and sessions', (c) => c.getDocuments({ collection: `${a}/sessions` })],
    ['reads the settings', (c) => c.getDocument('settings/settings')],
    [
      'records a login',
      (c) => c.setDocument(a, { lastLogin: now, firstLogin: now }, { merge: true }),
    ],
    [
      'creates her user document',
      (c) =>
        c
          .batch()
          .delete(a)
          .commit()
          .then(() => c.setDocument(a, { lastLogin: now, firstLogin: now }, { merge: true })),
    ],
    ['counts an activity', (c) => c.updateDocument(a, { activitiesCount: c.increment(1) })],
    [
      'counts down on a missing user document',
      (c) =>
        c
          .batch()
          .delete(a)
          .commit()
          .then(() => c.setDocument(a, { activitiesCount: c.increment(-1) }, { merge: true })),
    ],
    ['creates an activity', withActivity({})],
    ['creates an activity with a 30-character name', withActivity({ name: text(30) })],
    ['creates a time activity in another colour', withActivity({ type: 'time', color: '#0a0B0c' })],
    ['creates an entry of a fractional value', withSession({ value: 2.5 })],
    [
      'adds an activity and counts it in one batch',
      (c) =>
        c
          .batch()
          .set(`${a}/activities/${uniqueId('a')}`, activity)
          .update(a, { activitiesCount: c.increment(1) })
          .commit(),
    ],
    [
      'edits name, type and colour',
      (c) => c.updateDocument(a1, { name: 'Swim', type: 'time', color: '#00FF00' }),
    ],
    ['reorders', (c) => c.batch().update(a1, { position: 4 }).commit()],
    [
      'creates an entry with its total',
      (c) =>
        c
          .batch()
          .set(`${a}/sessions/${uniqueId('s')}`, session)
          .update(a1, { value: c.increment(3) })
          .commit(),
    ],
    [
      'deletes an entry with its total',
      (c) =>
        c
          .batch()
          .update(a1, { value: c.increment(-3) })
          .delete(s1)
          .commit(),
    ],
    [
      'deletes an activity with its entries and count',
      (c) =>
        c
          .batch()
          .set(a, { activitiesCount: c.increment(-1) }, { merge: true })
          .delete(a1)
          .delete(s1)
          .commit(),
    ],
    ['deletes her user document', (c) => c.batch().delete(a).commit()],
    ['creates an activity with a daily goal', withActivity({ goalPeriod: 'day', goalValue: 20 })],
    [
      'creates an activity with a weekly goal of 168 h',
      withActivity({ type: 'time', goalPeriod: 'week', goalValue: 604800 }),
    ],
    ['sets a goal', (c) => c.updateDocument(a1, { goalPeriod: 'week', goalValue: 5 })],
    [
      'clears a goal',
      (c) =>
        c
          .updateDocument(a1, { goalPeriod: 'day', goalValue: 20 })
          .then(() =>
            c.updateDocument(a1, { goalPeriod: c.deleteField(), goalValue: c.deleteField() }),
          ),
    ],
    ['starts a timer now', (c) => c.updateDocument(a1, { timerStartedAt: new Date() })],
    [
      'starts a timer on a clock 4 minutes ahead',
      (c) => c.updateDocument(a1, { timerStartedAt: new Date(Date.now() + 4 * 60_000) }),
    ],
    [
      'counts an entry into an activity whose timer runs since yesterday',
      (c) =>
        c
          .updateDocument(a1, { timerStartedAt: new Date(Date.now() - 86_400_000) })
          .then(() => c.updateDocument(a1, { value: c.increment(3) })),
    ],
    [
      'stops a timer with its entry',
      (c) =>
        c.updateDocument(a1, { timerStartedAt: new Date() }).then(() =>
          c
            .batch()
            .set(`${a}/sessions/${uniqueId('s')}`, session)
            .update(a1, { value: c.increment(3), timerStartedAt: c.deleteField() })
            .commit(),
        ),
    ],
    ['creates an entry with a note', withSession({ note: 'Before breakfast' })],
    ['creates an entry with a note of 140 characters', withSession({ note: text(140) })],
    ['corrects an entry’s value', (c) => c.updateDocument(s1, { value: 4 })],
    [
      'moves an entry to another day with its total',
      (c) =>
        c.runTransaction(async (transaction) => {
          // The value read is not used. The read is there because the app's edit reads the entry
          // first, and Firestore wants a transaction's reads to come before its writes.
          await transaction.get(s1);
          // The entry goes from 3 to 5, so the total is raised by the difference, 2. Both updates
          // are committed together or not at all.
          transaction
            .update(s1, { value: 5, createdAt: new Date(now.getTime() - 86_400_000), note: 'x' })
            .update(a1, { value: c.increment(2) });
        }),
    ],
    [
      'removes an entry’s note',
      (c) =>
        c
          .updateDocument(s1, { note: 'x' })
          .then(() => c.updateDocument(s1, { note: c.deleteField() })),
    ],
  ])('allows: %s', async (_name, act) => {
    // A refused request rejects the promise, and `resolves` then fails the case. What the request
    // returns is not compared.
    await expect(act(alice)).resolves.not.toThrow();
  });

  it.each<Case>([
    ["reads another user's document", (c) => c.getDocument('users/bob')],
    ["reads another user's entries", (c) => c.getDocuments({ collection: 'users/bob/sessions' })],
    [
      "writes another user's document",
      (c) => c.setDocument('users/bob', { lastLogin: now }, { merge: true }),
    ],
    [
      'creates an activity for another user',
      (c) => c.setDocument('users/bob/activities/new', activity),
    ],
    [
      "changes another user's total",
      (c) => c.updateDocument('users/bob/activities/a1', { value: c.increment(1) }),
    ],
    ["deletes another user's entry", (c) => c.batch().delete('users/bob/sessions/s1').commit()],
    ['writes the settings', (c) => c.setDocument('settings/settings', { allowedVersion: '0.0.1' })],
    [
      'writes another collection below her user',
      (c) => c.setDocument(`${a}/notes/n1`, { text: 'x' }),
    ],
    ['writes below an activity', (c) => c.setDocument(`${a1}/parts/p1`, { value: 1 })],
    ['writes a top-level collection', (c) => c.setDocument('other/x', { value: 1 })],
    [
      'adds a field to her user document',
      (c) => c.setDocument(a, { admin: true }, { merge: true }),
    ],
    ['stores a login time as text', (c) => c.setDocument(a, { lastLogin: 'now' }, { merge: true })],
    ['stores the count as text', (c) => c.updateDocument(a, { activitiesCount: '1' })],
    ['adds a field to an activity', withActivity({ note: 'x' })],
    ['leaves out createdAt', withoutField(activity, 'createdAt', 'activities')],
    ['leaves out value', withoutField(activity, 'value', 'activities')],
    ['an empty name', withActivity({ name: '' })],
    ['a 31-character name', withActivity({ name: text(31) })],
    ['a name that is not text', withActivity({ name: 7 })],
    ['an unknown type', withActivity({ type: 'distance' })],
    ['a colour that is no colour', withActivity({ color: 'red' })],
    ['an oversized colour', withActivity({ color: `#FF0000${text(1000)}` })],
    ['a position that is not finite', withActivity({ position: Infinity })],
    ['a value that is not a number', withActivity({ value: '0' })],
    ['a total of NaN', (c) => c.updateDocument(a1, { value: NaN })],
    ['createdAt as text', withActivity({ createdAt: now.toISOString() })],
    ['adds a field to an entry', withSession({ comment: 'x' })],
    ['an entry without its activity', withoutField(session, 'activityId', 'sessions')],
    ['an entry without its time', withoutField(session, 'createdAt', 'sessions')],
    ['an empty activityId', withSession({ activityId: '' })],
    ['an oversized activityId', withSession({ activityId: text(129) })],
    ['an activityId that is not text', withSession({ activityId: 1 })],
    ['an entry value of NaN', withSession({ value: NaN })],
    ['an entry value of -Infinity', withSession({ value: -Infinity })],
    ['an entry value as text', withSession({ value: '3' })],
    ['moves a stored entry to another activity', (c) => c.updateDocument(s1, { activityId: 'a2' })],
    ['adds a field to a stored entry', (c) => c.updateDocument(s1, { comment: 'x' })],
    [
      'removes a stored entry’s activity',
      (c) => c.updateDocument(s1, { activityId: c.deleteField() }),
    ],
    ['removes a stored entry’s value', (c) => c.updateDocument(s1, { value: c.deleteField() })],
    ['corrects an entry’s value to text', (c) => c.updateDocument(s1, { value: '4' })],
    ['corrects an entry’s value to NaN', (c) => c.updateDocument(s1, { value: NaN })],
    ['moves an entry to a day as text', (c) => c.updateDocument(s1, { createdAt: '2026-12-07' })],
    [
      'corrects an entry’s note to 141 characters',
      (c) => c.updateDocument(s1, { note: text(141) }),
    ],
    [
      "corrects another user's entry",
      (c) => c.updateDocument('users/bob/sessions/s1', { value: 4 }),
    ],
    ['an empty note', withSession({ note: '' })],
    ['a note of 141 characters', withSession({ note: text(141) })],
    ['a note that is not text', withSession({ note: 7 })],
    ['a goal period without its value', withActivity({ goalPeriod: 'day' })],
    ['a goal value without its period', withActivity({ goalValue: 20 })],
    ['a monthly goal', withActivity({ goalPeriod: 'month', goalValue: 20 })],
    ['a goal of 0', withActivity({ goalPeriod: 'day', goalValue: 0 })],
    ['a negative goal', withActivity({ goalPeriod: 'day', goalValue: -5 })],
    ['a fractional goal', withActivity({ goalPeriod: 'day', goalValue: 2.5 })],
    ['a goal as text', withActivity({ goalPeriod: 'day', goalValue: '20' })],
    [
      'clears half a goal',
      (c) =>
        c
          .updateDocument(a1, { goalPeriod: 'day', goalValue: 20 })
          .then(() => c.updateDocument(a1, { goalValue: c.deleteField() })),
    ],
    [
      'a timer 6 minutes ahead',
      (c) => c.updateDocument(a1, { timerStartedAt: new Date(Date.now() + 6 * 60_000) }),
    ],
    ['a timer as text', (c) => c.updateDocument(a1, { timerStartedAt: now.toISOString() })],
    ['a timer as a number', (c) => c.updateDocument(a1, { timerStartedAt: Date.now() })],
  ])('refuses: %s', async (_name, act) => {
    // The code is checked as well as the failure, so a case that breaks for another reason, such
    // as a missing document or a lost connection, does not pass as a refusal.
    await expect(act(alice)).rejects.toMatchObject({ code: 'permission-denied' });
  });

  // The settings are tried here too: Alice may read them, yet a client without a user may not.
  it.each([
    ['reads the settings', () => nobody.read('settings/settings')],
    ['reads a user document', () => nobody.read('users/alice')],
    ['writes a user document', () => nobody.write('users/nobody')],
  ])('refuses a client that is not signed in: %s', async (_name, act) => {
    await expect(act()).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describeHosted('two clients of one user', () => {
  const project = uniqueProject('clients');

  it("reports one client's entry to the other's live subscriptions", async () => {
    // Two backends with the same user id stand for two devices. Each has its own connection, so
    // what one writes reaches the other through the emulator.
    const phone = await backendFor(project, 'carol');
    const browser = await backendFor(project, 'carol');
    setCloud(phone);
    await updateUser();
    await createActivity({ name: 'Read', type: ActivityType.Time, color: '#00FF00', position: 0 });
    const [activity] = await phone.getDocuments({ collection: 'users/carol/activities' });

    // The subscriptions below are opened on the backend set at this moment, so this must come
    // before them.
    setCloud(browser);
    const sessions: Session[][] = [];
    const activities: Activity[][] = [];
    const closers = [
      streamSessions('carol', (list) => sessions.push(list)),
      streamActivities('carol', (list) => activities.push(list)),
    ];
    // Waits until the browser has its first report, with a total of 0. Otherwise the entry could
    // be written before the subscription was live, and the test would show a first load instead of
    // a live change.
    await eventually(() => expect(activities.at(-1)?.[0]?.value).toBe(0));

    // From here the repository writes through the phone, while the two subscriptions stay with the
    // browser.
    setCloud(phone);
    // The month counts from 0, so this is 4 March. The 89 milliseconds show that the time comes
    // back without being cut to whole seconds.
    const createdAt = new Date(2025, 2, 4, 5, 6, 7, 89);
    await createSession({ activityId: activity.id, value: 1800, createdAt });
    await eventually(() =>
      expect(sessions.at(-1)).toEqual([
        { id: expect.any(String), activityId: activity.id, value: 1800, createdAt },
      ]),
    );
    // The total is held in the activity and not in the entry, so it arrives through the other
    // subscription: 0 + 1800 = 1800.
    await eventually(() => expect(activities.at(-1)?.[0]?.value).toBe(1800));
    closers.forEach((close) => close());
  });
});

describeHosted('deleting all data of a user', () => {
  const project = uniqueProject('delete');

  it('deletes more than one batch can hold, in batches of at most 500 writes', async () => {
    const cloud = await backendFor(project, 'dave');
    // `counted` is the backend wrapped so that the size of each committed batch lands in
    // `committed`. The repository gets the wrapped one, while the test's own set-up and reads
    // below use `cloud`.
    const { counted, committed } = countingBatches(cloud);
    setCloud(counted);
    await updateUser();
    await createActivity({ name: 'Run', type: ActivityType.Number, color: '#FF0000', position: 0 });
    const [activity] = await cloud.getDocuments({ collection: 'users/dave/activities' });
    // Two rounds of 310 make 620 entries, `s0` to `s309` and `s310` to `s619`. Each round stays
    // below the 500 writes a batch may hold, while the sum is too large for one batch.
    for (let start = 0; start < 620; start += 310) {
      const batch = cloud.batch();
      for (let i = start; i < start + 310; i++) {
        batch.set(`users/dave/sessions/s${i}`, {
          activityId: activity.id,
          value: 1,
          createdAt: new Date(i),
        });
      }
      await batch.commit();
    }
    // Drops sizes recorded during set-up. The array is emptied in place because the wrapper keeps
    // adding to this same array.
    committed.length = 0;

    await deleteUser();
    // 620 entries, one activity and the user document make 622 deletions. A larger sum would mean
    // that something was deleted twice, a smaller one that something was left out.
    expect(committed.reduce((sum, n) => sum + n, 0)).toBe(620 + 1 + 1);
    expect(Math.max(...committed)).toBeLessThanOrEqual(500);
    // Read through the unwrapped backend. A missing document is answered with `data` undefined and
    // not with an error.
    expect((await cloud.getDocument('users/dave')).data).toBeUndefined();
    expect(await cloud.getDocuments({ collection: 'users/dave/sessions' })).toEqual([]);
    expect(await cloud.getDocuments({ collection: 'users/dave/activities' })).toEqual([]);
  }, 60000);
});

describeHosted('deleting while offline', () => {
  const project = uniqueProject('offline');

  it('tells at once that deleting an entry or an activity needs the connection, and a retry online deletes once', async () => {
    // The backend connects through this link instead of directly to the emulator, so the test can
    // cut its connection while the emulator keeps running.
    const link = await cuttableLink();
    try {
      // Opened without `backendFor`, which has no parameter for the host, and therefore pushed to
      // the list by hand.
      const { backend: cloud } = await createEmulatedBackend(project, {
        emulatorUserId: 'erin',
        firestoreEmulatorHost: link.host,
      });
      backends.push(cloud);
      setCloud(cloud);
      await updateUser();
      await createActivity({
        name: 'Run',
        type: ActivityType.Number,
        color: '#FF0000',
        position: 0,
      });
      const [activity] = await cloud.getDocuments({ collection: 'users/erin/activities' });
      await createSession({ activityId: activity.id, value: 3, createdAt: new Date() });
      await createSession({ activityId: activity.id, value: 4, createdAt: new Date() });
      const sessions = await cloud.getDocuments({ collection: 'users/erin/sessions' });
      // Picked by its value, as the query gives no order to rely on. `activityId` is added beside
      // the document's own members, and `value` follows at each use below.
      const entry = { ...sessions.find((doc) => doc.data.value === 3)!, activityId: activity.id };
      // Reads the stored total anew on each call, so it shows what the deletions did to it.
      const total = async () =>
        (await cloud.getDocument(`users/erin/activities/${activity.id}`)).data?.value;

      link.goOffline();
      // Wrapped only now, so the set-up's transactions are not counted. Four deletions follow: the
      // two of the entry start one attempt each and the two of the activity none, which makes the
      // 2 expected below.
      const { counted, counts } = countingAttempts(cloud);
      setCloud(counted);
      // `runDeletion` does not reject when the deletion fails; it leaves the failure in the store.
      // The store is therefore what gets compared, with the failures in the order they were run.
      await runDeletion({ kind: 'entry', session: { ...entry, value: 3 } });
      await runDeletion({ kind: 'activity', id: activity.id });
      expect(useFailedDeletionsStore.getState()).toEqual({
        failed: [
          { kind: 'entry', session: { ...entry, value: 3 } },
          { kind: 'activity', id: activity.id },
        ],
        offline: true,
      });
      // Called directly, without `runDeletion` around them, the repository's functions pass the
      // error on to the caller.
      await expect(deleteSession({ ...entry, value: 3 })).rejects.toBeInstanceOf(OfflineError);
      await expect(deleteActivity(activity.id)).rejects.toBeInstanceOf(OfflineError);
      // Told at once: the SDK would try each transaction again for some 9 s before it gave up,
      // and answer the activity's list of entries from its cache once it had decided it was
      // offline; the activity's deletion stops at that list, before any transaction.
      expect(counts.attempts).toBe(2);
      // The store is not tied to a backend and would otherwise carry these failures into later
      // steps.
      dismissFailedDeletions();

      await link.goOnline(cloud);
      // Back to the plain backend, as attempts are no longer counted.
      setCloud(cloud);
      // 3 + 4 = 7: the deletions refused offline were not kept and carried out later. Reads may
      // still fail while the connection comes back, hence the repeated tries for up to 20 seconds.
      await eventually(async () => expect(await total()).toBe(7), 20000);
      await deleteSession({ ...entry, value: 3 });
      // The same deletion a second time, on purpose. The first takes the total from 7 to 4; were
      // the second counted as well, it would fall to 1.
      await deleteSession({ ...entry, value: 3 });
      expect(await total()).toBe(4);
      // The entry of value 4 is still stored here, so the empty list of sessions below shows that
      // the activity's entries go with it.
      await deleteActivity(activity.id);
      expect(await cloud.getDocuments({ collection: 'users/erin/activities' })).toEqual([]);
      expect(await cloud.getDocuments({ collection: 'users/erin/sessions' })).toEqual([]);
    } finally {
      // Runs after a failed expectation too, so the link does not stay open. The backend itself is
      // closed later, by `afterEach`.
      await link.close();
    }
  }, 30000);
});

describeHosted('waiting for the writes', () => {
  const project = uniqueProject('written');

  it('tells at once offline that they cannot be written, and resolves once the server has them', async () => {
    const link = await cuttableLink();
    try {
      const { backend: cloud } = await createEmulatedBackend(project, {
        emulatorUserId: 'fay',
        firestoreEmulatorHost: link.host,
      });
      backends.push(cloud);
      await cloud.setDocument('users/fay', { lastLogin: new Date() }, { merge: true });
      // Confirms the case with a connection first, so the rejection below can be put down to the
      // cut link.
      await cloud.whenWritten();
      link.goOffline();
      // Kept as a promise and not awaited: it settles with the server's acknowledgement, which
      // cannot come while the link is cut, so waiting here would block the test.
      const counted = cloud.setDocument('users/fay', { activitiesCount: 2 }, { merge: true });
      // The write stays queued although this rejects. The rejection says only that it cannot be
      // confirmed now, and the same write goes through once the link is back.
      await expect(cloud.whenWritten()).rejects.toBeInstanceOf(OfflineError);

      await link.goOnline(cloud);
      await cloud.whenWritten();
      await counted;
      // A fresh client has nothing cached from the first one, so the 2 it reads must have come
      // from the server.
      const other = await backendFor(project, 'fay');
      expect((await other.getDocument('users/fay')).data?.activitiesCount).toBe(2);
    } finally {
      await link.close();
    }
  }, 30000);
});

describeHosted('a listener that fails', () => {
  // Its own project, whose rules the tests change while the listener runs.
  const project = uniqueProject('listener');
  // Reads are refused as well, so the listener ends with an error instead of reporting an empty
  // list.
  const refuseAll = `rules_version = '2';
service cloud.firestore { match /databases/{database}/documents { match /{path=**} { allow read, write: if false; } } }`;

  // The tests end with differing rules, some having allowed access again, so each start sets the
  // refusal anew before a listener is opened.
  beforeEach(() => setRules(project, refuseAll));
  afterAll(() => setRules(project, projectRules()));

  // Collects what the backend tells over time. `failures` holds the time of each failure, from
  // which the first test works out the pauses.
  function watch(cloud: Cloud) {
    const seen = {
      statuses: [] as boolean[],
      failures: [] as number[],
      reports: [] as CloudDocument[][],
    };
    // Subscribed before the query is opened, so the list begins with the state in sync, `false`,
    // before the first failure turns it to `true`.
    const closeStatus = cloud.onStatus((status: CloudStatus) =>
      seen.statuses.push(status.outOfSync),
    );
    const closeQuery = cloud.onQuery(
      { collection: 'users/erin/sessions', orderBy: [{ field: 'createdAt', direction: 'desc' }] },
      (documents) => seen.reports.push(documents),
      () => seen.failures.push(Date.now()),
    );
    return { seen, close: () => (closeQuery(), closeStatus()) };
  }

  // The entry is stored before access is allowed. In the other order, a listener opened in between
  // could first report an empty list.
  async function allowWithOneEntry() {
    await setDocumentAsOwner(project, 'users/erin/sessions/s1', {
      activityId: 'a1',
      value: 2,
      createdAt: new Date(),
    });
    await setRules(project, projectRules());
  }

  it('is opened again after growing pauses, and is out of sync until it reports', async () => {
    // Doubles the pause with each attempt: attempt 0 gives 150 ms, attempt 1 gives 300 and attempt
    // 2 gives 600.
    const cloud = await backendFor(project, 'erin', (attempt) => 150 * 2 ** attempt);
    const { seen, close } = watch(cloud);
    await eventually(() => expect(seen.failures.length).toBeGreaterThanOrEqual(4), 10000);
    // Four or more failures in a row still leave a single change to `true`: the status is told
    // when it changes, not at each failure.
    expect(seen.statuses).toEqual([false, true]);
    expect(seen.reports).toEqual([]);
    // Pairs each failure with the one before it, as index `i` of the slice is index `i + 1` of the
    // list. Failures at 0, 150, 460 and 1070 ms give pauses of 150, 310 and 610. Four failures are
    // needed for three pauses.
    const pauses = seen.failures.slice(1, 4).map((at, i) => at - seen.failures[i]);
    expect(pauses[0]).toBeGreaterThanOrEqual(150);
    expect(pauses[1]).toBeGreaterThan(pauses[0]);
    expect(pauses[2]).toBeGreaterThan(pauses[1]);

    await allowWithOneEntry();
    // No retry is asked for here, so the listener returns after its current pause, which has grown
    // by now; hence the long limit.
    await eventually(() => expect(seen.reports.at(-1)?.map((d) => d.id)).toEqual(['s1']), 10000);
    await eventually(() => expect(seen.statuses).toEqual([false, true, false]));
    close();
  }, 30000);

  it('is opened again at once by retry', async () => {
    // A pause of a minute outlasts the test, so a report that arrives in time must come from
    // `retry`.
    const cloud = await backendFor(project, 'erin', () => 60_000);
    const { seen, close } = watch(cloud);
    await eventually(() => expect(seen.failures).toHaveLength(1));
    expect(seen.statuses).toEqual([false, true]);

    await allowWithOneEntry();
    cloud.retry();
    await eventually(() => expect(seen.reports.at(-1)?.map((d) => d.id)).toEqual(['s1']));
    expect(seen.statuses).toEqual([false, true, false]);
    // Still the one failure from the start: the reopened listener succeeded at its first try.
    expect(seen.failures).toHaveLength(1);
    close();
  });

  it('counts as in sync again once closed', async () => {
    const cloud = await backendFor(project, 'erin', () => 60_000);
    const { seen, close } = watch(cloud);
    await eventually(() => expect(seen.statuses).toEqual([false, true]));
    const statuses: boolean[] = [];
    // A second status listener, added while the query is out of sync. It is told the present state
    // at once, which is the `true` that opens the expected list.
    cloud.onStatus((status) => statuses.push(status.outOfSync));
    close();
    // Checked without waiting: closing the failed query must bring the status back before `close`
    // returns, although no report ever arrived.
    expect(statuses).toEqual([true, false]);
  });
});
