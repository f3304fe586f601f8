/*
 * Runs the app in a browser against a device database seeded relative to today, and checks goal
 * progress on Home, the streak, chart and calendar on Details, and how long a kept snapshot of
 * Home stays valid. The tests compute their expected totals and dates from the same module-level
 * entries and clock reading that the seed uses, so they hold on whichever weekday they run. Each
 * test opens its own app with a newly built seed and closes it in a finally block, so entries
 * logged by one do not reach another. Within a test the steps build on each other: a logged entry
 * changes both the progress and where the count wheel opens next.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectNoSeriousViolations } from './a11y.mjs';
import {
  appUrl,
  closeApp,
  openApp,
  recordSnapshotShown,
  shot,
  waitForFirstScreen,
} from './harness.mjs';
import { deviceDatabase, stamp } from './seed.mjs';

const UID = 'e2e-goals-user';
const GREEN = '#3F8B4E';
const INDIGO = '#3F51B5';
const MAROON = '#c0392b';

/**
 * The expected wording per language. Most entries are compared with the shown text in full, so
 * spaces and punctuation count. The functions call month, which is declared further down; that
 * works because they first run inside the tests, after the module has been evaluated.
 */
const texts = {
  'en-US': {
    edit: 'Edit Activity',
    save: 'Save',
    daily: 'Daily',
    perDay: 'Per day',
    count: 'Count',
    addEntry: 'Add Entry',
    addEntryTo: (name) => `Add entry to ${name}`,
    today: (reached, goal) => `${reached} / ${goal} today`,
    week: (reached, goal) => `${reached} / ${goal} this week`,
    reached: 'Goal reached',
    days: (n) => `${n} ${n === 1 ? 'day' : 'days'}`,
    months: 'Months',
    weekBar: (date, total) => `Week of ${date}: ${total}`,
    weekDate: (d) => `${d.getDate()} ${month('en-US', d)} ${d.getFullYear()}`,
    monthBar: (d, total) => `${month('en-US', d)} ${d.getFullYear()}: ${total}`,
  },
  'de-DE': {
    edit: 'Aktivität bearbeiten',
    save: 'Speichern',
    daily: 'Täglich',
    perDay: 'Pro Tag',
    count: 'Anzahl',
    addEntry: 'Eintrag hinzufügen',
    addEntryTo: (name) => `Eintrag hinzufügen zu ${name}`,
    today: (reached, goal) => `${reached} / ${goal} heute`,
    week: (reached, goal) => `${reached} / ${goal} diese Woche`,
    reached: 'Ziel erreicht',
    days: (n) => `${n} ${n === 1 ? 'Tag' : 'Tage'}`,
    months: 'Monate',
    weekBar: (date, total) => `Woche vom ${date}: ${total}`,
    weekDate: (d) => `${d.getDate()}. ${month('de-DE', d)} ${d.getFullYear()}`,
    monthBar: (d, total) => `${month('de-DE', d)} ${d.getFullYear()}: ${total}`,
  },
};

/**
 * The local calendar day, not the UTC one, with the zero-based month raised by one: new Date(2025,
 * 2, 7) gives 2025-03-07.
 */
const toKey = (d) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const month = (locale, d) => new Intl.DateTimeFormat(locale, { month: 'long' }).format(d);

/**
 * Read once, so the seed and the expected totals agree on what today is.
 */
const now = new Date();
/**
 * The Date constructor carries a day below 1 into the month before, so three days before the 2nd
 * needs no special case. Noon as the default hour keeps entries well away from the day's borders.
 */
const daysAgo = (days, hour = 12) =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hour);
/**
 * Midnight at the start of the week's Monday. getDay counts from Sunday as 0, so the shift makes
 * Monday 0 and Sunday 6: a Wednesday (3) goes back (3 + 6) % 7 = 2 days, a Sunday 6.
 */
