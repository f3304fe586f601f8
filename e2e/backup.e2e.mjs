/*
 * Drives the app in a browser through export, import and refusal of backup files, and checks what
 * the screens show and what the database holds. Tests seed the database or leave it without
 * documents, go from Home to Settings and hand over files through the file chooser. ENTRIES feeds
 * the seeded sessions, the activity totals and the expected CSV rows, so these always agree. The
 * round trip takes its snapshots of Home and Details before the deletion, because they are the
 * yardstick for the restored data.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { appUrl, closeApp, openApp, readDatabase, shot, waitForFirstScreen } from './harness.mjs';
import { deviceDatabase } from './seed.mjs';

const UID = 'e2e-backup-user';
/**
 * The comma and the quotes force CSV quoting: this name has to be written as "Reading, ""daily"""
 * to come back as one cell.
 */
const READING = 'Reading, "daily"';
/**
 * The leading equals sign makes the export put an apostrophe before the name, and the emoji shows
 * whether non-ASCII text survives the round trip.
 */
const RUN = '=Run 🏃';

/**
 * Expected wording per locale. The first item of each refusals pair is also the key into
 * BAD_FILES, so both must be changed together. Only the English test deletes the data, hence
 * emptyHint exists there alone.
 */
const texts = {
  'en-US': {
    settings: 'Settings',
    exportData: 'Export data',
    importBackup: 'Import backup',
    confirm: 'Import',
    emptyHint: 'You haven’t created any activities yet. Tap “Add Activity” to get started.',
    refusedTitle: 'This file cannot be imported',
    close: 'Close',
    refusals: [
      ['not JSON', 'This file is not a backup: it does not hold JSON. Nothing was written.'],
      [
        'a later version',
        'This backup was made by a newer version of the app (format version 7). Update the app to import it. Nothing was written.',
      ],
      [
        'an entry whose activity is missing',
        '“entries[0].activityId” names the activity “gone”, which is not in the backup. Nothing was written.',
      ],
    ],
  },
  'de-DE': {
    settings: 'Einstellungen',
    exportData: 'Daten exportieren',
    importBackup: 'Backup importieren',
    confirm: 'Importieren',
    refusedTitle: 'Diese Datei kann nicht importiert werden',
    close: 'Schließen',
    refusals: [
      [
        'not JSON',
        'Diese Datei ist kein Backup: Sie enthält kein JSON. Es wurde nichts geschrieben.',
      ],
      [
        'a later version',
        'Dieses Backup stammt von einer neueren Version der App (Formatversion 7). Aktualisiere die App, um es zu importieren. Es wurde nichts geschrieben.',
      ],
      [
        'an entry whose activity is missing',
        '„entries[0].activityId“ nennt die Aktivität „gone“, die nicht im Backup enthalten ist. Es wurde nichts geschrieben.',
      ],
    ],
  },
};

/**
 * Read once, so the seeds, the expected CSV dates and the expected file names refer to the same
 * day.
 */
const now = new Date();
/**
 * Works on local calendar fields, so a day below 1 rolls into earlier months: 40 days before 10
 * March 2025 is day -30, which is 29 January. The hour stays as given across a clock change.
 */
const daysAgo = (days, hour = 12, minute = 0) =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hour, minute);
const pad = (n) => String(n).padStart(2, '0');
/**
 * Local time without an offset, as the CSV has it; toISOString would give UTC and could name
 * another day. The first ten characters are the date used in the file names.
 */
const localIso = (d) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
const timestamp = (date) => ({ __timestamp: date.toISOString() });

/**
 * Times are in seconds, so 1800 shows as 30 min. Today's entries lie just after midnight to be in
 * the past for nearly any run. The list is not in date order, so the CSV's oldest-first order is
 * really tested.
 */
const ENTRIES = [
  { id: 'r-today', activityId: 'reading', value: 5, createdAt: daysAgo(0, 0, 30) },
  { id: 'r-2', activityId: 'reading', value: 4, createdAt: daysAgo(2) },
  { id: 'r-40', activityId: 'reading', value: 10, createdAt: daysAgo(40) },
  { id: 't-today', activityId: 'run', value: 1800, createdAt: daysAgo(0, 0, 10) },
  { id: 't-3', activityId: 'run', value: 5400, createdAt: daysAgo(3) },
];

