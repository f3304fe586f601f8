/*
 * Checks that entries survive a change of storage layout, a second tab, a deleted account, refused
 * writes and failed reads. Each test opens the app on a seeded device, acts through the page, and
 * compares the total in the row with the session documents in the database. Tabs opened from the
 * same context share one storage, which is what the two-tab tests build on. The failure tests
 * patch IndexedDB through init scripts and switch the fault with a localStorage flag, so it
 * outlasts a reload and can be lifted without one.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { closeApp, openApp, readDatabase, reload, shot, waitForFirstScreen } from './harness.mjs';
import { deviceDatabase } from './seed.mjs';

const UID = 'device-user';
const stamp = (iso) => ({ __timestamp: iso });

/** A device with one numeric activity, with one entry of 4 or none (a new entry is then 1). */
const pushUps = ({ withEntry = true } = {}) =>
  deviceDatabase(
    UID,
    {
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
        value: withEntry ? 4 : 0,
        createdAt: stamp('2026-11-02T08:05:00.000Z'),
      },
      ...(withEntry && {
        [`users/${UID}/sessions/first`]: {
          activityId: 'pushups',
          value: 4,
          createdAt: stamp('2026-12-01T09:00:00.000Z'),
        },
      }),
    },
    { 'activities-data-storage': JSON.stringify({ state: { activities: [] }, version: 0 }) },
  );

/** The same device as an earlier version kept it, in localStorage. */
const earlierLayout = ({ documents, texts }) => ({
  ...texts,
  'device-cloud-database': JSON.stringify({ version: 1, documents }),
});

// A row is named by what it shows: the name, then the total.
const row = (page, total) => page.getByRole('button', { name: new RegExp(`^Push-ups ${total}$`) });

/** Logs one entry of 1 through the entry editor. */
async function addEntry(page, label = 'Add Entry') {
  // The opening button and the confirming button carry the same label; the first in the page opens
  // the editor and the last confirms it.
  await page.getByRole('button', { name: label }).first().click();
  await page.getByTestId('count-wheel').waitFor();
  await page.waitForTimeout(700);
  await page.getByRole('button', { name: label }).last().click();
  await page.getByTestId('count-wheel').waitFor({ state: 'detached' });
}

/**
 * Documents are keyed by their full path, so the prefix picks out the entries:
 * `users/device-user/sessions/first` counts, `users/device-user/activities/pushups` does not.
 */
const sessionsOf = (database) =>
  Object.keys(database.documents).filter((path) => path.startsWith(`users/${UID}/sessions/`));

test('a device with the earlier layout shows its data after the update, the old keys gone', async () => {
  // Seeded through `storage` instead of `database`, so the data is in localStorage alone when the
  // app starts.
  const app = await openApp({ storage: earlierLayout(pushUps()) });
  const { page } = app;
  try {
    await row(page, 4).waitFor();
    const database = await readDatabase(page);
    // Two patterns are needed for the old keys: the prefix finds `device-cloud-database` and
    // `device-cloud-auth`, the suffix finds `activities-data-storage`.
    assert.deepEqual(
      database.localStorageKeys.filter(
        (key) => key.startsWith('device-cloud') || key.endsWith('-data-storage'),
      ),
      [],
    );
    assert.equal(JSON.parse(database.texts['device-cloud-auth']).uid, UID);
    assert.deepEqual(sessionsOf(database), [`users/${UID}/sessions/first`]);
    // With the old keys gone, this second start has to find the total of 4 in the new layout.
    await reload(page);
    await row(page, 4).waitFor();
    assert.deepEqual(app.errors, []);
  } finally {
    await closeApp(app);
  }
});

