import { startCloudAfter } from '@/data/cloud/cloud';

import { afterHomeDrawn } from './afterHomeDrawn.web';
import { startedUnderSnapshot } from './heldUnderSnapshot.web';
import { LONGEST_SHOWN_BY_APP_MS } from './snapshotFormat';

// Once the page is idle the backend starts anyway, should it never get there.
const LONGEST_IDLE_WAIT_MS = 1000;

/**
 * While the last Home's snapshot shows, Home is drawn from the stores' copy: the backend's read of
 * every stored document, its sign-in and its first reports (which only confirm that copy) wait
 * until Home has drawn the stored lists, that frame is on screen and the page has had its first
 * idle moment, so a press on a row is handled at once. A start without the snapshot has nothing
 * else to show and reads at once.
 */
export function startBackendAfterHome(): void {
  if (!startedUnderSnapshot) return;
  startCloudAfter(
    new Promise<void>((resolve) => {
      void afterHomeDrawn(LONGEST_IDLE_WAIT_MS).then(resolve);
      // By then the snapshot has given way in any case.
      setTimeout(resolve, LONGEST_SHOWN_BY_APP_MS);
    }),
  );
}
