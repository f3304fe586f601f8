import { DEVICE_AUTH_KEY } from '@/data/cloud/deviceBackend';
import type { StoredFields } from '@/data/cloud/storageEngine';
import type { TestDatabase, TestEngine } from '@/test/engines';

/** A database of `engine` holding `documents`, with the device signed in as `uid` when given. */
export async function seededDatabase(
  engine: TestEngine,
  documents: Map<string, StoredFields>,
  uid?: string,
): Promise<TestDatabase> {
  const database = engine.database();
  const texts = new Map(uid ? [[DEVICE_AUTH_KEY, JSON.stringify({ version: 1, uid })]] : []);
  await (
    await database.open()
  ).transact([], [], () => ({ changes: { documents, texts }, result: undefined }));
  return database;
}
