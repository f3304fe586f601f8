import AsyncStorage from '@react-native-async-storage/async-storage';

import { cachedPromise } from '@/data/cachedPromise';
import { timers } from '@/data/timers';

import { openDeviceEngine } from './deviceEngine';
import { importLegacyLayout } from './legacyLayout';
import { StorageUnavailable, type StorageEngine } from './storageEngine';

// An open that has not answered by then waits for another tab, which holds the database.
export const BLOCKED_AFTER_MS = 3000;

const opening = cachedPromise(async () => {
  const engine = await openDeviceEngine();
  try {
    await importLegacyLayout(engine, AsyncStorage);
  } catch (error) {
    engine.close();
    throw error;
  }
  return engine;
});

/**
 * The app's one device database, opened once per run with the earlier layout imported. A failed
 * open is tried again by the next call; one that does not answer within BLOCKED_AFTER_MS rejects
 * as blocked, and goes on, so a later call is answered as soon as it is open.
 */
export function deviceDatabase(): Promise<StorageEngine> {
  const opened = opening.get();
  let stopWaiting = () => {};
  const blocked = new Promise<never>((_, reject) => {
    stopWaiting = timers.later(
      () => reject(new StorageUnavailable('blocked', 'Opening the device database waits')),
      BLOCKED_AFTER_MS,
    );
  });
  return Promise.race([opened, blocked]).finally(stopWaiting);
}
