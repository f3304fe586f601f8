import assert from 'node:assert/strict';
import { test } from 'node:test';

import { closeApp, openApp, reload, shot } from './harness.mjs';
import { deviceDatabase, stamp } from './seed.mjs';

// The drag list's file (with the gesture and animation engines) is fetched at the first long press
// on a row, and that press goes on as the drag.

const UID = 'drag-user';
const activity = (id, name, position) => ({
  [`users/${UID}/activities/${id}`]: {
    name,
    type: 'number',
    color: '#3F8B4E',
    position,
    value: 0,
    createdAt: stamp(new Date(2026, 0, 1)),
  },
});
const seeded = () =>
  deviceDatabase(UID, {
    ...activity('a', 'Alpha', 0),
    ...activity('b', 'Beta', 1),
    ...activity('c', 'Gamma', 2),
  });

const dragListFetched = (page) =>
  page.evaluate(() =>
    performance.getEntriesByType('resource').some((entry) => /\/ActivityList-/.test(entry.name)),
  );
const rowNames = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('#root [data-testid^="activity-row-"]')].map(
      (row) => row.innerText.split('\n')[0],
    ),
  );

test('the first long press fetches the drag list and drags the pressed row', async () => {
  const app = await openApp({ database: seeded() });
  const { page } = app;
  try {
    const gamma = page.getByTestId('activity-row-c');
    await gamma.waitFor();
    // A tap opens Details and needs no drag list.
    await page.getByTestId('activity-row-b').click();
    await page.waitForURL(/\/details$/);
    await page.goBack();
    await gamma.waitFor();
    await page.waitForTimeout(500);
    assert.equal(await dragListFetched(page), false);

    const from = await gamma.boundingBox();
    const to = await page.getByTestId('activity-row-a').boundingBox();
    const x = from.x + 40;
    const startY = from.y + from.height / 2;
    const distance = startY - (to.y + 5);
    await page.mouse.move(x, startY);
    await page.mouse.down();
    // Held past the long press, the file is fetched while the finger stays down.
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((entry) => /\/ActivityList-/.test(entry.name)),
    );
    await page.waitForTimeout(600);
    for (let step = 1; step <= 20; step += 1) {
      await page.mouse.move(x, startY - (distance * step) / 20);
      await page.waitForTimeout(30);
    }
    await page.waitForTimeout(200);
    await shot(page, 'drag-list-first-press');
    await page.mouse.up();
    await page.waitForFunction(
      () =>
        document.querySelector('#root [data-testid^="activity-row-"]')?.dataset.testid ===
        'activity-row-c',
      undefined,
      { timeout: 5000 },
    );
    assert.deepEqual(await rowNames(page), ['Gamma', 'Alpha', 'Beta']);
    // The pressed row keeps the focus through the change of lists.
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
      'activity-row-c',
    );
    await reload(page);
    await page.getByTestId('activity-row-c').waitFor();
    assert.deepEqual(await rowNames(page), ['Gamma', 'Alpha', 'Beta']);
    assert.deepEqual(app.errors, []);
  } finally {
    await closeApp(app);
  }
});

test('a long press let go before the drag list arrives starts no drag', async () => {
  const app = await openApp({ database: seeded() });
  const { page, context } = app;
  try {
    const gamma = page.getByTestId('activity-row-c');
    await gamma.waitFor();
    // The file arrives only after the press has ended.
    let release;
    const held = new Promise((resolve) => (release = resolve));
    await context.route(/\/ActivityList-[0-9a-f]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const box = await gamma.boundingBox();
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(900);
    await page.mouse.up();
    release();
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((entry) => /\/ActivityList-/.test(entry.name)),
    );
    await page.waitForTimeout(800);
    // Nothing lifted or moved, and a tap still opens Details.
    assert.deepEqual(await rowNames(page), ['Alpha', 'Beta', 'Gamma']);
    await gamma.click();
    await page.waitForURL(/\/details$/);
    assert.deepEqual(app.errors, []);
  } finally {
    await closeApp(app);
  }
});
