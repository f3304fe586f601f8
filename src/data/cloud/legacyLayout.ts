import { isPlainObject } from '@/data/isPlainObject';

import { checkPath } from './paths';
import type { StorageEngine, StoredFields } from './storageEngine';

/** The key-value storage of earlier versions: AsyncStorage, in the browser localStorage. */
export type LegacyStorage = {
  getAllKeys(): Promise<readonly string[]>;
  getItem(key: string): Promise<string | null>;
  multiRemove(keys: string[]): Promise<void>;
};

export const DEVICE_DATABASE_KEY = 'device-cloud-database';
export const DEVICE_AUTH_KEY = 'device-cloud-auth';
export const UNREADABLE_SUFFIX = '-unreadable-';
/** Set in the import's own transaction, so a text left behind is never imported twice. */
export const LEGACY_IMPORTED_KEY = 'legacy-layout-imported';
// The stores' keys (see STORAGE_KEYS in stores.ts), repeated so the database needs no store.
const STORE_KEYS = ['activities-data-storage', 'sessions-data-storage', 'settings-data-storage'];
const STORE_VERSION = 1;

export function parseLegacyDatabase(text: string): Map<string, StoredFields> | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isPlainObject(parsed) || parsed.version !== STORE_VERSION) return undefined;
    const documents = parsed.documents;
    if (!isPlainObject(documents)) return undefined;
    const result = new Map<string, StoredFields>();
    for (const path of Object.keys(documents)) {
      const fields = documents[path];
      checkPath(path, 'document');
      if (!isPlainObject(fields)) return undefined;
      result.set(path, fields as StoredFields);
    }
    return result;
  } catch {
    return undefined;
  }
}

export const backupKey = (key: string, at = new Date()) =>
  `${key}${UNREADABLE_SUFFIX}${at.toISOString()}`;

const isLegacyKey = (key: string) =>
  key === DEVICE_DATABASE_KEY ||
  key === DEVICE_AUTH_KEY ||
  key.startsWith(`${DEVICE_DATABASE_KEY}${UNREADABLE_SUFFIX}`) ||
  STORE_KEYS.includes(key);

/**
 * Moves the earlier layout into the device database in one transaction; the old texts are
 * removed only after it has committed. A database text that cannot be read is kept as a backup
 * text in the database. Rejects when the old storage cannot be read, so nothing starts empty.
 */
export async function importLegacyLayout(
  engine: StorageEngine,
  legacy: LegacyStorage,
): Promise<void> {
  const keys = (await legacy.getAllKeys()).filter(isLegacyKey);
  if (keys.length === 0) return;
  const texts = new Map<string, string>();
  for (const key of keys) {
    const text = await legacy.getItem(key);
    if (text !== null) texts.set(key, text);
  }
  await engine.transact([], [LEGACY_IMPORTED_KEY], (read) => {
    if (read.texts.get(LEGACY_IMPORTED_KEY) !== undefined)
      return { changes: {}, result: undefined };
    const documents = new Map<string, StoredFields>();
    const textChanges = new Map<string, string>();
    texts.forEach((text, key) => {
      if (key !== DEVICE_DATABASE_KEY) {
        textChanges.set(key, text);
        return;
      }
      const parsed = parseLegacyDatabase(text);
      if (parsed) parsed.forEach((fields, path) => documents.set(path, fields));
      else textChanges.set(backupKey(key), text);
    });
    textChanges.set(LEGACY_IMPORTED_KEY, new Date().toISOString());
    return { changes: { documents, texts: textChanges }, result: undefined };
  });
  // Left behind when this fails; the marker keeps a later start from importing them again.
  await legacy.multiRemove(keys).catch(() => undefined);
}
