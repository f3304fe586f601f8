/*
 * Takes accounts through export, deletion and import on the device backend, and checks that the
 * data comes back equal and that totals match the sums of their entries. `seed` writes the
 * documents, exportedBackup builds the JSON text, startOverEmpty moves to a new user, and
 * prepareImport followed by runImport brings the backup in. The helpers share `backend` and `uid`,
 * so the text has to be exported before the account is deleted. Further tests import into accounts
 * that already hold data, refuse a file, and stop an import midway.
 */
import type { DeviceBackend } from '@/data/cloud/deviceBackend';
import { ActivityType } from '@/data/types';
import { countingBatches } from '@/test/countingBatches';
import { resetStoresForTests } from '@/test/resetStoresForTests';

import { readAccountDocuments, toAccountData } from './accountData';
import { buildExportFiles } from './exportData';
import { prepareImport, runImport, type PreparedImport } from './importBackup';
import { ImportStoppedError } from './importWriter';

// Jest lifts this call above the imports, so exportData gets the replaced functions when it loads.
// The tests need only the texts, not saved or picked files.
jest.mock('./backupFiles', () => ({ saveFiles: jest.fn(), pickBackupText: jest.fn() }));

function backupOf(prepared: PreparedImport) {
  if (!prepared.ok) throw new Error(`refused: ${prepared.problem.kind}`);
  return prepared.backup;
}

/**
 * Paths are built from `uid` at the moment of each call, so after startOverEmpty the same helpers
 * work on the new account.
 */
let backend: DeviceBackend;
let uid: string;

type Seed = {
  id: string;
  name: string;
  type: ActivityType;
  entries: [id: string, local: Date, value: number][];
};

/**
 * Months count from 1 here, unlike in Date, and the hour defaults to noon.
 */
const local = (y: number, m: number, d: number, h = 12, min = 0, s = 0) =>
  new Date(y, m - 1, d, h, min, s);

/**
 * Covers names with quotes, a comma, a formula start and emoji, times close to the turn of a year
 * and of a month, and an activity without entries, whose total must be 0. The times ascend through
 * the whole list, which the tests that expect entries in a fixed order rely on.
 */
const SEEDS: Seed[] = [
  {
    id: 'reading',
    name: 'Reading, "daily"',
    type: ActivityType.Number,
    entries: [
      ['r1', local(2025, 12, 31, 23, 30), 3],
      ['r2', local(2026, 1, 1, 0, 30), 1],
      ['r3', local(2026, 1, 31, 23, 59, 59), 12],
    ],
  },
  {
    id: 'running',
    name: '=SUM(A1) 🏃',
    type: ActivityType.Time,
    entries: [
      ['t1', local(2026, 2, 28, 23, 45), 5400],
      ['t2', local(2026, 3, 1, 0, 0), 90],
    ],
  },
  { id: 'yoga', name: '🧘 Yoga; calm', type: ActivityType.Time, entries: [] },
];

async function seed(seeds: Seed[]) {
  for (const [position, activity] of seeds.entries()) {
    // These are direct writes, so the total has to be added up here: 3 + 1 + 12 = 16 for reading,
    // 5400 + 90 = 5490 for running.
    await backend.setDocument(`users/${uid}/activities/${activity.id}`, {
      name: activity.name,
      type: activity.type,
      color: '#3F8B4E',
      position,
      value: activity.entries.reduce((sum, [, , value]) => sum + value, 0),
      createdAt: local(2025, 11, 2, 8),
    });
    for (const [id, createdAt, value] of activity.entries) {
      await backend.setDocument(`users/${uid}/sessions/${id}`, {
        activityId: activity.id,
        value,
        createdAt,
      });
    }
  }
}

/**
 * The totals are taken as stored and not worked out from the entries, so that sumsOfEntries gives
 * an independent figure to hold against them.
 */
const stored = async () => {
  const documents = await readAccountDocuments(backend, uid);
  const totals = Object.fromEntries(documents.activities.map((doc) => [doc.id, doc.data.value]));
  return { ...(await toAccountData(documents)), totals };
};

