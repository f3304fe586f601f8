import {
  persistentLocalCache,
  persistentMultipleTabManager,
  type FirestoreLocalCache,
} from 'firebase/firestore';

/**
 * The browser keeps the cache and the pending writes in IndexedDB, so entries made offline survive a
 * reload; tabs of the app share it. Where IndexedDB cannot be opened the SDK falls back to memory.
 */
export function firestoreLocalCache(): FirestoreLocalCache {
  return persistentLocalCache({ tabManager: persistentMultipleTabManager() });
}
