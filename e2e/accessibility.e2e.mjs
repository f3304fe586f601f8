/*
 * Checks the web app in a real browser for accessibility faults. The first tests walk through the
 * screens and sheets in English and German, dark and light, and run axe at each stop; a second
 * kind does the same for the update blocker. The last test compares the German accessibility tree
 * with expected names. Each test opens its own app on a seeded database and closes it in
 * `finally`, and within the walk each step depends on the previous sheet having been closed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectNoSeriousViolations } from './a11y.mjs';
import { closeApp, openApp, shot } from './harness.mjs';
import { daysAgo, deviceDatabase, stamp } from './seed.mjs';

const UID = 'a11y-user';

/** Two activities with entries today and before, so every screen and sheet has something to show. */
const seeded = (settings) =>
  deviceDatabase(UID, {
    ...(settings ? { 'settings/settings': settings } : {}),
    [`users/${UID}`]: {
      firstLogin: stamp(daysAgo(40)),
      lastLogin: stamp(daysAgo(1)),
      activitiesCount: 2,
    },
    [`users/${UID}/activities/reading`]: {
      name: 'Reading',
      type: 'number',
      color: '#f1c40f',
      position: 0,
      value: 7,
      createdAt: stamp(daysAgo(40)),
    },
    [`users/${UID}/activities/running`]: {
      name: 'Running',
      type: 'time',
      color: '#3F8B4E',
      position: 1,
      value: 5400,
      createdAt: stamp(daysAgo(40)),
    },
    [`users/${UID}/sessions/today`]: {
      activityId: 'reading',
      value: 4,
      createdAt: stamp(daysAgo(0, 0)),
    },
    [`users/${UID}/sessions/before`]: {
      activityId: 'reading',
      value: 3,
      createdAt: stamp(daysAgo(3)),
    },
    [`users/${UID}/sessions/run`]: {
      activityId: 'running',
      value: 5400,
      createdAt: stamp(daysAgo(2)),
    },
  });

/**
 * The labels by which the tests find controls, so they must equal the app's wording in each
 * language. Names that contain a date or other changing text are patterns anchored at their fixed
 * start.
 */
const texts = {
  en: {
    locale: 'en-US',
    title: 'Your Activities',
    addActivity: 'Add Activity',
    back: 'Back',
    addEntryTo: (name) => `Add entry to ${name}`,
    date: /^Date: /,
    pickDate: 'Choose a date',
    cancel: 'Cancel',
    editActivity: 'Edit Activity',
    deleteActivity: 'Delete Activity',
    deleteEntry: /^Delete Entry, /,
    settings: 'Settings',
    exportData: 'Export data',
    importBackup: 'Import backup',
    deleteData: 'Delete data',
  },
  de: {
    locale: 'de-DE',
    title: 'Deine Aktivitäten',
    addActivity: 'Aktivität hinzufügen',
    back: 'Zurück',
    addEntryTo: (name) => `Eintrag hinzufügen zu ${name}`,
    date: /^Datum: /,
    pickDate: 'Datum wählen',
    cancel: 'Abbrechen',
    editActivity: 'Aktivität bearbeiten',
    deleteActivity: 'Aktivität löschen',
    deleteEntry: /^Eintrag löschen, /,
    settings: 'Einstellungen',
    exportData: 'Daten exportieren',
    importBackup: 'Backup importieren',
    deleteData: 'Daten löschen',
  },
};

// Sheets slide in and the screen behind fades; the check waits until both have settled.
const settle = (page) => page.waitForTimeout(800);
/**
 * Strings must match the whole name. Without that, 'Back' would also find 'Import backup', since a
 * loose match ignores case and accepts parts. Patterns do their own matching.
 */
const button = (page, name) => page.getByRole('button', { name, exact: typeof name === 'string' });
/**
 * When dialogs are stacked, the last one in the document is taken as the topmost.
 */
const dialog = (page) => page.getByRole('dialog').last();

/**
 * Waits for the animations before running axe, since half-faded colours would distort the contrast
 * results. The screenshot is taken only after the check has passed.
 */
async function check(page, where, shotName) {
  await settle(page);
  await expectNoSeriousViolations(page, where);
  if (shotName) await shot(page, shotName);
}

