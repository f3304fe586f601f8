import { createChangesChannel } from '@/data/changesChannel';
import type { Unsubscribe } from '@/data/cloud/port';

// The stores' own copies live beside the backend's data, so their failed writes are told here
// and shown by the same app-wide notice as the backend's.

const failing = new Set<string>();
const anyFailing = createChangesChannel(false);
const retries = new Set<() => void>();

/** Marks whether the copy under `name` could not be written; listeners hear only real changes. */
export function reportStoreSave(name: string, failed: boolean): void {
  if (failed) failing.add(name);
  else failing.delete(name);
  anyFailing.set(failing.size > 0);
}

/** Tells `listener` at once, and on every change, whether any store's copy fails to be written. */
export const onStoreSaveFailed = (listener: (failed: boolean) => void): Unsubscribe =>
  anyFailing.subscribe(listener);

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
