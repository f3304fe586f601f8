// What the device backend does when the database is closed, deleted, blocked or newer than the
// app. Only IndexedDB meets these: it is shared with other tabs and the browser. SQLite on phones
// has one writer, the app, and no such events; its part is the reason told for a failed load.
import { IDBFactory } from 'fake-indexeddb';

import { createDeviceBackend, type DeviceBackend } from '@/data/cloud/deviceBackend';
import { createIndexedDbEngine } from '@/data/cloud/indexedDbEngine';
import { DEVICE_AUTH_KEY } from '@/data/cloud/legacyLayout';
import type { CloudStatus, LoadProblem } from '@/data/cloud/port';
import { StorageUnavailable, type StorageEngine } from '@/data/cloud/storageEngine';
import { channelHub, testEngines } from '@/test/engines';
import { eventually } from '@/test/eventually';

const NAME = 'activity-tracker';

/**
 * Each backend a test makes is put in here, so `afterEach` closes it even when an expectation
 * fails halfway through.
 */
let backends: DeviceBackend[] = [];
afterEach(async () => {
  backends.forEach((backend) => backend.close());
  backends = [];
});

/**
 * The returned function reads `last` when it is called, so one getter follows later reports.
 * Before the first report it gives undefined despite the `!`, which is why the first checks on a
 * new backend go through `eventually`.
 */
function statusOf(backend: DeviceBackend) {
  let last: CloudStatus | undefined;
  backend.onStatus((status) => (last = status));
  return () => last!;
}

/**
 * Only success and error settle the promise. A deletion or version upgrade held up by an open
 * connection stays pending until that connection closes, so awaiting one also proves that the tab
 * let go.
 */
const request = <T>(req: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });

/** One tab of the app over `factory`, whose writes fail while `faults.writes` is above 0. */
async function tab(factory: IDBFactory) {
  // Works as a switch, not a countdown: nothing lowers it, so writes keep failing until the test
  // sets it back to 0.
  const faults = { writes: 0 };
  const engine = await createIndexedDbEngine(factory, channelHub()());
  const faulty: StorageEngine = {
    ...engine,
    async transact(paths, keys, decide) {
      // Thrown before the real engine is reached, so a failed write leaves nothing behind in the
      // database.
      if (faults.writes > 0) throw new DOMException('The quota is used', 'QuotaExceededError');
      return engine.transact(paths, keys, decide);
    },
  };
  // With a minute until the next save retry, a failed write is still pending when the test deletes
  // or upgrades the database. What happens to it then comes from that event, not from a timer.
  const backend = createDeviceBackend({
    engine: async () => faulty,
    loadRetryMs: [5],
    saveRetryMs: [60000],
  });
  backends.push(backend);
  const status = statusOf(backend);
  const uid = await backend.signInAnonymously();
  return { backend, status, faults, uid };
}

/** What another connection reads of the database: documents by path and texts by key. */
async function stored(factory: IDBFactory) {
  // Opened without a version, which takes the database at whatever version it has; naming version
  // 1 would fail once a test has raised it to 2.
  const db = await request(factory.open(NAME));
  const read = async (store: string) => {
    const tx = db.transaction(store, 'readonly');
    // Both requests are made before anything is awaited, so the transaction is still active for
    // the second. Each answers in key order, so the key at index i belongs to the value at index
    // i.
    const [keys, values] = await Promise.all([
      request(tx.objectStore(store).getAllKeys()),
      request(tx.objectStore(store).getAll()),
    ]);
    return Object.fromEntries(keys.map((key, i) => [String(key), values[i] as unknown]));
  };
  const result = { documents: await read('documents'), texts: await read('texts') };
  // A connection left open here could hold up a later deletion or upgrade of the same database.
  db.close();
  return result;
}

describe('a database deleted elsewhere (IndexedDB)', () => {
  // The two changes differ in what they need: setting `items/new` works on an empty database,
  // while updating `items/old` needs the document that went with the deletion.
  it.each([
    {
      name: 'a pending change that still applies is written into the new database',
      pending: { path: 'items/new', data: { n: 2 } },
      kept: { 'items/new': { n: 2 } },
      changesLost: false,
    },
    {
      name: 'a pending change of a document that was deleted is told as lost',
      pending: { path: 'items/old', data: { n: 5 }, update: true },
      kept: {},
      changesLost: true,
    },
  ])('$name', async ({ pending, kept, changesLost }) => {
    const factory = new IDBFactory();
    const { backend, status, faults, uid } = await tab(factory);
    // Stored while writes still work, so this document is really in the database that gets
    // deleted; the change after it exists only in the tab.
    await backend.setDocument('items/old', { n: 1 });
    faults.writes = 1;
    await (pending.update
      ? backend.updateDocument(pending.path, pending.data)
      : backend.setDocument(pending.path, pending.data));
    expect(status().saveFailed).toBe(true);
    // Storage works again before the deletion, so a change reported as lost is lost because it no
    // longer applies, not because writing failed.
    faults.writes = 0;

    await request(factory.deleteDatabase(NAME));

    await eventually(() => expect(status().removedElsewhere).toBe(true));
    expect(status()).toMatchObject({ saveFailed: false, changesLost, loadFailed: false });
    const after = await stored(factory);
    // `items/old` is absent in both cases: the tab must not write back from memory what was
    // deleted elsewhere.
    expect(after.documents).toEqual(kept);
    // The account stays, so what this tab writes from now on is found at the next start.
    expect(JSON.parse(after.texts[DEVICE_AUTH_KEY] as string)).toMatchObject({ uid });
    // What was deleted is not shown any more.
    expect((await backend.getDocument('items/old')).data).toBeUndefined();

    // A plain write after the recovery has to reach the new database, read here through a separate
    // connection.
    await backend.setDocument('items/later', { n: 3 });
    expect((await stored(factory)).documents['items/later']).toEqual({ n: 3 });

    backend.dismissNotices();
    expect(status()).toMatchObject({ removedElsewhere: false, changesLost: false });
  });
});

