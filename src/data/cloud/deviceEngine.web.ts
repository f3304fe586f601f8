import { markDatabaseKept } from './databaseKeptMark';
import { createIndexedDbEngine } from './indexedDbEngine';
import { broadcastChannel, StorageUnavailable, type StorageEngine } from './storageEngine';

function browserDatabases(): IDBFactory | undefined {
  try {
    return typeof indexedDB === 'undefined' ? undefined : (indexedDB ?? undefined);
  } catch {
    // Some browsers throw on the mere access where site data is not allowed.
    return undefined;
  }
}

/** The browser: IndexedDB, shared by every tab of the origin, which tell each other of commits. */
export async function openDeviceEngine(): Promise<StorageEngine> {
  const factory = browserDatabases();
  if (!factory) throw new StorageUnavailable('unsupported', 'This browser offers no IndexedDB');
  markDatabaseKept();
  return createIndexedDbEngine(factory, broadcastChannel());
}
