import { SNAPSHOT_VIEW_ID } from './snapshotFormat';

// Should the page show the last Home's snapshot (see public/index.html), the app's modules wait
// until it is on screen: run at once, they would hold the page's first frame back by the length of
// the whole start file. The snapshot's text waits for its fonts, which come from the service
// worker within moments; a slow font does not hold the app back for long.
const LONGEST_FONT_WAIT_MS = 100;

export function afterSnapshotPainted(start: () => void): void {
  if (!document.getElementById(SNAPSHOT_VIEW_ID)) {
    start();
    return;
  }
  const fontsOrTimeout = Promise.race([
    document.fonts.ready,
    new Promise((resolve) => setTimeout(resolve, LONGEST_FONT_WAIT_MS)),
  ]);
  void fontsOrTimeout.then(() => requestAnimationFrame(() => setTimeout(start, 0)));
}
