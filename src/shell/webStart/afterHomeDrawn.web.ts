import { onDataEvent } from '@/data/dataEvents';

import { whenIdle } from './whenIdle';

// Two frames: the frame after the lists are shown may be the one that draws them, and a request
// made before that frame is presented counts towards its paint in a page-load trace.
const afterFramesShown = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );

let drawn: Promise<void> | undefined;

/**
 * Resolves once Home has drawn the stored lists, that frame is on screen and the page has had an
 * idle moment (or `longestIdleWaitMs` has passed): work started from here never holds back
 * Home's first rows or a press on one. Home tells it once per run, so the first call comes from
 * the start's own set-up (src/shell/startup.ts), before Home is drawn.
 */
export function afterHomeDrawn(longestIdleWaitMs?: number): Promise<void> {
  drawn ??= new Promise((resolve) => {
    onDataEvent('listsShown', () => void afterFramesShown().then(resolve));
  });
  return drawn.then(() => whenIdle(longestIdleWaitMs));
}
