import { OfflineError, type Cloud } from '@/data/cloud/port';
import { activityPath, sessionPath, userPath } from '@/data/repository';

import type { BackupEntry } from './backupFormat';
import type { ImportPlan, PlannedActivity } from './importPlan';
import { yieldToEventLoop } from './yieldToEventLoop';

export type ImportProgress = { done: number; total: number };

/** The import stopped after `done` of `total` entries; running it again adds the rest. */
export class ImportStoppedError extends Error {
  /** It stopped because the database could not be reached: each transaction needs its answer. */
  readonly offline: boolean;

  constructor(
    readonly done: number,
    readonly total: number,
    readonly reason: unknown,
  ) {
    super(`Import stopped after ${done} of ${total} entries`);
    this.offline = reason instanceof OfflineError;
  }
}

/** What one run wrote; records stored meanwhile by another import are not counted. */
export type ImportResult = { activities: number; entries: number };

/**
 * Transactions under way together. Each stands on its own, so any subset of them leaves every
 * total right; the live subscriptions then report once for several rather than once for each,
 * which is most of the cost of a large import while a screen listens.
 */
const BATCHES_IN_FLIGHT = 8;

/**
 * Packs entries into groups that one transaction writes with the increments of their activities'
 * totals, at most `max` writes each.
 */
function entryBatches(plan: ImportPlan, max: number): BackupEntry[][] {
  // Entries of one activity side by side need fewer increments per batch.
  const order = new Map<string, number>();
  for (const entry of plan.entries) {
    if (!order.has(entry.activityId)) order.set(entry.activityId, order.size);
  }
  const entries = [...plan.entries].sort(
    (a, b) => order.get(a.activityId)! - order.get(b.activityId)!,
  );

  const batches: BackupEntry[][] = [];
  let batch: BackupEntry[] = [];
  let activities = new Set<string>();
  for (const entry of entries) {
    const room = max - batch.length - activities.size;
    if (room < (activities.has(entry.activityId) ? 1 : 2)) {
      batches.push(batch);
      batch = [];
      activities = new Set();
    }
    batch.push(entry);
    activities.add(entry.activityId);
  }
  if (batch.length > 0) batches.push(batch);
  return batches;
}

/** Creates the activities not stored yet, and counts them into the user's counter; never overwrites. */
function writeActivities(cloud: Cloud, uid: string, activities: readonly PlannedActivity[]) {
  return cloud.runTransaction(async (transaction) => {
    const paths = activities.map((activity) => activityPath(uid, activity.id));
    const stored = await Promise.all(paths.map((path) => transaction.get(path)));
    const missing = activities.filter((_, index) => !stored[index].data);
    missing.forEach((activity) =>
      transaction.set(activityPath(uid, activity.id), {
        name: activity.name,
        type: activity.type,
        color: activity.color,
        position: activity.position,
        value: activity.value,
        createdAt: new Date(activity.createdAt),
        goalPeriod: activity.goalPeriod,
        goalValue: activity.goalValue,
      }),
    );
    if (missing.length > 0) {
      transaction.set(
        userPath(uid),
        { activitiesCount: cloud.increment(missing.length) },
        { merge: true },
      );
    }
    return missing.length;
  });
}

async function missingActivities(
  cloud: Cloud,
  uid: string,
  activities: readonly PlannedActivity[],
) {
  const stored = await Promise.all(
    activities.map((activity) => cloud.getDocument(activityPath(uid, activity.id))),
  );
  return activities.filter((_, index) => !stored[index].data);
}

/**
 * Creates the entries not stored yet and adds exactly their values to their activities' totals,
 * in one commit: an entry another import stored meanwhile is left as it is and not counted again.
 * The activities' totals are not read, so transactions for one activity do not hold each other up.
 */
function writeEntries(cloud: Cloud, uid: string, entries: readonly BackupEntry[]) {
  return cloud.runTransaction(async (transaction) => {
    const paths = entries.map((entry) => sessionPath(uid, entry.id));
    const stored = await Promise.all(paths.map((path) => transaction.get(path)));
    const sums = new Map<string, number>();
    entries.forEach((entry, index) => {
      if (stored[index].data) return;
      transaction.set(paths[index], {
        activityId: entry.activityId,
        value: entry.value,
        createdAt: new Date(entry.createdAt),
        note: entry.note,
      });
      sums.set(entry.activityId, (sums.get(entry.activityId) ?? 0) + entry.value);
    });
    // An update, so an activity deleted meanwhile stops the import rather than leaving entries
    // without it.
    sums.forEach((sum, activityId) =>
      transaction.update(activityPath(uid, activityId), { value: cloud.increment(sum) }),
    );
    return entries.length - stored.filter((doc) => doc.data).length;
  });
}

/**
 * Writes a plan in transactions of at most `maxBatchWrites` writes. Activities go first with the
 * totals of what is stored already; each transaction of entries carries the increments of their
 * activities, so after every commit each total is the sum of its stored entries, whatever other
 * imports of the same records do meanwhile, and an import that stops can simply be planned and run
 * again. A plan made before another import wrote adds only what is still missing.
 */
export async function writeImport(
  cloud: Cloud,
  uid: string,
  plan: ImportPlan,
  onProgress?: (progress: ImportProgress) => void,
): Promise<ImportResult> {
  const max = Math.max(2, cloud.maxBatchWrites);
  const total = plan.entries.length;
  const written: ImportResult = { activities: 0, entries: 0 };
  let done = 0;

  // One write of each transaction keeps the user's activity counter in step.
  for (let start = 0; start < plan.activities.length; start += max - 1) {
    const chunk = plan.activities.slice(start, start + max - 1);
    try {
      written.activities += await writeActivities(cloud, uid, chunk);
    } catch (error) {
      // Another import of the same activities changes their totals all the while, which a
      // transaction that read them can keep meeting; what it created needs nothing more.
      const missing = await missingActivities(cloud, uid, chunk).catch(() => chunk);
      if (missing.length > 0) throw new ImportStoppedError(done, total, error);
    }
    await yieldToEventLoop();
  }
  onProgress?.({ done, total });

  const batches = entryBatches(plan, max);
  for (let start = 0; start < batches.length; start += BATCHES_IN_FLIGHT) {
    const group = batches.slice(start, start + BATCHES_IN_FLIGHT);
    const results = await Promise.allSettled(
      group.map((batch) => Promise.resolve().then(() => writeEntries(cloud, uid, batch))),
    );
    let failure: { reason: unknown } | undefined;
    results.forEach((result, index) => {
      if (result.status === 'fulfilled') {
        done += group[index].length;
        written.entries += result.value;
      } else failure ??= { reason: result.reason };
    });
    onProgress?.({ done, total });
    if (failure) throw new ImportStoppedError(done, total, failure.reason);
    // The screen draws and the live subscriptions report between groups.
    await yieldToEventLoop();
  }
  return written;
}
