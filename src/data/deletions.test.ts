/*
 * Cuts an activity deletion off after its first commit, then opens new backends on the same
 * database and checks that the rest is deleted, retried or left alone. Each test starts with one
 * account, twelve entries in Reading and two in Walking. `cloud` is the backend opened last, which
 * the helpers read directly, while the app's code goes through whatever `setCloud` was given. The
 * tests wait with `eventually`, because resumed deletions run in the background once the live data
 * is mounted.
 */
import { act, renderHook } from '@testing-library/react-native';

import { setCloud } from '@/data/cloud/cloud';
import { createDeviceBackend, type DeviceBackend } from '@/data/cloud/deviceBackend';
import type { Cloud } from '@/data/cloud/port';
import { keepDeletionIntent, readDeletionIntents } from '@/data/deletionIntents';
import { retryFailedDeletions, useFailedDeletionsStore } from '@/data/deletions';
import { createActivity, createSession, deleteActivity, updateUser } from '@/data/repository';
import { useActivitiesStore, useUserStore } from '@/data/stores';
import { ActivityType } from '@/data/types';
import { useLiveData } from '@/data/useLiveData';
import { testEngines, type TestDatabase } from '@/test/engines';
import { eventually } from '@/test/eventually';
import { resetStoresForTests } from '@/test/resetStoresForTests';

// An activity deletion runs in parts; a tab closed after the first leaves the activity with fewer
// entries. The next start finishes it, on the device backend over each engine, with batches
// bounded so that twelve entries take several parts.

const MAX_BATCH_WRITES = 5;

