/*
 * Runs a document database backend through its public calls, once for each storage engine the test
 * helpers list. A test opens one or more backends over a single test database, each standing for
 * an app start or a browser tab, and writes through one of them. It then compares up to three
 * views that must agree: what reads return, what listeners report and what the database holds.
 * Failures are armed on the database or an engine wrapper just before the write or read they
 * should hit. Stored documents are checked once the writes are known to have finished, and the
 * opened backends share one list so that they can be closed after the test.
 */
import { createDeviceBackend, type DeviceBackend } from '@/data/cloud/deviceBackend';
import {
  DEVICE_AUTH_KEY,
  DEVICE_DATABASE_KEY,
  importLegacyLayout,
  type LegacyStorage,
} from '@/data/cloud/legacyLayout';
import type { CloudDocument, CloudStatus, DocumentSnapshot } from '@/data/cloud/port';
import type { StorageEngine } from '@/data/cloud/storageEngine';
import { quotaLimited, testEngines, type TestDatabase } from '@/test/engines';
import { eventually } from '@/test/eventually';

/**
 * A zero timeout fires after the promise callbacks already queued, so reports waiting in those
 * have been delivered by then. Work that takes an unknown time, such as news from another tab, is
 * awaited with `eventually` instead.
 */
const flushJobs = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Keeps the order of the documents, so comparing the result checks a query's sorting as well as
 * its content.
 */
const ids = (docs: CloudDocument[]) => docs.map((d) => d.id);
/** The documents as the port's callers read them; most hold their fields as their own too. */
const asRead = (docs: readonly CloudDocument[]) => docs.map(({ id, data }) => ({ id, data }));

/** Records the keys of the texts `engine`'s transactions write. */
function textsWrittenBy(engine: StorageEngine): string[] {
  // Returned while still empty and filled as transactions run, so look at it only after awaiting
  // the work being observed.
  const written: string[] = [];
  // Taken before the property is replaced below: a wrapper that called `engine.transact` by name
  // would call itself without end. Binding keeps `this` for engines whose method needs it.
  const transact = engine.transact.bind(engine);
  engine.transact = (paths, keys, decide) =>
    transact(paths, keys, (read) => {
      const decided = decide(read);
      // Notes the decision and not its outcome: a key is listed even if storing it then fails. A
      // text set to undefined, which is how removeAccount clears the record, counts as a written
      // key too.
      decided.changes.texts?.forEach((_, key) => written.push(key));
      return decided;
    });
  return written;
}
/**
 * Waits in milliseconds, short enough for retries to happen within a test. Tests that must look at
 * a failed save for a while pass `saveRetryMs: [60000]` instead, and trigger the next try with
 * `retry()`.
 */
const quick = { loadRetryMs: [5, 5], saveRetryMs: [20] };