test('two tabs add entries: both show the sum live, and nothing is lost after reloading', async () => {
  // Starting without an entry makes each added one count 1, so one from the first tab and two from
  // the second give 3.
  const app = await openApp({ database: pushUps({ withEntry: false }) });
  const { page, context } = app;
  try {
    await row(page, 0).waitFor();
    const other = await context.newPage();
    await other.goto(page.url());
    await waitForFirstScreen(other);
    await row(other, 0).waitFor();

    await addEntry(page);
    await addEntry(other);
    await addEntry(other);
    // No reload has happened yet, so each tab must have learned of the other's entries by itself;
    // the short timeout holds it to that.
    await row(page, 3).waitFor({ timeout: 2000 });
    await row(other, 3).waitFor({ timeout: 2000 });

    await reload(page);
    await reload(other);
    await row(page, 3).waitFor();
    await row(other, 3).waitFor();
    // Counting documents as well as reading the total shows that no entry overwrote another: three
    // entries, three session paths.
    assert.equal(sessionsOf(await readDatabase(page)).length, 3);
    assert.deepEqual(app.errors, []);
  } finally {
    await closeApp(app);
  }
});

/** As when the user switches away from the tab and back to it. */
const showAgain = (page) =>
  page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      // The property set on `document` itself hides the built-in getter. `configurable` is what
      // allows the second pass to redefine it as "visible" after the first has set "hidden".
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });

test('after "Delete data" in one tab, the other follows the new account when shown again', async () => {
  const app = await openApp({ database: pushUps() });
  const { page, context } = app;
  // Taking the last match lets one call serve both steps of adding an activity: with the form
  // closed it finds the button that opens it, with the form open the one that submits it.
  const button = (on, name) => on.getByRole('button', { name, exact: true }).last();
  try {
    await row(page, 4).waitFor();
    const other = await context.newPage();
    await other.goto(page.url());
    await waitForFirstScreen(other);
    await row(other, 4).waitFor();

    await page.getByRole('button', { name: 'Settings' }).click();
    await button(page, 'Delete data').click();
    await button(page, 'Ja, löschen').click();
    await button(page, 'Ja, endgültig löschen').click();
    await page.getByText('Your Activities').waitFor();
    // The second tab drops the deleted data before it is shown again; following the new account is
    // tested separately, after `showAgain`.
    await row(other, 4).waitFor({ state: 'detached' });

    await showAgain(other);
    await button(other, 'Add Activity').click();
    await other.getByLabel('Name:').fill('Rowing');
    await button(other, 'Add Activity').click();
    // Shown where it was made, and in the tab that made the new account.
    await other.getByRole('button', { name: 'Rowing 0' }).waitFor({ timeout: 5000 });
    // Seeing the activity here too proves that both tabs work on the same new account.
    await page.getByRole('button', { name: 'Rowing 0' }).waitFor({ timeout: 5000 });
    assert.deepEqual(app.errors, []);
  } finally {
    await closeApp(app);
  }
});

