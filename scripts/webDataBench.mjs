// The web export with 1,000, 10,000 and 100,000 entries in its device database (IndexedDB), in
// Debian's Chromium, as the figures of the data at scale are told: Home drawn with the stored
// lists at a start (its `home-drawn` mark) and the longest task of that start, the JS heap after
// it, the frame showing a new entry's total from the press of the editor's confirm button (the
// median of several entries) and the longest task meanwhile, and the import of the same data as a
// backup, from "Import" until it is told finished. Prints figures, asserts data only.
//   WEB_BENCH_SIZES=1000,10000  other numbers of entries
//   WEB_BENCH_RUNS=5            runs per size, of which the median is told (1 by default)
//   WEB_BENCH_ADDS=5            entries logged per run, of whose times the median is told (5)
//   WEB_BENCH_STARTS=5          starts measured per run, of whose times the median is told (5)
//   E2E_DIST=<folder>           an export of these sources to use instead of exporting one
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium.mjs';
import { deviceDatabase, stamp, writeDeviceDatabase } from '../e2e/seed.mjs';
import { loadAverage, saveBenchResult } from './benchResults.mjs';
import { serveStatic } from './serveStatic.mjs';
import { exportWeb } from './webExport.mjs';

const SIZES = (process.env.WEB_BENCH_SIZES ?? '1000,10000,100000').split(',').map(Number);
const RUNS = Number(process.env.WEB_BENCH_RUNS ?? 1);
// The start goes on after Home is drawn (the database's first report); its longest task is read
// once the page has been quiet this long.
const SETTLE_MS = 3000;
const ACTIVITIES = 100;
const UID = 'benchUser';
// Entries logged one after the other per start, of whose times the median is told.
const ADDS = Number(process.env.WEB_BENCH_ADDS ?? 5);
// Starts (reloads) measured one after the other per run, of whose times the median is told: a
// single start of the same data varied by a third between runs.
const STARTS = Number(process.env.WEB_BENCH_STARTS ?? 5);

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

/** Whether the sessions store has written its copy (its own key comes with the last part). */
const copyStored = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        const request = indexedDB.open('activity-tracker');
        request.onsuccess = () => {
          const db = request.result;
          const read = db.transaction('texts').objectStore('texts').count('sessions-data-storage');
          read.onsuccess = () => {
            db.close();
            resolve(read.result > 0);
          };
        };
      }),
  );

async function copyWritten(page) {
  for (let tries = 0; tries < 600; tries++) {
    if (await copyStored(page)) return;
    await page.waitForTimeout(500);
  }
  throw new Error('The sessions store never wrote its copy');
}

// A row is named by what it shows: the name, then the total.
const row = (page, name, total) =>
  page.getByRole('button', { name: new RegExp(`^${name} ${total}$`) });

/**
 * Loads the app (`load` goes there or reloads, from the navigation's commit on) until Home has
 * drawn the stored lists (its timeline mark) and shows Activity 0 with `total`: ms since the
 * navigation, and the longest task. The mark is watched for by one evaluation, as a locator's or
 * a function's polls would run on the main thread during the start they measure.
 */
async function start(page, load, total) {
  await load();
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list, observer) => {
          if (list.getEntriesByName('home-drawn').length === 0) return;
          observer.disconnect();
          resolve();
        }).observe({ type: 'mark', buffered: true });
      }),
  );
  await row(page, 'Activity 0', total).waitFor({ timeout: 180000 });
  await page.waitForTimeout(SETTLE_MS);
  return page.evaluate(() => ({
    drawn: performance.getEntriesByName('home-drawn')[0]?.startTime ?? NaN,
    shown: performance.now(),
    longest: window.__bench.longest,
  }));
}

const reload = (page) => () => page.reload({ waitUntil: 'commit' });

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
  // The first start finds the database only and writes the stores' copies; the start measured is
  // the next one, as every later start is.
  await start(page, () => page.goto(url, { waitUntil: 'commit' }), totalOf(0, size));
  await copyWritten(page);
  const starts = [];
  for (let count = 0; count < STARTS; count++) {
    starts.push(await start(page, reload(page), totalOf(0, size)));
  }
  const started = {
    drawn: median(starts.map((one) => one.drawn)),
    longest: Math.max(...starts.map((one) => one.longest)),
  };
  const heap = await heapAfterCollection(page);

  // ADDS entries of 1 on the first activity, one after the other; each one's times run from the
  // press of the confirm button, and the median of them is told (a single frame varies).
  const adds = [];
  for (let added = 1; added <= ADDS; added++) {
    adds.push(await addEntry(page, totalOf(0, size) + added));
  }
  const entry = {
    stored: median(adds.map((add) => add.stored)),
    shown: median(adds.map((add) => add.shown)),
    longest: Math.max(...adds.map((add) => add.longest)),
  };
  const total = totalOf(0, size) + ADDS;

  await start(page, reload(page), total);
  assert.equal(await countSessions(page), size + ADDS, 'every entry is kept after a reload');
  await context.close();
  return { started, heap, entry, imported: await measureImport(browser, url, size, documents) };
}

