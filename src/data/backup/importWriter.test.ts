/*
 * Runs imports from two tabs over one test database and checks that each entry is stored once and
 * each activity's total stays the sum of its stored entries. Each test plans a generated backup
 * against what a tab reads, lets another tab write before or during the import, then runs
 * `writeImport` with the plan it holds. Results are read through a fresh tab after the earlier
 * ones have persisted, so they come from the shared database rather than from one tab's own state.
 */
import { createDeviceBackend, type DeviceBackend } from '@/data/cloud/deviceBackend';
import type { Cloud } from '@/data/cloud/port';
import { testEngines, type TestDatabase } from '@/test/engines';

import { readAccountDocuments } from './accountData';
import type { Backup, BackupEntry } from './backupFormat';
import { planImport } from './importPlan';
import { writeImport, type ImportResult } from './importWriter';

const uid = 'u1';
const ACTIVITIES = ['a', 'b'];

/**
 * Entries alternate between the two activities, even indexes to `a` and odd ones to `b`. The
 * default values cycle through 1, 2, 3, so with 30 entries each activity gets 15 of them, adding
 * up to 30.
 */
function backupOf(entries: number, value = (index: number) => 1 + (index % 3)): Backup {
  return {
    format: 'activity-tracker-backup',
    version: 1,
    exportedAt: '2026-03-02T10:00:00.000Z',
    activities: ACTIVITIES.map((id, position) => ({
      id,
      name: id.toUpperCase(),
      type: 'number' as Backup['activities'][number]['type'],
      color: '#3F8B4E',
      position,
      createdAt: '2025-01-01T00:00:00.000Z',
    })),
    entries: Array.from({ length: entries }, (_, index): BackupEntry => ({
      id: `e${index}`,
      activityId: ACTIVITIES[index % ACTIVITIES.length],
      value: value(index),
      createdAt: new Date(Date.UTC(2025, 0, 1) + index * 60_000).toISOString(),
    })),
  };
}

/**
 * The plan reflects only what this tab reads at the call; anything stored later makes it stale.
 */
const plan = async (cloud: Cloud, backup: Backup) =>
  planImport(backup, await readAccountDocuments(cloud, uid));

/**
 * Wraps two tabs' backends so that their transactions run in step: the n-th transaction of each
 * makes its reads and writes, then waits until the other tab's n-th has made its own, so both
 * read before either commits. A transaction run again after meeting the other's commit goes on.
 */
function inLockstep(clouds: [Cloud, Cloud]): [Cloud, Cloud] {
  const arrivals = clouds.map(() => new Map<number, () => void>());
  const arrived = clouds.map(() => new Map<number, Promise<void>>());
  // Creates the promise on first use from either side, since a tab may wait for an arrival before
  // the other has announced it. The promise executor runs synchronously, so the resolver is in
  // `arrivals` as soon as this returns.
  const arrival = (side: number, n: number) => {
    let promise = arrived[side].get(n);
    if (!promise) {
      promise = new Promise<void>((resolve) => arrivals[side].set(n, resolve));
      arrived[side].set(n, promise);
    }
    return promise;
  };
  return clouds.map((cloud, side) => {
    let count = 0;
    const wrapped: Cloud = {
      ...cloud,
      runTransaction: (run) => {
        // Numbered per call, not per attempt, so a retry keeps its number. Both tabs must start
        // the same number of transactions, or the wait for a missing partner never ends.
        const n = count++;
        let attempt = 0;
        return cloud.runTransaction(async (transaction) => {
          const result = await run(transaction);
          // Only the first attempt waits. `attempt` lives outside the callback, so a rerun after a
          // conflict sees 1 or more and goes straight to its commit.
          if (attempt++ === 0) {
            // Called for its side effect: it registers the resolver that the next line looks up.
            void arrival(side, n);
            arrivals[side].get(n)!();
            await arrival(1 - side, n);
          }
          return result;
        });
      },
    };
    return wrapped;
  }) as [Cloud, Cloud];
}

