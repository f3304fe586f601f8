/*
 * Drives Home and its sheets as a user would, in English and German, and compares what the rows,
 * wheels and buttons show after each step. The first loop follows activities through creating,
 * logging, reordering, editing and deleting; the second draws each language in the other colour
 * scheme and picks a date. Every test opens its own browser profile, so its list starts empty, and
 * later steps build on the entries and order left by earlier ones. Each test ends by asserting
 * that the page logged no errors.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { closeApp, openApp, reload, shot } from './harness.mjs';

/**
 * Both languages need the same keys, because the tests read them through `t`. `count`, `time` and
 * `renamed` are names the tests type in; the other strings have to match the app's wording.
 */
const texts = {
  en: {
    locale: 'en-US',
    title: 'Your Activities',
    noActivityHint: /You haven’t created any activities yet/,
    noSessionHint: /Add an entry to your activity now/,
    addActivity: 'Add Activity',
    editActivity: 'Edit Activity',
    timeBased: 'Time-based',
    addEntry: 'Add Entry',
    back: 'Back',
    deepSky: 'Deep sky blue',
    save: 'Save',
    deleteActivity: 'Delete Activity',
    acceptDelete: 'Yes, remove',
    acceptFinalDelete: 'Yes, delete permanently',
    nameError: 'Name is required.',
    confirm: 'Confirm',
    count: 'Push-ups',
    time: 'Reading',
    renamed: 'Morning push-ups',
    // 5 March 2024 gives 03/05/2024, the label expected on the entry editor's date button. `pad`
    // is declared further down, which works because this runs only inside a test.
    today: (d) => `${pad(d.getMonth() + 1)}/${pad(d.getDate())}/${d.getFullYear()}`,
  },
  de: {
    locale: 'de-DE',
    title: 'Deine Aktivitäten',
    noActivityHint: /Du hast noch keine Aktivitäten erstellt/,
    noSessionHint: /Füge jetzt einen Eintrag zu deiner Aktivität hinzu/,
    addActivity: 'Aktivität hinzufügen',
    editActivity: 'Aktivität bearbeiten',
    timeBased: 'Zeitlich',
    addEntry: 'Eintrag hinzufügen',
    back: 'Zurück',
    deepSky: 'Himmelblau',
    save: 'Speichern',
    deleteActivity: 'Aktivität löschen',
    acceptDelete: 'Ja, entfernen',
    acceptFinalDelete: 'Ja, endgültig entfernen',
    nameError: 'Der Name ist erforderlich.',
    confirm: 'Bestätigen',
    count: 'Liegestütze',
    time: 'Lesen',
    renamed: 'Liegestütze am Morgen',
    // 5 March 2024 gives 05.03.2024.
    today: (d) => `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${d.getFullYear()}`,
  },
};

const pad = (n) => String(n).padStart(2, '0');

// ColorEnum.Maroon (the editor's first colour), Indigo and DeepSky as the browser reports them.
const MAROON = 'rgb(192, 57, 43)';
const INDIGO = 'rgb(63, 81, 181)';
const DEEP_SKY = 'rgb(0, 168, 232)';
// The wheels' rows on the 414 × 896 design window: the library's 48 for counts, 50 for hours.
const COUNT_ROW = 48;
const HOUR_ROW = 50;

/**
 * Reads the colour of the element itself, not of its children, in the browser's `rgb(r, g, b)`
 * form, which is why the constants above are written that way.
 */
const fillOf = (locator) =>
  locator.evaluate((element) => getComputedStyle(element).backgroundColor);

/** Activity rows show "name" and "total", read as "name, total"; the list order is their order. */
const rowLabels = (page, names) =>
  page.getByRole('button').evaluateAll(
    (elements, wanted) =>
      elements
        .map((element) =>
          element.innerText
            .trim()
            .split(/\s*\n\s*/)
            .join(', '),
        )
        .filter((label) => wanted.some((name) => label.startsWith(`${name}, `))),
    names,
  );

// A row is named by what it shows: the activity's name, then its total.
const row = (page, name) => page.getByRole('button', { name: new RegExp(`^${name} `) });
// Sheets slide in; screenshots and wheel turns wait until they have settled.
const settle = (page) => page.waitForTimeout(700);

/**
 * Expects Home with no sheet open. While the editor is up, its submit button has the same label as
 * Home's button, so `first()` opens the sheet and `last()` submits it. Without `color` the editor
 * keeps its first colour, Maroon. The final wait lets the sheet slide away, so the caller can
 * press Home's buttons next.
 */
