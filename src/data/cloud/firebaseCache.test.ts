/**
 * @jest-environment ./src/test/browserEnvironment.js
 */
// A browser's IndexedDB and local storage, so the SDK's browser build runs its persistent cache.
import 'fake-indexeddb/auto';

import { setCloud } from '@/data/cloud/cloud';
import { firestoreLocalCache } from '@/data/cloud/firebaseCache.web';
import { createSession } from '@/data/repository';
import {
  createEmulatedBackend,
  eventually,
  uniqueId,
  uniqueProject,
} from '@/test/firestoreEmulator';

// No server is needed: the page stays offline throughout.
describe('the browser cache', () => {
  const project = uniqueProject('cache');
  const uid = uniqueId('user');
  const appName = uniqueId('tab');
  const sessions = `users/${uid}/sessions`;
  // Nothing listens there: the page is offline.
  const unreachable = '127.0.0.1:9';

  afterEach(() => setCloud(undefined));

  it('keeps an entry made offline across a reload', async () => {
    const offline = await createEmulatedBackend(project, {
      emulatorUserId: uid,
      appName,
      firestoreEmulatorHost: unreachable,
      localCache: firestoreLocalCache(),
    });
    setCloud(offline.backend);
    const createdAt = new Date(2025, 5, 6, 7, 8, 9);
    void createSession({ activityId: 'a1', value: 3, createdAt });
    const seen: string[][] = [];
    const close = offline.backend.onQuery({ collection: sessions }, (docs) =>
      seen.push(docs.map((d) => d.data.activityId as string)),
    );
    await eventually(() => expect(seen.at(-1)).toEqual(['a1']));
    // Tabs of the app share the cache through local storage.
    expect(Object.keys(localStorage).some((key) => key.startsWith('firestore_clients_'))).toBe(
      true,
    );
    close();
    await offline.backend.close();

    // A reload: a new SDK instance of the same app, again without a connection. The app
    // subscribes at start; the entry is still there and still waits to be sent.
    const reloaded = await createEmulatedBackend(project, {
      emulatorUserId: uid,
      appName,
      firestoreEmulatorHost: unreachable,
      localCache: firestoreLocalCache(),
    });
    try {
      const shown: unknown[][] = [];
      reloaded.backend.onQuery({ collection: sessions }, (docs) =>
        shown.push(docs.map((d) => d.data)),
      );
      await eventually(() =>
        expect(shown.at(-1)).toEqual([{ activityId: 'a1', value: 3, createdAt }]),
      );
    } finally {
      await reloaded.backend.close();
    }
  }, 30000);
});