// Each language is paired with one color scheme, so two runs cover both languages and both
// schemes.
for (const [locale, colorScheme, t] of [
  ['en-US', 'dark', { notice: 'Saving failed', add: 'Add Activity', entry: 'Add Entry' }],
  [
    'de-DE',
    'light',
    {
      notice: 'Speichern fehlgeschlagen',
      add: 'Aktivität hinzufügen',
      entry: 'Eintrag hinzufügen',
    },
  ],
]) {
  test(`storage that refuses writes shows the saving notice, and keeps the entry (${locale})`, async () => {
    const app = await openApp({
      locale,
      colorScheme,
      database: pushUps({ withEntry: false }),
    });
    const { page, context } = app;
    try {
      await row(page, 0).waitFor();
      // Every IndexedDB write fails while the flag is set, as on a full disk.
      await context.addInitScript(() => {
        // Returns a plain function, not an arrow, so that `this` is the object store the app
        // called it on. The flag is read at each call, which lets the test lift the fault while
        // the page stays open.
        const refuse = (original) =>
          function (...args) {
            if (localStorage.getItem('e2e-refuse-writes') === '1') {
              throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
            }
            return original.apply(this, args);
          };
        IDBObjectStore.prototype.put = refuse(IDBObjectStore.prototype.put);
        IDBObjectStore.prototype.delete = refuse(IDBObjectStore.prototype.delete);
      });
      await page.evaluate(() => localStorage.setItem('e2e-refuse-writes', '1'));
      // An init script applies to documents loaded after it was added, so the open page needs this
      // reload before its writes are refused.
      await reload(page);

      await row(page, 0).waitFor();
      await addEntry(page, t.entry);
      const banner = page.getByTestId('data-status-banner');
      await banner.waitFor();
      assert.match(await banner.innerText(), new RegExp(t.notice));
      // The total counts the new entry although it could not be stored.
      await row(page, 1).waitFor();
      await shot(page, `saving-failed-${locale}-${colorScheme}`);
      // The notice leaves the add button free.
      const add = page.getByRole('button', { name: t.add });
      const [bannerBox, addBox] = [await banner.boundingBox(), await add.boundingBox()];
      // Compares vertical extents alone: a notice from 600 to 680 and a button from 700 to 756 do
      // not overlap, as 700 < 680 is false. Edges that just touch do not count, while a notice
      // beside the button at the same height would.
      const overlap =
        bannerBox.y < addBox.y + addBox.height && addBox.y < bannerBox.y + bannerBox.height;
      assert.ok(!overlap, 'the notice does not cover the add button');

      // The entry lives only in this page now: a reload asks first, and staying keeps it.
      const asked = new Promise((resolve) => {
        page.once('dialog', (dialog) => {
          resolve(dialog.type());
          void dialog.dismiss();
        });
        setTimeout(() => resolve('no question'), 5000);
      });
      // The timeout lets `evaluate` return before the reload begins; reloading directly could
      // leave the call waiting on a page that is blocked by the dialog.
      await page.evaluate(() => setTimeout(() => location.reload(), 0));
      assert.equal(await asked, 'beforeunload');
      // Gives a reload that went ahead in spite of the dismissal time to show, before the row and
      // the notice are checked.
      await page.waitForTimeout(500);
      await row(page, 1).waitFor();
      await banner.waitFor();

      await page.evaluate(() => localStorage.removeItem('e2e-refuse-writes'));
      await page.getByTestId('data-status-retry').click();
      await banner.waitFor({ state: 'detached' });
      // Until the retry the entry was in memory alone, so the total of 1 after this reload proves
      // that the retry stored it.
      await reload(page);
      await row(page, 1).waitFor();
      // The refused writes may surface as page errors and are expected; whatever else was recorded
      // fails the test.
      assert.deepEqual(
        app.errors.filter((e) => !/QuotaExceeded/.test(e)),
        [],
      );
    } finally {
      await closeApp(app);
    }
  });
}

for (const [locale, colorScheme, t] of [
  ['en-US', 'dark', { title: 'We could not load your data', retry: 'Try again' }],
  ['de-DE', 'light', { title: 'Wir konnten deine Daten nicht laden', retry: 'Erneut versuchen' }],
]) {
  test(`data that cannot be read shows the load error until a retry reads it (${locale})`, async () => {
    const app = await openApp({ locale, colorScheme, database: pushUps() });
    const { page, context } = app;
    try {
      await row(page, 4).waitFor();
      await context.addInitScript(() => {
        const original = IDBObjectStore.prototype.getAll;
        // Refuses `getAll` and leaves writes and other reads working. As above, the flag is
        // checked on each call, so the retry button can succeed in the same page.
        IDBObjectStore.prototype.getAll = function (...args) {
          if (localStorage.getItem('e2e-refuse-reads') === '1') {
            throw new DOMException('The disk could not be read.', 'UnknownError');
          }
          return original.apply(this, args);
        };
      });
      await page.evaluate(() => localStorage.setItem('e2e-refuse-reads', '1'));
      await reload(page);
      await page.getByText(t.title).waitFor();
      await shot(page, `load-failed-${locale}-${colorScheme}`);

      await page.evaluate(() => localStorage.removeItem('e2e-refuse-reads'));
      await page.getByRole('button', { name: t.retry }).click();
      await row(page, 4).waitFor();
      const database = await readDatabase(page);
      // The failed load must not have been taken for an empty device: the original entry is still
      // stored, under its own id.
      assert.deepEqual(sessionsOf(database), [`users/${UID}/sessions/first`]);
    } finally {
      await closeApp(app);
    }
  });
}
