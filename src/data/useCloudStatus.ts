import { useEffect } from 'react';
import { create } from 'zustand';

import { getCloud } from '@/data/cloud/cloud';
import { HEALTHY_STATUS, type CloudStatus, type Unsubscribe } from '@/data/cloud/port';
import { onStoreSaveFailed, retryStoreSaves } from '@/data/storeSaveStatus';

type StatusState = { cloud: CloudStatus; storesFailed: boolean; status: CloudStatus };

// A store's copy that cannot be written is a failed save like the backend's own.
const combine = (cloud: CloudStatus, storesFailed: boolean): StatusState => ({
  cloud,
  storesFailed,
  status: storesFailed && !cloud.saveFailed ? { ...cloud, saveFailed: true } : cloud,
});

const useStatusStore = create<StatusState>(() => combine(HEALTHY_STATUS, false));

onStoreSaveFailed((failed) => useStatusStore.setState((state) => combine(state.cloud, failed)));

let watching: Promise<Unsubscribe> | undefined;

/** Mirrors the backend's status into a store, once for the whole run. */
function watchStatus() {
  if (watching) return;
  const attempt = getCloud().then((cloud) =>
    cloud.onStatus((status) =>
      useStatusStore.setState((state) => combine(status, state.storesFailed)),
    ),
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
  retryStoreSaves();
  void getCloud()
    .then((cloud) => cloud.retry())
    .catch(() => undefined);
}

/** Lets a test hand the status of another backend in (after setCloud). */
export async function rewatchCloudStatusForTests(): Promise<void> {
  const previous = watching;
  watching = undefined;
  (await previous?.catch(() => undefined))?.();
  useStatusStore.setState((state) => combine(HEALTHY_STATUS, state.storesFailed));
  watchStatus();
  await watching;
}
