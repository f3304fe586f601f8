import { deviceDatabase } from '@/data/cloud/deviceDatabase';

// The stores' texts, kept in the device database (SQLite on phones, IndexedDB in the browser),
// which holds values of any size a user reaches.

/** Resolves to null when nothing is stored; rejects when the storage cannot be read. */
export async function readText(key: string): Promise<string | null> {
  const text = await (await deviceDatabase()).readText(key);
  return text ?? null;
}

/** The keys of the stored texts that start with `prefix`; rejects when the storage cannot be read. */
export async function readTextKeys(prefix?: string): Promise<string[]> {
  return (await deviceDatabase()).textKeys(prefix);
}

/** Up to `limit` texts under `prefix` in key order, after the key `after`; rejects as above. */
export async function readTexts(
  prefix: string,
  after: string | undefined,
  limit: number,
): Promise<[string, string][]> {
  return (await deviceDatabase()).readTexts(prefix, after, limit);
}

/**
 * Stores and removes (`undefined`) texts in one transaction; resolves to false when they could
 * not be stored (a full disk, a storage quota), and then none is.
 */
export async function writeTexts(texts: ReadonlyMap<string, string | undefined>): Promise<boolean> {
  try {
    const database = await deviceDatabase();
    await database.transact([], [], () => ({ changes: { texts }, result: undefined }));
    return true;
  } catch {
    return false;
  }
}

/** Resolves to false when the text could not be stored (a full disk, a storage quota). */
export const writeText = (key: string, text: string): Promise<boolean> =>
  writeTexts(new Map([[key, text]]));

export const removeText = (key: string): Promise<boolean> =>
  writeTexts(new Map([[key, undefined]]));
