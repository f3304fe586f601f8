/*
 * Runs an edit and a timer stop through `runEntryWrite` against an emulated Firestore whose link
 * can be cut. Both fail while the link is down, then are run again with the same values once it is
 * back. Outcomes are read from the failed-write store and from the stored documents, since
 * `runEntryWrite` catches what a write throws. Without an emulator host the suite is skipped.
 */
import { setCloud } from '@/data/cloud/cloud';
import type { FirebaseBackend } from '@/data/cloud/firebaseBackend';
import {
  dismissFailedEntryWrite,
  runEntryWrite,
  useFailedEntryWriteStore,
} from '@/data/entryWrites';
import { createActivity, createSession, startTimer, updateUser } from '@/data/repository';
import { ActivityType } from '@/data/types';
import { countingAttempts } from '@/test/countingAttempts';
import {
  createEmulatedBackend,
  cuttableLink,
  emulatorHost,
  eventually,
  hostedSkipReason,
  uniqueProject,
} from '@/test/firestoreEmulator';

// Changing an entry and stopping a timer are transactions, which the hosted database cannot take
// while offline: the user is told at once, and a retry online stores the change once.

const describeHosted = emulatorHost ? describe : describe.skip;
if (!emulatorHost) {
  describe.skip(`entry writes offline: ${hostedSkipReason}`, () => {
    it('tells an edit and a timer stop offline at once', () => undefined);
  });
}

describeHosted('an edit and a timer stop while offline', () => {
  const project = uniqueProject('entry-writes');
  let backend: FirebaseBackend | undefined;
  // The cloud and the failed write are module-wide state, so both are cleared even when the test
  // fails midway.
  afterEach(async () => {
    setCloud(undefined);
    dismissFailedEntryWrite();
    await backend?.close();
  });

  it('are told at once, and a retry online stores each once', async () => {
    const link = await cuttableLink();
    try {
      ({ backend } = await createEmulatedBackend(project, {
        emulatorUserId: 'fay',
        firestoreEmulatorHost: link.host,
      }));
      // A `const` keeps the type narrowed to a present backend inside the closures below.
      const cloud = backend;
      setCloud(cloud);
      await updateUser();
      await createActivity({
        name: 'Read',
        type: ActivityType.Time,
        color: '#FF0000',
        position: 0,
      });
      const [activity] = await cloud.getDocuments({ collection: 'users/fay/activities' });
      await createSession({ activityId: activity.id, value: 600, createdAt: new Date() });
      await startTimer(activity.id);
      const [entry] = await cloud.getDocuments({ collection: 'users/fay/sessions' });
      const activityDoc = async () =>
        (await cloud.getDocument(`users/fay/activities/${activity.id}`)).data!;
      // Read back from the stored activity, so the stop names the very timer that is running.
      const startedAt = (await activityDoc()).timerStartedAt as Date;
      const edit = {
        id: entry.id,
        activityId: activity.id,
        value: 900,
        createdAt: entry.data.createdAt as Date,
        note: 'edited',
      };
      const stop = {
        activityId: activity.id,
        startedAt,
        value: 60,
        createdAt: startedAt,
        note: '',
      };

      link.goOffline();
      const { counted, counts } = countingAttempts(cloud);
      setCloud(counted);
      for (const write of [
        { kind: 'edit', edit },
        { kind: 'stop', stop },
      ] as const) {
        await runEntryWrite(write);
        // The store holds one failure: the stop's replaces the edit's.
        expect(useFailedEntryWriteStore.getState().failed).toEqual({ write, problem: 'offline' });
      }
      // Told at once: the SDK would try each transaction again for some 9 s before it gave up.
      expect(counts.attempts).toBe(2);

      await link.goOnline(cloud);
      setCloud(cloud);
      // 600 is the first session's value alone, so neither offline write left a trace.
      await eventually(async () => expect((await activityDoc()).value).toBe(600), 20000);
      // Run directly, as `retryFailedEntryWrite` would repeat only the stop, the last failure
      // kept.
      await runEntryWrite({ kind: 'edit', edit });
      await runEntryWrite({ kind: 'stop', stop });
      await runEntryWrite({ kind: 'stop', stop });
      // A success leaves `failed` as it was, so this problem comes from the second stop.
      expect(useFailedEntryWriteStore.getState().failed?.problem).toBe('stoppedElsewhere');
      const sessions = await cloud.getDocuments({ collection: 'users/fay/sessions' });
      expect(sessions.map((doc) => doc.data.value).sort()).toEqual([60, 900]);
      // 900 + 60; a stop counted twice would give 1020.
      expect((await activityDoc()).value).toBe(960);
      expect(await activityDoc()).not.toHaveProperty('timerStartedAt');
    } finally {
      await link.close();
    }
  }, 30_000);
});
