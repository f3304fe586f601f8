/*
 * Checks in a browser that double presses write once, that one malformed activity does not hide
 * the others, that a screen whose script fails to load can be retried, and that an entry keeps its
 * calendar day across time zones. The tests open the app on a seeded device database, act through
 * the page and close the app in a finally block. What was written is judged from the stored
 * documents, which storedWhen polls for, as well as from the screen.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { closeApp, openApp, readDatabase, shot } from './harness.mjs';
import { deviceDatabase } from './seed.mjs';

const UID = 'e2e-mends-user';
const GREEN = '#3F8B4E';
const timestamp = (date) => ({ __timestamp: date.toISOString() });

const databaseOf = (documents, texts) => deviceDatabase(UID, documents, texts);

/**
 * The default date is worked out at each call, 40 days back, so the activity is older than an
 * entry made during the test.
 */
const activityDoc = (name, position, createdAt = new Date(Date.now() - 40 * 86400000)) => ({
  name,
  type: 'number',
  color: GREEN,
  position,
  value: 0,
  createdAt: timestamp(createdAt),
});

/** The device database's documents as the app last stored them. */
const storedDocuments = async (page) => (await readDatabase(page)).documents;

/** Waits until the stored database passes `check`, then gives the app a moment to write more. */
async function storedWhen(page, check) {
  // The deadline is looked at only after a failed check, so the database is read at least once,
  // and a timeout reports the documents last seen.
  const started = Date.now();
  for (;;) {
    const documents = await storedDocuments(page);
    if (documents && check(documents)) break;
    if (Date.now() - started > 10000) {
      assert.fail(`stored data never matched: ${JSON.stringify(documents)}`);
    }
    await page.waitForTimeout(100);
  }
  // A second, unwanted write may land just after the first. Reading again after the pause lets the
  // callers' exact counts catch it; the documents returned are not tested against `check` again.
  await page.waitForTimeout(900);
  return storedDocuments(page);
}

/**
 * Gives [path, fields] pairs. The closing slash in the prefix limits the match to documents inside
 * the collection, and the user's own document at `users/${UID}` stays out.
 */
const under = (documents, collection) =>
  Object.entries(documents).filter(([path]) => path.startsWith(`users/${UID}/${collection}/`));

/** Two clicks inside one task, before the app can draw anything in between. */
const doubleClick = (locator) =>
  locator.evaluate((element) => {
    // element.click() skips Playwright's checks that the target is visible, still and enabled, so
    // callers wait for the button and let the sheet settle first.
    element.click();
    element.click();
  });