// The whole suite repeats for each engine, so an expectation added here has to hold on all of
// them.
describe.each(testEngines)('device backend on $name', (engine) => {
  let database: TestDatabase;
  let backends: DeviceBackend[] = [];
  /** A backend over the test's database: a start of the app, or another tab. */
  const open = (options?: Parameters<typeof createDeviceBackend>[0]) => {
    // The options come last, so a test can replace the engine or the retry waits and keep the
    // other defaults. The engine is passed as a function to call, not as an opened engine.
    const backend = createDeviceBackend({ engine: database.open, ...quick, ...options });
    backends.push(backend);
    return backend;
  };
  // Options given to the first backend are not carried over: the new one has the plain engine and
  // the quick waits. This also means that an engine wrapper sees nothing of what happens after a
  // restart.
  const restart = async (backend: DeviceBackend) => {
    // Closing first could leave a change in memory only, and the next backend would then start
    // without it.
    await backend.whenPersisted();
    backend.close();
    return open();
  };
  // Reads through an engine of its own and past the backends, so it shows the stored form, with
  // timestamps as `__timestamp` objects, and undefined for a document that is not there.
  const storedDocument = async (path: string) =>
    (await (await database.open()).readDocuments([path])).get(path);
  // `last` is a function so that each call looks at the newest status; a value taken here would
  // stay at the one known when listening began.
  const statuses = (backend: DeviceBackend) => {
    const seen: CloudStatus[] = [];
    backend.onStatus((status) => seen.push(status));
    return { seen, last: () => seen[seen.length - 1] };
  };

  // Tests reuse paths such as items/a, so each asks for a database of its own.
  beforeEach(() => {
    database = engine.database();
  });
  // Two passes, because the backends of a test share one database: all of them finish writing
  // before the first is closed.
  afterEach(async () => {
    await Promise.all(backends.map((backend) => backend.whenPersisted()));
    backends.forEach((backend) => backend.close());
    backends = [];
  });

  describe('listeners', () => {
    it('report asynchronously once after set-up and once after each changing commit', async () => {
      const cloud = open();
      const reports: CloudDocument[][] = [];
      cloud.onQuery({ collection: 'items' }, (docs) => reports.push(docs));
      expect(reports).toHaveLength(0);
      // A query without matches still reports, with an empty list; the listener learns that the
      // load is over.
      await eventually(() => expect(reports).toEqual([[]]));

      const commit = cloud.batch().set('items/a', { n: 1 }).set('items/b', { n: 2 }).commit();
      // Checked before the commit is awaited: calling `commit` must not run listeners inside the
      // caller's own code.
      expect(reports).toHaveLength(1);
      await commit;
      await flushJobs();
      // One empty report from the set-up and one for the batch. A report for each write would make
      // three.
      expect(reports).toHaveLength(2);
      expect(reports[1].map((d) => d.data)).toEqual([{ n: 1 }, { n: 2 }]);
    });

    it('space the reports of a costly listener, reporting the last state in order', async () => {
      const cloud = open();
      const reports: unknown[][] = [];
      cloud.onQuery({ collection: 'items' }, (docs) => {
        reports.push(docs.map((d) => d.data));
        // A listener whose work costs far more than a frame, as a large result does.
        const until = Date.now() + 100;
        // Blocks the thread on purpose. Waiting on a timer would hand control back at once and
        // make the listener look cheap.
        while (Date.now() < until);
      });
      await eventually(() => expect(reports).toEqual([[]]));
      // Each write is awaited, so these are four commits and not one. Reported singly they would
      // give five reports together with the empty first one, which is the number the bound below
      // stays under.
      for (const n of [1, 2, 3, 4]) await cloud.setDocument('items/a', { n });
      await eventually(() => expect(reports[reports.length - 1]).toEqual([{ n: 4 }]));
      expect(reports.length).toBeLessThan(5);
      const values = reports.slice(1).map((r) => (r[0] as { n: number }).n);
      // `sort` works in place, hence the copy. It compares as text, which is the number order for
      // the single digits 1 to 4: reports of 1 then 4 pass, 2 then 1 then 4 do not.
      expect(values).toEqual([...values].sort());
    });

    // The listener asks for n equal to 1, and items/a matches before it starts. The three writes
    // leave that result as it was in different ways: equal values, a different collection, and a
    // new document whose n is 9.
    it.each([
      ['the same values again', (c: DeviceBackend) => c.setDocument('items/a', { n: 1 })],
      ['another collection', (c: DeviceBackend) => c.setDocument('other/a', { n: 5 })],
      ['a document outside the filter', (c: DeviceBackend) => c.setDocument('items/b', { n: 9 })],
    ])('stay silent for a commit of %s', async (_, write) => {
      const cloud = open();
      await cloud.setDocument('items/a', { n: 1 });
      const reports: CloudDocument[][] = [];
      cloud.onQuery({ collection: 'items', where: [{ field: 'n', equals: 1 }] }, (docs) =>
        reports.push(docs),
      );
      // Lets the first report out before the write. Otherwise both could fall into one report, and
      // the count of 1 would prove nothing.
      await flushJobs();
      await write(cloud);
      await flushJobs();
      expect(reports).toHaveLength(1);
    });

    it('report a document, its absence, and nothing after unsubscribing', async () => {
      const cloud = open();
      const reports: DocumentSnapshot[] = [];
      const close = cloud.onDocument('settings/settings', (snapshot) => reports.push(snapshot));
      // Each write is followed by a flush so that its state is reported on its own; states that
      // follow each other closely may be combined into one report.
      await flushJobs();
      await cloud.setDocument('settings/settings', { allowedVersion: '1.2.3' });
      await flushJobs();
      await cloud.batch().delete('settings/settings').commit();
      await flushJobs();
      close();
      await cloud.setDocument('settings/settings', { allowedVersion: '9.9.9' });
      await flushJobs();
      // Absent, present, absent again. The write of 9.9.9 comes after `close` and must not show up
      // as a fourth entry.
      expect(reports.map((r) => r.data)).toEqual([
        undefined,
        { allowedVersion: '1.2.3' },
        undefined,
      ]);
    });

    it('keep the query order through inserts, moves and deletes', async () => {
      const cloud = open();
      // Months count from 0, so these are days in January 2025; only their order matters.
      const day = (d: number) => new Date(2025, 0, d);
      await cloud.setDocument('s/a', { at: day(1) });
      await cloud.setDocument('s/b', { at: day(3) });
      // Has no `at` field. Both ordered queries below leave this document out instead of placing
      // it first or last.
      await cloud.setDocument('s/none', { other: true });
      let last: string[] = [];
      cloud.onQuery({ collection: 's', orderBy: [{ field: 'at', direction: 'desc' }] }, (docs) => {
        last = ids(docs);
      });
      await flushJobs();
      expect(last).toEqual(['b', 'a']);
      await cloud
        .batch()
        .set('s/c', { at: day(2) })
        .set('s/d', { at: day(9) })
        .commit();
      await flushJobs();
      // By day this is 9, 3, 2, 1: d goes in at the front and c between two documents already
      // listed, within one commit.
      expect(last).toEqual(['d', 'b', 'c', 'a']);
      await cloud
        .batch()
        .update('s/a', { at: day(5) })
        .delete('s/d')
        .commit();
      await flushJobs();
      // The update lifts a from day 1 to day 5, so it moves from last to first while d disappears.
      expect(last).toEqual(['a', 'b', 'c']);
      // Without a direction the order is ascending: days 2, 3 and 5.
      expect(
        ids(await cloud.getDocuments({ collection: 's', orderBy: [{ field: 'at' }] })),
      ).toEqual(['c', 'b', 'a']);
    });
  });

  describe('writes', () => {
    it('add up increments, starting a missing field from 0, and leave undefined fields out', async () => {
      const cloud = open();
      await cloud.setDocument('users/u', { name: 'x', gone: undefined });
      // Started together without waiting for each other. The field is missing at first, so the sum
      // is 0 + 2 - 5 + 10 = 7 in whatever order they run. The set needs `merge`, since a replacing
      // one would drop the name and the earlier sums.
      await Promise.all([
        cloud.updateDocument('users/u', { count: cloud.increment(2) }),
        cloud.updateDocument('users/u', { count: cloud.increment(-5) }),
        cloud.setDocument('users/u', { count: cloud.increment(10) }, { merge: true }),
      ]);
      expect((await cloud.getDocument('users/u')).data).toEqual({ name: 'x', count: 7 });
      await cloud.whenPersisted();
      // The database holds the finished number and not a note to add something, so a restart has
      // nothing left to add up.
      expect(await storedDocument('users/u')).toEqual({ name: 'x', count: 7 });
    });

    it('apply a batch all or nothing, in memory and in the database', async () => {
      const cloud = open();
      await cloud.setDocument('items/a', { n: 1 });
      // The first two writes would succeed by themselves. The third names a document that does not
      // exist, so b must not appear and n must stay 1 and not become 2.
      const failing = cloud
        .batch()
        .set('items/b', { n: 2 })
        .update('items/a', { n: cloud.increment(1) })
        .update('items/missing', { n: 3 })
        .commit();
      await expect(failing).rejects.toThrow('No document to update');
      expect(asRead(await cloud.getDocuments({ collection: 'items' }))).toEqual([
        { id: 'a', data: { n: 1 } },
      ]);
      // A new backend has to load from the database, which shows that no part of the refused batch
      // was stored either.
      const again = await restart(cloud);
      expect(asRead(await again.getDocuments({ collection: 'items' }))).toEqual([
        { id: 'a', data: { n: 1 } },
      ]);
    });

    it('refuse a batch above the bound and invalid values', async () => {
      // The lowered bound lets three writes exceed it, without building a batch of the default
      // size.
      const cloud = open({ maxBatchWrites: 2 });
      const batch = cloud.batch().set('a/1', {}).set('a/2', {}).set('a/3', {});
      await expect(batch.commit()).rejects.toThrow('at most 2');
      await expect(cloud.setDocument('a/1', { n: NaN })).rejects.toThrow();
      await expect(cloud.setDocument('a/1', { at: new Date(NaN) })).rejects.toThrow();
      await expect(cloud.setDocument('a', { n: 1 })).rejects.toThrow('Invalid document path');
      // None of the refused calls may leave a document behind. The path `a` alone is refused
      // because a document path needs a collection and an id, as in a/1.
      expect(await cloud.getDocuments({ collection: 'a' })).toEqual([]);
    });

    // The stored value and the increment are both 1e308. Their sum is above the largest double,
    // about 1.8e308, and becomes Infinity, although each operand is a valid number. The check must
    // therefore be on the result and not just on the input.
    it.each([
      [
        'a document write',
        (c: DeviceBackend) => c.updateDocument('totals/t', { n: c.increment(1e308) }),
      ],
      [
        'a batch, with its other writes',
        (c: DeviceBackend) =>
          c
            .batch()
            .set('items/new', { v: 1 })
            .set('totals/t', { n: c.increment(1e308) }, { merge: true })
            .commit(),
      ],
      [
        'a transaction, with its other writes',
        (c: DeviceBackend) =>
          c.runTransaction(async (transaction) => {
            await transaction.get('totals/t');
            transaction.set('items/new', { v: 1 });
            transaction.update('totals/t', { n: c.increment(1e308) });
          }),
      ],
      [
        'a batch behind a change still pending',
        async (c: DeviceBackend) => {
          // Fails the save of the next write, so items/pending is shown but not stored when the
          // batch arrives. The batch is then judged on top of an unsaved change, a different
          // situation from the batch case above.
          database.failWrites(1);
          await c.setDocument('items/pending', { v: 2 });
          await c
            .batch()
            .set('items/new', { v: 1 })
            .update('totals/t', { n: c.increment(1e308) })
            .commit();
        },
      ],
    ])('refuse an increment that leaves no finite number in %s', async (_, write) => {
      const cloud = open();
      await cloud.setDocument('totals/t', { n: 1e308 });
      await expect(write(cloud)).rejects.toThrow('finite');
      expect((await cloud.getDocument('totals/t')).data).toEqual({ n: 1e308 });
      // The valid write that shared a batch or transaction with the refused increment has to be
      // dropped with it. For the single document write this holds anyway.
      expect((await cloud.getDocument('items/new')).data).toBeUndefined();
      await cloud.whenPersisted();
      expect(await storedDocument('totals/t')).toEqual({ n: 1e308 });
      expect(await storedDocument('items/new')).toBeUndefined();
    });

    // A field can be marked for deletion at the top level of an update or a merging set, also
    // inside batches and transactions. The last case repeats it while an earlier change is still
    // unsaved.
    it.each([
      ['an update', (c: DeviceBackend) => c.updateDocument('items/a', { goal: c.deleteField() })],
      [
        'a merging set',
        (c: DeviceBackend) =>
          c.setDocument('items/a', { goal: c.deleteField(), n: 2 }, { merge: true }),
      ],
      [
        'a batch',
        (c: DeviceBackend) =>
          c.batch().update('items/a', { goal: c.deleteField(), absent: c.deleteField() }).commit(),
      ],
      [
        'a transaction',
        (c: DeviceBackend) =>
          c.runTransaction(async (transaction) => {
            await transaction.get('items/a');
            transaction.update('items/a', { goal: c.deleteField() });
          }),
      ],
      [
        'a batch behind a change still pending',
        async (c: DeviceBackend) => {
          database.failWrites(1);
          await c.setDocument('items/pending', { v: 1 });
          await c.batch().update('items/a', { goal: c.deleteField() }).commit();
        },
      ],
    ])('remove a field marked for deletion in %s, shown, stored and reported', async (_, write) => {
      const cloud = open();
      await cloud.setDocument('items/a', { n: 1, goal: 20 });
      const reports: CloudDocument[][] = [];
      cloud.onQuery({ collection: 'items' }, (docs) => reports.push(docs));
      await eventually(() => expect(reports).toHaveLength(1));
      await write(cloud);
      // Serves as the reference for the rest of the test: the listener's report, the stored
      // document and the read after a restart must all equal it.
      const data = (await cloud.getDocument('items/a')).data;
      expect(data).not.toHaveProperty('goal');
      // Only the batch case marks this field, which the document did not have. Deleting a field
      // that is not there is accepted and leaves nothing behind.
      expect(data).not.toHaveProperty('absent');
      await eventually(() =>
        expect(reports[reports.length - 1].find((d) => d.id === 'a')?.data).toEqual(data),
      );
      const again = await restart(cloud);
      expect(await storedDocument('items/a')).toEqual({ ...data });
      expect((await again.getDocument('items/a')).data).toEqual(data);
    });

    // The places where a deletion mark is refused: a set that replaces the document anyway, and
    // values inside a map or list, where it is not a field of the document itself.
    it.each([
      [
        'a set that replaces',
        (c: DeviceBackend) => c.setDocument('items/a', { goal: c.deleteField() }),
      ],
      [
        'a nested map',
        (c: DeviceBackend) => c.updateDocument('items/a', { inner: { goal: c.deleteField() } }),
      ],
      ['a list', (c: DeviceBackend) => c.updateDocument('items/a', { list: [c.deleteField()] })],
      [
        'a batch, with its other writes',
        (c: DeviceBackend) =>
          c.batch().set('items/new', { v: 1 }).set('items/a', { goal: c.deleteField() }).commit(),
      ],
    ])('refuse a field deletion in %s, writing nothing', async (_, write) => {
      const cloud = open();
      await cloud.setDocument('items/a', { n: 1, goal: 20 });
      await expect(write(cloud)).rejects.toThrow('deleted only');
      expect((await cloud.getDocument('items/a')).data).toEqual({ n: 1, goal: 20 });
      expect((await cloud.getDocument('items/new')).data).toBeUndefined();
      await cloud.whenPersisted();
      expect(await storedDocument('items/a')).toEqual({ n: 1, goal: 20 });
    });

    it('refuse a field nested 20,000 deep and save the commits after it', async () => {
      const cloud = open();
      let deep: Record<string, unknown> = {};
      // Wraps the object once per turn, in a loop. Code that walks such a value by calling itself
      // may run out of stack, so the test asks for the backend's own error about depth.
      for (let i = 0; i < 20000; i++) deep = { inner: deep };
      await expect(cloud.setDocument('items/deep', { deep })).rejects.toThrow('levels deep');
      // The refused write must not hold up the ones behind it; after the restart this document is
      // the only one found.
      await cloud.setDocument('items/next', { n: 1 });
      const again = await restart(cloud);
      expect(ids(await again.getDocuments({ collection: 'items' }))).toEqual(['next']);
    });
  });

  describe('transactions', () => {
    it.each([
      ['this tab', false],
      ['another tab', true],
    ])(
      'run again when %s changes a document they read before they write, and commit once',
      async (_, otherTab) => {
        const cloud = open();
        // Either a second backend with its own memory or the very same object, so one test body
        // covers a conflict seen locally and one that comes in through the database.
        const writer = otherTab ? open() : cloud;
        await cloud.setDocument('counters/a', { n: 1 });
        await writer.whenPersisted();
        let runs = 0;
        await cloud.runTransaction(async (transaction) => {
          runs += 1;
          const { data } = await transaction.get('counters/a');
          // Another write lands between this read and the commit, the first time only.
          if (runs === 1) await writer.setDocument('counters/a', { n: 10 });
          transaction.update('counters/a', { n: (data!.n as number) + 1 });
        });
        // The first run reads 1 and would write 2, wiping out the 10. The second run reads 10 and
        // writes 11. Since the function can run more than once, anything it does outside the
        // transaction is repeated as well.
        expect(runs).toBe(2);
        expect((await cloud.getDocument('counters/a')).data).toEqual({ n: 11 });
        // The other tab hears of the commit with a delay, so its view is polled, while the
        // committing tab shows 11 at once.
        await eventually(async () =>
          expect((await writer.getDocument('counters/a')).data).toEqual({ n: 11 }),
        );
        expect(await storedDocument('counters/a')).toEqual({ n: 11 });
      },
    );

    it('give up without writing when every run meets another write', async () => {
      const cloud = open();
      await cloud.setDocument('counters/a', { n: 0 });
      let n = 0;
      await expect(
        cloud.runTransaction(async (transaction) => {
          await transaction.get('counters/a');
          // Writes a new value in each run, after the read, so what the run has read is outdated
          // by the time it commits. Running again cannot help, and the backend has to stop at some
          // point.
          await cloud.setDocument('counters/a', { n: ++n });
          transaction.set('counters/b', { written: true });
        }),
      ).rejects.toThrow('met other writes');
      expect((await cloud.getDocument('counters/b')).data).toBeUndefined();
      expect(await storedDocument('counters/b')).toBeUndefined();
    });
  });

  describe('transactions queued together', () => {
    /**
     * Four transactions at once, the third's run given by the case, and the storage transactions
     * that write them: the others together, and one on its own for what they cannot join.
     */
    const cases: [string, string, (cloud: DeviceBackend) => Promise<unknown>, number][] = [
      [
        'are written in one storage transaction',
        'committed',
        (cloud) =>
          cloud.runTransaction(async (transaction) => {
            await transaction.get('items/c');
            transaction.set('items/c', { n: 3 });
          }),
        1,
      ],
      [
        'leave the others committed when one is refused',
        'refused',
        (cloud) =>
          cloud.runTransaction(async (transaction) => {
            await transaction.get('items/c');
            transaction.set('items/c', { n: 3 });
            // Refuses the whole transaction, so its valid write to items/c must be missing from
            // the result while its neighbours a, b and d are kept.
            transaction.update('items/missing', { n: 1 });
          }),
        2,
      ],
      [
        'run one again that read what one before it writes',
        'committed',
        (cloud) =>
          cloud.runTransaction(async (transaction) => {
            // The first transaction in the queue creates items/a. A run that starts before that
            // commit finds no data and would write 0; only the repeated run sees the document and
            // writes the 3 that the test expects.
            const { data } = await transaction.get('items/a');
            transaction.set('items/c', { n: data ? 3 : 0 });
          }),
        2,
      ],
    ];
    it.each(cases)('%s', async (_, outcome, third, written) => {
      // Counts from the opening of the backend and is not reset, so the expected number leaves no
      // room for further storage transactions, including at start-up.
      let storageTransactions = 0;
      const cloud = open({
        engine: async () => {
          const opened = await database.open();
          const transact = opened.transact.bind(opened);
          // Counts the call before passing it on unchanged, so a storage transaction that fails
          // counts as well.
          opened.transact = (paths, keys, decide) => {
            storageTransactions += 1;
            return transact(paths, keys, decide);
          };
          return opened;
        },
      });
      // Has the backend loaded before the four start, so that they meet as a queue and not in the
      // middle of the first read.
      await cloud.getDocument('items/a');
      const create = (id: string, n: number) =>
        cloud.runTransaction(async (transaction) => {
          await transaction.get(`items/${id}`);
          transaction.set(`items/${id}`, { n });
        });
      // `all` would reject at the first refusal; `allSettled` waits for the four and keeps their
      // outcomes in the order of the calls, with the varying transaction third.
      const results = await Promise.allSettled([
        create('a', 1),
        create('b', 2),
        third(cloud),
        create('d', 4),
      ]);
      expect(results.map((result) => result.status)).toEqual([
        'fulfilled',
        'fulfilled',
        outcome === 'refused' ? 'rejected' : 'fulfilled',
        'fulfilled',
      ]);
      const expected = [
        { id: 'a', data: { n: 1 } },
        { id: 'b', data: { n: 2 } },
        ...(outcome === 'refused' ? [] : [{ id: 'c', data: { n: 3 } }]),
        { id: 'd', data: { n: 4 } },
      ];
      expect(asRead(await cloud.getDocuments({ collection: 'items' }))).toEqual(expected);
      expect(asRead(await (await restart(cloud)).getDocuments({ collection: 'items' }))).toEqual(
        expected,
      );
      // The read after the restart is not counted, because the restarted backend opens the
      // database without the wrapper.
      expect(storageTransactions).toBe(written);
    });

    it('are each committed alone, none lost, when their storage transaction fails', async () => {
      const cloud = open();
      await cloud.getDocument('items/a');
      const status = statuses(cloud);
      // Hits the storage transaction that the three would share. The failure belongs to none of
      // them in particular, so none may be lost through it.
      database.failWrites(1);
      await Promise.all(
        ['a', 'b', 'c'].map((id, index) =>
          cloud.runTransaction(async (transaction) => {
            await transaction.get(`items/${id}`);
            transaction.set(`items/${id}`, { n: index });
          }),
        ),
      );
      // A transaction resolves once its change is shown, which can be before it is stored. This
      // waits for the storing, so the reads below do not come too early.
      await cloud.whenWritten();
      expect(status.last().saveFailed).toBe(false);
      for (const [index, id] of ['a', 'b', 'c'].entries()) {
        expect(await storedDocument(`items/${id}`)).toEqual({ n: index });
      }
    });
  });

  describe('a transaction kept pending while saving fails', () => {
    // A switch shared by the tabs opened with `limited`: setting `full` makes their saves fail
    // until it is cleared, while a tab on the plain engine goes on saving.
    let quota: { full: boolean };
    let limited: () => Promise<StorageEngine>;
    // The long wait keeps a timed retry from saving in the middle of the test; the pending change
    // goes out when the test calls `retry`.
    const tab = (limitedTab: boolean) =>
      open({ saveRetryMs: [60000], ...(limitedTab ? { engine: limited } : {}) });
    beforeEach(() => {
      // The outer parentheses are needed, since a line that begins with a brace would be read as a
      // block and not as an assignment.
      ({ quota, open: limited } = quotaLimited(database.open));
    });

    /** Takes the entry's value off the total, only while the entry is stored. */
    const deleteEntry = (cloud: DeviceBackend) =>
      cloud.runTransaction(async (transaction) => {
        const entry = await transaction.get('items/e');
        // Ends the run without writes when the entry is gone. This is what stops a second deletion
        // from taking the value off the total again, and it works only if the function is run anew
        // against the stored data.
        if (!entry.data) return;
        transaction.update('totals/t', { n: cloud.increment(-(entry.data.v as number)) });
        transaction.delete('items/e');
      });

    // The flags say whether the other tab's saves fail too, and whether this tab already holds
    // another unsaved change when it deletes the entry.
    it.each([
      ['both tabs delete the entry while saving fails in both', true, false],
      ['the other tab has deleted the entry meanwhile', false, false],
      ['the other tab has deleted the entry meanwhile, behind a change still pending', false, true],
    ])(
      'runs again against what is stored when it is written: %s',
      async (_, otherLimited, earlierPending) => {
        const left = tab(true);
        const right = tab(otherLimited);
        // The total is the sum of the entries, 3 + 15 = 18. Once e is deleted it must be 15, the
        // value of f; if both tabs' deletions counted, it would be 12.
        await left
          .batch()
          .set('totals/t', { n: 18 })
          .set('items/e', { v: 3 })
          .set('items/f', { v: 15 })
          .commit();
        await eventually(async () =>
          expect((await right.getDocument('items/e')).data).toEqual({ v: 3 }),
        );
        const status = statuses(left);
        quota.full = true;
        if (earlierPending) await left.setDocument('items/g', { v: 0 });
        // Resolves as the change is shown; saving it is what fails.
        await deleteEntry(left);
        expect(status.last().saveFailed).toBe(true);
        expect((await left.getDocument('totals/t')).data).toEqual({ n: 15 });
        // With the quota on both tabs, this deletion stays pending as well, and each tab shows 15
        // from its own change. Without it the deletion is stored now, and the first tab's pending
        // one has become outdated.
        await deleteEntry(right);
        expect((await right.getDocument('totals/t')).data).toEqual({ n: 15 });
        if (!otherLimited) {
          // While its own change is still pending, this tab shows what writing it would leave.
          await right.whenPersisted();
          await flushJobs();
          await left.whenPersisted();
          expect((await left.getDocument('totals/t')).data).toEqual({ n: 15 });
        }
        quota.full = false;
        // One tab after the other: the first to write removes the entry and the next runs its
        // function again, finds no entry and writes nothing.
        for (const cloud of [left, right]) {
          cloud.retry();
          await cloud.whenPersisted();
        }
        expect(status.last().saveFailed).toBe(false);
        // Shows that replaying the stored increment of -3 is not enough: the second tab would turn
        // 15 into 12.
        expect(await storedDocument('totals/t')).toEqual({ n: 15 });
        expect(await storedDocument('items/e')).toBeUndefined();
        for (const cloud of [left, right]) {
          await eventually(async () =>
            expect((await cloud.getDocument('totals/t')).data).toEqual({ n: 15 }),
          );
        }
        if (earlierPending) expect(await storedDocument('items/g')).toEqual({ v: 0 });
      },
    );
  });

  describe('whenWritten', () => {
    it.each([
      ['with nothing to write', 'none'],
      ['once a write under way is stored', 'underWay'],
      ['only once a retry stores a write that failed', 'failed'],
    ] as const)('resolves %s', async (_, write) => {
      const { quota, open: limited } = quotaLimited(database.open);
      const cloud = open({ engine: limited, saveRetryMs: [60000] });
      await cloud.setDocument('items/a', { n: 1 });
      let settled = false;
      if (write === 'failed') {
        quota.full = true;
        await cloud.setDocument('items/b', { n: 2 });
      } else if (write === 'underWay') {
        // Not awaited, so the write is still on its way when `whenWritten` is called on the next
        // line.
        void cloud.setDocument('items/b', { n: 2 });
      }
      const written = cloud.whenWritten().then(() => (settled = true));
      if (write === 'failed') {
        // Resolves although the save has failed, as the check two lines below depends on.
        // `whenWritten` is the stricter of the two: it stays open until a retry has stored the
        // change.
        await cloud.whenPersisted();
        await flushJobs();
        expect(settled).toBe(false);
        quota.full = false;
        cloud.retry();
      }
      await written;
      // In the case without a write items/b was not created, so undefined is the right answer
      // there.
      expect(await storedDocument('items/b')).toEqual(write === 'none' ? undefined : { n: 2 });
    });
  });

  describe('a batch kept pending while saving fails', () => {
    it.each([
      ['that still applies is written, with nothing told', false],
      ['that updates a document deleted meanwhile in another tab is told as lost', true],
    ])('%s', async (_, deletedElsewhere) => {
      const { quota, open: limited } = quotaLimited(database.open);
      const left = open({ engine: limited, saveRetryMs: [60000] });
      const right = open();
      await left.setDocument('items/a', { n: 1 });
      await eventually(async () =>
        expect((await right.getDocument('items/a')).data).toEqual({ n: 1 }),
      );
      const status = statuses(left);
      quota.full = true;
      // Resolves although nothing is stored yet: the batch is shown and kept for later. Its update
      // needs items/a to exist when it is finally written, while the set of items/b would work
      // regardless.
      await left.batch().update('items/a', { n: 2 }).set('items/b', { n: 1 }).commit();
      expect(status.last().saveFailed).toBe(true);
      if (deletedElsewhere) await right.batch().delete('items/a').commit();
      await right.whenPersisted();

      quota.full = false;
      left.retry();
      await left.whenPersisted();
      expect(status.last().saveFailed).toBe(false);
      // The flag may be left out of a status altogether, so it is compared with true first; a
      // plain comparison would fail on undefined.
      expect(status.last().changesLost === true).toBe(deletedElsewhere);
      // The batch stays all or nothing even when written late: losing the update of a means that b
      // is dropped too, both from the database and from what the tab shows.
      expect(await storedDocument('items/b')).toEqual(deletedElsewhere ? undefined : { n: 1 });
      expect((await left.getDocument('items/b')).data).toEqual(
        deletedElsewhere ? undefined : { n: 1 },
      );
    });
  });

  describe('storage', () => {
    it('keeps documents across a restart, timestamps in their stored form', async () => {
      const cloud = open();
      const at = new Date('2025-03-04T05:06:07.089Z');
      await cloud.setDocument('users/u/sessions/s1', { value: 60, createdAt: at });
      await cloud.whenPersisted();
      // A date is stored as an object around its ISO text, milliseconds included, and becomes a
      // Date again when read after the restart.
      expect(await storedDocument('users/u/sessions/s1')).toEqual({
        value: 60,
        createdAt: { __timestamp: '2025-03-04T05:06:07.089Z' },
      });
      const again = await restart(cloud);
      expect((await again.getDocument('users/u/sessions/s1')).data).toEqual({
        value: 60,
        createdAt: at,
      });
    });

    it.each([
      ['once, then succeeds', 1, false],
      ['at every quick try, shows the load error until a retry succeeds', Infinity, true],
    ])(
      'leaves the stored data untouched when the first read fails %s',
      async (_, failures, shown) => {
        const first = open();
        await first.setDocument('items/a', { n: 1 });
        await restart(first);
        database.failReads(failures);
        const cloud = open({ loadRetryMs: [5, 5] });
        const status = statuses(cloud);
        // Left pending on purpose. The read must neither reject nor answer with an empty list
        // while loading fails, but wait until the data is there.
        const read = cloud.getDocuments({ collection: 'items' });
        if (shown) {
          await eventually(() => expect(status.last().loadFailed).toBe(true));
          // Lets reads through again, which the direct look at the database on the next line needs
          // as well. The backend has used up its quick tries by now and goes on after `retry`.
          database.failReads(0);
          expect(await storedDocument('items/a')).toEqual({ n: 1 });
          cloud.retry();
        }
        expect(ids(await read)).toEqual(['a']);
        expect(status.last().loadFailed).toBe(false);
        // A single failure is covered by the quick tries and must not appear in any status, not
        // even briefly.
        expect(status.seen.some((s) => s.loadFailed)).toBe(shown);
      },
    );

    it.each([1, 3])(
      'keeps changes pending through %i failed writes, shows it, and stores them all',
      async (failures) => {
        const cloud = open();
        await cloud.setDocument('items/a', { n: 1 });
        const status = statuses(cloud);
        database.failWrites(failures);
        await cloud.setDocument('items/b', { n: 2 });
        expect(status.last().saveFailed).toBe(true);
        // Builds on the unsaved state: 1 + 5 gives 6. The same 6 after the restart shows that
        // repeated saving did not add the increment twice.
        await cloud.updateDocument('items/a', { n: cloud.increment(5) });
        expect(asRead(await cloud.getDocuments({ collection: 'items' }))).toEqual([
          { id: 'a', data: { n: 6 } },
          { id: 'b', data: { n: 2 } },
        ]);
        await eventually(() => expect(status.last().saveFailed).toBe(false));
        const again = await restart(cloud);
        expect(asRead(await again.getDocuments({ collection: 'items' }))).toEqual([
          { id: 'a', data: { n: 6 } },
          { id: 'b', data: { n: 2 } },
        ]);
      },
    );

    it('writes pending changes at once on retry', async () => {
      const cloud = open({ saveRetryMs: [60000] });
      const status = statuses(cloud);
      // Lets any work from the start finish, so that the armed failure hits the write of items/a.
      await cloud.whenPersisted();
      database.failWrites(1);
      await cloud.setDocument('items/a', { n: 1 });
      expect(status.last().saveFailed).toBe(true);
      cloud.retry();
      await cloud.whenPersisted();
      expect(status.last().saveFailed).toBe(false);
      expect(await storedDocument('items/a')).toEqual({ n: 1 });
    });
  });

  describe('two tabs on one database', () => {
    it('see each other’s commits live and add up their increments', async () => {
      const left = open();
      const right = open();
      await left.setDocument('users/u', { count: 0 });
      let seenRight: CloudDocument[] = [];
      right.onQuery({ collection: 'users/u/sessions' }, (docs) => (seenRight = docs));
      let countLeft: unknown;
      left.onDocument('users/u', (snapshot) => (countLeft = snapshot.data?.count));
      // Both tabs may add to a count of 0 they hold in memory. If each stored its own total, the
      // later one would win with 1 or 10; the sum 11 needs the increments to be applied to what is
      // stored.
      await Promise.all([
        left.updateDocument('users/u', { count: left.increment(1) }),
        right.updateDocument('users/u', { count: right.increment(10) }),
        left.setDocument('users/u/sessions/l', { v: 1 }),
        right.setDocument('users/u/sessions/r', { v: 2 }),
      ]);
      await eventually(() => expect(countLeft).toBe(11));
      await eventually(() => expect(ids(seenRight)).toEqual(['l', 'r']));
      expect((await right.getDocument('users/u')).data).toEqual({ count: 11 });
      const again = await restart(left);
      expect((await again.getDocument('users/u')).data).toEqual({ count: 11 });
    });

    it('check that a document exists against what the other tab stored', async () => {
      const left = open();
      const right = open();
      await left.setDocument('items/a', { n: 1 });
      await right.whenPersisted();
      await right.batch().delete('items/a').commit();
      // The first tab may not have heard of the deletion yet and still hold the document in
      // memory, so the refusal has to rest on the database.
      await expect(left.updateDocument('items/a', { n: 2 })).rejects.toThrow(
        'No document to update',
      );
    });

    it.each([
      ['once, and catches up quietly', 1, false],
      ['at every quick try, shows it is out of sync until a retry reads it', Infinity, true],
    ])('read back the other tab’s change when that read fails %s', async (_, failures, shown) => {
      let readFailures = 0;
      // Only this tab's reads fail, so the other tab's write goes through.
      const flaky = async (): Promise<StorageEngine> => {
        const engine = await database.open();
        // The spread copies an object's own properties only, so this wrapper relies on engines
        // that carry their methods directly and not on a prototype.
        return {
          ...engine,
          // Compares first and lowers afterwards: with 1, the first read fails and the next goes
          // through. Infinity stays Infinity, so reads fail until the test sets 0, and values
          // below 0 let them pass.
          readDocuments: (paths) =>
            readFailures-- > 0
              ? Promise.reject(new Error('disk I/O error'))
              : engine.readDocuments(paths),
        };
      };
      const writer = open();
      const reader = open({ engine: flaky, loadRetryMs: [5, 5] });
      let seen: CloudDocument[] | undefined;
      reader.onQuery({ collection: 'items' }, (docs) => (seen = docs));
      // The reader must have loaded before failures are armed; otherwise they would hit the first
      // load, which is reported as `loadFailed` and not as `outOfSync`.
      await eventually(() => expect(seen).toEqual([]));
      const status = statuses(reader);

      readFailures = failures;
      await writer.setDocument('items/a', { n: 1 });
      if (shown) {
        await eventually(() => expect(status.last().outOfSync).toBe(true));
        // While out of sync, the listener keeps the last state it was given and is not handed a
        // partial or empty replacement.
        expect(seen).toEqual([]);
        readFailures = 0;
        reader.retry();
      }
      await eventually(() => expect(seen && asRead(seen)).toEqual([{ id: 'a', data: { n: 1 } }]));
      expect(status.last()).toEqual({ loadFailed: false, saveFailed: false, outOfSync: false });
      expect(status.seen.some((s) => s.outOfSync)).toBe(shown);
    });

    it('make one account id when both start at once', async () => {
      const [left, right] = [open(), open()];
      // Both tabs start without an account. In claimAccount the read and the write share one
      // transaction, so the later caller finds the id already stored and returns it in place of
      // its own candidate.
      const [a, b] = await Promise.all([left.signInAnonymously(), right.signInAnonymously()]);
      expect(b).toBe(a);
      expect(await (await restart(left)).currentUserId()).toBe(a);
    });
  });

  describe('anonymous accounts', () => {
    it('keep one id across restarts until the account is deleted', async () => {
      const cloud = open();
      expect(await cloud.currentUserId()).toBeUndefined();
      // Two sign-ins at once within a single tab, as when two parts of an app ask at start-up;
      // they have to share one account.
      const [first, second] = await Promise.all([
        cloud.signInAnonymously(),
        cloud.signInAnonymously(),
      ]);
      expect(second).toBe(first);
      const again = await restart(cloud);
      expect(await again.currentUserId()).toBe(first);
      expect(await again.signInAnonymously()).toBe(first);

      await again.deleteCurrentUser();
      expect(await again.currentUserId()).toBeUndefined();
      const next = await again.signInAnonymously();
      // A deleted account does not come back: the next sign-in makes a different id, and that one
      // survives the restart.
      expect(next).not.toBe(first);
      expect(await (await restart(again)).currentUserId()).toBe(next);
    });

    it('refuse to delete when no account is signed in', async () => {
      await expect(open().deleteCurrentUser()).rejects.toThrow();
    });
  });

  describe('the earlier layout', () => {
    const at = { __timestamp: '2025-03-04T05:06:07.089Z' };
    const databaseText = JSON.stringify({
      version: 1,
      documents: {
        'users/u': { lastLogin: at },
        'users/u/sessions/s1': { value: 5, createdAt: at },
        'settings/settings': { allowedVersion: '9.0.0' },
      },
    });
    // parseAccount accepts this text because the version is 1 and the uid is a string that is not
    // empty. Other versions would be taken as unreadable.
    const authText = JSON.stringify({ version: 1, uid: 'u' });
    const storeText = JSON.stringify({ state: { activities: [] }, version: 0 });

    // A storage in memory with two views for the checks: `items` is what remains, and `removed`
    // lists the keys whose removal was asked for, in order.
    function legacy(texts: Record<string, string>) {
      const items = new Map(Object.entries(texts));
      const removed: string[] = [];
      const storage: LegacyStorage = {
        getAllKeys: async () => [...items.keys()],
        // A Map gives undefined for a key it does not hold, while this storage answers null, so
        // the value is converted.
        getItem: async (key) => items.get(key) ?? null,
        multiRemove: async (keys) => {
          keys.forEach((key) => items.delete(key));
          removed.push(...keys);
        },
      };
      return { storage, items, removed };
    }

    it('is imported whole, and its texts are removed after the import', async () => {
      const old = legacy({
        [DEVICE_DATABASE_KEY]: databaseText,
        [DEVICE_AUTH_KEY]: authText,
        'activities-data-storage': storeText,
        'sessions-data-storage': storeText,
        'settings-data-storage': storeText,
        'firebase:authUser': 'not ours',
      });
      const db = await database.open();
      await importLegacyLayout(db, old.storage);
      // The key outside the earlier layout must survive, since other code may own it; the import
      // removes only what it has taken over.
      expect([...old.items.keys()]).toEqual(['firebase:authUser']);
      expect(await db.readText('sessions-data-storage')).toBe(storeText);
      expect(await db.readText('settings-data-storage')).toBe(storeText);
      const cloud = open();
      expect(await cloud.currentUserId()).toBe('u');
      expect(ids(await cloud.getDocuments({ collection: 'users/u/sessions' }))).toEqual(['s1']);
      expect((await cloud.getDocument('settings/settings')).data).toEqual({
        allowedVersion: '9.0.0',
      });
      expect((await cloud.getDocument('users/u')).data).toEqual({
        lastLogin: new Date(at.__timestamp),
      });
    });

    it('keeps the old texts when the import cannot be stored', async () => {
      const old = legacy({ [DEVICE_DATABASE_KEY]: databaseText, [DEVICE_AUTH_KEY]: authText });
      const db = await database.open();
      // Armed after opening, so it hits the import's own write. The old texts are then the only
      // copy, which is why nothing may be removed before the import is stored.
      database.failWrites(1);
      await expect(importLegacyLayout(db, old.storage)).rejects.toThrow();
      expect(old.removed).toEqual([]);
      expect(old.items.get(DEVICE_DATABASE_KEY)).toBe(databaseText);
    });

    it.each([
      ['text that is not JSON', '{"version":1,"documents":'],
      ['another version', JSON.stringify({ version: 2, documents: {} })],
      ['a bad path', JSON.stringify({ version: 1, documents: { users: {} } })],
    ])('keeps %s as a backup in the database and starts empty', async (_, text) => {
      const db = await database.open();
      // The end of the backup's key is not known beforehand, so the test watches the written keys
      // and finds it by its beginning.
      const written = textsWrittenBy(db);
      await importLegacyLayout(db, legacy({ [DEVICE_DATABASE_KEY]: text }).storage);
      const backup = written.find((key) => key.startsWith(`${DEVICE_DATABASE_KEY}-unreadable-`));
      expect(backup).toBeDefined();
      // The text is kept exactly as it was, even where it is not valid JSON, so nothing is lost by
      // starting empty.
      expect(await db.readText(backup!)).toBe(text);
      expect(await open().getDocuments({ collection: 'users' })).toEqual([]);
    });

    it('is imported once: a text left behind does not overwrite newer data', async () => {
      const db = await database.open();
      await importLegacyLayout(db, legacy({ [DEVICE_DATABASE_KEY]: databaseText }).storage);
      const cloud = open();
      await cloud.batch().delete('settings/settings').commit();
      await cloud.whenPersisted();
      // The same text in a new storage, as if its removal had not happened the first time.
      // Importing it again would bring back the settings deleted just above.
      const again = legacy({ [DEVICE_DATABASE_KEY]: databaseText });
      await importLegacyLayout(db, again.storage);
      // The leftover text is still cleared away, although its content is ignored.
      expect(again.items.size).toBe(0);
      expect((await (await restart(cloud)).getDocument('settings/settings')).data).toBeUndefined();
    });
  });
});

it('lists the stores’ keys among the earlier layout it imports', async () => {
  // Loaded inside the test, so the stores module does not run for the tests above.
  const { STORAGE_KEYS } = await import('@/data/stores');
  const texts = Object.fromEntries(Object.values(STORAGE_KEYS).map((key) => [key, 'x']));
  const items = new Map(Object.entries(texts));
  // One engine is enough here, because the question is which keys are taken over and not how they
  // are stored.
  const database = await testEngines[0].database().open();
  await importLegacyLayout(database, {
    getAllKeys: async () => [...items.keys()],
    getItem: async (key) => items.get(key) ?? null,
    multiRemove: async (keys) => keys.forEach((key) => items.delete(key)),
  });
  // A store key that the import does not know would remain in `items`. Adding a store without
  // listing its key there makes this fail.
  expect(items.size).toBe(0);
});
