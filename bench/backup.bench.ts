/*
 * Measures how long it takes to export a backup, check it and import it, and how long each step
 * blocks the event thread. `measure` seeds a device database, exports it with live subscriptions
 * open, imports the text into a new account, then imports it again into a fresh device without
 * subscriptions. The steps share the stores and the backend set by `setCloud`, so pending writes
 * are settled between them. A restore that lacks entries throws; the figures are printed after
 * both sizes have run.
 */
import { buildExportFiles } from '@/data/backup/exportData';
import { prepareImport, runImport } from '@/data/backup/importBackup';
import { setCloud } from '@/data/cloud/cloud';
import { createDeviceBackend, type DeviceBackend } from '@/data/cloud/deviceBackend';
import type { StoredFields } from '@/data/cloud/storageEngine';
import { streamActivities, streamSessions } from '@/data/repository';
import { flushStores, useActivitiesStore, useSessionsStore } from '@/data/stores';
import { ActivityType } from '@/data/types';
import { testEngines } from '@/test/engines';

import { blockProbe, now } from './probe';
import { seededDatabase } from './seededDatabase';

// The backup text goes straight from export to import here, so saving and picking files are only
// stubs.
jest.mock('@/data/backup/backupFiles', () => ({ saveFiles: jest.fn(), pickBackupText: jest.fn() }));

// Figures only: nothing here asserts a time.

const SIZES = [10_000, 100_000];
const ACTIVITIES = 100;

const print = (line: string) => process.stdout.write(`${line}\n`);
const ms = (value: number) => value.toFixed(1).padStart(9);

/**
 * Resolves to the result, the elapsed milliseconds and the longest block. `took` is fixed before
 * `stop()` is awaited, because the probe waits another 5 ms that must not count as work.
 */
async function timed<T>(work: () => Promise<T>): Promise<[T, number, number]> {
  const stop = blockProbe();
  const start = now();
  const result = await work();
  const took = now() - start;
  return [result, took, await stop()];
}

function seed(uid: string, sessions: number) {
  const documents: Record<string, StoredFields> = {
    [`users/${uid}`]: { lastLogin: { __timestamp: new Date().toISOString() } },
  };
  const start = Date.UTC(2024, 0, 1);
  const totals = new Array<number>(ACTIVITIES).fill(0);
  for (let s = 0; s < sessions; s++) {
    // Keeps each activity's stored value equal to the sum of its entries: 10,000 entries over 100
    // activities make 100 entries of 60 each, so 6,000.
    totals[s % ACTIVITIES] += 60;
    documents[`users/${uid}/sessions/session${s}`] = {
      activityId: `activity${s % ACTIVITIES}`,
      value: 60,
      createdAt: { __timestamp: new Date(start + s * 600_000).toISOString() },
    };
  }
  for (let a = 0; a < ACTIVITIES; a++) {
    // The name holds a comma and quotes, which a CSV field can carry only when escaped.
    documents[`users/${uid}/activities/activity${a}`] = {
      value: totals[a],
      name: `Activity ${a}, "daily"`,
      type: a % 2 ? ActivityType.Time : ActivityType.Number,
      color: '#3F8B4E',
      position: a,
      createdAt: { __timestamp: new Date(start).toISOString() },
    };
  }
  return new Map(Object.entries(documents));
}

/** A backend over a fresh device database (SQLite, as on phones) holding `documents`. */
async function deviceWith(documents: Map<string, StoredFields>, uid?: string) {
  const database = await seededDatabase(testEngines[0], documents, uid);
  const cloud = createDeviceBackend({ engine: () => database.open() });
  setCloud(cloud);
  return cloud;
}

/** Home's two subscriptions into the stores, as while Settings is open. */
function openLiveData(uid: string) {
  const closeActivities = streamActivities(uid, useActivitiesStore.getState().updateActivities);
  const closeSessions = streamSessions(uid, useSessionsStore.getState().updateSessions);
  return () => {
    closeActivities();
    closeSessions();
  };
}

/**
 * Flushes the stores, then waits for the backend's writes, so that leftovers of one step do not
 * run into the time of the next.
 */
async function settle(cloud: DeviceBackend) {
  await flushStores();
  await cloud.whenPersisted();
}

async function measure(size: number) {
  const uid = 'benchUser';
  const cloud = await deviceWith(seed(uid, size), uid);
  let close = openLiveData(uid);
  await cloud.getDocuments({ collection: `users/${uid}/sessions` });
  await settle(cloud);

  const [files, exportTime, exportBlock] = await timed(() => buildExportFiles());
  // The second file is the JSON backup that the import reads; the first is the CSV, of which only
  // the size is reported.
  const backup = files.files[1].text;

  // Into a new, empty account, as after "Delete data".
  close();
  // The old account's subscriptions are closed by now. They are opened again under the uid that
  // the new sign-in returns.
  await cloud.deleteCurrentUser();
  const fresh = await cloud.signInAnonymously();
  close = openLiveData(fresh);
  await settle(cloud);

  // A bare parse of the same text shows how much of the check's time is JSON parsing alone.
  const parseStart = now();
  JSON.parse(backup);
  const parse = now() - parseStart;
  const [prepared, checkTime, checkBlock] = await timed(() => prepareImport(backup));
  if (!prepared.ok) throw new Error(`refused: ${prepared.problem.kind}`);
  const [, importTime, importBlock] = await timed(() => runImport(prepared.backup));
  await settle(cloud);
  // With the entries now in the account, checking the same backup again must plan no entries; the
  // test below relies on that.
  const [again, againTime] = await timed(() => prepareImport(backup));
  close();
  const restored = await cloud.getDocuments({ collection: `users/${fresh}/sessions` });
  if (restored.length !== size || !again.ok || again.plan.entries.length !== 0) {
    throw new Error('the import did not restore every entry');
  }

  // The same import into a fresh device with no screen listening: the writer's own share.
  const quiet = await deviceWith(new Map());
  await quiet.signInAnonymously();
  // `deviceWith` has already made the quiet backend the current one, so the backup prepared
  // earlier is written there.
  const [, quietTime, quietBlock] = await timed(() => runImport(prepared.backup));
  await settle(quiet);
  return {
    exportTime,
    exportBlock,
    csvMb: files.files[0].text.length / 1e6,
    jsonMb: backup.length / 1e6,
    parse,
    checkTime,
    checkBlock,
    importTime,
    importBlock,
    againTime,
    quietTime,
    quietBlock,
  };
}

it('measures export and import of 10,000 and 100,000 entries', async () => {
  const rows: [number, Awaited<ReturnType<typeof measure>>][] = [];
  for (const size of SIZES) rows.push([size, await measure(size)]);
  print('');
  print(`Export and import, ${ACTIVITIES} activities, live subscriptions open, milliseconds`);
  print(
    '   entries    export  (block)   CSV MB  JSON MB  JSON.parse    check  (block)   import  (block)  2nd check  unobserved import  (block)',
  );
  for (const [size, r] of rows) {
    print(
      `${String(size).padStart(10)} ${ms(r.exportTime)}${ms(r.exportBlock)} ${r.csvMb
        .toFixed(1)
        .padStart(8)} ${r.jsonMb.toFixed(1).padStart(8)}   ${ms(r.parse)}${ms(r.checkTime)}${ms(
        r.checkBlock,
      )}${ms(r.importTime)}${ms(r.importBlock)}  ${ms(r.againTime)}          ${ms(r.quietTime)}${ms(
        r.quietBlock,
      )}`,
    );
  }
});
