import { useEffect } from 'react';
import { create } from 'zustand';

import { getCloud } from '@/data/cloud/cloud';
import { HEALTHY_STATUS, type CloudStatus, type Unsubscribe } from '@/data/cloud/port';

const useStatusStore = create<{ status: CloudStatus }>(() => ({ status: HEALTHY_STATUS }));

let watching: Promise<Unsubscribe> | undefined;

/** Mirrors the backend's status into a store, once for the whole run. */
function watchStatus() {
  if (watching) return;
  const attempt = getCloud().then((cloud) =>
    cloud.onStatus((status) => useStatusStore.setState({ status })),
  );
  watching = attempt;
  attempt.catch(() => {
    if (watching === attempt) watching = undefined;
  });
}

/** What the app shows of the data's health: a load error, a failed save, a lost sync. */
export function useCloudStatus(): CloudStatus {
  useEffect(watchStatus, []);
  return useStatusStore((state) => state.status);
}

/** Tries failed reads, writes and subscriptions again now. */
export function retryCloud(): void {
  void getCloud()
    .then((cloud) => cloud.retry())
    .catch(() => undefined);
}

/** Lets a test hand the status of another backend in (after setCloud). */
export async function rewatchCloudStatusForTests(): Promise<void> {
  const previous = watching;
  watching = undefined;
  (await previous?.catch(() => undefined))?.();
  useStatusStore.setState({ status: HEALTHY_STATUS });
  watchStatus();
  await watching;
}
