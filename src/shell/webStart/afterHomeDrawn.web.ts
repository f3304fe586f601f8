import { onDataEvent } from '@/data/dataEvents';

import { whenIdle } from './whenIdle';

const afterNextFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

let drawn: Promise<void> | undefined;

/**
 * Resolves once Home has drawn the stored lists, that frame is on screen and the page has had an
 * idle moment (or `longestIdleWaitMs` has passed): work started from here never holds back
 * Home's first rows or a press on one. Home draws them once per run.
 */
export function afterHomeDrawn(longestIdleWaitMs?: number): Promise<void> {
  drawn ??= new Promise((resolve) => {
    onDataEvent('listsShown', () => void afterNextFrame().then(resolve));
  });
  return drawn.then(() => whenIdle(longestIdleWaitMs));
}