// Two languages and two colour schemes make four runs, each with one walk and one update blocker
// test.
for (const language of ['en', 'de']) {
  for (const colorScheme of ['dark', 'light']) {
    const t = texts[language];
    const run = `${language}, ${colorScheme}`;

    test(`axe finds nothing serious on any screen or sheet (${run})`, async () => {
      const app = await openApp({ locale: t.locale, colorScheme, database: seeded() });
      const { page } = app;
      try {
        await page.getByText(t.title).waitFor();
        await page.getByText('Reading').waitFor();
        await check(page, 'Home', `a11y-home-${language}-${colorScheme}`);

        // Home's button and the editor's submit button share this name: `first()` opens the sheet
        // here, and `last()` submits it below.
        await button(page, t.addActivity).first().click();
        await dialog(page).waitFor();
        await check(page, 'activity editor');
        // An empty name shows the error line under the field.
        await button(page, t.addActivity).last().click();
        await check(
          page,
          'activity editor with its error',
          `a11y-editor-${language}-${colorScheme}`,
        );
        // The screen behind may hold a button of the same name, so the last one is used. Waiting
        // for the dialog to detach keeps the next step from finding the old sheet.
        await button(page, t.back).last().click();
        await dialog(page).waitFor({ state: 'detached' });

        await button(page, t.addEntryTo('Reading')).click();
        await page.getByRole('spinbutton').first().waitFor();
        await check(page, 'entry editor, count', `a11y-entry-${language}-${colorScheme}`);
        await button(page, t.date).click();
        await page.getByRole('dialog', { name: t.pickDate }).waitFor();
        await check(page, 'date dialog');
        // Closes only the date dialog; the entry editor beneath it stays open until Escape is
        // pressed after the pause.
        await button(page, t.cancel).last().click();
        await settle(page);
        await page.keyboard.press('Escape');
        // The number field exists only while the editor is open, so its removal shows that the
        // sheet is gone.
        await page.getByRole('spinbutton').first().waitFor({ state: 'detached' });

        await button(page, t.addEntryTo('Running')).click();
        // A duration has more than one number field, so the second one shows that the time variant
        // is drawn.
        await page.getByRole('spinbutton').nth(1).waitFor();
        await check(page, 'entry editor, duration');
        await page.keyboard.press('Escape');
        await page.getByRole('spinbutton').first().waitFor({ state: 'detached' });

        // The row's name starts with the activity and goes on with its total, as in 'Reading 7'.
        // The anchor keeps out 'Add entry to Reading', which only ends in that name.
        await page.getByRole('button', { name: /^Reading / }).click();
        await button(page, t.editActivity).waitFor();
        await check(page, 'Details', `a11y-details-${language}-${colorScheme}`);

        // The day card of the selected day (today), named by its date and total.
        await page.getByRole('button', { name: /^\d+\. \S+ \d{4} / }).click();
        await dialog(page).waitFor();
        await check(page, 'day entries');
        // Only opens the confirmation. It is left with Escape further down, so the entry is not
        // deleted and the walk can go on with the same data.
        await button(page, t.deleteEntry).first().click();
        // The confirmation follows the sheet after a pause.
        await page.waitForTimeout(750);
        await dialog(page).waitFor();
        await check(page, 'entry delete confirmation');
        await page.keyboard.press('Escape');
        await settle(page);

        await button(page, t.editActivity).click();
        await dialog(page).waitFor();
        await check(page, 'activity editor, editing');
        await button(page, t.deleteActivity).click();
        await settle(page);
        await check(page, 'activity delete confirmation');
        // Cancelling keeps the activity. The editor is then left with the last back button and
        // Details with the first.
        await button(page, t.cancel).last().click();
        await settle(page);
        await button(page, t.back).last().click();
        await settle(page);
        await button(page, t.back).first().click();

        await button(page, t.settings).click();
        await button(page, t.deleteData).waitFor();
        await check(page, 'Settings');
        // While the file chooser is open the export row is disabled, and says so.
        const chooser = page.waitForEvent('filechooser');
        // The wait for the chooser was started before this click, so the event cannot slip by in
        // between.
        await button(page, t.importBackup).click();
        await chooser;
        const exportRow = button(page, t.exportData);
        assert.equal(await exportRow.getAttribute('aria-disabled'), 'true');
        // The busy row keeps its height, so the rows below it stay where they were.
        const heights = [exportRow, button(page, t.importBackup)].map(async (row) =>
          Math.round((await row.boundingBox()).height),
        );
        // Both heights are rounded to whole pixels, so fractions from the layout do not fail the
        // comparison.
        const [exportHeight, importHeight] = await Promise.all(heights);
        assert.equal(importHeight, exportHeight);
        await check(
          page,
          'Settings during an import',
          `a11y-settings-busy-${language}-${colorScheme}`,
        );
        // The chooser is not part of the page, so closing it without a file is imitated by a
        // `cancel` event on the input.
        await page.getByTestId('backup-file-input').dispatchEvent('cancel');
        // The function runs inside the page and cannot see `t`, so the label is passed as an
        // argument. Waiting until the export row is enabled again makes sure the import has ended
        // before the next click.
        await page.waitForFunction(
          (name) => !document.querySelector(`[aria-label="${name}"][aria-disabled="true"]`),
          t.exportData,
        );
        await button(page, t.deleteData).click();
        await dialog(page).waitFor();
        await check(page, 'data delete confirmation');
      } finally {
        await closeApp(app);
      }
    });

    // An `allowedVersion` of 99.0.0 in the seeded settings brings up the blocking dialog instead
    // of the usual start.
    test(`axe finds nothing serious on the update blocker (${run})`, async () => {
      const app = await openApp({
        locale: t.locale,
        colorScheme,
        database: seeded({ allowedVersion: '99.0.0' }),
      });
      try {
        await dialog(app.page).waitFor();
        await check(app.page, 'update blocker');
      } finally {
        await closeApp(app);
      }
    });
  }
}

