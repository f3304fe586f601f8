/*
 * Runs imports against a Firestore emulator, and is skipped with a reason when no emulator host is
 * set. A test opens its backends through backendFor, makes one the app's cloud with setCloud,
 * checks a file's text with prepareImport, writes it and reads the account back, mostly to compare
 * stored totals with the sums of the entries. The project is shared within a describe block while
 * the user id is made in each test, so accounts start empty.
 */
import { setCloud } from '@/data/cloud/cloud';
import type { FirebaseBackend } from '@/data/cloud/firebaseBackend';
import { OfflineError, type Cloud } from '@/data/cloud/port';
import {
  createEmulatedBackend,
  cuttableLink,
  emulatorHost,
  hostedSkipReason,
  uniqueId,
  uniqueProject,
} from '@/test/firestoreEmulator';
import { countingAttempts } from '@/test/countingAttempts';

import { readAccountDocuments } from './accountData';
import type { Backup } from './backupFormat';
import { prepareImport, runImport } from './importBackup';
import { planImport } from './importPlan';
import { ImportStoppedError, writeImport } from './importWriter';

// Imports against a Firestore emulator running the project's rules.

const describeHosted = emulatorHost ? describe : describe.skip;
/**
 * The backends opened by the running test, in order. It is emptied after each test, which is why
 * backends[0] below is the current test's own.
 */
const backends: FirebaseBackend[] = [];

async function backendFor(project: string, uid: string, firestoreEmulatorHost?: string) {
  const { backend } = await createEmulatedBackend(project, {
    emulatorUserId: uid,
    firestoreEmulatorHost,
  });
  backends.push(backend);
  return backend;
}

afterEach(async () => {
  setCloud(undefined);
  // splice(0) takes the backends out of the list before they close, so the next test starts with
  // an empty list even if a close fails.
  await Promise.all(backends.splice(0).map((backend) => backend.close()));
});

if (!emulatorHost) {
  describe.skip(`imports: ${hostedSkipReason}`, () => {
    it('checks concurrent, stale and offline imports on the emulator', () => undefined);
  });
}

const activity = (id: string, position: number, name = 'Read') => ({
  id,
  name,
  type: 'number' as Backup['activities'][number]['type'],
  color: '#3F8B4E',
  position,
  createdAt: '2025-01-01T00:00:00.000Z',
});

const entry = (id: string, activityId: string, value: number, index: number) => ({
  id,
  activityId,
  value,
  createdAt: new Date(Date.UTC(2025, 0, 1) + index * 60_000).toISOString(),
});

const backupText = (activities: object[], entries: object[], version = 1) =>
  JSON.stringify({
    format: 'activity-tracker-backup',
    version,
    exportedAt: '2026-03-02T10:00:00.000Z',
    activities,
    entries,
  });

/** One activity and `count` entries of 1, as in a backup of a first week. */
const tenOfOne = (count = 10) =>
  backupText(
    [activity('reading', 0)],
    Array.from({ length: count }, (_, index) => entry(`e${index}`, 'reading', 1, index)),
  );

/**
 * Throws on a refused file, so a test stops with the problem in its message, and callers get the
 * accepted type with its backup.
 */
async function checked(text: string) {
  const prepared = await prepareImport(text);
  if (!prepared.ok) throw new Error(`refused: ${JSON.stringify(prepared.problem)}`);
  return prepared;
}

async function stored(cloud: Cloud, uid: string) {
  const { activities, entries } = await readAccountDocuments(cloud, uid);
  // Starting at 0 lets an activity without entries match a total of 0. An entry whose activity is
  // not stored would add to undefined and give NaN under an extra key, which fails the comparison.
  const sums = Object.fromEntries(activities.map((doc) => [doc.id, 0]));
  for (const doc of entries) sums[doc.data.activityId as string] += doc.data.value as number;
  return {
    totals: Object.fromEntries(activities.map((doc) => [doc.id, doc.data.value])),
    sums,
    entries: entries.length,
  };
}

describeHosted('two imports of one file', () => {
  const project = uniqueProject('imports');

  it.each([
    ['a plan made before the other import wrote', false],
    ['both at the same time', true],
  ])(
    'leave the total the sum of the entries: %s',
    async (_, together) => {
      const uid = uniqueId('ida');
      const [first, second] = [await backendFor(project, uid), await backendFor(project, uid)];
      setCloud(first);
      const { backup } = await checked(tenOfOne());
      // Both plans are made while the account is empty, so each holds the activity and all ten
      // entries. Whichever is written later is out of date by then.
      const plans = await Promise.all(
        [first, second].map(async (cloud) =>
          planImport(backup, await readAccountDocuments(cloud, uid)),
        ),
      );

      const results = together
        ? await Promise.all([writeImport(first, uid, plans[0]), writeImport(second, uid, plans[1])])
        : [await writeImport(second, uid, plans[1]), await writeImport(first, uid, plans[0])];

      expect(await stored(first, uid)).toEqual({
        totals: { reading: 10 },
        sums: { reading: 10 },
        entries: 10,
      });
      // Each entry may be reported by one import only: 10 + 0 when they run in turn, or any split
      // that adds up to 10 when they overlap.
      expect(results.reduce((sum, result) => sum + result.entries, 0)).toBe(10);
      expect(results.reduce((sum, result) => sum + result.activities, 0)).toBe(1);
      // `second` writes first in this case, so results[1] belongs to `first`, whose plan still
      // listed everything.
      if (!together) expect(results[1]).toEqual({ activities: 0, entries: 0 });
      expect((await first.getDocument(`users/${uid}`)).data?.activitiesCount).toBe(1);
    },
    60000,
  );
});