const sumsOfEntries = (data: Awaited<ReturnType<typeof stored>>) =>
  Object.fromEntries(
    data.activities.map((activity) => [
      activity.id,
      data.entries
        .filter((entry) => entry.activityId === activity.id)
        .reduce((sum, entry) => sum + entry.value, 0),
    ]),
  );

async function exportedBackup() {
  const { files } = await buildExportFiles(local(2026, 3, 2));
  // files[0] is the CSV, files[1] the backup.
  return files[1].text;
}

/** Deletes the account and signs in afresh, as "Delete data" leaves the app. */
async function startOverEmpty() {
  await backend.deleteCurrentUser();
  // Without the new id, later reads and writes would still go to the deleted user's paths.
  uid = await backend.signInAnonymously();
}

/** Counts the writes of every committed batch and transaction. */
function countBatches() {
  // Over a copy, which keeps the methods as they are before the spies replace them.
  const { counted, committed } = countingBatches({ ...backend });
  jest.spyOn(backend, 'batch').mockImplementation(counted.batch);
  jest.spyOn(backend, 'runTransaction').mockImplementation(counted.runTransaction);
  // The list goes on filling while batches are committed, so tests look at it after the import.
  return committed;
}

beforeEach(async () => {
  backend = await resetStoresForTests();
  uid = await backend.signInAnonymously();
});

afterEach(() => jest.restoreAllMocks());

describe('export then import into an empty account', () => {
  it.each(SEEDS.map((activity) => [activity.name, activity.type, activity] as const))(
    'restores %s (%s) with its entries and total',
    async (_, __, activity) => {
      await seed([activity]);
      const before = await stored();
      const text = await exportedBackup();
      await startOverEmpty();

      const prepared = await prepareImport(text);
      expect(prepared).toMatchObject({
        ok: true,
        plan: { present: { activities: 0, entries: 0 } },
      });
      await runImport(backupOf(prepared));

      const after = await stored();
      expect(after).toEqual(before);
      expect(after.totals).toEqual(sumsOfEntries(after));
    },
  );

  it('restores all activities in their order, and a second import changes nothing', async () => {
    await seed(SEEDS);
    const before = await stored();
    const text = await exportedBackup();
    await startOverEmpty();
    // The user document exists but has no activitiesCount, so the 3 expected below has to come
    // from the import.
    await backend.setDocument(`users/${uid}`, { lastLogin: new Date() });

    const first = await prepareImport(text);
    // 3 + 2 + 0 = 5 entries. A refused file would yield false here and fail the comparison.
    expect(first.ok && [first.plan.activities.length, first.plan.entries.length]).toEqual([3, 5]);
    await runImport(backupOf(first));
    expect(await stored()).toEqual(before);
    expect((await backend.getDocument(`users/${uid}`)).data?.activitiesCount).toBe(3);

    const second = await prepareImport(text);
    expect(second).toMatchObject({
      ok: true,
      plan: { activities: [], entries: [], present: { activities: 3, entries: 5 } },
    });
    // Counting starts after the first import, so an empty list means that the second one committed
    // nothing.
    const sizes = countBatches();
    await runImport(backupOf(second));
    expect(sizes).toEqual([]);
    expect(await stored()).toEqual(before);
  });
});

