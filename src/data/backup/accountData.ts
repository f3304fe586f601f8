import type { Cloud, CloudDocument } from '@/data/cloud/port';
import { activitiesPath, sessionsPath } from '@/data/repository';
import { ActivityType } from '@/data/types';

import type { BackupActivity, BackupEntry } from './backupFormat';
import { yieldToEventLoop } from './yieldToEventLoop';

export type AccountData = { activities: BackupActivity[]; entries: BackupEntry[] };

/** The user's documents as stored. */
export type AccountDocuments = { activities: CloudDocument[]; entries: CloudDocument[] };

const validDate = (value: unknown): value is Date =>
  value instanceof Date && !Number.isNaN(value.getTime());

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function toActivity({ id, data }: CloudDocument): BackupActivity | undefined {
  const { name, type, color, position, createdAt } = data;
  if (!validDate(createdAt) || typeof name !== 'string' || typeof color !== 'string') {
    return undefined;
  }
  if (type !== ActivityType.Number && type !== ActivityType.Time) return undefined;
  const at = createdAt.toISOString();
  return { id, name, type, color, position: finite(position) ? position : 0, createdAt: at };
}

const byPosition = (a: BackupActivity, b: BackupActivity) => a.position - b.position;

const CHUNK = 5000;

export async function readAccountDocuments(cloud: Cloud, uid: string): Promise<AccountDocuments> {
  const [activities, entries] = await Promise.all([
    cloud.getDocuments({ collection: activitiesPath(uid) }),
    cloud.getDocuments({ collection: sessionsPath(uid) }),
  ]);
  return { activities, entries };
}

/**
 * Everything of the user as backup records: activities in their order on Home, entries oldest
 * first. Documents the app could not show either (no readable time, no activity) are left out.
 * Large lists are converted in chunks, so the screen keeps drawing.
 */
export async function toAccountData(documents: AccountDocuments): Promise<AccountData> {
  const activities = documents.activities.flatMap((doc) => toActivity(doc) ?? []).sort(byPosition);
  const ids = new Set(activities.map((activity) => activity.id));
  const timed: { time: number; entry: BackupEntry }[] = [];
  for (let index = 0; index < documents.entries.length; index++) {
    if (index > 0 && index % CHUNK === 0) await yieldToEventLoop();
    const { id, data } = documents.entries[index];
    const { activityId, value, createdAt } = data;
    if (!validDate(createdAt) || typeof activityId !== 'string' || !ids.has(activityId)) continue;
    if (!finite(value)) continue;
    timed.push({
      time: createdAt.getTime(),
      entry: { id, activityId, value, createdAt: createdAt.toISOString() },
    });
  }
  // Numbers sort faster than ISO texts; equal times keep a fixed order by id.
  timed.sort((a, b) => a.time - b.time || (a.entry.id < b.entry.id ? -1 : 1));
  return { activities, entries: timed.map(({ entry }) => entry) };
}