describeHosted('a file at the limits the check allows', () => {
  const project = uniqueProject('limits');

  it('is written whole, as the rules take it', async () => {
    const uid = uniqueId('ivy');
    setCloud(await backendFor(project, uid));
    const longId = 'a'.repeat(128);
    // The first entry's id is 500 euro signs of 3 bytes each, 1500 bytes in UTF-8. 1e308 is finite
    // but near the largest number a double holds, about 1.8e308. The spaces around the name are
    // gone once it is stored.
    const text = backupText(
      [activity(longId, 0, ' Read '), activity('run', 1)],
      [
        entry('€'.repeat(500), longId, 1e308, 0),
        entry('first🏃', 'run', 1e308, 1),
        entry('second', 'run', 1, 2),
      ],
    );

    await runImport((await checked(text)).backup);

    const cloud = backends[0];
    const after = await stored(cloud, uid);
    // 1e308 + 1 is still 1e308 in floating point, so the total of `run` looks like its large entry
    // alone. The count of 3 shows that the small one was written too.
    expect(after).toEqual({
      totals: { [longId]: 1e308, run: 1e308 },
      sums: after.totals,
      entries: 3,
    });
    expect((await cloud.getDocument(`users/${uid}/activities/${longId}`)).data?.name).toBe('Read');
  }, 30000);
});

describeHosted('a version 2 file', () => {
  const project = uniqueProject('import-v2');

  it('is written with its goals and notes, as the rules take them', async () => {
    const uid = uniqueId('iga');
    setCloud(await backendFor(project, uid));
    // One activity has a goal and one has none, and likewise one entry has a note, so the test
    // also sees that fields missing from the file get no value in the stored documents.
    const text = backupText(
      [{ ...activity('reading', 0), goalPeriod: 'day', goalValue: 20 }, activity('run', 1)],
      [{ ...entry('first', 'reading', 3, 0), note: 'n'.repeat(140) }, entry('second', 'run', 1, 1)],
      2,
    );

    await runImport((await checked(text)).backup);

    const cloud = backends[0];
    const { activities, entries } = await readAccountDocuments(cloud, uid);
    const byId = (docs: { id: string; data: object }[]) =>
      Object.fromEntries(docs.map((doc) => [doc.id, doc.data]));
    expect(byId(activities)).toEqual({
      reading: expect.objectContaining({ goalPeriod: 'day', goalValue: 20, value: 3 }),
      run: expect.not.objectContaining({ goalPeriod: expect.anything() }),
    });
    expect(byId(entries)).toEqual({
      first: expect.objectContaining({ note: 'n'.repeat(140) }),
      second: expect.not.objectContaining({ note: expect.anything() }),
    });
  }, 30000);
});

describeHosted('an import while offline', () => {
  const project = uniqueProject('import-offline');

  it('stops at once without writing, and a retry online imports everything once', async () => {
    const link = await cuttableLink();
    try {
      const uid = uniqueId('ike');
      const cloud = await backendFor(project, uid, link.host);
      setCloud(cloud);
      // Checked before the link is cut: prepareImport rejects while offline, as the test shows
      // below, and runImport needs a checked backup.
      const { backup } = await checked(tenOfOne());

      link.goOffline();
      // Wrapped only now, so that just the attempts made while offline are counted.
      const { counted, counts } = countingAttempts(cloud);
      setCloud(counted);
      await expect(prepareImport(tenOfOne())).rejects.toBeInstanceOf(OfflineError);
      const stopped = await runImport(backup).catch((error: unknown) => error);
      expect(stopped).toBeInstanceOf(ImportStoppedError);
      expect(stopped).toMatchObject({ done: 0, total: 10, offline: true });
      expect((stopped as ImportStoppedError).reason).toBeInstanceOf(OfflineError);
      // Told at once: the SDK would answer the reads of what is stored from its cache only once
      // it had decided it was offline, and try the transaction again for some 9 s; both stop at
      // those reads, before any transaction.
      expect(counts.attempts).toBe(0);

      await link.goOnline(cloud);
      setCloud(cloud);
      await runImport(backup);
      expect(await stored(cloud, uid)).toEqual({
        totals: { reading: 10 },
        sums: { reading: 10 },
        entries: 10,
      });
    } finally {
      await link.close();
    }
  }, 30000);
});