function seeded() {
  // An activity document stores the sum of its sessions: 5 + 4 + 10 = 19 for reading, 1800 + 5400
  // = 7200 for run. A seed that broke this would make the restored totals differ from the first
  // snapshot.
  const total = (id) =>
    ENTRIES.filter((e) => e.activityId === id).reduce((sum, e) => sum + e.value, 0);
  const documents = {
    [`users/${UID}`]: { firstLogin: timestamp(daysAgo(60)), lastLogin: timestamp(daysAgo(1)) },
    [`users/${UID}/activities/reading`]: {
      name: READING,
      type: 'number',
      color: '#3F8B4E',
      position: 0,
      value: total('reading'),
      createdAt: timestamp(daysAgo(60, 8)),
    },
    [`users/${UID}/activities/run`]: {
      name: RUN,
      type: 'time',
      color: '#3F51B5',
      position: 1,
      value: total('run'),
      createdAt: timestamp(daysAgo(50, 8)),
    },
  };
  // The id goes into the document path and is not repeated among the fields.
  for (const { id, activityId, value, createdAt } of ENTRIES) {
    documents[`users/${UID}/sessions/${id}`] = {
      activityId,
      value,
      createdAt: timestamp(createdAt),
    };
  }
  return deviceDatabase(UID, documents);
}

/**
 * Must start on Home. Waiting for the export button lets callers click on Settings at once.
 */
const openSettings = async (page, t) => {
  await page.getByRole('button', { name: t.settings, exact: true }).click();
  await page.getByRole('button', { name: t.exportData, exact: true }).waitFor();
};

/**
 * Uses the app's own header button, not the browser's history; the pause lets the screen change
 * finish before the next read.
 */
const back = async (page, screen) => {
  await page.getByTestId(`${screen}-header-back`).click();
  await page.waitForTimeout(600);
};

/**
 * The whole visible text, so a changed name, value or order of activities shows up in one
 * comparison.
 */
const homeText = (page) => page.locator('#root').innerText();

/** What Details shows for an activity: its totals and today's day card. */
async function detailsOf(page, name) {
  // Starts on Home and returns there, so calls can follow each other. The name may appear more
  // than once, hence the first match.
  await page.getByText(name, { exact: true }).first().click();
  await page.getByTestId('details-calendar').waitFor();
  await page.waitForTimeout(900);
  const read = (id) => page.getByTestId(id).innerText();
  const shown = {
    month: [await read('month-block-left'), await read('month-block-right')],
    week: [await read('week-block-left'), await read('week-block-right')],
    today: await read('day-card-value'),
  };
  await back(page, 'details');
  return shown;
}

/** The CSV rows as cells; quoted cells are read back to their text. */
function csvRows(text) {
  // Decoding as UTF-8 in Node keeps the mark as the first character, so it is checked here and cut
  // off below; otherwise it would stick to the first header cell.
  assert.equal(text.charCodeAt(0), 0xfeff, 'the CSV starts with a byte order mark');
  const rows = [];
  // Each match is one cell plus what ends it: a comma, a CRLF or the end of the text. The quoted
  // form is tried first, so a comma inside quotes does not split the cell.
  const pattern = /("(?:[^"]|"")*"|[^,\r\n]*)(,|\r\n|$)/g;
  let row = [];
  for (const match of text.slice(1).matchAll(pattern)) {
    // After the last line the pattern still matches an empty string, which would add a row with
    // one empty cell. An empty cell inside the file is not caught here, because its match includes
    // the comma or CRLF.
    if (match[0] === '') break;
    const cell = match[1];
    row.push(cell.startsWith('"') ? cell.slice(1, -1).replace(/""/g, '"') : cell);
    if (match[2] !== ',') {
      rows.push(row);
      row = [];
    }
  }
  return rows;
}