describe.each(testEngines)('an activity deletion left unfinished, on $name', (engine) => {
  let database: TestDatabase;
  let cloud: DeviceBackend;
  let uid: string;
  const opened: DeviceBackend[] = [];

  /** A run of the app over the same device database, as the next start of the tab. */
  async function start(wrap: (cloud: Cloud) => Cloud = (inner) => inner) {
    // Each call opens another backend on the current test's database, so what an earlier one
    // persisted is found again, while anything it held only in memory is not.
    cloud = createDeviceBackend({ engine: database.open, maxBatchWrites: MAX_BATCH_WRITES });
    opened.push(cloud);
    setCloud(wrap(cloud));
    return cloud;
  }

  const documents = (collection: string) =>
    cloud.getDocuments({ collection: `users/${uid}/${collection}` });

  async function activityWithEntries(name: string, values: number[]) {
    // The new activity's id is found by comparing the ids before and after, so nothing else may
    // add activities meanwhile.
    const before = new Set((await documents('activities')).map((doc) => doc.id));
    await createActivity({ name, type: ActivityType.Number, color: '#FF0000', position: 0 });
    const id = (await documents('activities')).find((doc) => !before.has(doc.id))!.id;
    for (const [index, value] of values.entries()) {
      // The index becomes the hour, giving each entry its own time: twelve values run from 00:00
      // to 11:00 on 1 January 2026.
      await createSession({ activityId: id, value, createdAt: new Date(2026, 0, 1, index) });
    }
    return id;
  }

  /** Deletes `id` in a run that ends (the tab is closed) after its first commit. */
  async function deleteUntilClosed(id: string) {
    let commits = 0;
    setCloud({
      ...cloud,
      // The first transaction makes `commits` 1 and reaches the real backend; the second makes it
      // 2 and is rejected, as is each one after it.
      runTransaction: (run) =>
        ++commits > 1 ? Promise.reject(new Error('closed')) : cloud.runTransaction(run),
    });
    await expect(deleteActivity(id)).rejects.toThrow('closed');
    // The first commit has to be in the database before closing, or the next start would find
    // nothing half done.
    await cloud.whenPersisted();
    cloud.close();
  }

  /** Home's live data for `uid`, mounted as at a start. */
  function mountHome() {
    useUserStore.getState().updateUid(uid);
    return renderHook(() => useLiveData());
  }

  let reading: string;
  let walking: string;

  beforeEach(async () => {
    await resetStoresForTests();
    database = engine.database();
    await start();
    uid = await cloud.signInAnonymously();
    await updateUser();
    reading = await activityWithEntries(
      'Reading',
      Array.from({ length: 12 }, (_, i) => i + 1),
    );
    walking = await activityWithEntries('Walking', [2, 3]);
  });

  afterEach(async () => {
    // Lets React updates that are still pending run before the store and the backends they may use
    // are reset.
    await act(async () => undefined);
    useFailedDeletionsStore.setState({ failed: [] });
    // `splice(0)` empties the list while handing over its backends, so the next test starts with
    // none. Those a test has closed itself are among them and are closed again.
    for (const backend of opened.splice(0)) {
      await backend.whenPersisted();
      backend.close();
    }
    setCloud(undefined);
  });

  async function expectOnlyWalking() {
    expect((await documents('activities')).map((doc) => doc.id)).toEqual([walking]);
    const sessions = await documents('sessions');
    expect(sessions.map((doc) => doc.data.value).sort()).toEqual([2, 3]);
    // Walking keeps its total of 2 + 3 = 5, which shows that removing Reading's entries took
    // nothing from it.
    expect((await documents('activities'))[0].data.value).toBe(5);
    expect((await cloud.getDocument(`users/${uid}`)).data?.activitiesCount).toBe(1);
  }

  it('is finished at the next start, without a word, and forgotten once done', async () => {
    await deleteUntilClosed(reading);
    await start();
    // The first part went through: some entries are gone, the activity is still there.
    expect((await documents('sessions')).length).toBeLessThan(14);
    // With the activity document still present, a resumed deletion has something to finish, and
    // the count of activities still includes it.
    expect((await documents('activities')).map((doc) => doc.id)).toContain(reading);

    // The test doesn't call `deleteActivity` again: mounting the live data has to be enough to
    // pick up the remembered deletion.
    const home = mountHome();
    await act(() => eventually(expectOnlyWalking));
    await act(() => eventually(async () => expect(await readDeletionIntents()).toEqual([])));
    await act(() =>
      eventually(() =>
        expect(useActivitiesStore.getState().activities.map((a) => a.id)).toEqual([walking]),
      ),
    );
    expect(useFailedDeletionsStore.getState().failed).toEqual([]);
    home.unmount();
  });

  it('is told when finishing it fails, and Try again finishes it', async () => {
    await deleteUntilClosed(reading);
    let failing = true;
    await start((inner) => ({
      ...inner,
      // `failing` is read at each call, so setting it to false later lets the retry through
      // without another start. Only transactions fail; reads still work, so Home can list the
      // activity again.
      runTransaction: (run) =>
        failing ? Promise.reject(new Error('offline')) : inner.runTransaction(run),
    }));

    const home = mountHome();
    await act(() =>
      eventually(() =>
        expect(useFailedDeletionsStore.getState().failed).toEqual([
          { kind: 'activity', id: reading },
        ]),
      ),
    );
    // Not deleted, so listed again, and still remembered for the next start.
    await act(() =>
      eventually(() =>
        expect(
          useActivitiesStore
            .getState()
            .activities.map((a) => a.id)
            .sort(),
        ).toEqual([reading, walking].sort()),
      ),
    );
    // A failed attempt must not drop the intent, or closing the tab now would leave the activity
    // half deleted for good.
    expect(await readDeletionIntents()).toEqual([{ uid, activityId: reading }]);

    failing = false;
    // The retry takes the deletion from the failed list, so it works only after the failure above
    // has been recorded.
    act(() => retryFailedDeletions());
    await act(() => eventually(expectOnlyWalking));
    await act(() => eventually(async () => expect(await readDeletionIntents()).toEqual([])));
    home.unmount();
  });

  it('of another account deletes nothing and is forgotten', async () => {
    // The account that asked for it is gone (Delete data); its ids mean nothing to this one.
    await keepDeletionIntent('an-earlier-account', reading);
    // Uses the same activity id under another account, so only the account part of the intent can
    // stop Reading from being deleted.
    cloud.close();
    await start();

    const home = mountHome();
    await act(() => eventually(async () => expect(await readDeletionIntents()).toEqual([])));
    // Waits for pending writes, so a deletion started by mistake would show in the checks below.
    await act(async () => cloud.whenPersisted());
    expect((await documents('activities')).map((doc) => doc.id).sort()).toEqual(
      [reading, walking].sort(),
    );
    // All 12 + 2 entries are still there.
    expect(await documents('sessions')).toHaveLength(14);
    expect((await cloud.getDocument(`users/${uid}`)).data?.activitiesCount).toBe(2);
    home.unmount();
  });

  it('resumed in two tabs at once counts the activity down once and keeps the others', async () => {
    await deleteUntilClosed(reading);
    const first = await start();
    const second = await start();
    // Each deletion is started right after its backend is set and neither is awaited before both
    // run, so they overlap on the same half-deleted activity.
    setCloud(first);
    const one = deleteActivity(reading);
    setCloud(second);
    const other = deleteActivity(reading);
    await Promise.all([one, other]);
    await first.whenPersisted();
    cloud = second;
    // The count starts at 2 and must end at 1; if both tabs counted Reading down, it would be 0.
    await act(() => eventually(expectOnlyWalking));
  });
});
