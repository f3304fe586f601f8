import AsyncStorage from '@react-native-async-storage/async-storage';

import { openDeviceEngine } from './deviceEngine';
import { importLegacyLayout } from './legacyLayout';
import type { StorageEngine } from './storageEngine';

let opening: Promise<StorageEngine> | undefined;

/**
 * The app's one device database, opened once per run with the earlier layout imported. A failed
 * open is tried again by the next call.
 */
export function deviceDatabase(): Promise<StorageEngine> {
  if (!opening) {
    const attempt = (async () => {
      const engine = await openDeviceEngine();
      try {
        await importLegacyLayout(engine, AsyncStorage);
      } catch (error) {
        engine.close();
        throw error;
      }
      return engine;
    })();
    opening = attempt;
    attempt.catch(() => {
      if (opening === attempt) opening = undefined;
    });
  }
  return opening;
}
