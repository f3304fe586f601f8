/*
 * Runs one set of tests for editing entries and running timers on each device engine, and on the
 * hosted backend too when an emulator is there. Before each test a backend is made, handed to the
 * app and signed in to; the writes then go through the repository, while the checks read the
 * documents straight from that backend. The shared `cloud` and `uid` are replaced for every test,
 * so the helpers work only inside one. Most tests check the entries and the activity's stored
 * total together, as the two must change as one.
 */
import { setCloud } from '@/data/cloud/cloud';
import { createDeviceBackend, type DeviceBackend } from '@/data/cloud/deviceBackend';
import type { FirebaseBackend } from '@/data/cloud/firebaseBackend';
import type { Cloud } from '@/data/cloud/port';
import { stopSignInForTests } from '@/data/account';
import { EntryGoneError, TimerStoppedElsewhereError } from '@/data/entryWriteErrors';
import {
  createActivity,
  createSession,
  deleteSession,
  discardTimer,
  startTimer,
  stopTimer,
  updateSession,
  updateUser,
} from '@/data/repository';
import { ActivityType } from '@/data/types';
import { testEngines } from '@/test/engines';
import { createEmulatedBackend, emulatorHost, uniqueProject } from '@/test/firestoreEmulator';

// Changing entries and running timers, against every backend as the repository's contract is.

type Backend = { name: string; make: () => Promise<Cloud> };

/**
 * Shared by all hosted tests here; their data is told apart by the signed-in user's id, which is
 * part of each path.
 */
const hostedProject = uniqueProject('entries');
const backends: Backend[] = testEngines.map((engine) => ({
  name: `device backend on ${engine.name}`,
  // `engine.database()` is called inside `make`, so every test asks for its own database instead
  // of sharing one.
  make: async () => createDeviceBackend({ engine: engine.database().open }),
}));
// Added only with an emulator, so without one the device backends are still tested.
if (emulatorHost) {
  backends.push({
    name: `hosted backend on the emulator at ${emulatorHost}`,
    make: async () => (await createEmulatedBackend(hostedProject)).backend,
  });
}

/**
 * Month 2 is March, as months count from 0. The time is local, which fits `getDate` in `totalOn`:
 * `day(10, 8)` counts for day 10 in any time zone.
 */
const day = (date: number, hours = 12, minutes = 0) => new Date(2026, 2, date, hours, minutes);

