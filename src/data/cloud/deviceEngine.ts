import { openDatabaseSync } from 'expo-sqlite';

import { createSqliteEngine } from './sqliteEngine';
import { DATABASE_NAME, type StorageEngine } from './storageEngine';

/** Phones: one SQLite file; the app is the only writer, so no other tab is told. */
export async function openDeviceEngine(): Promise<StorageEngine> {
  return createSqliteEngine(openDatabaseSync(`${DATABASE_NAME}.db`));
}