/**
 * The last match is taken because one name can stand on the page twice: 'Add Activity' both opens
 * the editor and saves in it.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true }).last();

// Sheets slide in; a press during the slide may miss the button.
const settle = (page) => page.waitForTimeout(900);

// The steps build on one another, so their order matters: the total of Push-ups goes 0, 1, 0 and
// the number of activities 1, 2, 1 before all data is deleted.
test('two presses in one task write once: entry, activity, entry and activity deletion, data deletion', async () => {
  const app = await openApp({
    database: databaseOf({
      [`users/${UID}`]: { activitiesCount: 1, firstLogin: timestamp(new Date()) },
      [`users/${UID}/activities/pushups`]: activityDoc('Push-ups', 0),
    }),
  });
  const { page } = app;
  try {
    // Save in the entry editor.
    await page.getByTestId('add-session-pushups').click();
    await button(page, 'Add Entry').waitFor();
    await settle(page);
    await doubleClick(button(page, 'Add Entry'));
    // Waiting for more than none, not for exactly one, lets a doubled entry end the wait too, so
    // that the equality below reports it at once.
    let documents = await storedWhen(page, (d) => under(d, 'sessions').length > 0);
    assert.equal(under(documents, 'sessions').length, 1);
    assert.equal(documents[`users/${UID}/activities/pushups`].value, 1);

    // Save in the activity editor.
    await button(page, 'Add Activity').click();
    await page.getByLabel('Name:').fill('Reading');
    await settle(page);
    await doubleClick(button(page, 'Add Activity'));
    documents = await storedWhen(page, (d) => under(d, 'activities').length > 1);
    assert.equal(under(documents, 'activities').length, 2);
    // The counter is a field of the user's document, apart from the activities themselves, so a
    // doubled increment would show here as 3 even with two activities stored.
    assert.equal(documents[`users/${UID}`].activitiesCount, 2);

    // The entry delete confirmation.
    await page.getByText('Push-ups').first().click();
    await page.getByTestId('details-calendar').waitFor();
    await settle(page);
    await page.getByTestId('day-card').click();
    await page.getByTestId('protocol-header').waitFor();
    await settle(page);
    // The app chose the entry's id, so the trash button is found by the start of its test id.
    await doubleClick(page.locator('[data-testid^="protocol-trash-"]').first());
    await page.getByTestId('delete-session-alert-accept').waitFor();
    await settle(page);
    await doubleClick(page.getByTestId('delete-session-alert-accept'));
    documents = await storedWhen(page, (d) => under(d, 'sessions').length === 0);
    // Taking the entry's 1 off twice would leave -1.
    assert.equal(documents[`users/${UID}/activities/pushups`].value, 0);

    // The final activity delete confirmation.
    await page.getByRole('button', { name: 'Edit Activity' }).click();
    await button(page, 'Delete Activity').click();
    await button(page, 'Yes, remove').click();
    await button(page, 'Yes, delete permanently').waitFor();
    await settle(page);
    await doubleClick(button(page, 'Yes, delete permanently'));
    await page.getByText('Your Activities').waitFor();
    documents = await storedWhen(page, (d) => under(d, 'activities').length === 1);
    assert.equal(documents[`users/${UID}`].activitiesCount, 1);

    // The final data deletion confirmation: one deletion, one new account.
    await page.getByRole('button', { name: 'Settings' }).click();
    await button(page, 'Delete data').click();
    await button(page, 'Ja, löschen').click();
    await button(page, 'Ja, endgültig löschen').waitFor();
    await settle(page);
    await doubleClick(button(page, 'Ja, endgültig löschen'));
    await page.getByText('Your Activities').waitFor();
    // The store can be empty between the deletion and the new account's first write, so the wait
    // also asks for some document to be there.
    documents = await storedWhen(page, (d) => !(`users/${UID}` in d) && Object.keys(d).length > 0);
    assert.deepEqual(
      Object.keys(documents).filter((path) => path.includes(UID)),
      [],
    );
    // Only user documents match, since nothing may follow the id: `users/abc` counts,
    // `users/abc/activities/x` does not. Two matches would mean two new accounts.
    assert.equal(Object.keys(documents).filter((path) => /^users\/[^/]+$/.test(path)).length, 1);
    assert.equal(await page.getByText('Reading').count(), 0);
    assert.deepEqual(app.errors, []);
  } finally {
    await closeApp(app);
  }
});

test('an activity with a malformed name, stored before the start, leaves the others shown', async () => {
  // The spread comes before createdAt on purpose: this copy holds the date as a plain ISO string,
  // which must replace the timestamp object from activityDoc. The lower-cased name gives the same
  // id as in the document paths below.
  const good = (name, position) => ({
    id: name.toLowerCase(),
    ...activityDoc(name, position),
    createdAt: new Date().toISOString(),
  });
  // The malformed name sits in the list and in the single `activity`, so the app meets it in its
  // stored text as well as in the documents. Swimming is left out here.
  const storesCopy = {
    state: {
      activities: [good('Reading', 0), { ...good('Bad', 1), name: { en: 'Run' } }],
      activity: { ...good('Bad', 1), name: { en: 'Run' } },
    },
    version: 0,
  };
  const app = await openApp({
    database: databaseOf(
      {
        [`users/${UID}`]: { activitiesCount: 3 },
        [`users/${UID}/activities/reading`]: activityDoc('Reading', 0),
        [`users/${UID}/activities/bad`]: { ...activityDoc('Bad', 1), name: { en: 'Run' } },
        [`users/${UID}/activities/swimming`]: activityDoc('Swimming', 2),
      },
      { 'activities-data-storage': JSON.stringify(storesCopy) },
    ),
  });
  const { page } = app;
  try {
    // Swimming is seeded only among the documents, so its row shows that they have been read and
    // not just the stored text.
    await page.getByText('Swimming').waitFor();
    assert.equal(await page.getByText('Reading').isVisible(), true);
    // Three activities are stored and two rows expected: the malformed one gets none.
    assert.equal(await page.locator('[data-testid^="activity-row-"]').count(), 2);
    await shot(page, 'mends-malformed-name');
    assert.deepEqual(app.errors, []);
  } finally {
    await closeApp(app);
  }
});

const noticeTexts = {
  'en-US': {
    message: 'This part of the app could not be loaded. Check your connection and try again.',
    retry: 'Try again',
    back: 'Back',
  },
  'de-DE': {
    message:
      'Dieser Teil der App konnte nicht geladen werden. Prüfe deine Verbindung und versuche es erneut.',
    retry: 'Erneut versuchen',
    back: 'Zurück',
  },
};

// Two pairs cover both languages and both colour schemes in two runs instead of four.
for (const [locale, colorScheme] of [
  ['en-US', 'dark'],
  ['de-DE', 'light'],
]) {
  test(`a screen whose file cannot be fetched says so, and opens on retry (${locale}, ${colorScheme})`, async () => {
    const t = noticeTexts[locale];
    const app = await openApp({
      locale,
      colorScheme,
      database: databaseOf({ [`users/${UID}/activities/pushups`]: activityDoc('Push-ups', 0) }),
    });
    const { page, context } = app;
    // The hexadecimal part of the file name is matched by pattern, as in `/Details-0a1b.js`, so
    // the test does not depend on its exact value.
    const chunk = /\/Details-[0-9a-f]+\.js$/;
    let blocked = 0;
    // Aborting makes the request fail as a lost connection would, without any HTTP response. The
    // counter shows how often the app asked.
    await context.route(chunk, (route) => {
      blocked += 1;
      return route.abort();
    });
    try {
      await page.getByText('Push-ups').first().click();
      await page.getByText(t.message).waitFor({ timeout: 15000 });
      assert.ok(blocked >= 2, `fetched ${blocked} times before giving up`);
      await shot(page, `mends-load-failed-${locale}-${colorScheme}`);

      // Back leaves the screen; a retry after the file is reachable again opens it.
      await button(page, t.back).click();
      await page.getByTestId('add-session-pushups').waitFor();
      await page.getByText('Push-ups').first().click();
      await page.getByText(t.message).waitFor({ timeout: 15000 });
      // The block is lifted only once the message is up again, so it is the retry button, not the
      // navigation, that has to load the screen.
      await context.unroute(chunk);
      await button(page, t.retry).click();
      await page.getByTestId('details-calendar').waitFor();
      await settle(page);
      await shot(page, `mends-load-retried-${locale}-${colorScheme}`);
      // The failed fetches, and React's report of the failure the boundary caught, are expected.
      assert.deepEqual(
        app.errors.filter((error) => !/Failed to load resource|^LoadError/.test(error)),
        [],
      );
    } finally {
      await closeApp(app);
    }
  });
}

test('an entry added from Details in Berlin shows on its day in London and New York', async () => {
  // Noon in Berlin: six in the morning in New York, on the same day.
  const fixedTime = new Date('2026-06-15T10:00:00Z');
  // The day before the fixed today. An entry kept as Berlin's midnight of the 14th would be 22:00
  // UTC on the 13th, which is 23:00 in London and 18:00 in New York, both a day early.
  const day = 'day_2026-06-14';
  const cell = (page) => page.getByTestId(`details-calendar.item_2026-06.${day}`);
  const berlin = await openApp({
    timezoneId: 'Europe/Berlin',
    fixedTime,
    database: databaseOf({
      [`users/${UID}`]: { activitiesCount: 1 },
      [`users/${UID}/activities/pushups`]: activityDoc(
        'Push-ups',
        0,
        new Date('2026-05-01T10:00:00Z'),
      ),
    }),
  });
  // Declared outside the try block because the second half opens its apps on it after the Berlin
  // one has closed.
  let stored;
  try {
    const { page } = berlin;
    await page.getByText('Push-ups').first().click();
    await page.getByTestId('details-calendar').waitFor();
    await settle(page);
    await cell(page).click();
    await page.getByTestId('details-add').click();
    await button(page, 'Add Entry').waitFor();
    await settle(page);
    await button(page, 'Add Entry').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="day-card-value"]')?.innerText === '1',
    );
    await storedWhen(page, (d) => under(d, 'sessions').length === 1);
    // Carried to the next devices: the documents and the device account.
    const { documents, texts } = await readDatabase(page);
    // The other texts stay behind, so the next devices have to take the entry from the documents.
    stored = { documents, texts: { 'device-cloud-auth': texts['device-cloud-auth'] } };
  } finally {
    await closeApp(berlin);
  }

  for (const timezoneId of ['Europe/London', 'America/New_York']) {
    const app = await openApp({ timezoneId, fixedTime, database: stored });
    const { page } = app;
    try {
      await page.getByText('Push-ups').first().click();
      await page.getByTestId('details-calendar').waitFor();
      await settle(page);
      await cell(page).click();
      await page.waitForFunction(
        () => document.querySelector('[data-testid="day-card-value"]')?.innerText === '1',
        undefined,
        { timeout: 5000 },
      );
      // The neighbouring day must stay at 0, since that is where an entry shifted westward would
      // turn up.
      await page.getByTestId('details-calendar.item_2026-06.day_2026-06-13').click();
      await page.waitForFunction(
        () => document.querySelector('[data-testid="day-card-value"]')?.innerText === '0',
      );
      assert.deepEqual(app.errors, []);
    } finally {
      await closeApp(app);
    }
  }
});