async function createActivity(page, t, name, { timeBased = false, color } = {}) {
  await page.getByRole('button', { name: t.addActivity }).first().click();
  const field = page.getByLabel('Name:');
  await field.waitFor();
  await field.fill(name);
  if (timeBased) await page.getByRole('radio', { name: t.timeBased }).click();
  if (color) await page.getByRole('radio', { name: color, exact: true }).click();
  await page.getByRole('button', { name: t.addActivity }).last().click();
  await row(page, name).waitFor();
  await settle(page);
}

/** Turns a wheel by whole rows with the mouse wheel and waits for it to come to rest. */
async function turnWheel(page, testId, rows, rowHeight) {
  const wheel = page.getByTestId(testId);
  await wheel.waitFor();
  await settle(page);
  // Measured only after the sheet has settled: wheel events go to whatever lies under the pointer,
  // and a box taken during the slide would point elsewhere.
  const box = await wheel.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Four count rows are 4 × 48 = 192 pixels.
  await page.mouse.wheel(0, rows * rowHeight);
  await page.waitForTimeout(1000);
}

/** The row the wheel has scrolled under its band (0 for the first item). */
const wheelRow = (page, testId, rowHeight) =>
  page.getByTestId(testId).evaluate((element, height) => {
    // The test id may sit on a wrapper, so this takes the first element whose content is taller
    // than its box; the extra pixel keeps rounding from counting as overflow.
    const scroller = [element, ...element.querySelectorAll('div')].find(
      (node) => node.scrollHeight > node.clientHeight + 1,
    );
    // A scroll offset of 192 with rows of 48 gives row 4; rounding forgives a wheel resting a
    // pixel or so off.
    return Math.round((scroller?.scrollTop ?? -1) / height);
  }, rowHeight);

/** Presses and holds the row's panel, moves it above `target` in small steps and lets go. */
async function dragAbove(page, name, target) {
  // Both boxes are read before the press, while the rows are still in their resting places.
  // `target` has to be above `name`, as the pointer is meant to travel upwards.
  const from = await row(page, name).boundingBox();
  const to = await row(page, target).boundingBox();
  const x = from.x + 40;
  const startY = from.y + from.height / 2;
  // Ends 5 pixels below the target's top edge. With the dragged row at y 200, 80 high, and the
  // target at y 100, the pointer goes from 240 to 105, a distance of 135.
  const distance = startY - (to.y + 5);
  await page.mouse.move(x, startY);
  await page.mouse.down();
  // The pointer stays still here so that the press counts as a long press and not as a scroll or a
  // click.
  await page.waitForTimeout(900);
  // The first long press fetches the drag list; the held press goes on as the drag once it is there.
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((entry) => /\/ActivityList-/.test(entry.name)),
  );
  await page.waitForTimeout(300);
  const steps = 20;
  // Counting from 1 makes the first move leave the start and the last land exactly on the end
  // point. For a distance of 135 each step is 6.75 pixels, and the pauses spread the drag over at
  // least 600 ms.
  for (let step = 1; step <= steps; step += 1) {
    await page.mouse.move(x, startY - (distance * step) / steps);
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(200);
  await page.mouse.up();
  await page.waitForTimeout(1000);
}

