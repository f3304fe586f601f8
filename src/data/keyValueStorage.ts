import { deviceDatabase } from '@/data/cloud/deviceDatabase';

// The stores' texts, kept in the device database (SQLite on phones, IndexedDB in the browser),
// which holds values of any size a user reaches.

/** Resolves to null when nothing is stored; rejects when the storage cannot be read. */
export async function readText(key: string): Promise<string | null> {
  const text = await (await deviceDatabase()).readText(key);
  return text ?? null;
}

/** The keys of every stored text; rejects when the storage cannot be read. */
export async function readTextKeys(): Promise<string[]> {
  return (await deviceDatabase()).textKeys();
}

async function put(key: string, text: string | undefined): Promise<boolean> {
  try {
    const database = await deviceDatabase();
    await database.transact([], [], () => ({
      changes: { texts: new Map([[key, text]]) },
      result: undefined,
    }));
    return true;
  } catch {
    return false;
  }
}

/** Resolves to false when the text could not be stored (a full disk, a storage quota). */
export const writeText = (key: string, text: string): Promise<boolean> => put(key, text);

export const removeText = (key: string): Promise<boolean> => put(key, undefined);
