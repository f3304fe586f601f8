import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from './chromium.mjs';
import { writeDeviceDatabase } from './seed.mjs';

const screenshots = path.join(path.dirname(fileURLToPath(import.meta.url)), 'screenshots');

const baseUrl = () => {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the browser tests with npm run test:e2e');
  return url;
};

const launchFlags = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export async function waitForFirstScreen(page) {
  // Home's first frame is drawn before the navigator has loaded (it is fetched at the first press,
  // key or move); the app titles the tab "<screen> · <app>" once it runs.
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      (document.getElementById('root')?.innerText.trim().length ?? 0) > 0 &&
      // The last Home's snapshot, shown while the app loads, has given way to the app's own.
      !document.getElementById('home-snapshot') &&
      document.title.includes(' · '),
    undefined,
    { timeout: 30000 },
  );
}

/**
 * Opens the app in a fresh browser profile. `database` (see `deviceDatabase` in seed.mjs) is
 * written into the device database before the first load. `storage` entries are written into
 * localStorage before the first load only, so a reload sees what the app itself stored; the
 * tests of the earlier layout's import put that layout there. `timezoneId` sets the zone of
 * the browser's clock, and `fixedTime` (a date) the moment it shows, with timers still running.
 * `startTime` starts a clock that runs on from that moment and that `context.clock` can move on.
 * `base` serves the app from another address than the shared server's; `beforeLoad(page)` runs
 * before the page first loads (a route, the DevTools protocol).
 */
export async function openApp({
  locale = 'en-US',
  colorScheme = 'dark',
  database,
  storage = {},
  timezoneId,
  fixedTime,
  startTime,
  viewport = { width: 414, height: 896 },
  path = '',
  base = baseUrl(),
  beforeLoad,
} = {}) {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: launchFlags,
  });
  const context = await browser.newContext({
    viewport,
    locale,
    colorScheme,
    ...(timezoneId ? { timezoneId } : {}),
  });
  if (fixedTime) await context.clock.setFixedTime(fixedTime);
  if (startTime) await context.clock.install({ time: startTime });
  // The app needs nothing from outside; keep the test off the network.
  await context.route(/^(?!http:\/\/127\.0\.0\.1[:/])/, (route) => route.abort());
  if (database) await writeDeviceDatabase(context, base, database);
  await context.addInitScript((entries) => {
    try {
      if (sessionStorage.getItem('e2e-seeded')) return;
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      sessionStorage.setItem('e2e-seeded', '1');
    } catch {
      // Pages without storage (about:blank after going back past the app) need no seed.
    }
  }, storage);

  const page = await context.newPage();
  const errors = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));

  await beforeLoad?.(page);
  await page.goto(new URL(path, base).href);
  await waitForFirstScreen(page);
  return { browser, context, page, errors };
}

export const appUrl = (path = '') => new URL(path, baseUrl()).href;

/**
 * Collects, from every page of the context loaded from now on, each breach of the page's
 * Content-Security-Policy as "<directive> blocked <what> at <where>".
 */
export async function recordPolicyViolations(context) {
  const violations = [];
  await context.exposeBinding('reportPolicyViolation', (_, violation) =>
    violations.push(violation),
  );
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      window.reportPolicyViolation(
        `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} at ` +
          `${event.sourceFile}:${event.lineNumber} ${event.sample}`,
      ),
    );
  });
  return violations;
}

export async function reload(page) {
  await page.reload();
  await waitForFirstScreen(page);
}

export async function shot(page, name) {
  mkdirSync(screenshots, { recursive: true });
  const file = path.join(screenshots, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

export async function closeApp(app) {
  await app.browser.close();
}

/**
 * What the app has stored in its device database (IndexedDB): documents by path and texts by key,
 * plus what is left in localStorage.
 */
export async function readDatabase(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open('activity-tracker');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const names = ['documents', 'texts'].filter((name) => db.objectStoreNames.contains(name));
          if (names.length < 2) {
            db.close();
            resolve({ documents: {}, texts: {}, localStorageKeys: Object.keys(localStorage) });
            return;
          }
          const tx = db.transaction(names, 'readonly');
          const read = (name) =>
            new Promise((done) => {
              const result = {};
              const cursor = tx.objectStore(name).openCursor();
              cursor.onsuccess = () => {
                const at = cursor.result;
                if (!at) return done(result);
                result[at.key] = at.value;
                at.continue();
              };
            });
          Promise.all([read('documents'), read('texts')]).then(([documents, texts]) => {
            db.close();
            resolve({ documents, texts, localStorageKeys: Object.keys(localStorage) });
          }, reject);
        };
      }),
  );
}

/**
 * Keeps, in the page's sessionStorage under `snapshot-shown`, the text of the last Home's snapshot
 * as the page's start script shows it, before the app runs.
 */
export function recordSnapshotShown(context) {
  return context.addInitScript(() => {
    new MutationObserver((_, observer) => {
      const view = document.getElementById('home-snapshot');
      if (!view) return;
      const parts = view.shadowRoot ? [...view.shadowRoot.children] : [view];
      sessionStorage.setItem(
        'snapshot-shown',
        parts
          .filter((part) => part.tagName !== 'STYLE')
          .map((part) => part.innerText)
          .join('\n'),
      );
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true });
  });
}