const monday = (d) => new Date(d.getFullYear(), d.getMonth(), d.getDate() - ((d.getDay() + 6) % 7));
// Earlier today, however early the test runs.
const earlierToday = () => new Date(Math.max(daysAgo(0, 0).getTime(), now.getTime() - 60_000));

// Running: three days in a row ending yesterday. Reading: 2 h 30 min this week towards 5 h a
// week (one of them today, so it is this week whatever the weekday).
const running = [
  { id: 'r1', value: 2, createdAt: daysAgo(1) },
  { id: 'r2', value: 3, createdAt: daysAgo(2) },
  { id: 'r3', value: 4, createdAt: daysAgo(3) },
  { id: 'r4', value: 5, createdAt: daysAgo(10) },
];
/**
 * Durations are in seconds: 9000 is 2 h 30 min, half of the weekly goal of 18000, which is 5 h.
 */
const reading = [{ id: 'b1', value: 9000, createdAt: earlierToday() }];

/**
 * Builds new documents at each call, keyed by their path. Push-ups starts with neither entries nor
 * a goal, because the Home test sets its goal and logs its first entries itself.
 */
function seed() {
  const documents = {};
  const activity = (id, fields, sessions) => {
    // The activity holds the sum of its entries, so Running gets 2 + 3 + 4 + 5 = 14. Its creation
    // 60 days ago lies before the oldest entry, which is 10 days old.
    documents[`users/${UID}/activities/${id}`] = {
      value: sessions.reduce((sum, s) => sum + s.value, 0),
      createdAt: stamp(daysAgo(60)),
      ...fields,
    };
    // Sessions lie beside the activities, not under them; activityId is what ties an entry to its
    // activity.
    for (const s of sessions) {
      documents[`users/${UID}/sessions/${s.id}`] = {
        activityId: id,
        value: s.value,
        createdAt: stamp(s.createdAt),
      };
    }
  };
  activity('push', { name: 'Push-ups', type: 'number', color: MAROON, position: 0 }, []);
  activity(
    'read',
    {
      name: 'Reading',
      type: 'time',
      color: INDIGO,
      position: 1,
      goalPeriod: 'week',
      goalValue: 18000,
    },
    reading,
  );
  activity('run', { name: 'Running', type: 'number', color: GREEN, position: 2 }, running);
  return deviceDatabase(UID, documents);
}

/**
 * A fixed pause for changes that leave no element or text to wait for, such as a scroll or an
 * animation coming to rest.
 */
const settle = (page) => page.waitForTimeout(800);
/**
 * Matches from the start of the accessible name, so the "+" button, whose name ends with the
 * activity's, is not taken for the row.
 */
const row = (page, name) => page.getByRole('button', { name: new RegExp(`^${name} `) });

/**
 * Compares the whole text, not a part of it. An element that is not there yet yields undefined and
 * keeps the wait going until the timeout. The id and text are passed as arguments because the
 * function runs in the page and cannot see this scope.
 */
async function waitForText(page, testId, expected) {
  await page.waitForFunction(
    ([id, value]) => document.querySelector(`[data-testid="${id}"]`)?.innerText === value,
    [testId, expected],
    { timeout: 10000 },
  );
}

/** Logs `steps` arrow presses away from where the count wheel opens, through the entry editor. */
async function logCount(page, t, name, key, steps) {
  await page.getByRole('button', { name: t.addEntryTo(name) }).click();
  const count = page.getByRole('spinbutton', { name: t.count });
  await count.waitFor();
  await settle(page);
  await count.focus();
  for (let i = 0; i < steps; i += 1) await page.keyboard.press(key);
  // Without exact, the name would also match the rows' "Add entry to …" buttons, since Playwright
  // by default ignores case and accepts a part of the name.
  await page.getByRole('button', { name: t.addEntry, exact: true }).last().click();
  // The editor has to be gone before the caller reads Home or opens the next editor.
  await count.waitFor({ state: 'detached' });
}

/**
 * Leaves the page at 414 × 896 whatever size it had before, so the steps that follow run at phone
 * size.
 */
