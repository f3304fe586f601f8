/*
 * Runs the app in one tab and has a second tab of the same origin interfere with its IndexedDB
 * database: by deleting it, by opening it at a higher version, or by holding a connection that
 * blocks other opens. The second tab does not run the app, so what it does to the database comes
 * from the test alone. The tests wait for the seeded row before the second tab acts, because the
 * app must have loaded its data first. They then check both what the page shows and what the
 * database holds.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appUrl, closeApp, openApp, readDatabase, reload, shot } from './harness.mjs';
import { deviceDatabase } from './seed.mjs';

const UID = 'device-user';
const NAME = 'activity-tracker';
const stamp = (iso) => ({ __timestamp: iso });

/**
 * No session is seeded and the total is 0, so the row starts as "Push-ups 0" and one entry from
 * `addEntry` makes it "Push-ups 1".
 */
const pushUps = () =>
  deviceDatabase(UID, {
    [`users/${UID}`]: {
      firstLogin: stamp('2026-11-02T08:00:00.000Z'),
      lastLogin: stamp('2026-12-29T08:00:00.000Z'),
      activitiesCount: 1,
    },
    [`users/${UID}/activities/pushups`]: {
      name: 'Push-ups',
      type: 'number',
      color: '#3F8B4E',
      position: 0,
      value: 0,
      createdAt: stamp('2026-11-02T08:05:00.000Z'),
    },
  });

/**
 * The anchors make the total exact: `^Rowing 1$` does not match a row named "Rowing 10".
 */
const row = (page, name, total) =>
  page.getByRole('button', { name: new RegExp(`^${name} ${total}$`) });

/**
 * The button that opens the editor and the one that confirms it share a label: the first in the
 * page opens, the last confirms. Returning after the wheel has gone means the next call finds the
 * editor closed.
 */
async function addEntry(page, label) {
  await page.getByRole('button', { name: label }).first().click();
  await page.getByTestId('count-wheel').waitFor();
  await page.waitForTimeout(700);
  await page.getByRole('button', { name: label }).last().click();
  await page.getByTestId('count-wheel').waitFor({ state: 'detached' });
}

const sessionsOf = (database) =>
  Object.keys(database.documents).filter((path) => path.startsWith(`users/${UID}/sessions/`));

/** A second tab of the same site that is not the app: the database is reached from there. */
async function otherTab(context) {
  const other = await context.newPage();
  await other.goto(appUrl('sw.js'));
  return other;
}

/**
 * Opening without a version number takes the database at whatever version it has, so this check
 * raises nothing. The connection is closed again so that it cannot hold up a later upgrade or
 * deletion.
 */
const versionOf = (page) =>
  page.evaluate(
    (name) =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          resolve(request.result.version);
          request.result.close();
        };
      }),
    NAME,
  );

test('a database deleted from another tab: the tab says so, and what it adds after is kept', async () => {
  const app = await openApp({ database: pushUps() });
  const { page, context } = app;
  try {
    await row(page, 'Push-ups', 0).waitFor();
    const other = await otherTab(context);
    await other.evaluate(
      (name) =>
        new Promise((resolve, reject) => {
          // A deletion succeeds only once the open connections to the database are closed, so this
          // promise settles after the app's tab has let go of its own.
          const request = indexedDB.deleteDatabase(name);
          request.onsuccess = resolve;
          request.onerror = () => reject(request.error);
        }),
      NAME,
    );

    const banner = page.getByTestId('data-status-banner');
    await banner.getByText(/was deleted elsewhere/).waitFor({ timeout: 10000 });
    // What was deleted is not shown as if it were still kept.
    await row(page, 'Push-ups', 0).waitFor({ state: 'detached' });
    await shot(page, 'database-deleted-elsewhere');
    // Dismissed here so that the later count of 0 proves the new activity and its entry raised no
    // further banner.
    await page.getByTestId('data-status-dismiss').click();
    await banner.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Add Activity' }).first().click();
    await page.getByLabel('Name:').fill('Rowing');
    await page.getByRole('button', { name: 'Add Activity' }).last().click();
    await row(page, 'Rowing', 0).waitFor();
    await page.waitForTimeout(700);
    await addEntry(page, 'Add Entry');
    await row(page, 'Rowing', 1).waitFor();
    // `count` does not wait, so it is read after the row shows the new total.
    assert.equal(await banner.count(), 0, 'nothing is left unsaved');

    // The reload drops what the page held in memory; "Rowing 1" can then only come from what was
    // stored after the deletion.
    await reload(page);
    await row(page, 'Rowing', 1).waitFor();
    const database = await readDatabase(page);
    assert.equal(sessionsOf(database).length, 1);
    // The deletion took the stored account along with the documents, so finding the same uid means
    // the app stored it again.
    assert.equal(JSON.parse(database.texts['device-cloud-auth']).uid, UID);
    assert.deepEqual(app.errors, []);
  } finally {
    await closeApp(app);
  }
});

