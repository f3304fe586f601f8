import { useEffect } from 'react';
import { create } from 'zustand';

import { onSignInStatus, retrySignIn, SIGNED_IN_STATUS, type SignInStatus } from '@/data/account';
import { cachedPromise } from '@/data/cachedPromise';
import { getCloud } from '@/data/cloud/cloud';
import { HEALTHY_STATUS, type CloudStatus } from '@/data/cloud/port';
import { onStoreSaveFailed, retryStoreSaves } from '@/data/storeSaveStatus';

/** What the app shows of the data's health; every flag is false while all is well. */
export type DataStatus = CloudStatus & {
  /** No account could be signed in yet (a first start without connection); it is tried again. */
  readonly notSignedIn: boolean;
  /** Changes wait for that account: they are not saved yet. */
  readonly notSaved: boolean;
  /** Changes live only in this page: closing or reloading it would lose them. */
  readonly unsavedChanges: boolean;
};

type StatusState = {
  cloud: CloudStatus;
  storesFailed: boolean;
  signIn: SignInStatus;
  status: DataStatus;
};

// A store's copy that cannot be written is a failed save like the backend's own.
function combine(cloud: CloudStatus, storesFailed: boolean, signIn: SignInStatus): StatusState {
  const saveFailed = cloud.saveFailed || storesFailed;
  const notSaved = signIn.failed && signIn.writesWaiting;
  return {
    cloud,
    storesFailed,
    signIn,
    status: {
      ...cloud,
      saveFailed,
      notSignedIn: signIn.failed,
      notSaved,
      unsavedChanges: saveFailed || notSaved,
    },
  };
}

const useStatusStore = create<StatusState>(() => combine(HEALTHY_STATUS, false, SIGNED_IN_STATUS));

onStoreSaveFailed((failed) =>
  useStatusStore.setState((state) => combine(state.cloud, failed, state.signIn)),
);
onSignInStatus((signIn) =>
  useStatusStore.setState((state) => combine(state.cloud, state.storesFailed, signIn)),
);

const watching = cachedPromise(() =>
  getCloud().then((cloud) =>
    cloud.onStatus((status) =>
      useStatusStore.setState((state) => combine(status, state.storesFailed, state.signIn)),
    ),
  ),
);

/** Mirrors the backend's status into a store, once for the whole run. */
function watchStatus() {
  void watching.get();
}

/** What the app shows of the data's health: a load error, a failed save, a lost sync. */
export function useCloudStatus(): DataStatus {
  useEffect(watchStatus, []);
  return useStatusStore((state) => state.status);
}

/** Tries a failed sign-in, reads, writes and subscriptions again now. */
export function retryCloud(): void {
  retrySignIn();
  retryStoreSaves();
  void getCloud()
    .then((cloud) => cloud.retry())
    .catch(() => undefined);
}

/**
 * Resolves once the backend has written every change made so far; rejects when it cannot now
 * (offline), so the caller goes on as the status tells.
 */
export async function whenChangesWritten(): Promise<void> {
  await (await getCloud()).whenWritten();
}

/** Clears the notices that only tell, once the user has read them. */
export function dismissCloudNotices(): void {
  void getCloud()
    .then((cloud) => cloud.dismissNotices())
    .catch(() => undefined);
}

/** Lets a test hand the status of another backend in (after setCloud). */
export async function rewatchCloudStatusForTests(): Promise<void> {
  const previous = watching.current;
  watching.set(undefined);
  (await previous?.catch(() => undefined))?.();
  useStatusStore.setState((state) => combine(HEALTHY_STATUS, state.storesFailed, state.signIn));
  await watching.get();
}