describe('goals and notes', () => {
  async function seedWithGoalsAndNotes() {
    await seed(SEEDS);
    const activities = `users/${uid}/activities`;
    const sessions = `users/${uid}/sessions`;
    // The timer is set on `running` to show that it stays behind when the goal beside it, 5 * 3600
    // = 18000 seconds, is carried over.
    await backend
      .batch()
      .update(`${activities}/reading`, { goalPeriod: 'day', goalValue: 20 })
      .update(`${activities}/running`, {
        goalPeriod: 'week',
        goalValue: 5 * 3600,
        timerStartedAt: local(2026, 3, 2, 7),
      })
      .update(`${sessions}/r1`, { note: '=1+1, "quoted"' })
      .update(`${sessions}/t2`, { note: 'Intervals 🏃' })
      .commit();
  }

  it('are written in a version 2 file without the running timer', async () => {
    await seedWithGoalsAndNotes();
    const backup = JSON.parse(await exportedBackup());
    expect(backup.version).toBe(2);
    expect(backup.activities).toEqual([
      expect.objectContaining({ id: 'reading', goalPeriod: 'day', goalValue: 20 }),
      expect.objectContaining({ id: 'running', goalPeriod: 'week', goalValue: 18000 }),
      expect.not.objectContaining({ goalPeriod: expect.anything() }),
    ]);
    expect(backup.activities[1]).not.toHaveProperty('timerStartedAt');
    expect(backup.entries.map((entry: { note?: string }) => entry.note)).toEqual([
      '=1+1, "quoted"',
      undefined,
      undefined,
      undefined,
      'Intervals 🏃',
    ]);
  });

  it('come back whole from an export into an empty account, the timer left out', async () => {
    await seedWithGoalsAndNotes();
    // stored() goes through toAccountData, which leaves the timer out, so `before` can equal the
    // result although the timer is lost. That is why the raw documents are read as well.
    const before = await stored();
    const text = await exportedBackup();
    await startOverEmpty();

    await runImport(backupOf(await prepareImport(text)));
    expect(await stored()).toEqual(before);
    const running = await backend.getDocument(`users/${uid}/activities/running`);
    expect(running.data).toMatchObject({ goalPeriod: 'week', goalValue: 18000 });
    expect(running.data).not.toHaveProperty('timerStartedAt');
    const yoga = await backend.getDocument(`users/${uid}/activities/yoga`);
    // The keys themselves must be absent: a stored null would fail these checks.
    expect(yoga.data).not.toHaveProperty('goalPeriod');
    expect(yoga.data).not.toHaveProperty('goalValue');
    const r2 = await backend.getDocument(`users/${uid}/sessions/r2`);
    expect(r2.data).not.toHaveProperty('note');
  });

  it('are not in a version 1 file, which still imports whole', async () => {
    await seed(SEEDS);
    const before = await stored();
    const text = JSON.parse(await exportedBackup());
    await startOverEmpty();

    // The seeds have no goals or notes, so changing the version number is enough to get a version
    // 1 file.
    const prepared = await prepareImport(JSON.stringify({ ...text, version: 1 }));
    await runImport(backupOf(prepared));
    expect(await stored()).toEqual(before);
  });
});

describe('import into an account that has data', () => {
  it('adds only the missing entries and counts each once in the totals', async () => {
    await seed(SEEDS);
    const text = await exportedBackup();
    // r2 and t1 go away; the backup brings them back.
    await backend
      .batch()
      .delete(`users/${uid}/sessions/r2`)
      .delete(`users/${uid}/sessions/t1`)
      .update(`users/${uid}/activities/reading`, { value: backend.increment(-1) })
      .update(`users/${uid}/activities/running`, { value: backend.increment(-5400) })
      .commit();

    const prepared = await prepareImport(text);
    expect(prepared.ok && prepared.plan.entries.map((entry) => entry.id)).toEqual(['r2', 't1']);
    await runImport(backupOf(prepared));

    const after = await stored();
    // Only the missing values are added: 15 + 1 and 90 + 5400. Counting the whole file again would
    // give 15 + 16 = 31 for reading.
    expect(after.totals).toEqual({ reading: 16, running: 5490, yoga: 0 });
    expect(after.totals).toEqual(sumsOfEntries(after));
  });

  it('puts new activities after the ones already there, in the order of the backup', async () => {
    await seed(SEEDS.slice(1));
    const text = await exportedBackup();
    await startOverEmpty();
    await seed([{ id: 'walk', name: 'Walk', type: ActivityType.Number, entries: [] }]);

    const prepared = await prepareImport(text);
    await runImport(backupOf(prepared));
    // `running` and `yoga` were seeded at positions 0 and 1, but `walk` already holds 0 in the new
    // account, so they move to 1 and 2 and keep their order.
    expect((await stored()).activities.map((a) => [a.id, a.position])).toEqual([
      ['walk', 0],
      ['running', 1],
      ['yoga', 2],
    ]);
  });
});

