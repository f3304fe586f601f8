/*
 * Tests logging, editing and timing entries end to end in a browser. In both locales one test
 * carries an entry from the editor to the exported CSV, one starts a timer and discards it, and
 * one stops a timer that was seeded as running. A last group walks the same screens at three
 * widths in both colour schemes, for accessibility checks and screenshots. Every test starts from
 * its own database with the same two activities. Expected totals are literals worked out from that
 * seed, so a changed seed value needs them changed too.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { expectNoSeriousViolations } from './a11y.mjs';
import { closeApp, openApp, reload, shot, waitForFirstScreen } from './harness.mjs';
import { daysAgo, deviceDatabase, stamp } from './seed.mjs';

const UID = 'e2e-entries-user';
const GREEN = '#3F8B4E';
const INDIGO = '#3F51B5';

const texts = {
  'en-US': {
    addEntry: 'Add Entry',
    editTitle: 'Edit Entry',
    save: 'Save',
    note: 'Note (optional)',
    confirm: 'Confirm',
    startTimer: 'Start timer',
    discardTimer: 'Discard timer',
    timerRunning: 'Timer running',
    // Labels that contain an activity's name are functions, because the name's place in the
    // sentence differs: German has it in the middle here.
    stopTimerOf: (name) => `Stop timer of ${name}`,
    addEntryTo: (name) => `Add entry to ${name}`,
    settings: 'Settings',
    exportData: 'Export data',
    // Has to give the same form as the day sheet: hour without a leading zero in English, two
    // digits in German.
    time: (date) => date.toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' }),
  },
  'de-DE': {
    addEntry: 'Eintrag hinzufügen',
    editTitle: 'Eintrag bearbeiten',
    save: 'Speichern',
    note: 'Notiz (optional)',
    confirm: 'Bestätigen',
    startTimer: 'Timer starten',
    discardTimer: 'Timer verwerfen',
    timerRunning: 'Timer läuft',
    stopTimerOf: (name) => `Timer von ${name} stoppen`,
    addEntryTo: (name) => `Eintrag hinzufügen zu ${name}`,
    settings: 'Einstellungen',
    exportData: 'Daten exportieren',
    time: (date) => date.toLocaleTimeString('de-DE', { hour: '2-digit', minute: '2-digit' }),
  },
};

const pad = (n) => String(n).padStart(2, '0');
/**
 * Uses local date parts, padded as the calendar ids need them, for example 2026-03-05.
 */
const dayKey = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const settle = (page) => page.waitForTimeout(700);
const textOf = (page, testId) => page.getByTestId(testId).innerText();
/**
 * The text has to match in full. A missing element yields undefined, which keeps the wait going
 * instead of throwing. Id and text are handed over as an argument, since the function runs in the
 * page and can't see this scope.
 */
const waitForText = (page, testId, value) =>
  page.waitForFunction(
    ([id, expected]) => document.querySelector(`[data-testid="${id}"]`)?.innerText === expected,
    [testId, value],
  );

/** A numeric "Push-ups" with one entry of 3, three days ago; a time-based activity beside it. */
function pushUpsAndReading({ timerStartedAt, readingName = 'Reading' } = {}) {
  // Each activity's value equals the sum of its sessions: 3, and 600 seconds, shown as 10 min.
  // Spreading an undefined timerStartedAt adds nothing, so without the option the field doesn't
  // exist at all rather than being empty.
  return deviceDatabase(UID, {
    [`users/${UID}/activities/pushups`]: {
      name: 'Push-ups',
      type: 'number',
      color: GREEN,
      position: 0,
      value: 3,
      createdAt: stamp(daysAgo(40)),
    },
    [`users/${UID}/sessions/old`]: {
      activityId: 'pushups',
      value: 3,
      createdAt: stamp(daysAgo(3)),
    },
    [`users/${UID}/activities/reading`]: {
      name: readingName,
      type: 'time',
      color: INDIGO,
      position: 1,
      value: 600,
      createdAt: stamp(daysAgo(40)),
      ...(timerStartedAt && { timerStartedAt: stamp(timerStartedAt) }),
    },
    [`users/${UID}/sessions/r1`]: {
      activityId: 'reading',
      value: 600,
      createdAt: stamp(daysAgo(2)),
    },
  });
}

const rowOf = (page, id) => page.getByTestId(`activity-row-${id}`);

/** Opens the entry editor of the activity by its Home button and waits for it to settle. */
async function openEditorFromHome(page, id, label) {
  await page.getByRole('button', { name: label, exact: true }).click();
  // The save button shows that the editor is drawn; the pause then lets its movement end before
  // keys or clicks follow.
  await page.getByTestId('session-save').waitFor();
  await settle(page);
}

