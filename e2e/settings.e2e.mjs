/*
 * Walks through deleting all data from the settings screen, once to the end and once backed out of
 * at each of the two confirmations. Both tests start from a device database with one user, one
 * activity and one session, drive the page by its visible texts, then read the stored data back
 * and compare the signed-in uid and the document paths with the seeded ones. Closing the app sits
 * in a finally block, so a failed assertion still ends it before the next test.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { closeApp, openApp, readDatabase, reload, shot } from './harness.mjs';
import { deviceDatabase } from './seed.mjs';

const OLD_UID = 'old-anonymous-user';
/**
 * Wraps an ISO string in the `__timestamp` object that the seeded documents use for their dates.
 */
const stamp = (iso) => ({ __timestamp: iso });

/**
 * A function, so that each test gets a database object of its own. The activity's value of 7
 * equals the value of its one session, which keeps the total and the entries in agreement.
 */
const seeded = () =>
  deviceDatabase(OLD_UID, {
    [`users/${OLD_UID}`]: {
      firstLogin: stamp('2026-11-02T08:00:00.000Z'),
      lastLogin: stamp('2026-12-29T08:00:00.000Z'),
      activitiesCount: 1,
    },
    [`users/${OLD_UID}/activities/reading`]: {
      name: 'Reading',
      type: 'number',
      color: '#3F8B4E',
      position: 0,
      value: 7,
      createdAt: stamp('2026-11-02T08:05:00.000Z'),
    },
    [`users/${OLD_UID}/sessions/first`]: {
      activityId: 'reading',
      value: 7,
      createdAt: stamp('2026-12-29T09:00:00.000Z'),
    },
  });

/**
 * Reads the account and all document paths in one go. When no auth text is stored, the string
 * 'null' is parsed instead and `auth` becomes null; JSON.parse would throw on undefined.
 */
const stored = async (page) => {
  const { documents, texts } = await readDatabase(page);
  return {
    auth: JSON.parse(texts['device-cloud-auth'] ?? 'null'),
    paths: Object.keys(documents),
  };
};

/**
 * The keys must be the locales used in the loop below. The curly quotes and the apostrophe are
 * part of the match, so they have to equal the app's wording character for character.
 */
const texts = {
  'en-US': {
    home: 'Your Activities',
    settings: 'Settings',
    deleteData: 'Delete data',
    emptyHint: 'You haven’t created any activities yet. Tap “Add Activity” to get started.',
  },
  'de-DE': {
    home: 'Deine Aktivitäten',
    settings: 'Einstellungen',
    deleteData: 'Daten löschen',
    emptyHint:
      'Du hast noch keine Aktivitäten erstellt. Tippe auf „Aktivität hinzufügen“, um loszulegen.',
  },
};

/**
 * `exact` matters because role and text lookups otherwise accept any text that contains the word.
 */
const openSettings = async (page, locale) => {
  await page.getByRole('button', { name: texts[locale].settings, exact: true }).click();
  await page.getByText(texts[locale].settings, { exact: true }).waitFor();
};

// Two pairs cover both languages and both colour schemes with two runs instead of four.
for (const [locale, colorScheme] of [
  ['en-US', 'dark'],
  ['de-DE', 'light'],
]) {
  test(`deleting the data starts over with a new, empty account (${locale}, ${colorScheme})`, async () => {
    const app = await openApp({ locale, colorScheme, database: seeded() });
    const { page } = app;
    const t = texts[locale];
    try {
      await page.getByText('Reading').waitFor();
      await openSettings(page, locale);
      await page.waitForTimeout(400);
      await shot(page, `settings-${locale}-${colorScheme}`);

      // The confirmations are German whatever the app's language.
      await page.getByRole('button', { name: t.deleteData, exact: true }).click();
      // In the German run the button just pressed has the same words, so the heading role is what
      // tells the dialog from the button.
      await page.getByRole('heading', { name: 'Daten löschen' }).waitFor();
      await page.waitForTimeout(700); // the slide-in and the 500 ms fade
      await shot(page, `settings-first-confirmation-${locale}-${colorScheme}`);
      await page.getByRole('button', { name: 'Ja, löschen' }).click();

      await page.getByRole('heading', { name: 'Daten endgültig löschen' }).waitFor();
      await page.waitForTimeout(500);
      await shot(page, `settings-final-confirmation-${locale}-${colorScheme}`);
      await page.getByRole('button', { name: 'Ja, endgültig löschen' }).click();

      await page.getByText(t.home).waitFor();
      await page.getByText(t.emptyHint).waitFor();
      // count() looks once and doesn't wait, so it has to follow the wait for the empty hint.
      assert.equal(await page.getByText('Reading').count(), 0);
      await page.waitForTimeout(300);
      await shot(page, `settings-after-deletion-${locale}-${colorScheme}`);

      const after = await stored(page);
      assert.ok(after.auth?.uid, 'a new account is signed in');
      assert.notEqual(after.auth.uid, OLD_UID);
      // The prefix catches the old user document and everything below it. Comparing with an empty
      // list makes a failure print the paths that were left.
      assert.deepEqual(
        after.paths.filter((path) => path.startsWith(`users/${OLD_UID}`)),
        [],
      );
      assert.ok(after.paths.includes(`users/${after.auth.uid}`), 'the new user document exists');

      // After a reload the empty list and the uid can only come from what was stored, not from the
      // running app's memory.
      await reload(page);
      await page.getByText(t.emptyHint).waitFor();
      assert.equal(await page.getByText('Reading').count(), 0);
      assert.equal((await stored(page)).auth.uid, after.auth.uid);
      assert.deepEqual(app.errors, []);
    } finally {
      await closeApp(app);
    }
  });
}

test('"Nein" and a tap above the confirmations keep the data', async () => {
  const app = await openApp({ database: seeded() });
  const { page } = app;
  try {
    await page.getByText('Reading').waitFor();
    await openSettings(page, 'en-US');

    await page.getByRole('button', { name: 'Delete data' }).click();
    await page.getByRole('heading', { name: 'Daten löschen' }).waitFor();
    await page.waitForTimeout(600);
    assert.equal(await page.getByTestId('delete-data-first-decline').innerText(), 'Nein');
    await page.getByTestId('delete-data-first-decline').click();
    // The first dialog has to be gone before the button behind it is pressed again.
    await page.getByRole('heading', { name: 'Daten löschen' }).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Delete data' }).click();
    await page.getByRole('button', { name: 'Ja, löschen' }).click();
    await page.getByRole('heading', { name: 'Daten endgültig löschen' }).waitFor();
    await page.waitForTimeout(600); // the slide-in
    await page.mouse.click(207, 100); // the free area above the dialog
    await page.getByRole('heading', { name: 'Daten endgültig löschen' }).waitFor({
      state: 'detached',
    });

    assert.equal(await page.getByText('Settings', { exact: true }).isVisible(), true);
    // The screen alone wouldn't prove that nothing was deleted, so the stored account and activity
    // are checked too.
    const after = await stored(page);
    assert.equal(after.auth.uid, OLD_UID);
    assert.ok(after.paths.includes(`users/${OLD_UID}/activities/reading`));
    assert.deepEqual(app.errors, []);
  } finally {
    await closeApp(app);
  }
});
