import { afterFirstFrame } from './webStart/afterFirstFrame';
import { whenIdle } from './webStart/whenIdle';

// Both written by the export (scripts/webExport.mjs): the tag naming the page's export, and the
// message its worker answers.
const BUILD_META = 'app-build';
const CLAIM_MESSAGE = 'CLAIM_IF_SAME_BUILD';

/** What this page asks of a worker that does not control it yet, or nothing outside an export. */
export function claimMessage(page: Document): { type: string; build: string } | undefined {
  const build = page.querySelector<HTMLMetaElement>(`meta[name="${BUILD_META}"]`)?.content;
  return build ? { type: CLAIM_MESSAGE, build } : undefined;
}

/**
 * The first visit starts without a worker, so its lazily loaded files would come from the host,
 * which drops them at the next deploy. Once a worker is active it is asked to take the page over;
 * it does so only when it was written for the same export (see claimListener in
 * scripts/webExport.mjs), so a page never gets files of another version.
 */
async function askToBeControlled(): Promise<void> {
  const message = claimMessage(document);
  if (!message || navigator.serviceWorker.controller) return;
  const registration = await navigator.serviceWorker.ready;
  registration.active?.postMessage(message);
}

/**
 * Offline starts and repeat visits come from the service worker written at export time. Its
 * installation fetches every file of the app, so it waits until the first frame is on screen and
 * the page is idle: it must not compete with the start.
 */
export function registerServiceWorkerLater(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  afterFirstFrame()
    .then(() => whenIdle())
    .then(() => navigator.serviceWorker.register('/sw.js'))
    .then(askToBeControlled)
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
