import assert from 'node:assert/strict';
import { test } from 'node:test';

import { closeApp, openApp, reload } from './harness.mjs';
import { deviceDatabase, stamp } from './seed.mjs';

const UID = 'e2e-back-user';
const now = new Date();
const earlierToday = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 10);

const seeded = deviceDatabase(UID, {
  [`users/${UID}/activities/run`]: {
    name: 'Running',
    type: 'number',
    color: '#3F8B4E',
    position: 0,
    value: 3,
    createdAt: stamp(new Date(now.getTime() - 40 * 24 * 3600 * 1000)),
  },
  [`users/${UID}/sessions/s1`]: { activityId: 'run', value: 3, createdAt: stamp(earlierToday) },
});

const row = (page) => page.getByRole('button', { name: /^Running / });
const button = (page, name) => page.getByRole('button', { name, exact: true }).last();
const pathOf = (page) => new URL(page.url()).pathname;
const dialogs = (page) => page.getByRole('dialog').count();

/** The browser's Back; the page it lands on is still the app's. */
async function back(page) {
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForTimeout(400);
  assert.ok(page.url().startsWith(process.env.E2E_BASE_URL), `Back left the app: ${page.url()}`);
}

test('Back closes the sheet or dialog on top and stays on the screen', async () => {
  const app = await openApp({ database: seeded });
  const { page } = app;
  try {
    await row(page).waitFor();

    // Home's activity editor with a half-typed name, then its entry editor.
    await button(page, 'Add Activity').click();
    await page.getByLabel('Name:').fill('Push');
    await back(page);
    assert.equal(await dialogs(page), 0);
    assert.equal(pathOf(page), '/');
    await row(page).waitFor();

    await button(page, 'Add entry to Running').click();
    await page.getByRole('dialog', { name: 'Running: add entry' }).waitFor();
    await back(page);
    assert.equal(await dialogs(page), 0);
    assert.equal(pathOf(page), '/');

    // A sheet closed by its own button leaves no entry behind: one Back from Details is Home.
    await button(page, 'Add entry to Running').click();
    await button(page, 'Add Entry').click();
    await page.getByRole('button', { name: 'Running 6' }).waitFor();
    await row(page).click();
    await page.waitForURL(/\/details$/);
    await page.getByTestId('day-card').click();
    await page.getByTestId('protocol-header').waitFor();
    await back(page);
    assert.equal(await page.getByTestId('protocol-header').count(), 0);
    assert.equal(pathOf(page), '/details');
    assert.equal(await page.getByTestId('day-card').isVisible(), true);

    // A confirmation above the activity editor: one Back each.
    await button(page, 'Edit Activity').click();
    await button(page, 'Delete Activity').click();
    await page.getByRole('button', { name: 'Yes, remove', exact: true }).waitFor();
    await back(page);
    assert.equal(await page.getByRole('button', { name: 'Yes, remove', exact: true }).count(), 0);
    assert.equal(await button(page, 'Delete Activity').isVisible(), true);
    await back(page);
    assert.equal(await dialogs(page), 0);
    assert.equal(pathOf(page), '/details');

    await page.getByTestId('day-card').click();
    await page.getByTestId('protocol-header').waitFor();
    await page.getByTestId('protocol-header-back').click();
    await page.waitForTimeout(400);
    assert.equal(await dialogs(page), 0);
    await back(page);
    assert.equal(pathOf(page), '/');
    await page.waitForFunction(() => document.title === 'Your Activities · Activity Tracker');

    // Deleting the activity from its editor on Details lands on Home, with no entry of the
    // closed sheets left: Forward has nothing to show.
    await row(page).click();
    await page.waitForURL(/\/details$/);
    await button(page, 'Edit Activity').click();
    await button(page, 'Delete Activity').click();
    await page.getByRole('button', { name: 'Yes, remove', exact: true }).click();
    await page.getByRole('button', { name: 'Yes, delete permanently', exact: true }).click();
    await page.getByText('Your Activities').waitFor();
    await page.waitForTimeout(1200);
    assert.equal(pathOf(page), '/');
    assert.equal(await page.getByText('Running').count(), 0);
    assert.equal(await page.evaluate(() => history.state?.sheet), undefined);

    // Reloaded with a dialog open, the page has no dialog; one Back leaves the screen.
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.waitForURL(/\/settings$/);
    await button(page, 'Delete data').click();
    await page.getByRole('dialog').waitFor();
    await reload(page);
    await page.getByText('Delete data').waitFor();
    await page.waitForTimeout(400);
    await back(page);
    assert.equal(pathOf(page), '/');
    assert.deepEqual(app.errors, []);
  } finally {
    await closeApp(app);
  }
});
