import AsyncStorage from '@react-native-async-storage/async-storage';

import { cachedPromise } from '@/data/cachedPromise';

import { openDeviceEngine } from './deviceEngine';
import { importLegacyLayout } from './legacyLayout';
import type { StorageEngine } from './storageEngine';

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
 * open is tried again by the next call.
 */
export const deviceDatabase = (): Promise<StorageEngine> => opening.get();