test('export downloads both files, and after "Delete data" the backup brings everything back', async () => {
  const t = texts['en-US'];
  const app = await openApp({ database: seeded() });
  const { page } = app;
  const folder = mkdtempSync(path.join(tmpdir(), 'backup-e2e-'));
  try {
    await page.getByText(READING).waitFor();
    await page.waitForTimeout(600);
    // Taken after the pause so that Home has settled; the same pause precedes the second reading
    // after the import.
    const homeBefore = await homeText(page);
    const readingBefore = await detailsOf(page, READING);
    const runBefore = await detailsOf(page, RUN);
    assert.equal(readingBefore.today, '5');
    assert.equal(runBefore.today, '30 min');

    await openSettings(page, t);
    const downloads = [];
    // Listening starts before the click, and downloads are collected rather than awaited singly,
    // so a missing or a surplus file both fail the count.
    page.on('download', (download) => downloads.push(download));
    await page.getByRole('button', { name: t.exportData, exact: true }).click();
    await page.getByText('Exported 5 entries.').waitFor();
    await page.waitForTimeout(500);
    await shot(page, 'backup-exported-en-US-dark');
    assert.equal(downloads.length, 2);
    const day = localIso(now).slice(0, 10);
    const names = downloads.map((download) => download.suggestedFilename()).sort();
    // Sorting makes the order of arrival irrelevant; a digit sorts before a letter, so the dated
    // CSV comes before the backup.
    assert.deepEqual(names, [`activity-tracker-${day}.csv`, `activity-tracker-backup-${day}.json`]);
    const files = {};
    for (const download of downloads) {
      const file = path.join(folder, download.suggestedFilename());
      await download.saveAs(file);
      files[path.extname(file)] = file;
    }

    // One row per entry, oldest first, with what Details shows for today.
    const [header, ...rows] = csvRows(readFileSync(files['.csv'], 'utf8'));
    assert.deepEqual(header, ['date', 'activity', 'type', 'value', 'color', 'note']);
    // Copied first because sort works in place and ENTRIES is shared. Time values are expected in
    // minutes, so 5400 becomes "90".
    const expected = [...ENTRIES]
      .sort((a, b) => a.createdAt - b.createdAt)
      .map((e) => [
        localIso(e.createdAt),
        e.activityId === 'reading' ? READING : `'${RUN}`,
        e.activityId === 'reading' ? 'number' : 'time',
        String(e.activityId === 'reading' ? e.value : e.value / 60),
        e.activityId === 'reading' ? '#3F8B4E' : '#3F51B5',
        '',
      ]);
    assert.deepEqual(rows, expected);
    const today = localIso(now).slice(0, 10);
    // Adds up today's CSV rows of one activity, tying the file to the figure on the day card: 5
    // for reading, 30 for run.
    const todayOf = (name) =>
      rows
        .filter((r) => r[0].startsWith(today) && r[1] === name)
        .reduce((sum, r) => sum + Number(r[3]), 0);
    assert.equal(String(todayOf(READING)), readingBefore.today);
    assert.equal(`${todayOf(`'${RUN}`)} min`, runBefore.today);

    const backup = JSON.parse(readFileSync(files['.json'], 'utf8'));
    assert.equal(backup.format, 'activity-tracker-backup');
    // The export writes version 2, while the two-tab test imports version 1, so both are covered.
    assert.equal(backup.version, 2);
    assert.equal(backup.entries.length, ENTRIES.length);

    // "Delete data", then the backup.
    await page.getByRole('button', { name: 'Delete data', exact: true }).click();
    await page.getByRole('button', { name: 'Ja, löschen' }).click();
    await page.getByRole('button', { name: 'Ja, endgültig löschen' }).click();
    // The hint appears on an empty Home, so the import below starts without the old activities.
    await page.getByText(t.emptyHint).waitFor();

    await openSettings(page, t);
    // The wait has to be set up before the click, or the chooser event could fire with nobody
    // listening.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: t.importBackup, exact: true }).click(),
    ]);
    await chooser.setFiles(files['.json']);
    await page
      .getByText(
        '2 activities, 5 entries will be added. Anything that is already here stays as it is.',
      )
      .waitFor();
    await page.waitForTimeout(600);
    await shot(page, 'backup-confirm-en-US-dark');
    await page.getByRole('button', { name: t.confirm, exact: true }).click();
    await page.getByText('Import finished: 2 activities, 5 entries added.').waitFor();
    await back(page, 'settings');

    await page.getByText(READING).waitFor();
    await page.waitForTimeout(600);
    assert.equal(await homeText(page), homeBefore);
    assert.deepEqual(await detailsOf(page, READING), readingBefore);
    assert.deepEqual(await detailsOf(page, RUN), runBefore);
    assert.deepEqual(app.errors, []);
  } finally {
    await closeApp(app);
  }
});

/**
 * Each content fails for one reason: CSV text does not parse as JSON, version 7 is too new, and
 * the entry points to "gone" while the activity list is empty.
 */
const BAD_FILES = {
  'not JSON': 'date,activity\n2025-01-01,Reading\n',
  'a later version': JSON.stringify({ format: 'activity-tracker-backup', version: 7 }),
  'an entry whose activity is missing': JSON.stringify({
    format: 'activity-tracker-backup',
    version: 1,
    exportedAt: '2026-01-01T00:00:00.000Z',
    activities: [],
    entries: [{ id: 'e1', activityId: 'gone', value: 3, createdAt: '2026-01-01T10:00:00Z' }],
  }),
};

