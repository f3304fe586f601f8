import type { Cloud, WriteBatch } from '@/data/cloud/port';
import { activityPath, sessionPath, userPath } from '@/data/repository';

import type { ImportPlan } from './importPlan';
import { yieldToEventLoop } from './yieldToEventLoop';

export type ImportProgress = { done: number; total: number };

/** The import stopped after `done` of `total` entries; running it again adds the rest. */
export class ImportStoppedError extends Error {
  constructor(
    readonly done: number,
    readonly total: number,
    readonly reason: unknown,
  ) {
    super(`Import stopped after ${done} of ${total} entries`);
  }
}

type Write = (batch: WriteBatch) => void;
type Batch = { writes: Write[]; entries: number };

/**
 * Batches committed together. Each stands on its own, so any subset of them leaves every total
 * right; the live subscriptions then report once for several batches rather than once for each,
 * which is most of the cost of a large import while a screen listens.
 */
const BATCHES_IN_FLIGHT = 8;

/** Packs entries into batches with the increments of their activities' totals. */
function entryBatches(cloud: Cloud, uid: string, plan: ImportPlan, max: number): Batch[] {
  // Entries of one activity side by side need fewer increments per batch.
  const order = new Map<string, number>();
  for (const entry of plan.entries) {
    if (!order.has(entry.activityId)) order.set(entry.activityId, order.size);
  }
  const entries = [...plan.entries].sort(
    (a, b) => order.get(a.activityId)! - order.get(b.activityId)!,
  );

  const batches: Batch[] = [];
  let writes: Write[] = [];
  let sums = new Map<string, number>();
  const close = () => {
    const increments = [...sums].map(
      ([activityId, sum]): Write =>
        (batch) =>
          batch.update(activityPath(uid, activityId), { value: cloud.increment(sum) }),
    );
    batches.push({ writes: [...writes, ...increments], entries: writes.length });
    writes = [];
    sums = new Map();
  };
  for (const entry of entries) {
    const room = max - writes.length - sums.size;
    if (room < (sums.has(entry.activityId) ? 1 : 2)) close();
    writes.push((batch) =>
      batch.set(sessionPath(uid, entry.id), {
        activityId: entry.activityId,
        value: entry.value,
        createdAt: new Date(entry.createdAt),
      }),
    );
    sums.set(entry.activityId, (sums.get(entry.activityId) ?? 0) + entry.value);
  }
  if (writes.length > 0) close();
  return batches;
}

/**
 * Writes a plan in batches of at most `maxBatchWrites`. Activities go first with the totals of
 * what is stored already; each batch of entries carries the increments of their activities, so
 * after every batch each total is the sum of its stored entries, and an import that stops can
 * simply be planned and run again.
 */
export async function writeImport(
  cloud: Cloud,
  uid: string,
  plan: ImportPlan,
  onProgress?: (progress: ImportProgress) => void,
): Promise<void> {
  const max = Math.max(2, cloud.maxBatchWrites);
  const total = plan.entries.length;
  let done = 0;
  const commit = (writes: Write[]) => {
    const batch = cloud.batch();
    writes.forEach((write) => write(batch));
    return batch.commit();
  };

  // One write of each batch keeps the user's activity counter in step.
  for (let start = 0; start < plan.activities.length; start += max - 1) {
    const chunk = plan.activities.slice(start, start + max - 1);
    try {
      await commit([
        (batch) =>
          batch.set(
            userPath(uid),
            { activitiesCount: cloud.increment(chunk.length) },
            { merge: true },
          ),
        ...chunk.map(
          (activity): Write =>
            (batch) =>
              batch.set(activityPath(uid, activity.id), {
                name: activity.name,
                type: activity.type,
                color: activity.color,
                position: activity.position,
                value: activity.value,
                createdAt: new Date(activity.createdAt),
              }),
        ),
      ]);
    } catch (error) {
      throw new ImportStoppedError(done, total, error);
    }
    await yieldToEventLoop();
  }
  onProgress?.({ done, total });

  const batches = entryBatches(cloud, uid, plan, max);
  for (let start = 0; start < batches.length; start += BATCHES_IN_FLIGHT) {
    const group = batches.slice(start, start + BATCHES_IN_FLIGHT);
    const results = await Promise.allSettled(
      group.map((batch) => Promise.resolve().then(() => commit(batch.writes))),
    );
    let failure: { reason: unknown } | undefined;
    results.forEach((result, index) => {
      if (result.status === 'fulfilled') done += group[index].entries;
      else failure ??= { reason: result.reason };
    });
    onProgress?.({ done, total });
    if (failure) throw new ImportStoppedError(done, total, failure.reason);
    // The screen draws and the live subscriptions report between groups.
    await yieldToEventLoop();
  }
}
