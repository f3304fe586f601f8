import { useEffect, useState } from 'react';

import { useListsRestored } from '@/data/stores';

import { LONGEST_SHOWN_BY_APP_MS, SNAPSHOT_VIEW_ID } from './snapshotFormat';

/** Whether the page's script showed the last Home's snapshot at this start. */
export const startedUnderSnapshot = document.getElementById(SNAPSHOT_VIEW_ID) !== null;

/**
 * Whether the app waits to draw: under the last Home's snapshot it draws once the stored lists are
 * read, in one go. Drawn before, its frame and Home's title alone would be work hidden under the
 * snapshot, in the way of the database's answers and so of the lists and the first press. Once
 * the snapshot has given way in any case, the app draws as it is.
 */
export function useHeldUnderSnapshot(): boolean {
  const restored = useListsRestored();
  const [waiting, setWaiting] = useState(startedUnderSnapshot);
  const held = waiting && !restored;
  useEffect(() => {
    if (!held) return;
    const timer = setTimeout(() => setWaiting(false), LONGEST_SHOWN_BY_APP_MS);
    return () => clearTimeout(timer);
  }, [held]);
  return held;
}