for (const [locale, colorScheme] of [
  ['en-US', 'dark'],
  ['de-DE', 'light'],
]) {
  test(`a bad file is refused with what is wrong (${locale}, ${colorScheme})`, async () => {
    const t = texts[locale];
    const app = await openApp({ locale, colorScheme, database: seeded() });
    const { page } = app;
    // Serialises all documents, so any write by a refused import changes the string.
    const stored = async () => JSON.stringify((await readDatabase(page)).documents);
    try {
      await page.getByText(READING).waitFor();
      await openSettings(page, t);
      // Gives writes from the app's start time to finish, so they are not mistaken for the
      // import's.
      await page.waitForTimeout(1200);
      const before = await stored();
      for (const [index, [kind, message]] of t.refusals.entries()) {
        const [chooser] = await Promise.all([
          page.waitForEvent('filechooser'),
          page.getByRole('button', { name: t.importBackup, exact: true }).click(),
        ]);
        await chooser.setFiles({
          name: 'backup.json',
          mimeType: 'application/json',
          buffer: Buffer.from(BAD_FILES[kind]),
        });
        await page.getByText(t.refusedTitle).waitFor();
        assert.equal(await page.getByText(message, { exact: true }).isVisible(), true, kind);
        await page.waitForTimeout(600);
        if (index === 0) await shot(page, `backup-refused-${locale}-${colorScheme}`);
        await page.getByTestId('backup-refused-decline').click();
        // The title is the same for every refusal; without this wait the next round could find the
        // old dialog.
        await page.getByText(t.refusedTitle).waitFor({ state: 'detached' });
      }
      await page.waitForTimeout(300);
      assert.equal(await stored(), before);
      assert.deepEqual(app.errors, []);
    } finally {
      await closeApp(app);
    }
  });
}

test('two tabs importing one file at once store each entry once, and the total is their sum', async () => {
  const t = texts['en-US'];
  const count = 20000;
  // Entries are a minute apart, so index 1440 falls on 2 January 2025, 00:00 UTC. Each has value
  // 1, which makes the right total equal to the count.
  const file = {
    name: 'backup.json',
    mimeType: 'application/json',
    buffer: Buffer.from(
      JSON.stringify({
        format: 'activity-tracker-backup',
        version: 1,
        exportedAt: '2026-01-01T00:00:00.000Z',
        activities: [
          {
            id: 'walk',
            name: 'Walk',
            type: 'number',
            color: '#3F8B4E',
            position: 0,
            createdAt: '2025-01-01T00:00:00.000Z',
          },
        ],
        entries: Array.from({ length: count }, (_, index) => ({
          id: `w${index}`,
          activityId: 'walk',
          value: 1,
          createdAt: new Date(Date.UTC(2025, 0, 1) + index * 60_000).toISOString(),
        })),
      }),
    ),
  };
  const app = await openApp({ database: deviceDatabase(UID) });
  try {
    const second = await app.context.newPage();
    // Errors of the second tab go into the same list, so the final check covers both.
    second.on('pageerror', (error) => app.errors.push(String(error)));
    await second.goto(appUrl());
    await waitForFirstScreen(second);
    const tabs = [app.page, second];
    // Both tabs are brought to the confirmation first; only then are they confirmed together, so
    // that the imports compete.
    for (const page of tabs) {
      await openSettings(page, t);
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByRole('button', { name: t.importBackup, exact: true }).click(),
      ]);
      await chooser.setFiles(file);
      await page.getByRole('button', { name: t.confirm, exact: true }).waitFor();
    }

    await Promise.all(
      tabs.map((page) => page.getByRole('button', { name: t.confirm, exact: true }).click()),
    );
    // Each tab tells what it added itself; together that is the file once.
    const added = await Promise.all(
      tabs.map(async (page) => {
        const notice = page.getByText(
          /^Import finished: |^Everything in this backup is already here\.$/,
        );
        await notice.waitFor({ timeout: 60000 });
        // Reads "12,345 entries" as 12345; the notice that everything is already here has no
        // number and counts as 0. The split between tabs is free, only the sum is fixed.
        const match = /(\d[\d,]*) entr/.exec(await notice.innerText());
        return match ? Number(match[1].replace(/,/g, '')) : 0;
      }),
    );
    assert.equal(added[0] + added[1], count);

    const { documents } = await readDatabase(app.page);
    const entries = Object.entries(documents).filter(([key]) =>
      key.startsWith(`users/${UID}/sessions/`),
    );
    assert.equal(entries.length, count);
    const sum = entries.reduce((total, [, fields]) => total + fields.value, 0);
    // If both tabs added the same entry to the total, it would exceed the stored entries' sum, up
    // to 40000 instead of 20000.
    assert.equal(documents[`users/${UID}/activities/walk`].value, sum);
    assert.deepEqual(app.errors, []);
  } finally {
    await closeApp(app);
  }
});
