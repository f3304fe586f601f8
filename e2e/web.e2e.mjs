/*
 * Tests the app as a web page: starting offline, the stored Home, paths and history, titles and
 * language, fonts, and the layout in a wide window. Most tests seed the same two activities,
 * Running with a total of 3 and Reading with 0, and find their rows by the accessible name of the
 * button. Reads such as count(), title() and pathOf() look once without retrying, so they come
 * after a wait for something the app shows.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  appUrl,
  closeApp,
  openApp,
  recordSnapshotShown,
  reload,
  shot,
  waitForFirstScreen,
} from './harness.mjs';
import { deviceDatabase } from './seed.mjs';

const UID = 'e2e-web-user';
const timestamp = (date) => ({ __timestamp: date.toISOString() });
const yesterday = new Date(Date.now() - 24 * 3600 * 1000);

/**
 * Builds new objects on every call, so a test may change its seed without touching another's. An
 * activity's total is stored apart from its sessions, so the two have to be kept equal by hand:
 * Running has 3 and one session of 3, Reading has 0 and none.
 */
function seed() {
  const activity = (id, name, position, value) => ({
    name,
    type: 'number',
    color: '#3F8B4E',
    position,
    value,
    createdAt: timestamp(yesterday),
  });
  const documents = {
    [`users/${UID}/activities/run`]: activity('run', 'Running', 0, 3),
    [`users/${UID}/activities/read`]: activity('read', 'Reading', 1, 0),
    [`users/${UID}/sessions/s1`]: { activityId: 'run', value: 3, createdAt: timestamp(yesterday) },
  };
  return deviceDatabase(UID, documents);
}

// A row is named by what it shows: the activity's name, then its total.
const row = (page, name) => page.getByRole('button', { name: new RegExp(`^${name} `) });
/**
 * Drops the host and the query, so the comparisons don't depend on where the app is served.
 */
const pathOf = (page) => new URL(page.url()).pathname;

test('a reload without network starts from the service worker and logs an entry', async () => {
  const app = await openApp({ database: seed() });
  const { page, context } = app;
  try {
    await row(page, 'Running').waitFor();
    // The worker has to be active before the network goes, or nothing could answer the reload.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await context.setOffline(true);
    await reload(page);
    await row(page, 'Running').waitFor();
    await page.getByRole('button', { name: 'Running 3' }).waitFor();

    await page.getByRole('button', { name: 'Add entry to Running' }).click();
    await page.getByRole('button', { name: 'Add Entry', exact: true }).click();
    // The editor is confirmed without typing a value, and the entry it suggests adds 3: the total
    // goes from 3 to 6, still offline.
    await page.getByRole('button', { name: 'Running 6' }).waitFor();
  } finally {
    await closeApp(app);
  }
});

test('a returning user never sees the hint for having no activities, not even for a frame', async () => {
  // Every change of the page's text from its first script on, before the app's own.
  const recordTexts = () => {
    // This runs inside the page and can't use variables of the test. Each load starts with a new
    // list, so the check after the reload sees that load's texts only.
    window.__texts = [];
    // The first changes come before there is a body, hence the fallback to an empty text.
    new MutationObserver(() => window.__texts.push(document.body?.innerText ?? '')).observe(
      document,
      { subtree: true, childList: true, characterData: true },
    );
  };
  const sawNoHint = async (page) => {
    await row(page, 'Running').waitFor();
    const texts = await page.evaluate(() => window.__texts);
    // Proves that the recorder ran and saw Home. With an empty list the next assertion would pass
    // without having checked anything.
    assert.ok(texts.some((text) => text.includes('Your Activities')));
    assert.ok(!texts.some((text) => text.includes('haven’t created any activities')));
  };
  // The first start finds the activities in the database but no copy of the stores (none was
  // written yet, or it was lost); the next one, the copies the first wrote.
  const app = await openApp({
    database: seed(),
    // The script is added before the first load, so that the first start is recorded as well as
    // the reload.
    beforeLoad: (page) => page.context().addInitScript(recordTexts),
  });
  const { page } = app;
  try {
    await sawNoHint(page);
    // Leaves the first start time to write its copies, which the reload is meant to find.
    await page.waitForTimeout(300);
    await reload(page);
    await sawNoHint(page);
  } finally {
    await closeApp(app);
  }
});