async function shotsAtWidths(page, name) {
  for (const [width, height] of [
    [360, 740],
    [414, 896],
    [1280, 800],
  ]) {
    await page.setViewportSize({ width, height });
    await settle(page);
    await shot(page, `${name}-${width}`);
  }
  await page.setViewportSize({ width: 414, height: 896 });
}

for (const locale of ['en-US', 'de-DE']) {
  for (const colorScheme of ['dark', 'light']) {
    const t = texts[locale];
    const name = `goals-${locale}-${colorScheme}`;

    test(`goals on Home: a daily count and a weekly duration (${locale}, ${colorScheme})`, async () => {
      const app = await openApp({ locale, colorScheme, database: seed() });
      const { page } = app;
      try {
        await waitForText(page, 'goal-progress-read-text', t.week('2 h 30 min', '5 h'));
        // The row is named by what it shows, its progress included.
        await row(page, 'Reading')
          .and(page.getByRole('button', { name: /5 h/ }))
          .waitFor();
        // count does not wait, so this relies on the wait for Reading's progress above: by then
        // Home has drawn its goals.
        assert.equal(await page.getByTestId('goal-progress-push').count(), 0);

        // A daily goal of 20 push-ups, set in the editor.
        await row(page, 'Push-ups').click();
        await page.getByRole('button', { name: t.edit }).click();
        await page.getByRole('radio', { name: t.daily }).click();
        await page.getByLabel(t.perDay).fill('20');
        await settle(page);
        await shot(page, `${name}-editor`);
        await expectNoSeriousViolations(page, `${name}: the editor with a goal`);
        await page.getByRole('button', { name: t.save }).click();
        // Going back must wait until the editor has closed, so that it leaves Details and lands on
        // Home.
        await page.getByLabel(t.perDay).waitFor({ state: 'detached' });
        await page.goBack();
        await waitForText(page, 'goal-progress-push-text', t.today(0, 20));

        // 12 (the wheel opens at 1), then 8 more (it opens at the newest entry, 12).
        await logCount(page, t, 'Push-ups', 'ArrowUp', 11);
        await waitForText(page, 'goal-progress-push-text', t.today(12, 20));
        await settle(page);
        await expectNoSeriousViolations(page, `${name}: Home with goals`);
        // Four presses down from 12 log 8, and 12 + 8 meets the goal of 20. At that point the text
        // changes to the reached message instead of reading 20 / 20.
        await logCount(page, t, 'Push-ups', 'ArrowDown', 4);
        await waitForText(page, 'goal-progress-push-text', t.reached);
        await shotsAtWidths(page, `${name}-home`);
        assert.deepEqual(app.errors, []);
      } finally {
        await closeApp(app);
      }
    });

    test(`Details: streak, history chart, keyboard (${locale}, ${colorScheme})`, async () => {
      const app = await openApp({ locale, colorScheme, database: seed() });
      const { page } = app;
      try {
        await row(page, 'Running').click();
        await page.getByTestId('history-chart').waitFor();
        // The entries of the last three days make the 3. The one from ten days ago is cut off by a
        // gap, and today's missing entry does not end the streak yet.
        await waitForText(page, 'streak-block-left', t.days(3));
        assert.equal(await page.getByTestId('streak-block-right').innerText(), t.days(3));

        // The last bar is this week's total.
        const thisWeek = running
          .filter((s) => s.createdAt >= monday(now))
          .reduce((sum, s) => sum + s.value, 0);
        // The total depends on the weekday: on a Wednesday the entries of the last two days count,
        // 2 + 3 = 5, while on a Monday none does and the bar stands at 0.
        const weekOf = t.weekDate(monday(now));
        await waitForText(page, 'history-chart-selected', t.weekBar(weekOf, thisWeek));
        const lastBar = page.getByRole('radio', { name: t.weekBar(weekOf, thisWeek) });
        assert.equal(await lastBar.isChecked(), true);
        await shotsAtWidths(page, `${name}-details`);
        await expectNoSeriousViolations(page, `${name}: Details with streak and chart`);

        // One tab stop: the chosen bar; the arrow keys move between the bars.
        assert.equal(await lastBar.getAttribute('tabindex'), '0');
        assert.equal(
          await page.locator('[data-testid^="history-chart-bar-"][tabindex="0"]').count(),
          1,
        );
        await lastBar.focus();
        await page.keyboard.press('ArrowLeft');
        const before = monday(daysAgo(7));
        // From last Monday up to, but not including, this Monday, so no entry counts in both
        // weeks. On a Wednesday only the entry from three days ago, a Sunday, falls in it: 4.
        const lastWeekTotal = running
          .filter((s) => s.createdAt >= before && s.createdAt < monday(now))
          .reduce((sum, s) => sum + s.value, 0);
        const previous = t.weekBar(t.weekDate(before), lastWeekTotal);
        await waitForText(page, 'history-chart-selected', previous);
        // The focus must move along with the choice, or the next arrow key would start from the
        // old bar.
        assert.equal(
          await page
            .getByRole('radio', { name: previous })
            .evaluate((e) => e === document.activeElement),
          true,
        );

        // By months: the last bar is this month's total.
        await page.getByRole('radio', { name: t.months }).click();
        const thisMonth = running
          .filter((s) => s.createdAt >= new Date(now.getFullYear(), now.getMonth(), 1))
          .reduce((sum, s) => sum + s.value, 0);
        // An earlier week was chosen just before; changing to months has to choose the newest bar
        // again.
        await waitForText(page, 'history-chart-selected', t.monthBar(now, thisMonth));
        await settle(page);
        await shot(page, `${name}-details-months`);

        // An entry today makes it four days in a row, live.
        await page.getByTestId('details-add').click();
        await page.getByRole('button', { name: t.addEntry, exact: true }).last().waitFor();
        await settle(page);
        // Saves whatever count the wheel opens at, since the streak depends on the day of an entry
        // and not on its value.
        await page.getByRole('button', { name: t.addEntry, exact: true }).last().click();
        await waitForText(page, 'streak-block-left', t.days(4));
        assert.equal(await page.getByTestId('streak-block-right').innerText(), t.days(4));
        assert.deepEqual(app.errors, []);
      } finally {
        await closeApp(app);
      }
    });
  }
}

