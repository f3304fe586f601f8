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

// How long a reload waits for the waiting worker to take over before it goes ahead without it.
const ACTIVATE_WAIT_MS = 3000;

/**
 * Reloads into the newest version: a service worker waiting with it is activated first, so the
 * reload is served the new version's files, not the old ones from the cache.
 */
export async function reloadToNewVersion(): Promise<void> {
  try {
    const registration = await navigator.serviceWorker?.getRegistration();
    const waiting = registration?.waiting;
    if (waiting) {
      const activated = new Promise<void>((resolve) => {
        waiting.addEventListener('statechange', () => {
          if (waiting.state === 'activated') resolve();
        });
        setTimeout(resolve, ACTIVATE_WAIT_MS);
      });
      waiting.postMessage({ type: 'SKIP_WAITING' });
      await activated;
    }
  } catch {
    // Without the worker the reload still reaches the new version on the network.
  }
  window.location.reload();
}