describe.each(testEngines)('an import on $name', (engine) => {
  let database: TestDatabase;
  let backends: DeviceBackend[] = [];
  const tab = () => {
    // Small batches, so an import of a few entries takes many commits.
    const backend = createDeviceBackend({ engine: database.open, maxBatchWrites: 7 });
    backends.push(backend);
    return backend;
  };

  /** Each activity's stored total, the sum of its stored entries, and the entries' values. */
  async function stored(cloud: Cloud) {
    const { activities, entries } = await readAccountDocuments(cloud, uid);
    const sums = Object.fromEntries(activities.map((doc) => [doc.id, 0]));
    // An entry whose activity is not stored adds to `undefined` and gives NaN under an extra key,
    // so comparing the sums with the totals fails for it too.
    for (const doc of entries) sums[doc.data.activityId as string] += doc.data.value as number;
    return {
      totals: Object.fromEntries(activities.map((doc) => [doc.id, doc.data.value])),
      sums,
      values: Object.fromEntries(entries.map((doc) => [doc.id, doc.data.value])),
      activitiesCount: (await cloud.getDocument(`users/${uid}`)).data?.activitiesCount,
    };
  }

  /** What a fresh tab reads once both have written everything. */
  async function settled() {
    await Promise.all(backends.map((backend) => backend.whenPersisted()));
    // The fresh tab joins `backends` as well, so `afterEach` closes it with the others.
    return stored(tab());
  }

  const written = (results: ImportResult[]) =>
    results.reduce((sum, result) => ({
      activities: sum.activities + result.activities,
      entries: sum.entries + result.entries,
    }));

  beforeEach(() => {
    database = engine.database();
  });
  afterEach(async () => {
    // Pending writes finish before the backends close.
    await Promise.all(backends.map((backend) => backend.whenPersisted()));
    backends.forEach((backend) => backend.close());
    backends = [];
  });

  it('of one file in two tabs, interleaved commit by commit, stores each entry once', async () => {
    const backup = backupOf(40, () => 1);
    const [first, second] = [tab(), tab()];
    // Both plans are made before either tab writes, so each holds both activities and all 40
    // entries.
    const plans = [await plan(first, backup), await plan(second, backup)];
    const clouds = inLockstep([first, second]);

    const results = await Promise.all(
      clouds.map((cloud, side) => writeImport(cloud, uid, plans[side])),
    );

    const after = await settled();
    expect(Object.keys(after.values)).toHaveLength(40);
    expect(after.totals).toEqual(after.sums);
    expect(after.totals).toEqual({ a: 20, b: 20 });
    expect(after.activitiesCount).toBe(2);
    // Summed over both tabs: a record that both tried to create counts only for the one whose
    // commit stored it.
    expect(written(results)).toEqual({ activities: 2, entries: 40 });
  });

  it('of one file in two tabs at once, without lockstep, leaves each total the sum', async () => {
    const backup = backupOf(60);
    const [first, second] = [tab(), tab()];
    const results = await Promise.all(
      [first, second].map(async (cloud) => writeImport(cloud, uid, await plan(cloud, backup))),
    );

    const after = await settled();
    expect(Object.keys(after.values)).toHaveLength(60);
    expect(after.totals).toEqual(after.sums);
    expect(written(results).entries).toBe(60);
  });

  it.each([
    ['finished', Infinity],
    ['stopped after 3 commits', 3],
  ])('planned before another tab’s import %s adds only what is missing', async (_, commits) => {
    const backup = backupOf(30);
    const [first, second] = [tab(), tab()];
    const stale = await plan(first, backup);

    let count = 0;
    const stopping: Cloud = {
      ...second,
      // Counts transactions as they start, the activities' one first. With a limit of 3, two entry
      // batches follow it, each six entries of `a` plus one increment, so 12 of the 30 entries are
      // stored.
      runTransaction: (run) =>
        ++count > commits ? Promise.reject(new Error('disk full')) : second.runTransaction(run),
    };
    // A stopped import rejects and leaves `other` undefined, which selects the expectation at the
    // end.
    const other = await writeImport(stopping, uid, await plan(second, backup)).catch(
      () => undefined,
    );
    await second.whenPersisted();
    const result = await writeImport(first, uid, stale);

    const after = await settled();
    expect(Object.keys(after.values)).toHaveLength(30);
    expect(after.totals).toEqual(after.sums);
    expect(after.totals).toEqual({ a: 30, b: 30 });
    expect(after.activitiesCount).toBe(2);
    if (other) expect(result).toEqual({ activities: 0, entries: 0 });
    else expect(result.entries).toBeGreaterThan(0);
  });

  it('keeps an entry stored meanwhile under the same id, and its value in the total', async () => {
    const backup = backupOf(4, () => 1);
    const [first, second] = [tab(), tab()];
    const stale = await plan(first, backup);
    // The other tab stores the activity and one of the entries with values of its own.
    await second
      .batch()
      .set(`users/${uid}/activities/a`, {
        name: 'Mine',
        type: 'number',
        color: '#000000',
        position: 0,
        value: 50,
        createdAt: new Date(),
      })
      .set(`users/${uid}/sessions/e0`, { activityId: 'a', value: 50, createdAt: new Date() })
      .commit();
    await second.whenPersisted();

    const result = await writeImport(first, uid, stale);

    const after = await settled();
    expect(after.values).toEqual({ e0: 50, e1: 1, e2: 1, e3: 1 });
    // `a` has the stored 50 plus 1 from `e2`, as `e0` is skipped; `b` has 1 each from `e1` and
    // `e3`.
    expect(after.totals).toEqual({ a: 51, b: 2 });
    expect(after.totals).toEqual(after.sums);
    expect((await first.getDocument(`users/${uid}/activities/a`)).data?.name).toBe('Mine');
    // The stale plan still lists `a` and `e0`, but the transactions find them stored, leaving `b`
    // and three entries to count.
    expect(result).toEqual({ activities: 1, entries: 3 });
  });
});
