import { memoryLocalCache, type FirestoreLocalCache } from 'firebase/firestore';

/** Phones: the SDK has no persistent cache there; the stores' own copies are the offline state. */
export function firestoreLocalCache(): FirestoreLocalCache {
  return memoryLocalCache();
}