// Matches names as a screen reader would get them, which axe does not do: it reports missing
// names, not wrong or untranslated ones.
test('the accessibility tree holds the German names of Home, the entry editor and Details', async () => {
  const app = await openApp({ locale: 'de-DE', colorScheme: 'dark', database: seeded() });
  const { page } = app;
  try {
    await page.getByText('Reading').waitFor();
    await settle(page);
    const home = await page.locator('#root').ariaSnapshot();
    assert.match(home, /heading "Deine Aktivitäten" \[level=\d\]/);
    assert.match(home, /button "Einstellungen"/);
    // The total of 7 is the activity's seeded value, made up of today's 4 and the 3 from three
    // days ago.
    assert.match(home, /button "Reading 7"/);
    assert.match(home, /button "Eintrag hinzufügen zu Reading"/);
    assert.match(home, /button "Eintrag hinzufügen zu Running"/);

    await button(page, 'Eintrag hinzufügen zu Reading').click();
    // Without `first()` this accepts only a single number field, which is what a counted activity
    // such as Reading has.
    await page.getByRole('spinbutton').waitFor();
    await settle(page);
    const editor = await dialog(page).ariaSnapshot();
    assert.match(editor, /dialog "Reading: Eintrag hinzufügen"/);
    assert.match(editor, /button "Datum: \d{2}\.\d{2}\.\d{4}"/);
    assert.match(editor, /spinbutton "Anzahl"/);
    // The closing quote right after the verb tells the submit button from those that go on with
    // 'zu Reading'.
    assert.match(editor, /button "Eintrag hinzufügen"/);
    await page.keyboard.press('Escape');
    await page.getByRole('spinbutton').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: /^Reading / }).click();
    await button(page, 'Aktivität bearbeiten').waitFor();
    await settle(page);
    const details = await page.locator('#root').ariaSnapshot();
    const today = new Date();
    const weekday = today.toLocaleString('de-DE', { weekday: 'long' });
    const month = today.toLocaleString('de-DE', { month: 'long' });
    // Builds the spoken date from the current day, for example 'Sonntag, 15. März 2026', so the
    // test does not depend on when it runs.
    const todayName = `${weekday}, ${today.getDate()}. ${month} ${today.getFullYear()}`;
    assert.match(details, /button "Zurück"/);
    assert.match(details, /heading "Reading" \[level=\d\]/);
    assert.match(details, /button "Aktivität bearbeiten"/);
    // A plain text search, because the dots in the date would be wildcards in a pattern. The whole
    // snapshot is the failure message, which shows the name that was really there.
    assert.ok(details.includes(`button "Heute ${todayName} Summe 4, ausgewählt"`), details);
    // The same day as the seeded entry of 3. `Date` carries a day below 1 into the month before:
    // on 2 March 2026 this gives 27 February.
    const past = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 3);
    const pastName = `${past.toLocaleString('de-DE', { weekday: 'long' })}, ${past.getDate()}. ${past.toLocaleString('de-DE', { month: 'long' })} ${past.getFullYear()}`;
    assert.ok(details.includes(`button "${pastName} Summe 3"`), details);
    assert.match(details, /button "Eintrag hinzufügen zu Reading"/);
    // Fails if one of these English words turns up anywhere in the snapshot, also outside the
    // names matched above.
    assert.doesNotMatch(details, /selected|entries for this day|chevron|outline/);
  } finally {
    await closeApp(app);
  }
});
