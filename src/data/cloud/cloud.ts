import { AppState } from 'react-native';

import { cachedPromise } from '@/data/cachedPromise';

import { createDeviceBackend } from './deviceBackend';
import { deviceBackendChosen } from './deviceBackendChosen';
import { emulatedFirebase } from './emulatorSetting';
import { configuredFirebaseProject } from './firebaseConfig';
import type { Cloud } from './port';

// Resolved unless the start holds the backend back (startCloudAfter).
let startAllowed: Promise<unknown> = Promise.resolve();

/**
 * Sets the backend up, and with it starts its read of every stored document, only once `ready`
 * has settled: a start that draws Home from the stores' copy answers the first press before that
 * work. Whatever asks for the backend meanwhile waits.
 */
export function startCloudAfter(ready: Promise<unknown>): void {
  startAllowed = ready.catch(() => undefined);
}

async function chooseCloud(): Promise<Cloud> {
  await startAllowed;
  if (deviceBackendChosen()) {
    const backend = createDeviceBackend();
    // Leaving the app (a closed tab, a reload, the home button) writes what is still pending.
    AppState.addEventListener('change', (state) => {
      if (state !== 'active') void backend.whenPersisted();
    });
    return backend;
  }
  const emulated = emulatedFirebase();
  const project = emulated?.config ?? configuredFirebaseProject();
  if (!project) throw new Error('No Firebase project is configured');
  // Loaded only here, so an app on the device backend never downloads the Firebase SDK.
  const { createFirebaseBackend } = await import('./firebaseBackend');
  return createFirebaseBackend(project, emulated?.options);
}

// A failed load is tried again by the next call.
const chosen = cachedPromise(chooseCloud);

export const getCloud = (): Promise<Cloud> => chosen.get();

/** Hands in a backend (tests); `undefined` goes back to the configured choice. */
export function setCloud(cloud?: Cloud): void {
  chosen.set(cloud ? Promise.resolve(cloud) : undefined);
}