for (const [locale, t] of [
  [
    'en-US',
    {
      entry: 'Add Entry',
      newerTab: 'A newer version is open in another tab',
      newerApp: 'A newer version of the app is needed',
      reload: 'Reload',
    },
  ],
  [
    'de-DE',
    {
      entry: 'Eintrag hinzufügen',
      newerTab: 'In einem anderen Tab ist eine neuere Version geöffnet',
      newerApp: 'Eine neuere Version der App wird benötigt',
      reload: 'Neu laden',
    },
  ],
]) {
  test(`a newer version opening the database in another tab stops this one, which keeps its entry (${locale})`, async () => {
    const app = await openApp({ locale, database: pushUps() });
    const { page, context } = app;
    try {
      await row(page, 'Push-ups', 0).waitFor();
      await addEntry(page, t.entry);
      await row(page, 'Push-ups', 1).waitFor();

      const other = await otherTab(context);
      await other.evaluate(
        (name) =>
          new Promise((resolve, reject) => {
            // Asking for version 2 sends a versionchange event to the app's connection, and
            // success waits until that connection closes. With no upgrade handler the stores stay
            // as they are, which is why the entry can still be read below.
            const request = indexedDB.open(name, 2);
            request.onerror = () => reject(request.error);
            request.onsuccess = () => {
              request.result.close();
              resolve();
            };
          }),
        NAME,
      );
      await page.getByText(t.newerTab).waitFor({ timeout: 10000 });
      await shot(page, `newer-version-in-another-tab-${locale}`);
      // Read through the second tab, as the app's tab has stopped; the entry added before the
      // upgrade must be there.
      assert.equal(sessionsOf(await readDatabase(other)).length, 1);

      // This version reloaded meets the newer database: it says so and leaves it as it is.
      await page.getByRole('button', { name: t.reload }).click();
      await page.getByText(t.newerApp).waitFor({ timeout: 15000 });
      // A database that is too new must not be reported as a lack of storage space, in either
      // language.
      assert.equal(await page.getByText(/free storage space|freien Speicher/).count(), 0);
      await page.getByRole('button', { name: t.reload }).waitFor();
      // Still version 2 with its one entry: the reloaded app has neither deleted nor recreated the
      // database.
      assert.equal(await versionOf(other), 2);
      assert.equal(sessionsOf(await readDatabase(other)).length, 1);
    } finally {
      await closeApp(app);
    }
  });
}

test('an open held up by another tab shows why after a few seconds, and the app starts once it is free', async () => {
  const app = await openApp({ database: pushUps() });
  const { page, context } = app;
  try {
    await row(page, 'Push-ups', 0).waitFor();
    const other = await otherTab(context);
    // A connection that does not let go, and a deletion that waits for it: opens wait behind it.
    await other.evaluate(
      (name) =>
        new Promise((resolve, reject) => {
          const request = indexedDB.open(name);
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            // Kept on `window` so that a later `evaluate` can close this same connection. It has
            // no versionchange handler, so the deletion requested next does not make it close.
            window.holder = request.result;
            window.deletion = indexedDB.deleteDatabase(name);
            // Resolves without waiting for the deletion, which cannot finish while the holder is
            // open; waiting here would hang the test.
            resolve();
          };
        }),
      NAME,
    );
    await page.reload();
    await page
      .getByText('Another tab of the app is holding your data', { exact: false })
      .waitFor({ timeout: 15000 });
    await shot(page, 'database-blocked');

    // Closing the holder lets the queued deletion run first and the app's open after it. The app
    // therefore starts on an empty database, and the text to expect is the one for no activities,
    // not the "Push-ups" row.
    await other.evaluate(() => window.holder.close());
    await page.getByText('You haven’t created any activities yet', { exact: false }).waitFor({
      timeout: 20000,
    });
  } finally {
    await closeApp(app);
  }
});
