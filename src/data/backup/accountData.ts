import type { Cloud, CloudDocument } from '@/data/cloud/port';
import { activitiesPath, sessionsPath } from '@/data/repository';
import { ActivityType } from '@/data/types';

import type { BackupActivity, BackupEntry } from './backupFormat';

export type AccountData = { activities: BackupActivity[]; entries: BackupEntry[] };

/** The user's documents as stored. */
export type AccountDocuments = { activities: CloudDocument[]; entries: CloudDocument[] };

const isoTime = (value: unknown): string | undefined =>
  value instanceof Date && !Number.isNaN(value.getTime()) ? value.toISOString() : undefined;

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function toActivity({ id, data }: CloudDocument): BackupActivity | undefined {
  const createdAt = isoTime(data.createdAt);
  const { name, type, color, position } = data;
  if (createdAt === undefined || typeof name !== 'string' || typeof color !== 'string') {
    return undefined;
  }
  if (type !== ActivityType.Number && type !== ActivityType.Time) return undefined;
  return { id, name, type, color, position: finite(position) ? position : 0, createdAt };
}

function toEntry({ id, data }: CloudDocument): BackupEntry | undefined {
  const createdAt = isoTime(data.createdAt);
  const { activityId, value } = data;
  if (createdAt === undefined || typeof activityId !== 'string' || !finite(value)) return undefined;
  return { id, activityId, value, createdAt };
}

const byPosition = (a: BackupActivity, b: BackupActivity) => a.position - b.position;
// ISO texts in UTC sort as their points in time do.
const byTime = (a: BackupEntry, b: BackupEntry) =>
  a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : a.id < b.id ? -1 : 1;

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
 */
export function toAccountData(documents: AccountDocuments): AccountData {
  const activities = documents.activities.flatMap((doc) => toActivity(doc) ?? []).sort(byPosition);
  const ids = new Set(activities.map((activity) => activity.id));
  const entries = documents.entries
    .flatMap((doc) => toEntry(doc) ?? [])
    .filter((entry) => ids.has(entry.activityId))
    .sort(byTime);
  return { activities, entries };
}
