// The app's own opening of the device database in the browser, over the global IndexedDB.
import 'fake-indexeddb/auto';

import { createDeviceBackend } from '@/data/cloud/deviceBackend';
import { BLOCKED_AFTER_MS, deviceDatabase } from '@/data/cloud/deviceDatabase';
import { openDeviceEngine } from '@/data/cloud/deviceEngine.web';
import type { CloudStatus } from '@/data/cloud/port';
import { problemOf } from '@/data/cloud/storageEngine';
import { eventually } from '@/test/eventually';

jest.mock('@/data/cloud/deviceEngine', () => jest.requireActual('@/data/cloud/deviceEngine.web'));

const request = <T>(req: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });

it('an open held up by another tab is told as blocked after a few seconds, and goes on', async () => {
  // Another tab's connection that does not let go, and a deletion waiting for it: every open
  // after the deletion waits too.
  const holder = await request(indexedDB.open('activity-tracker', 1));
  const deletion = request(indexedDB.deleteDatabase('activity-tracker'));
  const started = Date.now();
  const backend = createDeviceBackend({ loadRetryMs: [50] });
  let last: CloudStatus | undefined;
  backend.onStatus((status) => (last = status));

  await eventually(
    () => expect(last).toMatchObject({ loadFailed: true, loadProblem: 'blocked' }),
    BLOCKED_AFTER_MS + 2000,
  );
  expect(Date.now() - started).toBeGreaterThanOrEqual(BLOCKED_AFTER_MS - 50);

  holder.close();
  await deletion;
  await backend.setDocument('items/a', { n: 1 });
  expect(last).toMatchObject({ loadFailed: false, saveFailed: false });
  backend.close();
  // Its broadcast channel would keep the test running.
  (await deviceDatabase()).close();
});

it('a browser without IndexedDB is told that it does not let the app keep data', async () => {
  const { indexedDB: kept } = globalThis;
  // @ts-expect-error As in a browser that offers none.
  delete globalThis.indexedDB;
  try {
    const failure = await openDeviceEngine().then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(problemOf(failure)).toBe('unsupported');
  } finally {
    globalThis.indexedDB = kept;
  }
});