// Together with the second loop this covers both languages in both colour schemes. Screenshot
// names end in language and scheme, so the loops do not overwrite each other's files.
for (const [language, colorScheme] of [
  ['en', 'dark'],
  ['de', 'light'],
]) {
  const t = texts[language];

  test(`${language}: create, log, reorder, edit and delete activities (${colorScheme})`, async () => {
    const app = await openApp({ locale: t.locale, colorScheme });
    const { page } = app;
    try {
      await page.getByText(t.title).waitFor();
      await page.getByText(t.noActivityHint).waitFor();
      await shot(page, `home-empty-${language}-${colorScheme}`);

      // A blank name is refused with the error line; the editor stays open.
      await page.getByRole('button', { name: t.addActivity }).first().click();
      await page.getByLabel('Name:').fill('   ');
      await page.getByRole('button', { name: t.addActivity }).last().click();
      await page.getByText(t.nameError).waitFor();
      await settle(page);
      await shot(page, `activity-editor-${language}-${colorScheme}`);
      // The typed name is longer than the field allows: "Push-ups" and 40 letters make 48
      // characters, of which 30 may remain.
      await page.getByLabel('Name:').fill(`${t.count}${'x'.repeat(40)}`);
      assert.equal((await page.getByLabel('Name:').inputValue()).length, 30);
      await page.getByRole('button', { name: t.back, exact: true }).last().click();
      // `createActivity` looks for a single "Name:" field, so the abandoned editor has to be gone
      // first.
      await page.getByLabel('Name:').waitFor({ state: 'detached' });

      await createActivity(page, t, t.count);
      await page.getByText(t.noSessionHint).waitFor();
      await createActivity(page, t, t.time, { timeBased: true, color: 'Indigo' });
      assert.equal(await fillOf(row(page, t.count)), MAROON);
      assert.equal(await fillOf(row(page, t.time)), INDIGO);
      // A new activity goes to the end of the list, so from here on index 0 is the count activity
      // and index 1 the timed one, until the drag swaps them.
      assert.deepEqual(await rowLabels(page, [t.count, t.time]), [
        `${t.count}, 0`,
        `${t.time}, 0 min`,
      ]);
      // With a sheet open, its submit button matches this label too. Home's buttons come first, in
      // row order, so `first()` and `nth(1)` pick a row and `last()` submits the sheet.
      const countAdd = page.getByRole('button', { name: t.addEntry }).first();
      // The button takes on the activity's colour only once an entry has been added; the same
      // check after saving expects Maroon.
      assert.notEqual(await fillOf(countAdd), MAROON);

      // Count entry: the wheel opens at 1; four rows down gives 5.
      await countAdd.click();
      await turnWheel(page, 'count-wheel', 4, COUNT_ROW);
      await page.getByRole('button', { name: t.today(new Date()) }).waitFor();
      await shot(page, `entry-editor-count-${language}-${colorScheme}`);
      await page.getByRole('button', { name: t.addEntry }).last().click();
      await page.getByRole('button', { name: `${t.count} 5` }).waitFor();
      await page.getByText(t.noSessionHint).waitFor({ state: 'detached' });
      assert.equal(await fillOf(page.getByRole('button', { name: t.addEntry }).first()), MAROON);

      // Time entry: 0 h 1 min at opening; one hour down gives 1 h 1 min.
      const timeAdd = page.getByRole('button', { name: t.addEntry }).nth(1);
      assert.notEqual(await fillOf(timeAdd), INDIGO);
      await timeAdd.click();
      await page.getByTestId('minutes-wheel').waitFor();
      await settle(page);
      // The minutes start at 0, so row 1 stands for 1 minute.
      assert.equal(await wheelRow(page, 'minutes-wheel', HOUR_ROW), 1);
      await turnWheel(page, 'hours-wheel', 1, HOUR_ROW);
      assert.equal(await wheelRow(page, 'hours-wheel', HOUR_ROW), 1);
      await shot(page, `entry-editor-time-${language}-${colorScheme}`);
      await page.getByRole('button', { name: t.addEntry }).last().click();
      await page.getByRole('button', { name: `${t.time} 1 h 1 min` }).waitFor();
      assert.equal(await fillOf(page.getByRole('button', { name: t.addEntry }).nth(1)), INDIGO);
      await settle(page);
      await shot(page, `home-${language}-${colorScheme}`);

      // The newest entry is where the wheels start next time: 5 again, so this adds 5 more.
      await page.getByRole('button', { name: t.addEntry }).first().click();
      await page.getByTestId('count-wheel').waitFor();
      await settle(page);
      // The count wheel starts at 1, not 0, so row 4 is the value 5.
      assert.equal(await wheelRow(page, 'count-wheel', COUNT_ROW), 4);
      await shot(page, `entry-editor-prefilled-${language}-${colorScheme}`);
      await page.getByRole('button', { name: t.addEntry }).last().click();
      await page.getByRole('button', { name: `${t.count} 10` }).waitFor();

      // Drag the second row to the top; the order is stored and survives a reload.
      await dragAbove(page, t.time, t.count);
      // `rowLabels` keeps the order of the page whatever the order of the names passed in, so this
      // compares the real row order.
      assert.deepEqual(await rowLabels(page, [t.count, t.time]), [
        `${t.time}, 1 h 1 min`,
        `${t.count}, 10`,
      ]);
      await reload(page);
      await row(page, t.time).waitFor();
      assert.deepEqual(await rowLabels(page, [t.count, t.time]), [
        `${t.time}, 1 h 1 min`,
        `${t.count}, 10`,
      ]);

      // Edit name and colour from Details.
      await row(page, t.count).click();
      await page.getByRole('button', { name: t.editActivity }).click();
      const field = page.getByLabel('Name:');
      await field.waitFor();
      assert.equal(await field.inputValue(), t.count);
      await field.fill(t.renamed);
      await page.getByRole('radio', { name: t.deepSky, exact: true }).click();
      await page.getByRole('button', { name: t.save }).click();
      // The editor has a Back button of its own; waiting until it has closed leaves Details'
      // button to be pressed.
      await field.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: t.back, exact: true }).first().click();
      // In German the new name begins with the old one, so `row` with the old name would still
      // match here; the new name is what proves the change.
      await row(page, t.renamed).waitFor();
      assert.equal(await fillOf(row(page, t.renamed)), DEEP_SKY);

      // Delete through both confirmations; Details returns to Home.
      await row(page, t.time).click();
      await page.getByRole('button', { name: t.editActivity }).click();
      await page.getByRole('button', { name: t.deleteActivity }).click();
      await page.getByRole('button', { name: t.acceptDelete }).click();
      await page.getByRole('button', { name: t.acceptFinalDelete }).click({ timeout: 5000 });
      await row(page, t.time).waitFor({ state: 'detached' });
      await page.getByText(t.title).waitFor();
      // The deleted name is still among those looked for, so a row left behind would show up. The
      // total of 10 shows that renaming kept the entries.
      assert.deepEqual(await rowLabels(page, [t.renamed, t.time]), [`${t.renamed}, 10`]);
      // The device database writes to storage shortly after a change; give it that moment.
      await page.waitForTimeout(500);
      await reload(page);
      assert.deepEqual(await rowLabels(page, [t.renamed, t.time]), [`${t.renamed}, 10`]);

      assert.deepEqual(app.errors, []);
    } finally {
      await closeApp(app);
    }
  });
}

