import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appUrl, closeApp, openApp, readDatabase, waitForFirstScreen } from './harness.mjs';
import { daysAgo, deviceDatabase, stamp } from './seed.mjs';

// Two tabs delete the same entry while the storage quota is reached, so both keep the deletion
// pending. Once there is room again each writes what it kept, and the total still matches the
// entries: the value comes off once.

const UID = 'e2e-quota-user';
const ACTIVITY = `users/${UID}/activities/reading`;
const EARLY = `users/${UID}/sessions/early`;
const LATE = `users/${UID}/sessions/late`;

const seed = () =>
  deviceDatabase(UID, {
    [`users/${UID}`]: { activitiesCount: 1, firstLogin: stamp(daysAgo(3)) },
    [ACTIVITY]: {
      name: 'Reading',
      type: 'number',
      color: '#3F8B4E',
      position: 0,
      value: 18,
      createdAt: stamp(daysAgo(3)),
    },
    [EARLY]: { activityId: 'reading', value: 3, createdAt: stamp(daysAgo(0, 8)) },
    [LATE]: { activityId: 'reading', value: 15, createdAt: stamp(daysAgo(0, 9)) },
  });

/** Tries to store a little in IndexedDB; true when the quota refuses it. */
const quotaRefuses = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open('e2e-quota-probe', 1);
        request.onupgradeneeded = () => request.result.createObjectStore('probe');
        request.onerror = () =>
          request.error?.name === 'QuotaExceededError' ? resolve(true) : reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const tx = db.transaction('probe', 'readwrite');
          tx.objectStore('probe').put('x'.repeat(4096), String(Math.random()));
          tx.oncomplete = () => (db.close(), resolve(false));
          tx.onabort = () => {
            db.close();
            if (tx.error?.name === 'QuotaExceededError') resolve(true);
            else reject(tx.error);
          };
        };
      }),
  );

/**
 * Lowers the origin's quota to what it uses. Chromium applies an override to IndexedDB up to 30 s
 * after it is set, and only when it is within a byte or so of the usage, so it is set again at
 * the usage of the moment until a write is refused.
 */
async function fillQuota(cdp, page) {
  const origin = new URL(appUrl()).origin;
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    const { usage } = await cdp.send('Storage.getUsageAndQuota', { origin });
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage });
    if (await quotaRefuses(page)) return;
    await page.waitForTimeout(1000);
  }
  throw new Error('The lowered quota did not reach IndexedDB within a minute');
}

const dayCardValue = (page) =>
  page.evaluate(() => document.querySelector('[data-testid="day-card-value"]')?.innerText);

async function openDetails(page) {
  await page.getByText('Reading').first().click();
  await page.getByTestId('details-calendar').waitFor();
  await page.waitForFunction(() => document.querySelector('[data-testid="day-card-value"]'));
  await page.waitForTimeout(900);
}

async function deleteEarlyEntry(page) {
  await page.getByTestId('day-card').click();
  await page.getByTestId('protocol-trash-early').click();
  await page.waitForTimeout(900);
  await page.getByTestId('delete-session-alert-accept').click();
  await page.getByTestId('data-status-banner').waitFor();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="day-card-value"]')?.innerText === '15',
  );
}

test('two tabs deleting one entry while the quota is reached take its value off once', async () => {
  const app = await openApp({ database: seed() });
  const { context, page: left } = app;
  try {
    const right = await context.newPage();
    await right.goto(appUrl());
    await waitForFirstScreen(right);
    for (const page of [left, right]) {
      await openDetails(page);
      assert.equal(await dayCardValue(page), '18');
    }

    const cdp = await context.newCDPSession(left);
    await fillQuota(cdp, left);
    for (const page of [left, right]) await deleteEarlyEntry(page);
    assert.notEqual((await readDatabase(left)).documents[EARLY], undefined);

    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(appUrl()).origin });
    // The tabs keep trying; each writes what it kept once the quota has let go.
    for (const page of [left, right]) {
      await page.getByTestId('data-status-banner').waitFor({ state: 'detached', timeout: 90_000 });
    }
    for (const page of [left, right]) {
      await page.goto(appUrl());
      await waitForFirstScreen(page);
      await openDetails(page);
    }
    const { documents } = await readDatabase(left);
    assert.equal(documents[EARLY], undefined);
    assert.equal(documents[LATE].value, 15);
    assert.equal(documents[ACTIVITY].value, 15);
    for (const page of [left, right]) assert.equal(await dayCardValue(page), '15');
  } finally {
    await closeApp(app);
  }
});
