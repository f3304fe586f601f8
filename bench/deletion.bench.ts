/*
 * Measures deleting an activity together with its entries, on each storage engine and for two
 * sizes. Each run seeds a new database with the activity to delete and a second one that must
 * survive, deletes the first through the repository and waits until the backend has persisted it.
 * The count of remaining entries is checked before the backend is closed and unset, so a partial
 * deletion fails instead of giving a flattering time.
 */
import { setCloud } from '@/data/cloud/cloud';
import { createDeviceBackend } from '@/data/cloud/deviceBackend';
import type { StoredFields } from '@/data/cloud/storageEngine';
import { deleteActivity } from '@/data/repository';
import { testEngines } from '@/test/engines';

import { blockProbe, now } from './probe';
import { seededDatabase } from './seededDatabase';

// Figures only: nothing here asserts a time.

const SIZES = [1_000, 10_000];
/**
 * The entries of the kept activity, which are also the exact number that must be left after the
 * deletion.
 */
const OTHER_ENTRIES = 1_000;
const RUNS = 3;

const print = (line: string) => process.stdout.write(`${line}\n`);
const ms = (value: number) => value.toFixed(1).padStart(9);
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** One activity with `size` entries beside another with OTHER_ENTRIES, as stored documents. */
function seed(uid: string, size: number) {
  const at = { __timestamp: new Date(Date.UTC(2025, 0, 1)).toISOString() };
  const documents = new Map<string, StoredFields>([
    [`users/${uid}`, { activitiesCount: 2, lastLogin: at }],
  ]);
  for (const [id, count] of [
    ['deleted', size],
    ['kept', OTHER_ENTRIES],
  ] as const) {
    documents.set(`users/${uid}/activities/${id}`, {
      name: id,
      type: 'number',
      color: '#3F8B4E',
      position: 0,
      value: count,
      createdAt: at,
    });
    for (let s = 0; s < count; s++) {
      documents.set(`users/${uid}/sessions/${id}${s}`, { activityId: id, value: 1, createdAt: at });
    }
  }
  return documents;
}

async function measure(engine: (typeof testEngines)[number], size: number) {
  const uid = 'benchUser';
  const database = await seededDatabase(engine, seed(uid, size), uid);
  const cloud = createDeviceBackend({ engine: () => database.open() });
  setCloud(cloud);
  // Reads the sessions once before the clock starts, so opening the database is not timed as part
  // of the deletion.
  await cloud.getDocuments({ collection: `users/${uid}/sessions` });

  const stop = blockProbe();
  const start = now();
  await deleteActivity('deleted');
  // The time includes persisting, not just the return of `deleteActivity`.
  await cloud.whenPersisted();
  const took = now() - start;
  const block = await stop();
  const left = await cloud.getDocuments({ collection: `users/${uid}/sessions` });
  if (left.length !== OTHER_ENTRIES) throw new Error('the deletion left entries');
  cloud.close();
  setCloud(undefined);
  return { took, block };
}

it('deletes an activity with many entries', async () => {
  print('\nDeleting an activity (device backend, parts of at most 500 writes), ms, median of 3');
  print('engine    |  entries |   delete |    block');
  for (const engine of testEngines) {
    for (const size of SIZES) {
      const runs = [];
      // A deletion uses up its data, so every run seeds its own database.
      for (let run = 0; run < RUNS; run++) runs.push(await measure(engine, size));
      // The two medians are taken separately, so the time and the block shown may come from
      // different runs.
      print(
        `${engine.name.padEnd(9)} | ${String(size).padStart(8)} |` +
          `${ms(median(runs.map((r) => r.took)))} |${ms(median(runs.map((r) => r.block)))}`,
      );
    }
  }
});