test('a repeat visit shows the last Home at once, in its colour scheme only, never after "Delete data"', async () => {
  const app = await openApp({ database: seed() });
  const { page, context } = app;
  await recordSnapshotShown(context);
  // Makes one more start and returns the snapshot text recorded during it, or an empty string if
  // none was shown. The old record is removed first because sessionStorage survives a reload and
  // would otherwise be read as the new result.
  const snapshotShown = async () => {
    await page.evaluate(() => sessionStorage.removeItem('snapshot-shown'));
    await reload(page);
    // Once the app has drawn Home with its rows, the snapshot is gone.
    await page.waitForFunction(() => !document.getElementById('home-snapshot'));
    return page.evaluate(() => sessionStorage.getItem('snapshot-shown') ?? '');
  };
  try {
    await row(page, 'Running').waitFor();
    await page.waitForTimeout(300);
    // Leaving the page keeps its Home; the next start shows it before the app's script has run.
    assert.match(await snapshotShown(), /Running\s+3/);
    // The Home kept so far was drawn in the other scheme, so this start must show nothing rather
    // than flash the wrong colours.
    await page.emulateMedia({ colorScheme: 'light' });
    assert.equal(await snapshotShown(), '');
    await page.emulateMedia({ colorScheme: 'dark' });
    // The result isn't checked. This round is there to load Home in the dark scheme again before
    // the next step leaves it.
    await snapshotShown();
    // Left from another screen, the page keeps no Home: its totals may have changed there.
    await row(page, 'Running').click();
    await page.waitForURL(/\/details$/);
    // Cleared by hand because this start goes through goto and not through the helper, which would
    // reload Details instead of opening Home.
    await page.evaluate(() => sessionStorage.removeItem('snapshot-shown'));
    await page.goto(appUrl());
    await waitForFirstScreen(page);
    assert.equal(await page.evaluate(() => sessionStorage.getItem('snapshot-shown') ?? ''), '');
    // With Home on screen when the page is left, the snapshot is back. This shows that the empty
    // result above came from leaving on Details.
    assert.match(await snapshotShown(), /Running/);

    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Delete data' }).click();
    await page.getByRole('button', { name: 'Ja, löschen' }).click();
    await page.getByRole('button', { name: 'Ja, endgültig löschen' }).click();
    await page.getByText('haven’t created any activities').waitFor();
    // The pattern has no total, so the deleted activity must not appear with any number. A
    // snapshot of the empty Home would pass.
    assert.doesNotMatch(await snapshotShown(), /Running/);
  } finally {
    await closeApp(app);
  }
});

test('Details and Settings have their own paths; Back returns to Home', async () => {
  const app = await openApp({ database: seed() });
  const { page } = app;
  try {
    await row(page, 'Running').click();
    await page.waitForURL(/\/details$/);
    assert.equal(await page.title(), 'Running · Activity Tracker');
    await page.goBack();
    await row(page, 'Running').waitFor();
    assert.equal(pathOf(page), '/');
    // Waited for rather than read once, since the title may change a moment after the row is
    // visible.
    await page.waitForFunction(() => document.title === 'Your Activities · Activity Tracker');

    await page.getByRole('button', { name: 'Settings' }).click();
    await page.waitForURL(/\/settings$/);
    await page.getByText('Delete data').waitFor();
    assert.equal(await page.title(), 'Settings · Activity Tracker');
    // The reload must stay on Settings, and the Back after it shows that the history entry for
    // Home is still usable.
    await reload(page);
    await page.getByText('Delete data').waitFor();
    await page.goBack();
    await row(page, 'Running').waitFor();
    assert.equal(pathOf(page), '/');
  } finally {
    await closeApp(app);
  }
});

test('a reload on Details shows the stored activity; Back then returns to Home', async () => {
  const app = await openApp({ database: seed() });
  const { page } = app;
  try {
    await row(page, 'Reading').click();
    // 'Last month' is a text of Details, used throughout as the sign that this screen is drawn.
    await page.getByText('Last month').waitFor();
    await reload(page);
    assert.equal(pathOf(page), '/details');
    await page.getByText('Last month').waitFor();
    assert.equal(await page.title(), 'Reading · Activity Tracker');
    await page.goBack();
    await row(page, 'Running').waitFor();
    assert.equal(pathOf(page), '/');
  } finally {
    await closeApp(app);
  }
});