/** Whether the element shows whole in the window, and how far the areas holding it are scrolled. */
const placeOf = (locator) =>
  locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    let scrolled = 0;
    // Adds up the scrolling of the ancestors, so it does not matter which of them is the one that
    // scrolls.
    for (let at = element.parentElement; at; at = at.parentElement) scrolled += at.scrollTop;
    return { inView: box.top >= 0 && box.bottom <= window.innerHeight, scrolled };
  });

/**
 * Puts a dot after the day in English too, unlike weekDate: 7. March 2025.
 */
const dayTitle = (locale, d) => `${d.getDate()}. ${month(locale, d)} ${d.getFullYear()}`;

// A desktop window shows the calendar and the chosen day's card side by side; a phone's scrolls
// the card into view when a day is pressed, and stays put when it shows already.
for (const { viewport, locale, colorScheme, cardShownAtFirst } of [
  {
    viewport: { width: 1280, height: 800 },
    locale: 'en-US',
    colorScheme: 'dark',
    cardShownAtFirst: true,
  },
  {
    viewport: { width: 360, height: 740 },
    locale: 'de-DE',
    colorScheme: 'light',
    cardShownAtFirst: false,
  },
]) {
  test(`Details at ${viewport.width} × ${viewport.height}: a pressed day's card is in view (${locale})`, async () => {
    const app = await openApp({ locale, colorScheme, database: seed(), viewport });
    const { page } = app;
    const card = page.getByTestId('day-card');
    // The id names the month as well as the day, as in item_2025-03.day_2025-03-07; the first
    // seven characters of the key are the month.
    const dayCell = (d) =>
      page.getByTestId(`details-calendar.item_${toKey(d).slice(0, 7)}.day_${toKey(d)}`);
    const press = async (d) => {
      // Playwright's click scrolls a hidden target into view by itself. That would be mistaken for
      // the app's own scrolling, so the day must be visible beforehand.
      assert.equal((await placeOf(dayCell(d))).inView, true, `${toKey(d)} is not in view`);
      await dayCell(d).click();
      await page.waitForFunction(
        (title) => document.querySelector('[data-testid="day-card"]')?.innerText.startsWith(title),
        dayTitle(locale, d),
      );
      // The card's title can change before the scrolling has ended, and the callers measure
      // positions right after this.
      await settle(page);
    };
    try {
      await row(page, 'Running').click();
      await page.getByTestId('history-chart').waitFor();
      await dayCell(daysAgo(0)).waitFor();
      await settle(page);
      assert.equal((await placeOf(card)).inView, cardShownAtFirst);
      assert.equal((await placeOf(page.getByTestId('month-block'))).inView, true);

      // Days of this month, so no month has to be scrolled to.
      const first = now.getDate() > 1 ? daysAgo(1) : daysAgo(0);
      await press(first);
      const after = await placeOf(card);
      assert.equal(after.inView, true);
      if (cardShownAtFirst) assert.equal(after.scrolled, 0);
      await shot(page, `goals-details-pressed-${viewport.width}`);

      // On the 2nd the first press is on the 1st and this one on today; on the 1st both are on
      // today.
      const second = now.getDate() > 2 ? daysAgo(2) : daysAgo(0);
      await press(second);
      // Compares the scroll offset along with the visibility: a card that already shows must not
      // be moved by the second press.
      assert.deepEqual(await placeOf(card), after);

      // Tab goes as the eye does: from the day to its card and the add button, then the history.
      if (second.getTime() !== daysAgo(0).getTime()) {
        // Focus on anything inside the element counts, not just on the element itself.
        const focused = (testId) =>
          page.evaluate((id) => !!document.activeElement?.closest(`[data-testid="${id}"]`), testId);
        for (const testId of ['day-card', 'details-add', 'history-chart']) {
          await page.keyboard.press('Tab');
          assert.equal(await focused(testId), true, `Tab did not reach ${testId}`);
        }
      }
      assert.deepEqual(app.errors, []);
    } finally {
      await closeApp(app);
    }
  });
}

