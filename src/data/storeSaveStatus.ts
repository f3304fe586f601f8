import type { Unsubscribe } from '@/data/cloud/port';

// The stores' own copies live beside the backend's data, so their failed writes are told here
// and shown by the same app-wide notice as the backend's.

const failing = new Set<string>();
const listeners = new Set<(failed: boolean) => void>();
const retries = new Set<() => void>();

/** Marks whether the copy under `name` could not be written; listeners hear only real changes. */
export function reportStoreSave(name: string, failed: boolean): void {
  const before = failing.size > 0;
  if (failed) failing.add(name);
  else failing.delete(name);
  const after = failing.size > 0;
  if (before === after) return;
  for (const listener of [...listeners]) {
    try {
      listener(after);
    } catch {
      // A failing receiver must not keep the others from the news.
    }
  }
}

/** Tells `listener` at once, and on every change, whether any store's copy fails to be written. */
export function onStoreSaveFailed(listener: (failed: boolean) => void): Unsubscribe {
  listeners.add(listener);
  listener(failing.size > 0);
  return () => {
    listeners.delete(listener);
  };
}

/** Registers how a storage tries its failed writes again at once. */
export function onStoreSaveRetry(retry: () => void): Unsubscribe {
  retries.add(retry);
  return () => {
    retries.delete(retry);
  };
}

/** Tries every failed write of the stores' copies again now. */
export function retryStoreSaves(): void {
  retries.forEach((retry) => retry());
}