it('refuses, before writing, an entry that would push a stored total past a finite number', async () => {
  await seed([{ id: 'reading', name: 'Reading', type: ActivityType.Number, entries: [] }]);
  const text = await exportedBackup();
  const backup = JSON.parse(text);
  backup.entries = [
    { id: 'big', activityId: 'reading', value: 1e308, createdAt: '2026-01-01T00:00:00.000Z' },
  ];
  // The value in the file is finite by itself. Only together with this stored total does it
  // overflow, 1e308 + 1e308 being Infinity, so the check has to take the account into account and
  // not just the file.
  await backend.updateDocument(`users/${uid}/activities/reading`, { value: 1e308 });
  // Both ways of writing are watched, so the refusal is shown to come before either is tried.
  const batch = jest.spyOn(backend, 'batch');
  const transaction = jest.spyOn(backend, 'runTransaction');

  expect(await prepareImport(JSON.stringify(backup))).toEqual({
    ok: false,
    problem: { kind: 'totalNotFinite', field: 'entries[0].value', activityId: 'reading' },
  });
  expect(batch).not.toHaveBeenCalled();
  expect(transaction).not.toHaveBeenCalled();
});

describe('large imports', () => {
  // Entries go to the three activities in turn, 400 each for 1,200, with values running from 1 to
  // 4 and times one hour apart.
  const bigBackup = (entries: number) =>
    JSON.stringify({
      format: 'activity-tracker-backup',
      version: 1,
      exportedAt: '2026-03-02T10:00:00.000Z',
      activities: ['a', 'b', 'c'].map((id, position) => ({
        id,
        name: id.toUpperCase(),
        type: 'number',
        color: '#3F8B4E',
        position,
        createdAt: '2025-01-01T00:00:00.000Z',
      })),
      entries: Array.from({ length: entries }, (_, index) => ({
        id: `e${index}`,
        activityId: ['a', 'b', 'c'][index % 3],
        value: 1 + (index % 4),
        createdAt: new Date(Date.UTC(2025, 0, 1) + index * 3_600_000).toISOString(),
      })),
    });

  it('writes 1,200 entries in batches of at most 500', async () => {
    const sizes = countBatches();
    const progress: number[] = [];
    const prepared = await prepareImport(bigBackup(1200));
    await runImport(backupOf(prepared), ({ done }) => progress.push(done));

    // 1,200 entries at no more than 500 writes a batch need at least three batches, and the
    // activities are written in one before them.
    expect(sizes.length).toBeGreaterThanOrEqual(4);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(500);
    // Progress counts entries alone: it ends at 1200, not at 1203 with the activities.
    expect(progress.at(-1)).toBe(1200);
    const after = await stored();
    expect(after.entries).toHaveLength(1200);
    expect(after.totals).toEqual(sumsOfEntries(after));
  });

  it('keeps every total right when it stops halfway, and a second run finishes it', async () => {
    const prepared = await prepareImport(bigBackup(1200));
    const backup = backupOf(prepared);
    // Bound before the spy takes its place, since calling backend.runTransaction from inside the
    // mock would lead back to the mock.
    const original = backend.runTransaction.bind(backend);
    let commits = 0;
    jest.spyOn(backend, 'runTransaction').mockImplementation((run) =>
      // The activities, then one batch of entries; the next one fails.
      ++commits === 3 ? Promise.reject(new Error('disk full')) : original(run),
    );

    const stopped = await runImport(backup).catch((error: unknown) => error);
    expect(stopped).toBeInstanceOf(ImportStoppedError);
    expect(stopped).toMatchObject({ done: expect.any(Number), total: 1200 });
    const partial = await stored();
    // `done` must be the number of entries really stored, with nothing counted from the batch that
    // failed.
    expect(partial.entries.length).toBe((stopped as ImportStoppedError).done);
    expect(partial.entries.length).toBeGreaterThan(0);
    expect(partial.totals).toEqual(sumsOfEntries(partial));

    // The failing mock has to go before the retry. runImport is given the backup again and not the
    // earlier plan, which no longer fits an account that holds part of the entries.
    jest.restoreAllMocks();
    await runImport(backup);
    const after = await stored();
    expect(after.entries).toHaveLength(1200);
    expect(after.totals).toEqual(sumsOfEntries(after));
  });
});
