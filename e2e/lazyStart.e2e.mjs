/*
 * Opens Home on a database with one activity and compares the scripts fetched before and after the
 * user moves on to Details, once by a click and once by a step forward in the history. Script
 * names come from the page's own resource timings, cut at the first hyphen, and both tests also
 * expect the app to have recorded no errors.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { closeApp, openApp, reload } from './harness.mjs';
import { runningWithOneEntry } from './seed.mjs';

// Home's start fetches neither the navigator nor the drag list: the navigator comes at the first
// press, key or history step, the drag list at the first long press.

const UID = 'lazy-start-user';

/** The scripts the page has fetched, by the name before their hash. */
const fetched = (page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname.split('/').pop())
      .filter((file) => file.endsWith('.js'))
      .map((file) => file.split('-')[0]),
  );

test('Home starts without the navigator, titles the tab, and a press opens Details', async () => {
  const app = await openApp({ database: runningWithOneEntry(UID) });
  const { page } = app;
  try {
    const row = page.getByRole('button', { name: 'Running 3' });
    await row.waitFor();
    // Leaves time for a script fetched late, after the row is shown, to turn up in the list.
    await page.waitForTimeout(1500);
    const files = await fetched(page);
    // Shows that the list is filled and the names are cut as expected; on an empty list the two
    // checks below would pass without proving anything.
    assert.ok(files.includes('index'), files.join());
    assert.ok(!files.includes('StackNavigation'), files.join());
    assert.ok(!files.includes('ActivityList'), files.join());
    assert.equal(await page.title(), 'Your Activities · Activity Tracker');

    await row.click();
    await page.waitForURL(/\/details$/);
    await page.getByTestId('details').waitFor();
    assert.ok((await fetched(page)).includes('StackNavigation'));
    assert.deepEqual(app.errors, []);
  } finally {
    await closeApp(app);
  }
});

test('a step forward in the history before the navigator is there shows that screen', async () => {
  const app = await openApp({ database: runningWithOneEntry(UID) });
  const { page } = app;
  try {
    await page.getByRole('button', { name: 'Running 3' }).click();
    await page.getByTestId('details').waitFor();
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/');
    // The reload drops the navigator that the click brought in and starts the timings afresh,
    // while the history keeps its forward entry to Details.
    await reload(page);
    await page.getByRole('button', { name: 'Running 3' }).waitFor();
    assert.ok(!(await fetched(page)).includes('StackNavigation'));

    await page.goForward();
    await page.getByTestId('details').waitFor();
    assert.equal(new URL(page.url()).pathname, '/details');
    assert.deepEqual(app.errors, []);
  } finally {
    await closeApp(app);
  }
});
