import type { FirebaseBackendOptions } from './firebaseBackend';
import type { FirebaseConfig } from './firebaseConfig';

// Only this machine's emulators: a build that carried the setting elsewhere could reach nothing but
// its user's own machine (and the hosted policy refuses even that). `npm run build:web` refuses to
// export with the setting, so a deployed build never carries it.
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\]):\d{1,5}$/;

/**
 * The emulators `npm run web:emulated` and the hosted browser tests start, named at build time
 * (the browser tests build a production export, as a development export without Metro reloads the
 * page after each lazily loaded file).
 */
export function emulatedFirebase(
  env: Record<string, string | undefined> = {
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST,
    EXPO_PUBLIC_AUTH_EMULATOR_HOST: process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST,
    EXPO_PUBLIC_EMULATOR_PROJECT: process.env.EXPO_PUBLIC_EMULATOR_PROJECT,
  },
): { config: FirebaseConfig; options: FirebaseBackendOptions } | undefined {
  const firestoreEmulatorHost = env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST;
  const authEmulatorHost = env.EXPO_PUBLIC_AUTH_EMULATOR_HOST;
  const projectId = env.EXPO_PUBLIC_EMULATOR_PROJECT;
  if (!firestoreEmulatorHost || !authEmulatorHost || !projectId) return undefined;
  if (!LOOPBACK_HOST.test(firestoreEmulatorHost) || !LOOPBACK_HOST.test(authEmulatorHost)) {
    return undefined;
  }
  return {
    config: { projectId, apiKey: 'demo-key' },
    options: { firestoreEmulatorHost, authEmulatorHost },
  };
}
