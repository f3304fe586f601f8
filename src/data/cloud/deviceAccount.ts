import { isPlainObject } from '@/data/isPlainObject';

import { backupKey, DEVICE_AUTH_KEY } from './legacyLayout';
import type { EngineRead, StorageEngine } from './storageEngine';

// The device backend's anonymous account: one record text in the device database.

const RECORD_VERSION = 1;

/** A signed-in id, undefined for a signed-out or missing record, null for one that cannot be read. */
export function parseAccount(text: string | undefined): string | undefined | null {
  if (text === undefined) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    if (isPlainObject(parsed) && parsed.version === RECORD_VERSION) {
      if (typeof parsed.uid === 'string' && parsed.uid.length > 0) return parsed.uid;
      if (parsed.uid === null || parsed.uid === undefined) return undefined;
    }
  } catch {
    // falls through to unreadable
  }
  return null;
}

const accountRecord = (uid: string) => JSON.stringify({ version: RECORD_VERSION, uid });

/**
 * The stored account, or `candidate` stored as the new one. In one transaction, so two tabs
 * starting at once end up with one account; a record that cannot be read is kept as a backup.
 */
export const claimAccount = (engine: StorageEngine, candidate: string): Promise<string> =>
  engine.transact([], [DEVICE_AUTH_KEY], (read) => {
    const text = read.texts.get(DEVICE_AUTH_KEY);
    const existing = parseAccount(text);
    if (typeof existing === 'string') return { changes: {}, result: existing };
    const texts = new Map([[DEVICE_AUTH_KEY, accountRecord(candidate)]]);
    if (existing === null) texts.set(backupKey(DEVICE_AUTH_KEY), text!);
    return { changes: { texts }, result: candidate };
  });

export const removeAccount = (engine: StorageEngine): Promise<void> =>
  engine.transact([], [], () => ({
    changes: { texts: new Map([[DEVICE_AUTH_KEY, undefined]]) },
    result: undefined,
  }));

/**
 * The texts that store `uid`, an account not written yet, in a transaction that read
 * DEVICE_AUTH_KEY; none when another tab has stored one meanwhile.
 */
export function accountTexts(read: EngineRead, uid: string | undefined): Map<string, string> {
  const texts = new Map<string, string>();
  if (uid && typeof parseAccount(read.texts.get(DEVICE_AUTH_KEY)) !== 'string') {
    texts.set(DEVICE_AUTH_KEY, accountRecord(uid));
  }
  return texts;
}
