import type { AccountDocuments } from './accountData';
import type { Backup, BackupActivity, BackupEntry } from './backupFormat';

export type PlannedActivity = BackupActivity & {
  /** The sum of the entries already stored for it; the import adds its own entries on top. */
  value: number;
};

export type ImportPlan = {
  activities: PlannedActivity[];
  entries: BackupEntry[];
  /** Records of the backup already present by id; left as they are. */
  present: { activities: number; entries: number };
};

const finite = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/**
 * What a checked backup adds to the account: every activity and entry whose id is not stored
 * yet. Run again after a partial import, it plans exactly what is still missing.
 */
export function planImport(backup: Backup, stored: AccountDocuments): ImportPlan {
  const storedActivities = new Set(stored.activities.map((doc) => doc.id));
  const storedEntries = new Set(stored.entries.map((doc) => doc.id));
  // An entry can outlive its activity in storage; an activity that comes back counts it again.
  const storedTotals = new Map<string, number>();
  for (const { data } of stored.entries) {
    const { activityId, value } = data;
    if (typeof activityId !== 'string' || storedActivities.has(activityId)) continue;
    storedTotals.set(activityId, (storedTotals.get(activityId) ?? 0) + finite(value));
  }

  const added = backup.activities
    .filter((activity) => !storedActivities.has(activity.id))
    .sort((a, b) => a.position - b.position);
  // Into a list that has activities already, the backup's ones follow them in their own order.
  const offset = stored.activities.length
    ? stored.activities.reduce((top, doc) => Math.max(top, finite(doc.data.position)), -Infinity) +
      1
    : undefined;
  const activities = added.map((activity, rank) => ({
    ...activity,
    position: offset === undefined ? activity.position : offset + rank,
    value: storedTotals.get(activity.id) ?? 0,
  }));
  const entries = backup.entries.filter((entry) => !storedEntries.has(entry.id));

  return {
    activities,
    entries,
    present: {
      activities: backup.activities.length - activities.length,
      entries: backup.entries.length - entries.length,
    },
  };
}
