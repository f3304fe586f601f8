// The web export with 1,000, 10,000 and 100,000 entries in its device database (IndexedDB), in
// Debian's Chromium: time until Home has drawn the stored lists with their totals, the longest task
// meanwhile and the JS heap then; a new entry's time from the press of the editor's confirm button
// until its transaction has committed and until Home shows the new total, with the longest task
// meanwhile; and the same data in the earlier layout (localStorage), imported at the first start.
// Prints figures, asserts data only.
//   WEB_BENCH_SIZES=1000,10000  other numbers of entries
//   E2E_DIST=<folder>           an export of these sources to use instead of exporting one
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium.mjs';
import { deviceDatabase, stamp, writeDeviceDatabase } from '../e2e/seed.mjs';
import { serveStatic } from './serveStatic.mjs';
import { exportWeb } from './webExport.mjs';

const SIZES = (process.env.WEB_BENCH_SIZES ?? '1000,10000,100000').split(',').map(Number);
const ACTIVITIES = 100;
const UID = 'benchUser';

/** The device of a user with `sessions` entries of 1 spread over the activities. */
function benchDocuments(sessions) {
  const start = Date.UTC(2024, 0, 1);
  const documents = {
    [`users/${UID}`]: { lastLogin: stamp(new Date()), activitiesCount: ACTIVITIES },
  };
  for (let a = 0; a < ACTIVITIES; a++) {
    documents[`users/${UID}/activities/activity${a}`] = {
      value: totalOf(a, sessions),
      name: `Activity ${a}`,
      type: 'number',
      color: '#3F8B4E',
      position: a,
      createdAt: stamp(new Date(start)),
    };
  }
  for (let s = 0; s < sessions; s++) {
    documents[`users/${UID}/sessions/session${s}`] = {
      activityId: `activity${s % ACTIVITIES}`,
      value: 1,
      createdAt: stamp(new Date(start + s * 600_000)),
    };
  }
  return documents;
}

const totalOf = (activity, sessions) =>
  Math.floor(sessions / ACTIVITIES) + (activity < sessions % ACTIVITIES ? 1 : 0);

/** Runs before the app: notes the commit time of every transaction that writes a session. */
function watchCommits() {
  window.__bench = { commits: [], longest: 0, pressedAt: 0, totalShownAt: 0 };
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, key) {
    if (typeof key === 'string' && key.includes('/sessions/') && !this.transaction.__noted) {
      this.transaction.__noted = true;
      this.transaction.addEventListener('complete', () =>
        window.__bench.commits.push(performance.now()),
      );
    }
    return put.call(this, value, key);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__bench.longest = Math.max(window.__bench.longest, entry.duration);
    }
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('pointerup', () => (window.__bench.pressedAt = performance.now()), true);
}

const countSessions = (page) =>
  page.evaluate(
    (uid) =>
      new Promise((resolve) => {
        const request = indexedDB.open('activity-tracker');
        request.onsuccess = () => {
          const db = request.result;
          const range = IDBKeyRange.bound(`users/${uid}/sessions/`, `users/${uid}/sessions/\uffff`);
          const count = db.transaction('documents').objectStore('documents').count(range);
          count.onsuccess = () => {
            db.close();
            resolve(count.result);
          };
        };
      }),
    UID,
  );

// A row is named by what it shows: the name, then the total.
const row = (page, name, total) =>
  page.getByRole('button', { name: new RegExp(`^${name} ${total}$`) });

/**
 * Loads the app (`load` goes there or reloads) until Home shows Activity 0 with `total` and has
 * drawn the stored lists (its timeline mark): ms since the navigation, and the longest task.
 */
async function start(page, load, total) {
  await load();
  await row(page, 'Activity 0', total).waitFor({ timeout: 180000 });
  await page.waitForFunction(() => performance.getEntriesByName('home-drawn').length > 0);
  return page.evaluate(() => ({
    drawn: performance.getEntriesByName('home-drawn')[0]?.startTime ?? NaN,
    shown: performance.now(),
    longest: window.__bench.longest,
  }));
}

async function heapAfterCollection(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 2 ** 20;
}

async function newContext(browser) {
  const context = await browser.newContext({ viewport: { width: 414, height: 896 } });
  await context.route(/^(?!http:\/\/127\.0\.0\.1[:/])/, (route) => route.abort());
  await context.addInitScript(watchCommits);
  return context;
}