for (const [language, colorScheme] of [
  ['en', 'light'],
  ['de', 'dark'],
]) {
  const t = texts[language];

  test(`${language}: Home and both sheets drawn in the ${colorScheme} theme`, async () => {
    const app = await openApp({ locale: t.locale, colorScheme });
    const { page } = app;
    try {
      await createActivity(page, t, t.count);
      await createActivity(page, t, t.time, { timeBased: true, color: 'Indigo' });
      await page.getByRole('button', { name: t.addEntry }).first().click();
      await page.getByTestId('count-wheel').waitFor();
      await settle(page);
      await shot(page, `entry-editor-count-${language}-${colorScheme}`);
      // The wheel is left alone, so the entry is saved with its opening value, 1.
      await page.getByRole('button', { name: t.addEntry }).last().click();
      await page.getByRole('button', { name: `${t.count} 1` }).waitFor();
      await page.getByRole('button', { name: t.addEntry }).nth(1).click();
      await page.getByTestId('hours-wheel').waitFor();
      await settle(page);
      await shot(page, `entry-editor-time-${language}-${colorScheme}`);

      // The date dialog offers this month up to today (the activity was created today).
      const today = new Date();
      // Built from local date parts, such as 2024-03-05, because `toISOString` works in UTC and
      // could name a neighbouring day.
      const dayKey = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
      const first = new Date(today.getFullYear(), today.getMonth(), 1);
      // `Date` carries an overflowing day into the next month: the day after 31 January becomes 1
      // February.
      const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
      await page.getByRole('button', { name: t.today(today) }).click();
      await page.getByTestId('date-picker-calendar').waitFor();
      await settle(page);
      await shot(page, `date-dialog-${language}-${colorScheme}`);
      const future = page.getByTestId(`date-picker-calendar.day_${dayKey(tomorrow)}`);
      // Tomorrow may fall in the next month and not be drawn. `count()` does not wait, so the
      // check is then skipped instead of timing out.
      if (await future.count()) {
        // Playwright waits for a disabled element to become enabled before clicking; `force` skips
        // that wait so the press really reaches the day.
        await future.click({ force: true });
        assert.equal(await future.getAttribute('aria-disabled'), 'true');
      }
      // The first of the month is never in the future, so it can be chosen on any day the test
      // runs; on the 1st it is today itself.
      await page.getByTestId(`date-picker-calendar.day_${dayKey(first)}`).click();
      await page.getByRole('button', { name: t.confirm }).click();
      // The date button in the sheet shows that the dialog's choice was taken over before the
      // entry is saved.
      await page.getByRole('button', { name: t.today(first) }).waitFor();
      await page.getByRole('button', { name: t.addEntry }).last().click();
      // The untouched wheels give 0 h 1 min, and the total counts the entry even when its date
      // lies before today.
      await page.getByRole('button', { name: `${t.time} 1 min` }).waitFor();
      await settle(page);
      await shot(page, `home-${language}-${colorScheme}`);
      await page.getByRole('button', { name: t.addActivity }).first().click();
      await page.getByLabel('Name:').waitFor();
      await settle(page);
      await shot(page, `activity-editor-${language}-${colorScheme}`);
      assert.deepEqual(app.errors, []);
    } finally {
      await closeApp(app);
    }
  });
}
