// The web export with 1,000, 10,000 and 100,000 entries in its device database (IndexedDB), in
// Debian's Chromium: time to Home's first text, a new entry's time until its transaction has
// committed, and the longest task of the event thread meanwhile. Prints figures, asserts data only.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium.mjs';
import { serveStatic } from './serveStatic.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SIZES = [1_000, 10_000, 100_000];
const ACTIVITIES = 100;
const UID = 'benchUser';

function exportWeb(outDir) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: 'ignore',
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error('web export failed');
}

/** Runs in the page: writes the documents straight into the app's database. */
function seedDatabase({ uid, sessions, activities }) {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('activity-tracker', 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore('documents');
      request.result.createObjectStore('texts');
    };
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const db = request.result;
      const tx = db.transaction(['documents', 'texts'], 'readwrite');
      const documents = tx.objectStore('documents');
      const at = (ms) => ({ __timestamp: new Date(ms).toISOString() });
      const start = Date.UTC(2024, 0, 1);
      tx.objectStore('texts').put(JSON.stringify({ version: 1, uid }), 'device-cloud-auth');
      documents.put({ lastLogin: at(Date.now()), activitiesCount: activities }, `users/${uid}`);
      for (let a = 0; a < activities; a++) {
        documents.put(
          {
            value: 0,
            name: `Activity ${a}`,
            type: 'number',
            color: '#3F8B4E',
            position: a,
            createdAt: at(start),
          },
          `users/${uid}/activities/activity${a}`,
        );
      }
      for (let s = 0; s < sessions; s++) {
        documents.put(
          { activityId: `activity${s % activities}`, value: 1, createdAt: at(start + s * 600_000) },
          `users/${uid}/sessions/session${s}`,
        );
      }
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

/** Runs before the app: notes the commit time of every transaction that writes a session. */
function watchCommits() {
  window.__bench = { commits: [], longest: 0, pressedAt: 0 };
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

async function measure(browser, url, size) {
  const context = await browser.newContext({ viewport: { width: 414, height: 896 } });
  await context.route(/^(?!http:\/\/127\.0\.0\.1[:/])/, (route) => route.abort());
  await context.route('**/bench-seed', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  const page = await context.newPage();
  await page.goto(new URL('bench-seed', url).href);
  await page.evaluate(seedDatabase, { uid: UID, sessions: size, activities: ACTIVITIES });
  await context.addInitScript(watchCommits);

  const started = Date.now();
  await page.goto(url);
  await page.getByText('Activity 0', { exact: true }).waitFor({ timeout: 120000 });
  const firstText = Date.now() - started;
  const startLongest = await page.evaluate(() => window.__bench.longest);

  // One entry of 1 on the first activity; its time runs from the press of the confirm button.
  await page.evaluate(() => (window.__bench.longest = 0));
  await page.getByRole('button', { name: 'Add Entry' }).first().click();
  await page.getByTestId('count-wheel').waitFor();
  await page.waitForTimeout(800);
  await page.evaluate(() => (window.__bench.commits = []));
  await page.getByRole('button', { name: 'Add Entry' }).last().click();
  await page.waitForFunction(() => window.__bench.commits.length > 0, undefined, {
    timeout: 60000,
  });
  await page.waitForTimeout(500);
  const { stored, longest } = await page.evaluate(() => ({
    stored: window.__bench.commits[0] - window.__bench.pressedAt,
    longest: window.__bench.longest,
  }));

  await page.reload();
  await page.getByText('Activity 0', { exact: true }).waitFor({ timeout: 120000 });
  assert.equal(await countSessions(page), size + 1, 'every entry is kept after a reload');
  await context.close();
  return { firstText, startLongest, stored, longest };
}

const dist = process.env.E2E_DIST ?? mkdtempSync(path.join(tmpdir(), 'web-data-bench-'));
if (!process.env.E2E_DIST) exportWeb(dist);
const server = await serveStatic(dist);
const url = `http://127.0.0.1:${server.address().port}/`;
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
try {
  const fmt = (value) => value.toFixed(1).padStart(12);
  console.log(`\nWeb export on IndexedDB, ${ACTIVITIES} activities, milliseconds`);
  console.log('  sessions  first text  longest at start  entry stored  longest task');
  for (const size of SIZES) {
    const row = await measure(browser, url, size);
    console.log(
      `${String(size).padStart(10)}${fmt(row.firstText)}${fmt(row.startLongest)}      ${fmt(
        row.stored,
      )}${fmt(row.longest)}`,
    );
  }
} finally {
  await browser.close();
  server.close();
}
