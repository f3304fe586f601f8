/*
 * Loads the app with 100,000 entries and checks that Home draws its rows from the stores' text
 * copies while the documents cannot be read, and that new entries survive reloads. The helpers
 * look into the app's IndexedDB from within the page, while holdDocuments opens a second page
 * whose transaction keeps the documents locked. The test adds an entry, waits until the text copy
 * has it, reloads under the lock, releases it, and then adds a second entry and reloads again.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appUrl, closeApp, openApp, reload, waitForFirstScreen } from './harness.mjs';
import { deviceDatabase, stamp } from './seed.mjs';

const UID = 'scale-user';
const ENTRIES = 100_000;
const ACTIVITIES = 3;

/** Three activities with 100,000 entries of 1 over the last two years, none of them today. */
function yearsOfEntries() {
  const documents = { [`users/${UID}`]: { activitiesCount: ACTIVITIES } };
  const end = new Date();
  // Local midnight today; everything seeded lies before it.
  end.setHours(0, 0, 0, 0);
  // 63,072,000,000 ms over 100,000 entries puts one about every 10.5 minutes (630,720 ms).
  const step = (2 * 365 * 86_400_000) / ENTRIES;
  for (let a = 0; a < ACTIVITIES; a++) {
    // Entries are dealt out in turn by `s % ACTIVITIES`, so the remainder goes to the first
    // activities: 100,000 / 3 gives a0 33,334 and a1 and a2 33,333. The totals must match that
    // dealing.
    documents[`users/${UID}/activities/a${a}`] = {
      name: `Activity ${a}`,
      type: 'number',
      color: '#3F8B4E',
      position: a,
      value: Math.floor(ENTRIES / ACTIVITIES) + (a < ENTRIES % ACTIVITIES ? 1 : 0),
      createdAt: stamp(new Date(end.getTime() - 3 * 365 * 86_400_000)),
    };
  }
  for (let s = 0; s < ENTRIES; s++) {
    // Entry 0 falls on the last millisecond of yesterday and the last one just under two years
    // back, well after the activities' creation three years ago.
    documents[`users/${UID}/sessions/s${s}`] = {
      activityId: `a${s % ACTIVITIES}`,
      value: 1,
      createdAt: stamp(new Date(end.getTime() - 1 - s * step)),
    };
  }
  return deviceDatabase(UID, documents);
}

/** Counts the documents of a collection, or the stores' rows under a prefix, in the app's database. */
const count = (page, store, prefix) =>
  page.evaluate(
    ({ store, prefix }) =>
      new Promise((resolve, reject) => {
        // Opening without a version takes the database as it stands, so this must run after the
        // app has created it.
        const request = indexedDB.open('activity-tracker');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
          const counted = db.transaction(store).objectStore(store).count(range);
          counted.onsuccess = () => {
            db.close();
            resolve(counted.result);
          };
        };
      }),
    { store, prefix },
  );

/** The text stored under `key` in the app's database ('' when none). */
const storedText = (page, key) =>
  page.evaluate(
    (key) =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open('activity-tracker');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const read = db.transaction('texts').objectStore('texts').get(key);
          read.onsuccess = () => {
            db.close();
            resolve(typeof read.result === 'string' ? read.result : '');
          };
        };
      }),
    key,
  );

/**
 * Checks at once and then 250 ms after each failed try. Tries never overlap, because each is
 * awaited first.
 */
