import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  createDeviceBackend,
  DEVICE_AUTH_KEY,
  DEVICE_DATABASE_KEY,
  type DeviceBackend,
} from '@/data/cloud/deviceBackend';
import type { CloudDocument, DocumentSnapshot } from '@/data/cloud/port';

const flushJobs = () => new Promise((resolve) => setTimeout(resolve, 0));

let backends: DeviceBackend[] = [];
const open = (options?: Parameters<typeof createDeviceBackend>[0]) => {
  const backend = createDeviceBackend(options);
  backends.push(backend);
  return backend;
};
/** A new backend over the same storage, as at the next start of the app. */
const restart = async (backend: DeviceBackend) => {
  await backend.whenPersisted();
  return open();
};

beforeEach(async () => {
  await Promise.all(backends.map((backend) => backend.whenPersisted()));
  backends = [];
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

const stored = async () => JSON.parse((await AsyncStorage.getItem(DEVICE_DATABASE_KEY)) ?? 'null');
const ids = (docs: CloudDocument[]) => docs.map((d) => d.id);

describe('listeners', () => {
  it('report asynchronously once after set-up and once after each changing commit', async () => {
    const cloud = open();
    const reports: CloudDocument[][] = [];
    cloud.onQuery({ collection: 'items' }, (docs) => reports.push(docs));
    expect(reports).toHaveLength(0);
    await flushJobs();
    expect(reports).toEqual([[]]);

    const commit = cloud.batch().set('items/a', { n: 1 }).set('items/b', { n: 2 }).commit();
    expect(reports).toHaveLength(1);
    await commit;
    await flushJobs();
    expect(reports).toHaveLength(2);
    expect(reports[1].map((d) => d.data)).toEqual([{ n: 1 }, { n: 2 }]);
  });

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
    await flushJobs();
    await write(cloud);
    await flushJobs();
    expect(reports).toHaveLength(1);
  });

  it('report a document, its absence, and nothing after unsubscribing', async () => {
    const cloud = open();
    const reports: DocumentSnapshot[] = [];
    const close = cloud.onDocument('settings/settings', (snapshot) => reports.push(snapshot));
    await flushJobs();
    await cloud.setDocument('settings/settings', { allowedVersion: '1.2.3' });
    await flushJobs();
    await cloud.deleteDocument('settings/settings');
    await flushJobs();
    close();
    await cloud.setDocument('settings/settings', { allowedVersion: '9.9.9' });
    await flushJobs();
    expect(reports.map((r) => r.data)).toEqual([undefined, { allowedVersion: '1.2.3' }, undefined]);
  });

  it('keep the query order through inserts, moves and deletes', async () => {
    const cloud = open();
    const day = (d: number) => new Date(2025, 0, d);
    await cloud.setDocument('s/a', { at: day(1) });
    await cloud.setDocument('s/b', { at: day(3) });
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
    expect(last).toEqual(['d', 'b', 'c', 'a']);
    await cloud
      .batch()
      .update('s/a', { at: day(5) })
      .delete('s/d')
      .commit();
    await flushJobs();
    expect(last).toEqual(['a', 'b', 'c']);
    expect(ids(await cloud.getDocuments({ collection: 's', orderBy: [{ field: 'at' }] }))).toEqual([
      'c',
      'b',
      'a',
    ]);
  });
});

describe('writes', () => {
  it('add up increments, starting a missing field from 0, and leave undefined fields out', async () => {
    const cloud = open();
    await cloud.setDocument('users/u', { name: 'x', gone: undefined });
    await Promise.all([
      cloud.updateDocument('users/u', { count: cloud.increment(2) }),
      cloud.updateDocument('users/u', { count: cloud.increment(-5) }),
      cloud.setDocument('users/u', { count: cloud.increment(10) }, { merge: true }),
    ]);
    expect((await cloud.getDocument('users/u')).data).toEqual({ name: 'x', count: 7 });
    expect((await stored0(cloud)).documents['users/u']).toEqual({ name: 'x', count: 7 });
  });

  it('apply a batch all or nothing, in memory and on disk', async () => {
    const cloud = open();
    await cloud.setDocument('items/a', { n: 1 });
    const before = await stored0(cloud);
    const failing = cloud
      .batch()
      .set('items/b', { n: 2 })
      .update('items/a', { n: cloud.increment(1) })
      .update('items/missing', { n: 3 })
      .commit();
    await expect(failing).rejects.toThrow();
    expect(await cloud.getDocuments({ collection: 'items' })).toEqual([
      { id: 'a', data: { n: 1 } },
    ]);
    expect(await stored0(cloud)).toEqual(before);
    const again = await restart(cloud);
    expect(ids(await again.getDocuments({ collection: 'items' }))).toEqual(['a']);
  });

  it('refuse a batch above the bound and invalid values', async () => {
    const cloud = open({ maxBatchWrites: 2 });
    const batch = cloud.batch().set('a/1', {}).set('a/2', {}).set('a/3', {});
    await expect(batch.commit()).rejects.toThrow('at most 2');
    await expect(cloud.setDocument('a/1', { n: NaN })).rejects.toThrow();
    await expect(cloud.setDocument('a/1', { at: new Date(NaN) })).rejects.toThrow();
    await expect(cloud.setDocument('a', { n: 1 })).rejects.toThrow('Invalid document path');
    expect(await cloud.getDocuments({ collection: 'a' })).toEqual([]);
  });
});