// Home shows this day's and this week's progress: a snapshot kept before midnight never shows
// after it. The page comes back 5 minutes after it was left, at 23:55 (shown) or at 00:02 (not).
for (const [minute, shown] of [
  [50, true],
  [57, false],
]) {
  test(`the snapshot of Home kept at 23:${minute} is ${shown ? '' : 'not '}shown 5 min later`, async () => {
    const kept = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, minute);
    // The browser's clock starts at the chosen minute, so the test does not depend on the hour it
    // really runs at.
    const app = await openApp({ database: seed(), startTime: kept });
    const { page, context } = app;
    try {
      await recordSnapshotShown(context);
      await waitForText(page, 'goal-progress-read-text', texts['en-US'].week('2 h 30 min', '5 h'));
      await settle(page);
      // Leaves the app before the clock moves on, so the five minutes pass while it is closed and
      // the next visit is a new load.
      await page.goto('about:blank');
      await context.clock.fastForward(5 * 60_000);
      await page.goto(appUrl());
      await waitForFirstScreen(page);
      // Has to be read on the app's own page, as session storage belongs to an origin. Null means
      // that no snapshot was recorded as shown.
      const seen = await page.evaluate(() => sessionStorage.getItem('snapshot-shown'));
      if (shown) assert.match(seen ?? '', /Reading/);
      else assert.equal(seen, null);
    } finally {
      await closeApp(app);
    }
  });
}
