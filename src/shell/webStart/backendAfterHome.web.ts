import { startCloudAfter } from '@/data/cloud/cloud';
import { onDataEvent } from '@/data/dataEvents';

import { startedUnderSnapshot } from './heldUnderSnapshot.web';
import { LONGEST_SHOWN_BY_APP_MS } from './snapshotFormat';
import { whenIdle } from './whenIdle';

// Once the page is idle the backend starts anyway, should it never get there.
const LONGEST_IDLE_WAIT_MS = 1000;

const afterNextFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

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
      // Home tells it once per run.
      onDataEvent('listsShown', () => {
        void afterNextFrame()
          .then(() => whenIdle(LONGEST_IDLE_WAIT_MS))
          .then(resolve);
      });
      // By then the snapshot has given way in any case.
      setTimeout(resolve, LONGEST_SHOWN_BY_APP_MS);
    }),
  );
}