async function stored0(cloud: DeviceBackend) {
  await cloud.whenPersisted();
  return stored();
}

describe('transactions', () => {
  it('run again when a document they read changes before they write, and commit once', async () => {
    const cloud = open();
    await cloud.setDocument('counters/a', { n: 1 });
    let runs = 0;
    await cloud.runTransaction(async (transaction) => {
      runs += 1;
      const { data } = await transaction.get('counters/a');
      // Another write lands between this read and the commit, the first time only.
      if (runs === 1) await cloud.setDocument('counters/a', { n: 10 });
      transaction.update('counters/a', { n: (data!.n as number) + 1 });
    });
    expect(runs).toBe(2);
    expect((await cloud.getDocument('counters/a')).data).toEqual({ n: 11 });
  });

  it('give up without writing when every run meets another write', async () => {
    const cloud = open();
    await cloud.setDocument('counters/a', { n: 0 });
    let n = 0;
    await expect(
      cloud.runTransaction(async (transaction) => {
        await transaction.get('counters/a');
        await cloud.setDocument('counters/a', { n: ++n });
        transaction.set('counters/b', { written: true });
      }),
    ).rejects.toThrow();
    expect((await cloud.getDocument('counters/b')).data).toBeUndefined();
  });
});

describe('storage', () => {
  it('keeps documents across a restart in the documented layout', async () => {
    const cloud = open();
    const at = new Date('2025-03-04T05:06:07.089Z');
    await cloud.setDocument('users/u/sessions/s1', { value: 60, createdAt: at });
    expect(await stored0(cloud)).toEqual({
      version: 1,
      documents: {
        'users/u/sessions/s1': {
          value: 60,
          createdAt: { __timestamp: '2025-03-04T05:06:07.089Z' },
        },
      },
    });
    const again = await restart(cloud);
    expect((await again.getDocument('users/u/sessions/s1')).data).toEqual({
      value: 60,
      createdAt: at,
    });
  });

  it('reads a settings document written into storage by hand', async () => {
    await AsyncStorage.setItem(
      DEVICE_DATABASE_KEY,
      JSON.stringify({
        version: 1,
        documents: { 'settings/settings': { allowedVersion: '9.0.0' } },
      }),
    );
    const cloud = open();
    expect((await cloud.getDocument('settings/settings')).data).toEqual({
      allowedVersion: '9.0.0',
    });
  });

  it.each([
    ['text that is not JSON', '{"version":1,"documents":'],
    ['another version', JSON.stringify({ version: 2, documents: {} })],
    ['a bad path', JSON.stringify({ version: 1, documents: { users: {} } })],
  ])('starts empty from %s and keeps that text under a backup key', async (_, text) => {
    await AsyncStorage.setItem(DEVICE_DATABASE_KEY, text);
    const cloud = open();
    expect(await cloud.getDocuments({ collection: 'users' })).toEqual([]);
    await cloud.setDocument('users/u', { n: 1 });
    await cloud.whenPersisted();
    const keys = await AsyncStorage.getAllKeys();
    const backup = keys.find((key) => key.startsWith(`${DEVICE_DATABASE_KEY}-unreadable-`));
    expect(backup).toBeDefined();
    expect(await AsyncStorage.getItem(backup!)).toBe(text);
    expect((await stored()).documents).toEqual({ 'users/u': { n: 1 } });
  });

  it('applies a write it cannot persist and persists it with the next commit', async () => {
    const cloud = open();
    await cloud.whenPersisted();
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    setItem.mockClear();
    setItem.mockRejectedValueOnce(new Error('full'));
    await cloud.setDocument('items/a', { n: 1 });
    await cloud.whenPersisted();
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(DEVICE_DATABASE_KEY)).toBeNull();
    expect((await cloud.getDocument('items/a')).data).toEqual({ n: 1 });

    await cloud.setDocument('items/b', { n: 2 });
    expect(Object.keys((await stored0(cloud)).documents)).toEqual(['items/a', 'items/b']);
  });
});

describe('anonymous accounts', () => {
  it('keep one id across restarts until the account is deleted', async () => {
    const cloud = open();
    expect(await cloud.currentUserId()).toBeUndefined();
    const [first, second] = await Promise.all([
      cloud.signInAnonymously(),
      cloud.signInAnonymously(),
    ]);
    expect(second).toBe(first);
    expect(JSON.parse((await AsyncStorage.getItem(DEVICE_AUTH_KEY))!)).toEqual({
      version: 1,
      uid: first,
    });
    const again = await restart(cloud);
    expect(await again.currentUserId()).toBe(first);
    expect(await again.signInAnonymously()).toBe(first);

    await again.deleteCurrentUser();
    expect(await again.currentUserId()).toBeUndefined();
    const next = await again.signInAnonymously();
    expect(next).not.toBe(first);
    expect(await (await restart(again)).currentUserId()).toBe(next);
  });

  it('refuse to delete when no account is signed in', async () => {
    await expect(open().deleteCurrentUser()).rejects.toThrow();
  });
});
