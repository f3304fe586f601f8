import type { Cloud } from '@/data/cloud/port';

/** Counts how often the backend runs the functions of its transactions, each try once. */
export function countingAttempts(cloud: Cloud) {
  const counts = { attempts: 0 };
  const counted: Cloud = {
    ...cloud,
    runTransaction: (run) =>
      cloud.runTransaction((transaction) => {
        counts.attempts++;
        return run(transaction);
      }),
  };
  return { counted, counts };
}
