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
  const commit = async (writes: Write[]) => {
    const batch = cloud.batch();
    writes.forEach((write) => write(batch));
    try {
      await batch.commit();
    } catch (error) {
      throw new ImportStoppedError(done, total, error);
    }
    // The screen draws and the live subscriptions report between batches.
    await yieldToEventLoop();
  };

  // One write of each batch keeps the user's activity counter in step.
  for (let start = 0; start < plan.activities.length; start += max - 1) {
    const chunk = plan.activities.slice(start, start + max - 1);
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
  }
  onProgress?.({ done, total });

  // Entries of one activity side by side need fewer increments per batch.
  const order = new Map<string, number>();
  for (const entry of plan.entries) {
    if (!order.has(entry.activityId)) order.set(entry.activityId, order.size);
  }
  const entries = [...plan.entries].sort(
    (a, b) => order.get(a.activityId)! - order.get(b.activityId)!,
  );

  let writes: Write[] = [];
  let sums = new Map<string, number>();
  let count = 0;
  const flush = async () => {
    const increments = [...sums].map(
      ([activityId, sum]): Write =>
        (batch) =>
          batch.update(activityPath(uid, activityId), { value: cloud.increment(sum) }),
    );
    await commit([...writes, ...increments]);
    done += count;
    onProgress?.({ done, total });
    writes = [];
    sums = new Map();
    count = 0;
  };
  for (const entry of entries) {
    const room = max - writes.length - sums.size;
    if (room < (sums.has(entry.activityId) ? 1 : 2)) await flush();
    writes.push((batch) =>
      batch.set(sessionPath(uid, entry.id), {
        activityId: entry.activityId,
        value: entry.value,
        createdAt: new Date(entry.createdAt),
      }),
    );
    sums.set(entry.activityId, (sums.get(entry.activityId) ?? 0) + entry.value);
    count++;
  }
  if (count > 0) await flush();
}