/** Logs an entry of 1 on the first activity, whose total becomes `total`; its times from the press. */
async function addEntry(page, total) {
  await page.getByTestId('add-session-activity0').click();
  await page.getByTestId('count-wheel').waitFor();
  await page.waitForTimeout(800);
  await page.evaluate((shows) => {
    window.__bench.commits = [];
    window.__bench.longest = 0;
    window.__bench.pressedAt = 0;
    const root = document.getElementById('root');
    new MutationObserver((_, observer) => {
      const row = root.querySelector('[data-testid=activity-row-activity0]');
      if (!window.__bench.pressedAt || row?.textContent !== shows) return;
      // The frame that shows it.
      requestAnimationFrame(() => (window.__bench.totalShownAt = performance.now()));
      observer.disconnect();
    }).observe(root, { subtree: true, childList: true, characterData: true });
  }, `Activity 0${total}`);
  await page.getByRole('button', { name: 'Add Entry', exact: true }).click();
  await row(page, 'Activity 0', total).waitFor({ timeout: 60000 });
  await page.waitForFunction(() => window.__bench.commits.length > 0, undefined, {
    timeout: 60000,
  });
  await page.getByTestId('count-wheel').waitFor({ state: 'detached' });
  await page.waitForTimeout(SETTLE_MS);
  return page.evaluate(() => ({
    stored: window.__bench.commits[0] - window.__bench.pressedAt,
    shown: window.__bench.totalShownAt - window.__bench.pressedAt,
    longest: window.__bench.longest,
  }));
}

/** The same data as a backup file, imported into a device without data: ms from "Import". */
async function measureImport(browser, url, size, documents) {
  const activities = [];
  const entries = [];
  for (const [path, fields] of Object.entries(documents)) {
    const [, , collection, id] = path.split('/');
    const createdAt = fields.createdAt?.__timestamp;
    if (collection === 'activities') {
      const { name, type, color, position } = fields;
      activities.push({ id, name, type, color, position, createdAt });
    } else if (collection === 'sessions') {
      entries.push({ id, activityId: fields.activityId, value: fields.value, createdAt });
    }
  }
  const file = {
    name: 'backup.json',
    mimeType: 'application/json',
    buffer: Buffer.from(
      JSON.stringify({
        format: 'activity-tracker-backup',
        version: 1,
        exportedAt: new Date().toISOString(),
        activities,
        entries,
      }),
    ),
  };
  const context = await newContext(browser);
  await writeDeviceDatabase(context, url, deviceDatabase(UID));
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Import backup', exact: true }).click(),
    ]);
    await chooser.setFiles(file);
    const confirm = page.getByRole('button', { name: 'Import', exact: true });
    await confirm.waitFor({ timeout: 120000 });
    await page.evaluate(() => (window.__bench.longest = 0));
    const pressed = Date.now();
    await confirm.click();
    await page.getByText(/^Import finished: /).waitFor({ timeout: 600000 });
    const seconds = (Date.now() - pressed) / 1000;
    const longest = await page.evaluate(() => window.__bench.longest);
    assert.equal(await countSessions(page), size, 'the import keeps every entry');
    return { seconds, longest };
  } finally {
    await context.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[values.length >> 1];

const dist = process.env.E2E_DIST ?? mkdtempSync(path.join(tmpdir(), 'web-data-bench-'));
if (!process.env.E2E_DIST) await exportWeb(dist, { quiet: true });
const server = await serveStatic(dist);
const url = `http://127.0.0.1:${server.address().port}/`;
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
const loadAtStart = loadAverage();
const results = [];
try {
  for (const size of SIZES) {
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await measure(browser, url, size));
    const of = (pick) => median(runs.map(pick));
    results.push({
      size,
      drawn: of((r) => r.started.drawn),
      startLongest: of((r) => r.started.longest),
      shown: of((r) => r.entry.shown),
      addLongest: of((r) => r.entry.longest),
      heap: of((r) => r.heap),
      importSeconds: of((r) => r.imported.seconds),
      importLongest: of((r) => r.imported.longest),
      stored: of((r) => r.entry.stored),
    });
    console.log(`  ${size} entries measured`);
  }
} finally {
  await browser.close();
  server.close();
}

const ms = (value) =>
  Number.isFinite(value) ? `${Math.round(value).toLocaleString('en')} ms` : '—';
const rowsOfTable = [
  ['Home drawn with the stored lists (`home-drawn`)', (r) => r.drawn, ms],
  ['longest main-thread task during the start', (r) => r.startLongest, ms],
  ["frame showing a new entry's total, from the press", (r) => r.shown, ms],
  ['longest task during that add', (r) => r.addLongest, ms],
  ['JS heap after the start', (r) => r.heap, (v) => `${v.toFixed(1)} MB`],
  ['importing the backup, after "Import"', (r) => r.importSeconds, (v) => `${v.toFixed(2)} s`],
  ['longest task during the import', (r) => r.importLongest, ms],
  ["the new entry's commit, from the press", (r) => r.stored, ms],
];
const first = results[0];
const last = results[results.length - 1];
console.log(
  `\nWeb export on IndexedDB, ${ACTIVITIES} activities, Chromium at 414 × 896, ` +
    `median of ${RUNS} (a start's: of ${STARTS} per run, its longest task the longest of them; a ` +
    `new entry's: of ${ADDS} per run); ratio: ${last.size.toLocaleString('en')} ÷ ${first.size.toLocaleString('en')}`,
);
console.log(`| | ${results.map((r) => r.size.toLocaleString('en')).join(' | ')} | ratio |`);
console.log(`|---|${results.map(() => '---:|').join('')}---:|`);
for (const [label, pick, format] of rowsOfTable) {
  const ratio = pick(first) > 0 ? (pick(last) / pick(first)).toFixed(1) : '–';
  console.log(`| ${label} | ${results.map((r) => format(pick(r))).join(' | ')} | ${ratio} |`);
}
console.log(
  `Load average (1 / 5 / 15 min): ${loadAtStart} at the start, ${loadAverage()} at the end`,
);
saveBenchResult('webData', { runs: RUNS, results }, { loadAtStart });
