import { afterFirstFrame } from './webStart/afterFirstFrame';

const whenIdle = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve());
    else setTimeout(resolve, 200);
  });

/**
 * Offline starts and repeat visits come from the service worker written at export time. Its
 * installation fetches every file of the app, so it waits until the first frame is on screen and
 * the page is idle: it must not compete with the start.
 */
export function registerServiceWorkerLater(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  afterFirstFrame()
    .then(whenIdle)
    .then(() => navigator.serviceWorker.register('/sw.js'))
    // Without it the app runs as before, only not offline; the next start tries again.
    .catch(() => undefined);
}