async function openDetails(page, name) {
  await page.getByText(name, { exact: true }).first().click();
  await page.getByTestId('details-calendar').waitFor();
  await settle(page);
}

/** The rows of the open day sheet: [time, value, note] each, in their order. */
const dayRows = (page) =>
  page.locator('[data-testid^="protocol-row-"]').evaluateAll((rows) =>
    rows.map((row) => {
      // "protocol-row-old" leaves "old", the id under which the row's parts are looked up.
      const id = row.dataset.testid.slice('protocol-row-'.length);
      // A part that isn't drawn reads as an empty string, so an entry without a note gives ''.
      const read = (part) =>
        row.querySelector(`[data-testid="protocol-${part}-${id}"]`)?.innerText ?? '';
      // Trailing white space and zero-width spaces are cut from the text, so that callers can
      // anchor the value at its end. The note stays untouched, which lets a test check its
      // trimming.
      return {
        id,
        time: read('time'),
        text: read('edit').replace(/[\s\u200b]+$/u, ''),
        note: read('note'),
      };
    }),
  );

/**
 * Opens the sheet of whichever day is selected, so callers first select the day and wait for its
 * card.
 */
async function openDaySheet(page) {
  await page.getByTestId('day-card').click();
  await page.getByTestId('protocol-header').waitFor();
  await settle(page);
}

/** The CSV rows as cells; quoted cells are read back to their text. */
function csvRows(text) {
  const rows = [];
  // Tries a quoted cell first, in which commas, line breaks and doubled quotes may occur, then a
  // plain one, each followed by a comma, CRLF or the end. The line a,"b ""c"", d" gives the two
  // cells a and b "c", d.
  const pattern = /("(?:[^"]|"")*"|[^,\r\n]*)(,|\r\n|$)/g;
  let row = [];
  // A leading byte order mark would otherwise stick to the first column's name.
  for (const match of text.replace(/^\uFEFF/, '').matchAll(pattern)) {
    // At the end of the text the pattern matches once more with nothing; without the break that
    // would add a row with one empty cell. An empty cell inside a row still matches its separator
    // and is kept.
    if (match[0] === '') break;
    const cell = match[1];
    row.push(cell.startsWith('"') ? cell.slice(1, -1).replace(/""/g, '"') : cell);
    // Anything but a comma closes the row.
    if (match[2] !== ',') {
      rows.push(row);
      row = [];
    }
  }
  return rows;
}

