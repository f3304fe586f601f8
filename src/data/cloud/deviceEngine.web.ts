import { createIndexedDbEngine } from './indexedDbEngine';
import { broadcastChannel, type StorageEngine } from './storageEngine';

/** The browser: IndexedDB, shared by every tab of the origin, which tell each other of commits. */
export async function openDeviceEngine(): Promise<StorageEngine> {
  if (typeof indexedDB === 'undefined') throw new Error('This browser offers no IndexedDB');
  return createIndexedDbEngine(indexedDB, broadcastChannel());
}