describe('a newer version of the app opening the database in another tab (IndexedDB)', () => {
  it.each([
    { name: 'what is pending is written before it gives way', storageWorks: true },
    { name: 'what cannot be written is told as lost', storageWorks: false },
  ])('$name', async ({ storageWorks }) => {
    const factory = new IDBFactory();
    const { backend, status, faults } = await tab(factory);
    faults.writes = 1;
    await backend.setDocument('items/a', { n: 1 });
    if (storageWorks) faults.writes = 0;

    // Version 2 can open only after the tab's connection has closed. No upgrade handler is set, so
    // the stores and their documents stay as they were and can be read below.
    const newer = await request(factory.open(NAME, 2));
    newer.close();

    // Checked without `eventually`: the status must be settled by the time the newer open is
    // answered. `saveFailed` is false either way, since the change was either written or given up
    // as lost.
    expect(status()).toMatchObject({
      loadFailed: true,
      loadProblem: 'newerTab',
      saveFailed: false,
      changesLost: !storageWorks,
    });
    const after = await stored(factory);
    expect(after.documents).toEqual(storageWorks ? { 'items/a': { n: 1 } } : {});
  });

  it('is never opened by an older version, which tells that a newer one is needed', async () => {
    const factory = new IDBFactory();
    // Stands for a newer app that has already been here. Stores can be created only during the
    // upgrade, and the connection is closed afterwards so that the refusal below comes from the
    // version alone.
    const upgrade = factory.open(NAME, 2);
    upgrade.onupgradeneeded = () => {
      upgrade.result.createObjectStore('documents');
      upgrade.result.createObjectStore('texts');
    };
    (await request(upgrade)).close();

    const backend = createDeviceBackend({
      engine: () => createIndexedDbEngine(factory),
      loadRetryMs: [],
    });
    backends.push(backend);
    const status = statusOf(backend);
    await eventually(() =>
      expect(status()).toMatchObject({ loadFailed: true, loadProblem: 'newerApp' }),
    );
    // Opening without a version shows what the refused open left behind: still version 2, neither
    // lowered nor recreated.
    const db = await request(factory.open(NAME));
    expect(db.version).toBe(2);
    db.close();
  });
});

describe.each(testEngines)('the reason of a failed load on $name', (engine) => {
  // The same problem arrives in different shapes: a `DOMException` is known by its name, a plain
  // `Error` only by its message, and `StorageUnavailable` carries its reason itself. Each shape is
  // tried on every engine.
  it.each<{ error: unknown; problem: LoadProblem }>([
    { error: new DOMException('The quota is used', 'QuotaExceededError'), problem: 'quota' },
    { error: new Error('database or disk is full'), problem: 'quota' },
    { error: new DOMException('It broke', 'UnknownError'), problem: 'storage' },
    { error: new Error('disk I/O error'), problem: 'storage' },
    { error: new StorageUnavailable('unsupported', 'No IndexedDB'), problem: 'unsupported' },
    { error: new StorageUnavailable('blocked', 'It waits'), problem: 'blocked' },
  ])('$error is told as $problem', async ({ error, problem }) => {
    const database = engine.database();
    // Read at each call of `engine`, so clearing it lets the next attempt open the real database
    // with the same backend.
    let fail = true;
    const backend = createDeviceBackend({
      engine: async () => {
        if (fail) throw error;
        return database.open();
      },
      loadRetryMs: [],
    });
    backends.push(backend);
    const status = statusOf(backend);
    await eventually(() =>
      expect(status()).toMatchObject({ loadFailed: true, loadProblem: problem }),
    );

    fail = false;
    backend.retry();
    // Waiting for a read gives the retried load time to finish before the status is checked.
    await backend.getDocuments({ collection: 'items' });
    expect(status().loadFailed).toBe(false);
    expect(status().loadProblem).toBeUndefined();
  });
});
