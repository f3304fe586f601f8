import type { FirebaseBackendOptions } from './firebaseBackend';
import type { FirebaseConfig } from './firebaseConfig';

/**
 * The emulators `npm run web:emulated` starts, named at build time. Only a development build reads
 * them: in a production build `__DEV__` is false and the branch is left out of the bundle.
 */
export function emulatedFirebase():
  { config: FirebaseConfig; options: FirebaseBackendOptions } | undefined {
  if (!__DEV__) return undefined;
  const firestoreEmulatorHost = process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST;
  const authEmulatorHost = process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST;
  const projectId = process.env.EXPO_PUBLIC_EMULATOR_PROJECT;
  if (!firestoreEmulatorHost || !authEmulatorHost || !projectId) return undefined;
  return {
    config: { projectId, apiKey: 'demo-key' },
    options: { firestoreEmulatorHost, authEmulatorHost },
  };
}
