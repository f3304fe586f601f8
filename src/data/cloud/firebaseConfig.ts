/*
 * Takes the Firebase settings out of the Expo config's extra values and gives undefined unless
 * they hold a projectId that is more than blanks.
 */
import Constants from 'expo-constants';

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
  // Entries that are not strings are dropped, so { projectId: 'p', appId: 5 } comes back as {
  // projectId: 'p' }.
  const texts = Object.entries(config).filter(([, value]) => typeof value === 'string');
  return Object.fromEntries(texts) as FirebaseConfig;
}
