import Constants from 'expo-constants';
import { AppState } from 'react-native';

import { createDeviceBackend } from './deviceBackend';
import type { Cloud } from './port';

export type FirebaseConfig = {
  projectId: string;
  apiKey?: string;
  appId?: string;
  authDomain?: string;
  storageBucket?: string;
  messagingSenderId?: string;
};

/** The Firebase project named in app.json under expo.extra.firebase, if any. */
export function configuredFirebaseProject(
  extra: unknown = Constants.expoConfig?.extra,
): FirebaseConfig | undefined {
  const firebase = (extra as { firebase?: unknown } | undefined)?.firebase;
  if (typeof firebase !== 'object' || firebase === null) return undefined;
  const config = firebase as Record<string, unknown>;
  if (typeof config.projectId !== 'string' || config.projectId.trim() === '') return undefined;
  const texts = Object.entries(config).filter(([, value]) => typeof value === 'string');
  return Object.fromEntries(texts) as FirebaseConfig;
}

let chosen: Promise<Cloud> | undefined;

async function chooseCloud(): Promise<Cloud> {
  const project = configuredFirebaseProject();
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
  return createFirebaseBackend(project);
}

export function getCloud(): Promise<Cloud> {
  if (!chosen) {
    const choice = chooseCloud();
    chosen = choice;
    // A failed load is tried again by the next call.
    choice.catch(() => {
      if (chosen === choice) chosen = undefined;
    });
  }
  return chosen;
}

/** Hands in a backend (tests); `undefined` goes back to the configured choice. */
export function setCloud(cloud?: Cloud): void {
  chosen = cloud ? Promise.resolve(cloud) : undefined;
}