test('Forward, or a reload, onto the Details of a deleted activity shows Home', async () => {
  const app = await openApp({ database: seed() });
  const { page } = app;
  // Several buttons may carry the same name while one screen or dialog lies over another, and a
  // click on two matches would throw. The last one in document order is taken.
  const button = (name) => page.getByRole('button', { name, exact: true }).last();
  try {
    await row(page, 'Reading').click();
    await page.getByText('Last month').waitFor();
    await button('Edit Activity').click();
    await button('Delete Activity').click();
    await button('Yes, remove').click();
    await button('Yes, delete permanently').click();
    await page.waitForFunction(() => document.title.startsWith('Your Activities'));
    // The row must be gone from the list before going forward, or the test could run ahead of the
    // deletion.
    await row(page, 'Reading').waitFor({ state: 'detached' });

    // The history still has an entry for Details, whose activity no longer exists. Going forward
    // stays in the running app; the goto further down tries the same path with a fresh load.
    await page.goForward();
    await page.waitForFunction(() => document.title.startsWith('Your Activities'));
    assert.equal(pathOf(page), '/');
    await page.goto(appUrl('details'));
    await row(page, 'Running').waitFor();
    await page.waitForFunction(() => document.title.startsWith('Your Activities'));
    assert.equal(pathOf(page), '/');
    assert.equal(await page.getByText('Last month').count(), 0);
  } finally {
    await closeApp(app);
  }
});

// The first path is a real screen that lacks its activity, the second matches no screen. Both have
// to end at '/'.
for (const [name, path] of [
  ['Details with no stored activity', 'details'],
  ['an unknown path', 'no/such/page'],
]) {
  test(`${name} shows Home`, async () => {
    const app = await openApp({ database: seed(), path });
    const { page } = app;
    try {
      await row(page, 'Running').waitFor();
      // The address is corrected by the app's script, so the test waits for it instead of reading
      // it once.
      await page.waitForFunction(() => location.pathname === '/');
      assert.equal(await page.getByText('Last month').count(), 0);
    } finally {
      await closeApp(app);
    }
  });
}

test('in German the tab title and the page language are German', async () => {
  const app = await openApp({ database: seed(), locale: 'de-DE' });
  const { page } = app;
  try {
    await row(page, 'Running').waitFor();
    await page.waitForFunction(() => document.title === 'Deine Aktivitäten · Activity Tracker');
    // The page language is the bare 'de', without the region of the locale 'de-DE'.
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'de');
    await page.getByRole('button', { name: 'Einstellungen' }).click();
    await page.waitForFunction(() => document.title === 'Einstellungen · Activity Tracker');
  } finally {
    await closeApp(app);
  }
});

