/*
 * Wraps a cloud so that `committed` gains one number of writes per successful commit, in the order
 * the commits finish.
 */
import type { Cloud, Transaction, WriteBatch } from '@/data/cloud/port';

/** Counts the writes of every committed batch and transaction. */
export function countingBatches(cloud: Cloud) {
  const committed: number[] = [];
  const counted: Cloud = {
    ...cloud,
    runTransaction: async (run) => {
      let writes = 0;
      const result = await cloud.runTransaction((inner) => {
        // The backend may run the function again: two sets tried twice must count as 2, not 4.
        writes = 0;
        const transaction: Transaction = {
          get: (path) => inner.get(path),
          // Returns the wrapper, not what `inner` returns, so chained writes are counted too.
          set: (...args) => (writes++, inner.set(...args), transaction),
          update: (...args) => (writes++, inner.update(...args), transaction),
          delete: (...args) => (writes++, inner.delete(...args), transaction),
        };
        return run(transaction);
      });
      // A rejected transaction never gets here and adds nothing; one that only reads adds 0.
      committed.push(writes);
      return result;
    },
    batch: () => {
      const inner = cloud.batch();
      let writes = 0;
      const batch: WriteBatch = {
        set: (...args) => (writes++, inner.set(...args), batch),
        update: (...args) => (writes++, inner.update(...args), batch),
        delete: (...args) => (writes++, inner.delete(...args), batch),
        commit: async () => {
          await inner.commit();
          // Comes after the await, so a failed commit leaves no entry.
          committed.push(writes);
        },
      };
      return batch;
    },
  };
  return { counted, committed };
}