async function measure(browser, url, size) {
  const documents = benchDocuments(size);
  const context = await newContext(browser);
  await writeDeviceDatabase(context, url, deviceDatabase(UID, documents));
  const page = await context.newPage();
  const started = await start(page, () => page.goto(url), totalOf(0, size));
  await page.waitForTimeout(1000);
  const heap = await heapAfterCollection(page);

  // One entry of 1 on the first activity; its times run from the press of the confirm button.
  await page.getByTestId('add-session-activity0').click();
  await page.getByTestId('count-wheel').waitFor();
  await page.waitForTimeout(800);
  const total = totalOf(0, size) + 1;
  await page.evaluate((shows) => {
    window.__bench.commits = [];
    window.__bench.longest = 0;
    window.__bench.pressedAt = 0;
    const root = document.getElementById('root');
    new MutationObserver((_, observer) => {
      const row = root.querySelector('[data-testid=activity-row-activity0]');
      if (!window.__bench.pressedAt || row?.textContent !== shows) return;
      window.__bench.totalShownAt = performance.now();
      observer.disconnect();
    }).observe(root, { subtree: true, childList: true, characterData: true });
  }, `Activity 0${total}`);
  await page.getByRole('button', { name: 'Add Entry', exact: true }).click();
  await row(page, 'Activity 0', total).waitFor({ timeout: 60000 });
  await page.waitForFunction(() => window.__bench.commits.length > 0, undefined, {
    timeout: 60000,
  });
  await page.getByTestId('count-wheel').waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
  const entry = await page.evaluate(() => ({
    stored: window.__bench.commits[0] - window.__bench.pressedAt,
    shown: window.__bench.totalShownAt - window.__bench.pressedAt,
    longest: window.__bench.longest,
  }));

  // The next start finds the stores as the app has kept them, and the last Home's snapshot.
  const restarted = await start(page, () => page.reload(), total);
  assert.equal(await countSessions(page), size + 1, 'every entry is kept after a reload');
  await context.close();
  return {
    started,
    heap,
    entry,
    restarted,
    imported: await measureImport(browser, url, size, documents),
  };
}

/** The same device as an earlier version kept it, in localStorage: the first start imports it. */
async function measureImport(browser, url, size, documents) {
  const context = await newContext(browser);
  const text = JSON.stringify({ version: 1, documents });
  const page = await context.newPage();
  try {
    await page.route(new URL('bench-seed', url).href, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
    );
    await page.goto(new URL('bench-seed', url).href);
    const refused = await page.evaluate(
      ({ text, auth }) => {
        try {
          localStorage.setItem('device-cloud-auth', auth);
          localStorage.setItem('device-cloud-database', text);
          return undefined;
        } catch (error) {
          localStorage.clear();
          return String(error.name);
        }
      },
      { text, auth: JSON.stringify({ version: 1, uid: UID }) },
    );
    if (refused) return { refused, chars: text.length };
    const started = await start(page, () => page.goto(url), totalOf(0, size));
    assert.equal(await countSessions(page), size, 'the import keeps every entry');
    return { started, chars: text.length };
  } finally {
    await context.close();
  }
}

const dist = process.env.E2E_DIST ?? mkdtempSync(path.join(tmpdir(), 'web-data-bench-'));
if (!process.env.E2E_DIST) await exportWeb(dist, { quiet: true });
const server = await serveStatic(dist);
const url = `http://127.0.0.1:${server.address().port}/`;
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
const rows = [];
try {
  for (const size of SIZES) {
    rows.push({ size, ...(await measure(browser, url, size)) });
    console.log(`  ${size} entries measured`);
  }
} finally {
  await browser.close();
  server.close();
}

const ms = (value) => (Number.isFinite(value) ? value.toFixed(0) : '—');
console.log(
  `\nWeb export on IndexedDB, ${ACTIVITIES} activities, Chromium at 414 × 896, ms since the ` +
    'navigation (entry: since the press of the confirm button), heap after a collection',
);
console.log(
  '| entries | first start: totals | longest task | heap MB | entry stored | total shown | ' +
    'longest task | restart: Home drawn | longest task | import: totals | longest task |',
);
console.log('|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|');
for (const { size, started, heap, entry, restarted, imported } of rows) {
  const importCells = imported.refused
    ? `refused (${imported.refused}, ${(imported.chars / 1e6).toFixed(1)} M chars) | —`
    : `${ms(imported.started.shown)} | ${ms(imported.started.longest)}`;
  console.log(
    `| ${size.toLocaleString('en')} | ${ms(started.shown)} | ${ms(started.longest)} | ` +
      `${heap.toFixed(1)} | ${entry.stored.toFixed(1)} | ${entry.shown.toFixed(1)} | ` +
      `${ms(entry.longest)} | ${ms(restarted.drawn)} | ${ms(restarted.longest)} | ${importCells} |`,
  );
}