test('the fonts are the subset files, and every preloaded face is in use', async () => {
  // Without entries Home shows its hint in the regular face; Details' title is in the black one.
  const database = seed();
  // Removes the only session from this test's own seed. The activities stay, so Home shows the
  // hint for missing entries and not the one for missing activities.
  delete database.documents[`users/${UID}/sessions/s1`];
  const app = await openApp({ database });
  const { page } = app;
  try {
    await page.getByText('Add an entry to your activity now').waitFor();
    await row(page, 'Running').click();
    await page.getByText('Last month').waitFor();
    // Resolves when the pending font loads are done; before that a face could still have the
    // status 'loading'.
    await page.evaluate(() => document.fonts.ready);
    // Collects two views to compare: the font files requested, and the faces the browser has
    // loaded. Quotes are stripped because a family name may be reported with them, and sorting
    // makes the order of loading irrelevant.
    const fonts = await page.evaluate(() => ({
      files: performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => /\.(woff2|ttf|otf)$/.test(path))
        .sort(),
      loaded: [...document.fonts]
        .filter((face) => face.status === 'loaded')
        .map((face) => face.family.replace(/["']/g, ''))
        .sort(),
    }));
    assert.deepEqual(fonts.files, [
      '/fonts/Ionicons.woff2',
      '/fonts/Poppins-Black.woff2',
      '/fonts/Poppins-Bold.woff2',
      '/fonts/Poppins-Regular.woff2',
    ]);
    // The light face is declared for the theme but drawn nowhere yet, so it is not preloaded.
    assert.deepEqual(fonts.loaded, [
      'Poppins-Black',
      'Poppins-Bold',
      'Poppins-Regular',
      'ionicons',
    ]);
  } finally {
    await closeApp(app);
  }
});

for (const colorScheme of ['dark', 'light']) {
  test(`on a 1280 × 800 window Home is a centred phone column and Details two (${colorScheme})`, async () => {
    // The numbers below follow from this width: the middle is at 1280 / 2 = 640, and one phone
    // column is at most 414 wide.
    const viewport = { width: 1280, height: 800 };
    const app = await openApp({ database: seed(), viewport, colorScheme });
    const { page } = app;
    try {
      const running = row(page, 'Running');
      // Measured once the navigator has taken over from the first frame's Home (it sets the title).
      await page.waitForFunction(() => document.title.startsWith('Your Activities'));
      await running.waitFor();
      await row(page, 'Reading').waitFor();
      // The button's box serves as the measure of the column. One that fills 414 px would start at
      // 433, and 433 + 207 gives the centre of 640; less than 2 px of deviation is accepted.
      const box = await page.getByRole('button', { name: 'Add Activity' }).boundingBox();
      assert.ok(box.width <= 414, `column width ${box.width}`);
      const centre = box.x + box.width / 2;
      assert.ok(Math.abs(centre - 640) < 2, `column centre ${centre}`);
      const title = await page
        .getByText('Your Activities')
        .evaluate((e) => getComputedStyle(e).fontSize);
      assert.equal(title, '24px');
      await shot(page, `web-desktop-home-${colorScheme}`);

      await running.click();
      await page.getByText('Last month').waitFor();
      const today = new Date();
      const pad = (n) => String(n).padStart(2, '0');
      // Built from local date parts, because toISOString() gives the UTC date, which can be the
      // day before or after. Months count from 0, hence the + 1: 5 March 2027 gives '2027-03-05',
      // and its first seven characters, '2027-03', name the month.
      const key = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
      const cell = page.getByTestId(`details-calendar.item_${key.slice(0, 7)}.day_${key}`);
      await cell.waitFor();
      const cellBox = await cell.boundingBox();
      // Details has room for two phone columns side by side here: the calendar with the chosen
      // day on the left, the totals, streak and history on the right.
      const sunday = await page.getByText(/^Sun$/).first().boundingBox();
      // The right edge of the Sunday label must not pass the middle of the window, where the right
      // column begins.
      assert.ok(sunday && sunday.x + sunday.width <= 640, 'the whole week is in the left column');
      assert.ok(cellBox.y + cellBox.height <= viewport.height, `calendar day at ${cellBox.y}`);
      // The left column reaches from 640 - 414 = 226 to 640, the right one from 640 to 1054. The
      // calendar day must start in the first range and the totals in the second.
      assert.ok(cellBox.x > 640 - 414 && cellBox.x < 640, `calendar day at x ${cellBox.x}`);
      const lastMonth = await page.getByText('Last month').boundingBox();
      assert.ok(lastMonth.x >= 640 && lastMonth.x < 640 + 414, `totals at x ${lastMonth.x}`);
      await shot(page, `web-desktop-details-${colorScheme}`);
    } finally {
      await closeApp(app);
    }
  });
}

test('the page paints the theme background before the script has run', async () => {
  for (const colorScheme of ['dark', 'light']) {
    const app = await openApp({ database: seed(), colorScheme });
    const { page, context } = app;
    try {
      // With the script requests aborted, only the page's own HTML and CSS can set a background.
      await context.route(/\/_expo\/static\/js\//, (route) => route.abort());
      // A service worker could answer the next load from its cache, past the route above, so every
      // registration is removed first.
      await page.evaluate(() =>
        navigator.serviceWorker
          .getRegistrations()
          .then((r) => Promise.all(r.map((x) => x.unregister()))),
      );
      await page.goto(appUrl('?no-script'));
      // Read from the html element, as the app's own elements are not drawn without its script.
      const background = await page.evaluate(
        () => getComputedStyle(document.documentElement).backgroundColor,
      );
      assert.equal(background, colorScheme === 'dark' ? 'rgb(31, 31, 31)' : 'rgb(255, 255, 255)');
    } finally {
      await closeApp(app);
    }
  }
});

test('on a 1280 × 800 window the entry editor opens in the column', async () => {
  const app = await openApp({ database: seed(), viewport: { width: 1280, height: 800 } });
  const { page } = app;
  try {
    // The title shows that the navigator has taken over; the sheet is opened and measured only
    // after that.
    await page.waitForFunction(() => document.title.startsWith('Your Activities'));
    await page.getByRole('button', { name: 'Add entry to Running' }).click();
    await page.waitForFunction(
      () => document.querySelectorAll('[role="dialog"][aria-modal="true"]').length > 0,
    );
    const sheet = await page.locator('[role="dialog"][aria-modal="true"]').boundingBox();
    // The sheet has to fill the column exactly: half of 414 is 207, so its left edge is at 640 -
    // 207 = 433.
    assert.deepEqual([sheet.x, sheet.width], [640 - 207, 414]);
    await shot(page, 'web-desktop-entry-editor');
  } finally {
    await closeApp(app);
  }
});