describe.each(backends)('entries on the $name', ({ make }) => {
  let cloud: Cloud;
  let uid: string;

  const activityDoc = async (id: string) =>
    (await cloud.getDocument(`users/${uid}/activities/${id}`)).data;
  const sessionDocs = async () => cloud.getDocuments({ collection: `users/${uid}/sessions` });
  // Sums the entries themselves rather than reading a stored total, so it tells on which day an
  // entry's value lies. A day without entries gives 0.
  const totalOn = async (date: number) =>
    (await sessionDocs())
      .filter((doc) => (doc.data.createdAt as Date).getDate() === date)
      .reduce((sum, doc) => sum + (doc.data.value as number), 0);

  // Takes the first activity found as the one just made, so it can be called once per test. The
  // entries all lie on day 10, an hour apart from 8:00.
  async function activityWith(values: number[], type = ActivityType.Number) {
    await createActivity({ name: 'Run', type, color: '#FF0000', position: 0 });
    const [activity] = await cloud.getDocuments({ collection: `users/${uid}/activities` });
    for (const [index, value] of values.entries()) {
      await createSession({ activityId: activity.id, value, createdAt: day(10, 8 + index) });
    }
    const sessions = await sessionDocs();
    // Finds an entry by its value, so the values of one test must differ. It looks in the list
    // read above: an entry changed later is still given with its first date.
    const entry = (value: number) => {
      const doc = sessions.find((candidate) => candidate.data.value === value)!;
      return { id: doc.id, activityId: activity.id, createdAt: doc.data.createdAt as Date };
    };
    return { id: activity.id, entry };
  }

  beforeEach(async () => {
    // `setCloud` comes before `updateUser`, which writes through the app's backend, and the
    // sign-in comes before it too, as it needs a user.
    cloud = await make();
    setCloud(cloud);
    uid = await cloud.signInAnonymously();
    await updateUser();
  });

  afterEach(async () => {
    stopSignInForTests();
    setCloud(undefined);
    // Only the device backend has `whenPersisted`, so its presence tells the two kinds apart. It
    // is awaited before `close`, so that the backend is not closed ahead of it.
    if ('whenPersisted' in cloud) {
      await (cloud as DeviceBackend).whenPersisted();
      (cloud as DeviceBackend).close();
    } else {
      await (cloud as FirebaseBackend).close();
    }
  });

  // The entry of 5 is edited while the one of 2 stays on day 10. Changed to 7 on the same day, day
  // 10 holds 7 + 2 = 9; moved to day 9, it leaves 2 behind and day 9 holds the new value alone.
  it.each([
    ['in the same day', 10, 7, { 10: 9, 9: 0 }],
    ['to the day before', 9, 7, { 10: 2, 9: 7 }],
    ['to the day before, at a lower value', 9, 1, { 10: 2, 9: 1 }],
  ])('edits an entry %s: value, day and both days’ totals', async (_, date, value, totals) => {
    const activity = await activityWith([5, 2]);
    const { id, activityId, createdAt } = activity.entry(5);
    // A copy, since `setDate` changes the date in place. The hour is kept and only the day moves.
    const moved = new Date(createdAt);
    moved.setDate(date);
    await updateSession({ id, activityId, value, createdAt: moved, note: '' });

    const doc = (await sessionDocs()).find((candidate) => candidate.id === id)!;
    // The whole document is compared, so a stored empty note would fail here.
    expect(doc.data).toEqual({ activityId, value, createdAt: moved });
    // The activity's total moves by the difference: 7 at first, it becomes 7 - 5 + 7 = 9, or 7 - 5
    // + 1 = 3 for the lower value.
    expect((await activityDoc(activityId))?.value).toBe(value + 2);
    for (const [on, total] of Object.entries(totals)) expect(await totalOn(Number(on))).toBe(total);
  });

  it('does not recreate an entry deleted meanwhile, tells so, and leaves the total', async () => {
    const activity = await activityWith([5, 2]);
    const entry = activity.entry(5);
    // Brings the total from 7 down to 2. The late edit must not add its difference of 2 to that.
    await deleteSession({ ...entry, value: 5 });
    await expect(updateSession({ ...entry, value: 7, note: 'late' })).rejects.toBeInstanceOf(
      EntryGoneError,
    );
    expect((await sessionDocs()).map((doc) => doc.data.value)).toEqual([2]);
    expect((await activityDoc(activity.id))?.value).toBe(2);
  });

  it.each([
    ['a note, trimmed', undefined, '  after rain  ', 'after rain'],
    ['a note of 140 characters', undefined, 'x'.repeat(140), 'x'.repeat(140)],
    ['another note over one', 'old', 'new', 'new'],
    ['an empty note, which clears one', 'old', '', undefined],
    ['a note of spaces only, which clears one', 'old', '   ', undefined],
  ])('stores %s', async (_, before, note, stored) => {
    const activity = await activityWith([5]);
    const entry = activity.entry(5);
    // Stores the earlier note through an edit of its own, so the case under test overwrites or
    // clears a note really present.
    if (before) await updateSession({ ...entry, value: 5, note: before });
    await updateSession({ ...entry, value: 5, note });
    const [doc] = await sessionDocs();
    expect(doc.data.note).toBe(stored);
    // Reading the field gives `undefined` both when it is absent and when it is stored empty of a
    // value; `in` tells these apart, and a cleared note has to be absent.
    expect('note' in doc.data).toBe(stored !== undefined);
  });

  it('refuses a note longer than 140 characters and changes nothing', async () => {
    const activity = await activityWith([5]);
    const entry = activity.entry(5);
    // The value changes in the same call, so a write that went halfway would show as 6 in the
    // entry or in the total.
    await expect(updateSession({ ...entry, value: 6, note: 'x'.repeat(141) })).rejects.toThrow();
    const [doc] = await sessionDocs();
    expect(doc.data.value).toBe(5);
    expect((await activityDoc(activity.id))?.value).toBe(5);
  });

  it('starts a timer, stops it into one entry on its day and clears it', async () => {
    const activity = await activityWith([], ActivityType.Time);
    const before = Date.now();
    await startTimer(activity.id);
    // The stored start is read back and passed to `stopTimer`, which uses it to recognise the
    // timer it is to stop.
    const startedAt = (await activityDoc(activity.id))?.timerStartedAt as Date;
    expect(startedAt).toBeInstanceOf(Date);
    expect(startedAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(startedAt.getTime()).toBeLessThanOrEqual(Date.now());

    await stopTimer({
      activityId: activity.id,
      startedAt,
      value: 600,
      createdAt: startedAt,
      note: ' x ',
    });
    const stored = await activityDoc(activity.id);
    expect(stored?.value).toBe(600);
    // The field must be gone, not emptied. A missing activity gives `undefined` here rather than
    // `false`, so it fails as well.
    expect(stored && 'timerStartedAt' in stored).toBe(false);
    const [doc] = await sessionDocs();
    expect(doc.data).toEqual({
      activityId: activity.id,
      value: 600,
      createdAt: startedAt,
      note: 'x',
    });
  });

  // The limit is five minutes, 300 000 ms: a start 240 000 ms ahead is stored as given, one 360
  // 000 ms ahead leaves the activity without a timer.
  it.each([
    ['4 min after the clock', 4, true],
    ['6 min after the clock', 6, false],
  ])('takes a timer start %s only within the clocks’ drift', async (_, minutes, taken) => {
    const activity = await activityWith([], ActivityType.Time);
    const startedAt = new Date(Date.now() + minutes * 60_000);
    await startTimer(activity.id, startedAt);
    const stored = (await activityDoc(activity.id))?.timerStartedAt;
    expect(stored).toEqual(taken ? startedAt : undefined);
  });

  it('stops a timer stopped on two devices at once into one entry; the other is told', async () => {
    const activity = await activityWith([], ActivityType.Time);
    await startTimer(activity.id);
    const startedAt = (await activityDoc(activity.id))?.timerStartedAt as Date;
    const stop = { activityId: activity.id, startedAt, value: 60, createdAt: startedAt, note: '' };
    // Both calls carry the same start and neither waits for the other. `allSettled` keeps both
    // outcomes, as one of them has to reject.
    const outcomes = await Promise.allSettled([stopTimer(stop), stopTimer(stop)]);
    // Sorted, because either call may win.
    expect(outcomes.map((outcome) => outcome.status).sort()).toEqual(['fulfilled', 'rejected']);
    const refused = outcomes.find((outcome) => outcome.status === 'rejected');
    expect((refused as PromiseRejectedResult).reason).toBeInstanceOf(TimerStoppedElsewhereError);
    expect(await sessionDocs()).toHaveLength(1);
    // A second stop counted by mistake would make this 120.
    expect((await activityDoc(activity.id))?.value).toBe(60);
  });

  it('refuses to stop a timer discarded or started anew since it was read', async () => {
    const activity = await activityWith([], ActivityType.Time);
    await startTimer(activity.id);
    const first = (await activityDoc(activity.id))?.timerStartedAt as Date;
    await discardTimer(activity.id);
    expect(await activityDoc(activity.id)).not.toHaveProperty('timerStartedAt');
    // Keeps the start of the first timer, as a device would that has not yet seen the discard.
    const stop = {
      activityId: activity.id,
      startedAt: first,
      value: 60,
      createdAt: first,
      note: '',
    };
    await expect(stopTimer(stop)).rejects.toBeInstanceOf(TimerStoppedElsewhereError);

    // The start is what identifies a timer, in milliseconds. Without the pause the new one could
    // begin in the same millisecond as the first, and the old stop would then fit it.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await startTimer(activity.id);
    await expect(stopTimer(stop)).rejects.toBeInstanceOf(TimerStoppedElsewhereError);
    expect(await sessionDocs()).toEqual([]);
    expect((await activityDoc(activity.id))?.value).toBe(0);
  });
});
