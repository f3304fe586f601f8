import type { Cloud, CloudDocument } from '@/data/cloud/port';
import { activitiesPath, sessionsPath, toRecord } from '@/data/repository';
import { readActivity, readSession } from '@/data/schemas';

import type { BackupActivity, BackupEntry } from './backupFormat';
import { yieldToEventLoop } from './yieldToEventLoop';

export type AccountData = { activities: BackupActivity[]; entries: BackupEntry[] };

/** The user's documents as stored. */
export type AccountDocuments = { activities: CloudDocument[]; entries: CloudDocument[] };

function toActivity(doc: CloudDocument): BackupActivity | undefined {
  const activity = toRecord(doc, readActivity);
  if (!activity) return undefined;
  const { id, name, type, color, position, createdAt, goalPeriod, goalValue } = activity;
  // A running timer is not kept: it belongs to the device and moment it was started on.
  return {
    id,
    name,
    type,
    color,
    position,
    createdAt: createdAt.toISOString(),
    ...(goalPeriod !== undefined && { goalPeriod, goalValue }),
  };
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
 * first. Documents are read as the live data reads them, reusing its records, so what the app
 * could not show either (and an entry without its activity) is left out. Large lists are
 * converted in chunks, so the screen keeps drawing.
 */
export async function toAccountData(documents: AccountDocuments): Promise<AccountData> {
  const activities = documents.activities.flatMap((doc) => toActivity(doc) ?? []).sort(byPosition);
  const ids = new Set(activities.map((activity) => activity.id));
  const timed: { time: number; entry: BackupEntry }[] = [];
  for (let index = 0; index < documents.entries.length; index++) {
    if (index > 0 && index % CHUNK === 0) await yieldToEventLoop();
    const session = toRecord(documents.entries[index], readSession);
    if (!session || !ids.has(session.activityId)) continue;
    const { id, activityId, value, createdAt, note } = session;
    timed.push({
      time: createdAt.getTime(),
      entry: { id, activityId, value, createdAt: createdAt.toISOString(), ...(note && { note }) },
    });
  }
  // Numbers sort faster than ISO texts; equal times keep a fixed order by id.
  timed.sort((a, b) => a.time - b.time || (a.entry.id < b.entry.id ? -1 : 1));
  return { activities, entries: timed.map(({ entry }) => entry) };
}