for (const locale of ['en-US', 'de-DE']) {
  test(`entries: log 5, edit it to 7, move it to yesterday with a note, see it in the CSV (${locale})`, async () => {
    const t = texts[locale];
    const app = await openApp({ locale, database: pushUpsAndReading() });
    const { page } = app;
    // A directory with a random suffix, so the exports of the two locales can't overwrite each
    // other.
    const folder = mkdtempSync(path.join(tmpdir(), 'entries-e2e-'));
    try {
      await rowOf(page, 'pushups').waitFor();
      await settle(page);

      // Log 5: the wheel starts at the newest entry, 3.
      await openEditorFromHome(page, 'pushups', t.addEntryTo('Push-ups'));
      const count = page.getByRole('spinbutton', { name: locale === 'de-DE' ? 'Anzahl' : 'Count' });
      // The arrow keys go to the focused wheel. Two steps of one take it from 3 to 5.
      await count.focus();
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('ArrowUp');
      assert.equal(await count.getAttribute('aria-valuenow'), '5');
      await page.getByTestId('session-save').click();
      // Home shows the total over the activity's entries: 3 + 5 = 8.
      await page.getByRole('button', { name: 'Push-ups 8' }).waitFor();

      // Edit it to 7 from Details' day sheet.
      await openDetails(page, 'Push-ups');
      // The card counts the selected day only, so it shows 5; the seeded 3 lies three days back.
      await waitForText(page, 'day-card-value', '5');
      await openDaySheet(page);
      const [logged] = await dayRows(page);
      // Taken after saving, so the entry's minute is this one or an earlier one. Logged at
      // 10:59:58 and read at 11:00:05, the row says 10:59, which is why the check below also
      // accepts the minute before.
      const loggedAt = new Date();
      // The line break before the digit keeps a value such as 15 from passing.
      assert.match(logged.text, /\n5$/, JSON.stringify(logged.text));
      await page.getByTestId(`protocol-edit-${logged.id}`).click();
      await page.getByText(t.editTitle, { exact: true }).waitFor();
      await settle(page);
      // New and stored entries are saved through the same test id, so the absent Add button is
      // what tells the two modes apart.
      assert.equal(await page.getByRole('button', { name: t.addEntry, exact: true }).count(), 0);
      const editCount = page.getByRole('spinbutton').first();
      assert.equal(await editCount.getAttribute('aria-valuenow'), '5');
      await editCount.focus();
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('ArrowUp');
      await shot(page, `entries-edit-${locale}`);
      await page.getByTestId('session-save').click();
      // 7 and not 12: the edit replaces the value instead of adding an entry.
      await waitForText(page, 'day-card-value', '7');
      // At least 7, because the seeded 3 from three days ago belongs to the same Monday-based week
      // only from Thursday on, when the total is 10.
      assert.equal(await textOf(page, 'week-block-left').then((v) => Number(v) >= 7), true);
      await openDaySheet(page);
      const [edited] = await dayRows(page);
      assert.equal(edited.id, logged.id);
      assert.match(edited.text, /\n7$/);
      // Its time of day, as the locale writes it (the minute it was logged, or the one before).
      const minuteBefore = new Date(loggedAt.getTime() - 60_000);
      assert.ok(
        [t.time(loggedAt), t.time(minuteBefore)].includes(edited.time),
        `time shown: ${edited.time}`,
      );
      await shot(page, `entries-day-${locale}`);

      // Move it to yesterday, with a note: both days' cards follow.
      await page.getByTestId(`protocol-edit-${edited.id}`).click();
      await page.getByText(t.editTitle, { exact: true }).waitFor();
      await settle(page);
      // The spaces around the note are deliberate: the day sheet and the export are expected to
      // show it without them.
      await page.getByTestId('session-note').fill('  after rain  ');
      const yesterday = daysAgo(1);
      await page.getByTestId('session-date-button').click();
      await page.getByTestId('date-picker-calendar').waitFor();
      await settle(page);
      await page.getByTestId(`date-picker-calendar.day_${dayKey(yesterday)}`).click();
      // The picked day has to be confirmed before the entry is saved.
      await page.getByRole('button', { name: t.confirm }).click();
      await settle(page);
      await page.getByTestId('session-save').click();
      // The card still stands on today, which has lost its only entry.
      await waitForText(page, 'day-card-value', '0');
      const yesterdayCell = page.getByTestId(
        `details-calendar.item_${dayKey(yesterday).slice(0, 7)}.day_${dayKey(yesterday)}`,
      );
      await yesterdayCell.click();
      await waitForText(page, 'day-card-value', '7');
      await openDaySheet(page);
      const [moved] = await dayRows(page);
      assert.equal(moved.id, edited.id);
      assert.equal(moved.note, 'after rain');
      // Moving an entry changes its day but keeps its id and its time of day.
      assert.equal(moved.time, edited.time);
      await shot(page, `entries-note-${locale}`);
      await page.getByTestId('protocol-header-back').click();
      await settle(page);
      await page.getByTestId('details-header-back').click();
      // 3 + 7 = 10: the move to another day leaves the total alone.
      await page.getByRole('button', { name: 'Push-ups 10' }).waitFor();

      // The spreadsheet carries the note.
      await page.getByRole('button', { name: t.settings, exact: true }).click();
      await page.getByRole('button', { name: t.exportData, exact: true }).waitFor();
      // The wait is set up before the click and awaited only afterwards; otherwise a quick
      // download could be over before anyone listens. Downloads without the .csv ending are passed
      // over.
      const download = page.waitForEvent('download', (d) => d.suggestedFilename().endsWith('.csv'));
      await page.getByRole('button', { name: t.exportData, exact: true }).click();
      const file = path.join(folder, 'entries.csv');
      await (await download).saveAs(file);
      const [header, ...rows] = csvRows(readFileSync(file, 'utf8'));
      const note = header.indexOf('note');
      assert.equal(note, header.indexOf('color') + 1, `header: ${header.join(',')}`);
      // Columns are found by their header, and only rows with the value 7 are kept, so the seeded
      // entries drop out and exactly one pair has to remain.
      assert.deepEqual(
        rows.map((row) => [row[header.indexOf('value')], row[note]]).filter(([v]) => v === '7'),
        [['7', 'after rain']],
      );
      assert.deepEqual(app.errors, []);
    } finally {
      await closeApp(app);
    }
  });

  test(`entries: a timer starts, runs on after a reload and in a second tab, and stops into its minutes (${locale})`, async () => {
    const t = texts[locale];
    const app = await openApp({ locale, database: pushUpsAndReading() });
    const { page, context } = app;
    try {
      await rowOf(page, 'reading').waitFor();
      await settle(page);

      await openEditorFromHome(page, 'reading', t.addEntryTo('Reading'));
      await page.getByRole('button', { name: t.startTimer, exact: true }).click();
      const elapsed = page.getByTestId('timer-reading');
      await elapsed.waitFor();
      // Holds only during the timer's first ten seconds, so nothing slow may come between the
      // start and this line.
      assert.match(await elapsed.innerText(), /^0:00:0\d$/);
      // While the timer runs, the activity's button on Home stops it instead of adding an entry.
      await page.getByRole('button', { name: t.stopTimerOf('Reading'), exact: true }).waitFor();

      // Only the timer's text changes while it runs: no other node of Home is touched.
      const changes = await page.evaluate(
        () =>
          new Promise((resolve) => {
            // The element is looked up once. Were the app to replace it rather than change its
            // text, the changes would count as outside.
            const timer = document.querySelector('[data-testid="timer-reading"]');
            let inside = 0;
            const outside = new Set();
            const observer = new MutationObserver((records) => {
              for (const record of records) {
                if (timer.contains(record.target)) inside++;
                else outside.add(record.target.nodeName);
              }
            });
            // Watches added and removed nodes, text and attributes in the whole tree, so a redraw
            // that alters anything beyond the timer shows up.
            observer.observe(document.getElementById('root'), {
              subtree: true,
              childList: true,
              characterData: true,
              attributes: true,
            });
            // A little over three seconds, so that three one-second ticks fit in wherever the
            // window starts.
            setTimeout(() => {
              observer.disconnect();
              // Spread into an array because the result has to be serialised on its way from the
              // page to Node.
              resolve({ inside, outside: [...outside] });
            }, 3100);
          }),
      );
      // A lower bound, as one tick may produce more than one record.
      assert.ok(changes.inside >= 3, `timer text changes in 3.1 s: ${changes.inside}`);
      assert.deepEqual(changes.outside, []);
      console.log(
        `# ${locale}: in 3.1 s the timer text changed ${changes.inside} times, nothing else`,
      );

      // A reload and a second tab both show it running on.
      const before = await elapsed.innerText();
      await reload(page);
      await page.getByTestId('timer-reading').waitFor();
      await page.waitForTimeout(1100);
      // Compared as text, which works while the hours keep one digit: "0:01:00" sorts after
      // "0:00:59". The 1.1 seconds before it cover at least one tick.
      assert.ok((await page.getByTestId('timer-reading').innerText()) > before);
      // A page of the same context shares its storage with the first one, so it finds the running
      // timer there.
      const second = await context.newPage();
      await second.goto(page.url());
      await waitForFirstScreen(second);
      await second.getByTestId('timer-reading').waitFor();
      assert.match(await second.getByTestId('timer-reading').innerText(), /^0:00:\d\d$/);
      await second.close();

      // Closing the stop editor keeps it; Discard timer ends it without an entry.
      await openEditorFromHome(page, 'reading', t.stopTimerOf('Reading'));
      await page.getByTestId('session-free-area').click();
      await settle(page);
      assert.equal(await page.getByTestId('timer-reading').isVisible(), true);
      await openEditorFromHome(page, 'reading', t.stopTimerOf('Reading'));
      await page.getByRole('button', { name: t.discardTimer, exact: true }).click();
      // Waits until the element has left the document, not merely until it is hidden.
      await page.getByTestId('timer-reading').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: t.addEntryTo('Reading'), exact: true }).waitFor();
      assert.deepEqual(app.errors, []);
    } finally {
      await closeApp(app);
    }
  });

  test(`entries: a timer running 12 min stops into 12 min on Details, and the total grows by them (${locale})`, async () => {
    const t = texts[locale];
    // 12 minutes and 10 seconds ago. The 10 seconds put the start safely past the full minute, and
    // about 50 more remain in which the display still reads 0:12.
    const startedAt = new Date(Date.now() - (12 * 60 + 10) * 1000);
    const app = await openApp({
      locale,
      database: pushUpsAndReading({ timerStartedAt: startedAt }),
    });
    const { page } = app;
    try {
      await page.getByTestId('timer-reading').waitFor();
      assert.match(await page.getByTestId('timer-reading').innerText(), /^0:12:\d\d$/);
      await openDetails(page, 'Reading');
      assert.match(await textOf(page, 'details-timer-elapsed'), /^0:12:\d\d$/);
      assert.equal(
        await page
          .getByTestId('details-timer')
          .innerText()
          .then((s) => s.startsWith(t.timerRunning)),
        true,
      );
      await page.getByRole('button', { name: t.stopTimerOf('Reading'), exact: true }).click();
      await page.getByTestId('session-save').waitFor();
      await settle(page);
      // The first wheel holds the hours, the second the minutes. The seconds are dropped: 730
      // seconds give 0 and 12.
      const hours = page.getByRole('spinbutton').nth(0);
      const minutes = page.getByRole('spinbutton').nth(1);
      assert.equal(await hours.getAttribute('aria-valuenow'), '0');
      assert.equal(await minutes.getAttribute('aria-valuenow'), '12');
      await page.getByRole('button', { name: t.addEntry, exact: true }).click();
      await page.getByTestId('details-timer').waitFor({ state: 'detached' });
      // The seeded 10 minutes belong to two days ago, so today's card shows the new entry alone.
      await waitForText(page, 'day-card-value', '12 min');
      await page.getByTestId('details-header-back').click();
      // 10 + 12 = 22 min.
      await page.getByRole('button', { name: 'Reading 22 min' }).waitFor();
      assert.deepEqual(app.errors, []);
    } finally {
      await closeApp(app);
    }
  });
}

