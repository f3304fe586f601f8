import { readTextKeys, removeText, writeText } from '@/data/keyValueStorage';

// An activity deletion runs in several commits; one that a closed tab or a failure stops midway
// is remembered on this device, per account, until it has finished. Kept beside the stores' texts
// rather than in the account's documents, so the rules and the backup format know nothing of it.

const PREFIX = 'activity-deletion/';

// Neither id can hold a slash (the repository refuses such ids), so a key names one pair.
const keyOf = (uid: string, activityId: string) => `${PREFIX}${uid}/${activityId}`;

/** Resolves to false when the intent could not be stored. */
export const keepDeletionIntent = (uid: string, activityId: string): Promise<boolean> =>
  writeText(keyOf(uid, activityId), JSON.stringify({ confirmedAt: new Date().toISOString() }));

export const dropDeletionIntent = (uid: string, activityId: string): Promise<boolean> =>
  removeText(keyOf(uid, activityId));

export type DeletionIntent = { uid: string; activityId: string };

/** Every unfinished activity deletion on this device, of any account. */
export async function readDeletionIntents(): Promise<DeletionIntent[]> {
  const intents: DeletionIntent[] = [];
  for (const key of await readTextKeys(PREFIX)) {
    const [uid, activityId, ...rest] = key.slice(PREFIX.length).split('/');
    if (uid && activityId && rest.length === 0) intents.push({ uid, activityId });
  }
  return intents;
}
