import { AppState } from 'react-native';

import { cachedPromise } from '@/data/cachedPromise';

import { createDeviceBackend } from './deviceBackend';
import { emulatedFirebase } from './emulatorSetting';
import { configuredFirebaseProject } from './firebaseConfig';
import type { Cloud } from './port';

async function chooseCloud(): Promise<Cloud> {
  const emulated = emulatedFirebase();
  const project = emulated?.config ?? configuredFirebaseProject();
  if (!project) {
    const backend = createDeviceBackend();
    // Leaving the app (a closed tab, a reload, the home button) writes what is still pending.
    AppState.addEventListener('change', (state) => {
      if (state !== 'active') void backend.whenPersisted();
    });
    return backend;
  }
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