async function eventually(check, what, timeout = 120000) {
  const start = Date.now();
  while (!(await check())) {
    if (Date.now() - start > timeout) throw new Error(`Never: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

const rowText = (page, id) =>
  page.evaluate(
    (id) => document.querySelector(`[data-testid=activity-row-${id}]`)?.textContent ?? '',
    id,
  );

// The activities' colour, #3F8B4E, as the browser reports it.
const ACTIVITY_COLOUR = 'rgb(63, 139, 78)';

/** Whether the row's add button is drawn in the activity's own colour, as for an entry today. */
const markedToday = (page, id) =>
  page.evaluate(
    ({ id, colour }) => {
      // The colour may sit on an element inside the button, so its descendants are searched too.
      // Without a button the list holds one empty slot, which the test skips, and the answer is
      // false.
      const button = document.querySelector(`[data-testid=add-session-${id}]`);
      return [button, ...(button?.querySelectorAll('*') ?? [])].some(
        (element) => element && getComputedStyle(element).backgroundColor === colour,
      );
    },
    { id, colour: ACTIVITY_COLOUR },
  );

/**
 * A page of the app's origin that holds the database's documents in a write transaction until it
 * is told to let go: the app then cannot read them, while its stores' copies stay readable.
 */
async function holdDocuments(context) {
  const page = await context.newPage();
  // IndexedDB belongs to an origin, so the page has to come from the app's own; the route answers
  // in place of the app.
  const url = appUrl('e2e-hold');
  await page.route(url, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>hold</title>' }),
  );
  await page.goto(url);
  await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open('activity-tracker');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          // A write transaction makes later ones on the same store wait until it ends. `texts` is
          // outside its scope and stays readable.
          const store = db.transaction('documents', 'readwrite').objectStore('documents');
          window.__holding = true;
          window.__release = false;
          // IndexedDB commits a transaction once no request is pending, so each finished read
          // starts the next to keep it open. Once released, no read follows and the lock falls.
          const spin = () => {
            if (window.__release) {
              window.__holding = false;
              db.close();
              return;
            }
            store.get('none').onsuccess = spin;
          };
          // The first read succeeds only when the transaction has begun, so the caller gets
          // control back with the lock already held.
          store.get('none').onsuccess = () => {
            resolve();
            spin();
          };
        };
      }),
  );
  return {
    holding: () => page.evaluate(() => window.__holding),
    release: async () => {
      await page.evaluate(() => (window.__release = true));
      await page.close();
    },
  };
}

test('100,000 entries: Home shows the last state before the database reports, and a new entry stays', async () => {
  const app = await openApp({ database: yearsOfEntries() });
  const { page, context } = app;
  try {
    await page
      .getByRole('button', { name: `Activity 0 ${Math.ceil(ENTRIES / ACTIVITIES)}` })
      .waitFor({
        timeout: 120000,
      });
    assert.equal(await markedToday(page, 'a0'), false);

    await page.getByTestId('add-session-a0').click();
    await page.getByTestId('count-wheel').waitFor();
    await page.getByRole('button', { name: 'Add Entry', exact: true }).click();
    // 33,334 seeded entries of 1 and the new one make 33,335.
    const total = Math.ceil(ENTRIES / ACTIVITIES) + 1;
    await page.getByRole('button', { name: `Activity 0 ${total}` }).waitFor({ timeout: 60000 });
    assert.equal(await markedToday(page, 'a0'), true);
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    // The reload under the lock can show only what this text holds, so the new entry must be in it
    // first.
    await eventually(async () => {
      const text = await storedText(page, 'sessions-data-storage');
      const sessions = text ? JSON.parse(text).state.sessions : [];
      return sessions.some((s) => s.activityId === 'a0' && Date.parse(s.createdAt) >= +today);
    }, "the store's own text holds the new entry");
    // The database's documents are the copy: no row per entry besides them.
    assert.equal(await count(page, 'texts', 'sessions-data-storage/'), 0);

    // The stores' copies alone: the database's documents cannot be read meanwhile.
    const held = await holdDocuments(context);
    await reload(page);
    // textContent joins the name and the total without a gap, 'Activity 033335', unlike the
    // accessible name used for the button.
    assert.equal(await rowText(page, 'a0'), `Activity 0${total}`);
    assert.equal(await markedToday(page, 'a0'), true);
    // Details waits for the whole list, which only the database holds.
    await page.getByRole('button', { name: `Activity 0 ${total}` }).click();
    await page.getByText('Loading all entries…').waitFor();
    // Confirms that the row and the loading message above were seen with the lock in place, not
    // after it had ended early.
    assert.equal(await held.holding(), true, 'the database has not reported yet');
    await held.release();
    await page.getByTestId('month-block').waitFor({ timeout: 60000 });
    await page.getByTestId('details-header-back').click();

    await page.getByTestId('add-session-a1').click();
    await page.getByTestId('count-wheel').waitFor();
    await page.getByRole('button', { name: 'Add Entry', exact: true }).click();
    // a1 began with 33,333, so its new total is 33,334.
    const second = Math.floor(ENTRIES / ACTIVITIES) + 1;
    await page.getByRole('button', { name: `Activity 1 ${second}` }).waitFor({ timeout: 60000 });
    // Waiting for 100,002 stored entries keeps the reload from overtaking the second write.
    await eventually(
      async () => (await count(page, 'documents', `users/${UID}/sessions/`)) === ENTRIES + 2,
      'both new entries are stored',
    );

    await page.reload();
    await waitForFirstScreen(page);
    await page.getByRole('button', { name: `Activity 1 ${second}` }).waitFor({ timeout: 60000 });
    assert.equal(await rowText(page, 'a0'), `Activity 0${total}`);
    assert.equal(await markedToday(page, 'a1'), true);
    assert.deepEqual(app.errors, []);
  } finally {
    await closeApp(app);
  }
});