// The longest German name the editor takes, on the narrowest phone, in both themes.
const LONG_NAME = 'Gitarrenübungen am Nachmittag!';
// The test turns the width into a height as well: 896 px for the two narrow screens, 800 px for
// the wide one.
for (const width of [360, 414, 1280]) {
  for (const colorScheme of ['dark', 'light']) {
    test(`entries screens at ${width} px (${colorScheme})`, async () => {
      // 25 hours and 3 minutes ago: the elapsed time needs two digits for the hours, and the
      // editor that stops it shows the notice awaited below.
      const startedAt = new Date(Date.now() - (25 * 3600 + 3 * 60) * 1000);
      const app = await openApp({
        locale: 'de-DE',
        colorScheme,
        viewport: { width, height: width > 1000 ? 800 : 896 },
        database: pushUpsAndReading({ timerStartedAt: startedAt, readingName: LONG_NAME }),
      });
      const { page } = app;
      const name = `entries-${width}-${colorScheme}`;
      try {
        await page.getByTestId('timer-reading').waitFor();
        await settle(page);
        // The timer's text is whole: not clipped by the long name beside it.
        const fits = await page
          .getByTestId('timer-reading')
          .evaluate((el) => el.scrollWidth <= el.clientWidth + 1);
        // scrollWidth and clientWidth are rounded to whole pixels, so a difference of one doesn't
        // count as clipping.
        assert.equal(fits, true);
        await expectNoSeriousViolations(page, 'Home with a running timer');
        await shot(page, `${name}-1-home`);
        await openEditorFromHome(page, 'reading', texts['de-DE'].stopTimerOf(LONG_NAME));
        await page.getByText(/gekappt/).waitFor();
        await expectNoSeriousViolations(page, 'the editor stopping a timer');
        await shot(page, `${name}-2-stop`);
        // Leaves the editor without stopping the timer, which has to be still running for the
        // check on Details.
        await page.getByTestId('session-free-area').click();
        await settle(page);
        await openDetails(page, LONG_NAME);
        await expectNoSeriousViolations(page, 'Details with a running timer');
        await shot(page, `${name}-3-details`);
        const dayCell = page.getByTestId(
          `details-calendar.item_${dayKey(daysAgo(2)).slice(0, 7)}.day_${dayKey(daysAgo(2))}`,
        );
        // Two days ago is the day of this activity's only seeded entry, so the sheet opens with
        // one row to edit.
        await dayCell.click();
        await settle(page);
        await openDaySheet(page);
        await shot(page, `${name}-4-day`);
        const [row] = await dayRows(page);
        await page.getByTestId(`protocol-edit-${row.id}`).click();
        await page.getByText(texts['de-DE'].editTitle, { exact: true }).waitFor();
        await page.getByTestId('session-note').fill('Etüden in D-Dur, langsam und mit Metronom');
        await settle(page);
        await expectNoSeriousViolations(page, 'the editor on a stored entry');
        await shot(page, `${name}-5-edit`);
        // Only the note was changed. The same day stays selected after saving, so its sheet can be
        // opened again straight from the card.
        await page.getByTestId('session-save').click();
        await settle(page);
        await openDaySheet(page);
        await expectNoSeriousViolations(page, 'the day’s entries with times and a note');
        await shot(page, `${name}-6-noted`);
        assert.deepEqual(app.errors, []);
      } finally {
        await closeApp(app);
      }
    });
  }
}
