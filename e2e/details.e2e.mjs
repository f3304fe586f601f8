/*
 * Drives the details screen in a browser, once for each pairing of two locales and two colour
 * schemes. The seeded database holds one numeric activity whose entries are dated relative to
 * today, and the expected totals, titles and test ids are computed from the same dates, so no
 * calendar day is fixed. A test is one long chain: later steps rely on the day selected, the entry
 * removed or the colour saved before them, and the activity itself is deleted at the end. Changed
 * texts and colours are waited for in the page before the rest of the screen is read.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { closeApp, openApp, shot } from './harness.mjs';
import { deviceDatabase } from './seed.mjs';

const UID = 'e2e-details-user';
const ACTIVITY_ID = 'pushups';
const NAME = 'Push-ups';
const GREEN = '#3F8B4E';
const INDIGO = '#3F51B5';

const texts = {
  'en-US': {
    home: 'Your Activities',
    lastMonth: 'Last month',
    thisWeek: 'This week',
    lastWeek: 'Last week',
    addEntry: 'Add Entry',
    edit: 'Edit Activity',
    deleteEntry: 'Delete Entry',
    accept: 'Yes, remove',
    decline: 'Cancel',
    save: 'Save',
    deleteActivity: 'Delete Activity',
    acceptActivity: 'Yes, remove',
    acceptFinal: 'Yes, delete permanently',
    monday: 'Mon',
  },
  'de-DE': {
    home: 'Deine Aktivitäten',
    lastMonth: 'Letzter Monat',
    thisWeek: 'Diese Woche',
    lastWeek: 'Letzte Woche',
    addEntry: 'Eintrag hinzufügen',
    edit: 'Aktivität bearbeiten',
    deleteEntry: 'Eintrag löschen',
    accept: 'Ja, entfernen',
    decline: 'Abbrechen',
    save: 'Speichern',
    deleteActivity: 'Aktivität löschen',
    acceptActivity: 'Ja, entfernen',
    acceptFinal: 'Ja, endgültig entfernen',
    monday: 'Mo',
  },
};

const pad = (n) => String(n).padStart(2, '0');
/**
 * Built from local date parts. toISOString would give the UTC day, which in a zone ahead of UTC is
 * still yesterday for an entry at 00:20.
 */
const dayKey = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const monthKey = (d) => dayKey(d).slice(0, 7);
const monthName = (locale, d) => new Intl.DateTimeFormat(locale, { month: 'long' }).format(d);
const monthTitle = (locale, d) => `${monthName(locale, d)} ${d.getFullYear()}`;
const dayTitle = (locale, d) => `${d.getDate()}. ${monthName(locale, d)} ${d.getFullYear()}`;

const now = new Date();
/**
 * The Date constructor carries days below 1 into earlier months: on 3 March of a common year,
 * daysAgo(9) asks for day -6 and gets 22 February. Noon as the default keeps an entry far from
 * midnight, so a clock change can't push it into another day.
 */
const daysAgo = (days, hour = 12, minute = 0) =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hour, minute);

/**
 * Older than the oldest entry (70 days), so the month of creation is the first one the calendar
 * has to show.
 */
const createdAt = daysAgo(75, 8);
// Newest first; the first one is what the entry editor starts from.
const seedSessions = [
  { id: 's-today-late', createdAt: daysAgo(0, 0, 30), value: 5 },
  { id: 's-today-early', createdAt: daysAgo(0, 0, 20), value: 7 },
  { id: 's-2', createdAt: daysAgo(2), value: 4 },
  { id: 's-9', createdAt: daysAgo(9), value: 3 },
  { id: 's-35', createdAt: daysAgo(35), value: 10 },
  { id: 's-70', createdAt: daysAgo(70), value: 6 },
];

const timestamp = (date) => ({ __timestamp: date.toISOString() });

/**
 * Builds a new set of documents per call, so what one test deletes or recolours is there again for
 * the next.
 */
function seed() {
  const documents = {
    [`users/${UID}/activities/${ACTIVITY_ID}`]: {
      name: NAME,
      type: 'number',
      color: GREEN,
      position: 0,
      value: seedSessions.reduce((sum, s) => sum + s.value, 0),
      createdAt: timestamp(createdAt),
    },
  };
  // The activity stores its own total beside the sessions. Both come from seedSessions, here 5 + 7
  // + 4 + 3 + 10 + 6 = 35, and have to stay in step.
  for (const session of seedSessions) {
    documents[`users/${UID}/sessions/${session.id}`] = {
      activityId: ACTIVITY_ID,
      value: session.value,
      createdAt: timestamp(session.createdAt),
    };
  }
  return deviceDatabase(UID, documents);
}

/**
 * getDay() counts from Sunday as 0; adding 6 modulo 7 turns that into days since Monday. Wednesday
 * (3) goes back 2 days, Sunday (0) goes back 6.
 */
const startOfWeek = (d) =>
  new Date(d.getFullYear(), d.getMonth(), d.getDate() - ((d.getDay() + 6) % 7));
const sameMonth = (a, b) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
/**
 * Compared by getTime(), because two Date objects are never equal by ===.
 */
const sameWeek = (a, b) => startOfWeek(a).getTime() === startOfWeek(b).getTime();

/**
 * Recomputes the four totals from the entries, independently of the app. On a Wednesday the seed
 * gives 5 + 7 + 4 = 16 for this week and 3 for the last one, as nine days ago is then the Monday
 * of that week.
 */
function totals(sessions) {
  // Day 1 avoids an overflow: on 31 March, the 31st of the month before would roll over into March
  // again. In January, month -1 becomes December of the previous year.
  const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  const lastWeek = daysAgo(7);
  const sum = (test) => sessions.filter((s) => test(s.createdAt)).reduce((t, s) => t + s.value, 0);
  return {
    thisMonth: sum((d) => sameMonth(d, now)),
    lastMonth: sum((d) => sameMonth(d, lastMonth)),
    thisWeek: sum((d) => sameWeek(d, now)),
    lastWeek: sum((d) => sameWeek(d, lastWeek)),
  };
}

const text = (page, testId) => page.getByTestId(testId).innerText();

/**
 * Waits for this month's total only and then reads the other three once, so it counts on the four
 * being drawn together. The numbers become strings because innerText is one.
 */
async function expectTotals(page, sessions) {
  const expected = totals(sessions);
  await page.waitForFunction(
    ([id, value]) => document.querySelector(`[data-testid="${id}"]`)?.innerText === value,
    ['month-block-left', String(expected.thisMonth)],
  );
  assert.equal(await text(page, 'month-block-left'), String(expected.thisMonth));
  assert.equal(await text(page, 'month-block-right'), String(expected.lastMonth));
  assert.equal(await text(page, 'week-block-left'), String(expected.thisWeek));
  assert.equal(await text(page, 'week-block-right'), String(expected.lastWeek));
}

/**
 * The id names the month page as well as the day, as in
 * details-calendar.item_2026-03.day_2026-03-05.
 */
const dayCell = (page, day) =>
  page.getByTestId(`details-calendar.item_${monthKey(day)}.day_${dayKey(day)}`);

/** The computed background and border of a calendar day. */
const cellLook = (page, day) =>
  dayCell(page, day).evaluate((element) => {
    // Runs inside the page, where colours come back in rgb() form whatever notation the app used;
    // rgb() below builds the matching strings.
    const style = getComputedStyle(element);
    return {
      background: style.backgroundColor,
      border: style.borderTopColor,
      width: style.borderTopWidth,
    };
  });

/**
 * Reads the two-digit pairs at offsets 1, 3 and 5: #3F8B4E gives "rgb(63, 139, 78)", and with
 * alpha 0.5 "rgba(63, 139, 78, 0.5)". The result is compared as text, so the spaces have to match
 * the browser's way of writing it.
 */
const rgb = (hex, alpha) => {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return alpha === undefined ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${alpha})`;
};

const backgroundOf = (page, testId) =>
  page.getByTestId(testId).evaluate((element) => getComputedStyle(element).backgroundColor);

/**
 * A fixed pause for animations that leave no text or element to wait for.
 */
const settle = (page) => page.waitForTimeout(900);

for (const locale of ['en-US', 'de-DE']) {
  for (const colorScheme of ['dark', 'light']) {
    test(`details: totals, calendar, entries and the editor (${locale}, ${colorScheme})`, async () => {
      const t = texts[locale];
      const app = await openApp({ locale, colorScheme, database: seed() });
      const { page } = app;
      const name = `details-${locale}-${colorScheme}`;
      try {
        await page.getByText(NAME).first().click();
        await page.getByTestId('details-calendar').waitFor();
        await settle(page);

        // Totals and labels.
        await expectTotals(page, seedSessions);
        assert.equal(await page.getByText(monthTitle(locale, now)).first().isVisible(), true);
        for (const label of [t.lastMonth, t.thisWeek, t.lastWeek]) {
          // Without exact, getByText also matches substrings and ignores case, and isVisible()
          // throws when several elements match.
          assert.equal(await page.getByText(label, { exact: true }).isVisible(), true);
        }
        // Monday first, today outlined, the card on today.
        const today = daysAgo(0);
        assert.equal(await page.getByText(t.monday, { exact: true }).first().isVisible(), true);
        assert.equal(await dayCell(page, today).isVisible(), true);
        assert.equal((await cellLook(page, today)).width, '1px');
        // Only the beginning is matched, because the card's text goes on after the date.
        assert.match(await text(page, 'day-card'), new RegExp(`^${dayTitle(locale, today)}`));
        // Both entries of today together: 5 + 7.
        assert.equal(await text(page, 'day-card-value'), '12');
        await shot(page, `${name}-1-open`);

        // Scroll up to the creation month: no spacer above it, one above every later month.
        const calendar = page.getByTestId('details-calendar');
        const box = await calendar.boundingBox();
        // Wheel events go to whatever lies under the pointer, so it has to rest on the calendar
        // before scrolling.
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        const creationHeader = page.getByTestId(`month-header-${monthKey(createdAt)}`);
        // At most 20 turns of 400 px. isVisible() answers false at once for a month not drawn yet,
        // and the pause gives the list time to draw more.
        for (let i = 0; i < 20 && !(await creationHeader.isVisible()); i++) {
          await page.mouse.wheel(0, -400);
          await page.waitForTimeout(150);
        }
        await creationHeader.scrollIntoViewIfNeeded();
        assert.equal(await creationHeader.isVisible(), true);
        assert.equal(
          await page.getByTestId(`month-header-${monthKey(createdAt)}-spacer`).count(),
          0,
        );
        assert.equal(await page.getByTestId(`month-header-${monthKey(now)}-spacer`).count(), 1);
        await shot(page, `${name}-2-scrolled`);
        // Every month has the same height (six-week months included), so the list can scroll
        // straight to the current month.
        const heights = await page
          .locator('[data-testid^="details-calendar.item_"]')
          .evaluateAll((elements) =>
            elements
              .filter((e) => /^details-calendar\.item_\d{4}-\d{2}$/.test(e.dataset.testid))
              .map((e) => e.getBoundingClientRect().height),
          );
        // With a single month the comparison below would hold trivially. The pattern above leaves
        // out the day cells, whose ids start the same way but go on with ".day_".
        assert.ok(heights.length >= 2, `months drawn: ${heights.length}`);
        assert.equal(new Set(heights).size, 1, `month heights: ${heights.join(', ')}`);

        // A past day without entries: dimmed card; add an entry for it.
        const pastDay = daysAgo(1);
        // The calendar still stands at the month of creation, so the day has to be brought back
        // into view.
        await dayCell(page, pastDay).scrollIntoViewIfNeeded();
        await dayCell(page, pastDay).click();
        await page.waitForFunction(
          (title) =>
            document.querySelector('[data-testid="day-card"]')?.innerText.startsWith(title),
          dayTitle(locale, pastDay),
        );
        assert.equal(await text(page, 'day-card-value'), '0');
        assert.equal(await backgroundOf(page, 'day-card'), rgb(GREEN, 0.5));
        assert.equal((await cellLook(page, pastDay)).width, '1px');
        await page.getByTestId('details-add').click();
        // The editor is fetched on first use; let its sheet finish sliding in before pressing.
        await page.getByRole('button', { name: t.addEntry, exact: true }).last().waitFor();
        await page.waitForTimeout(600);
        // Saved without touching a field, so the entry takes the editor's starting value: 5 from
        // today's newest entry at 00:30, not the 7 logged ten minutes before it.
        await page.getByRole('button', { name: t.addEntry, exact: true }).last().click();
        await page.waitForFunction(
          () => document.querySelector('[data-testid="day-card-value"]')?.innerText === '5',
        );
        // totals() reads only date and value, so the entry needs no id, and its hour doesn't
        // matter. On the first of a month, or on a Monday, it counts towards last month or last
        // week.
        const withAdded = [...seedSessions, { createdAt: daysAgo(1, 0), value: 5 }];
        await expectTotals(page, withAdded);
        assert.equal(await backgroundOf(page, 'day-card'), rgb(GREEN));
        assert.equal((await cellLook(page, pastDay)).background, rgb(GREEN));
        await shot(page, `${name}-3-added`);

        // Its entries: delete the only one through the confirmation.
        await page.getByTestId('day-card').click();
        await page.getByTestId('protocol-header').waitFor();
        assert.equal(await page.getByText(dayTitle(locale, pastDay)).last().isVisible(), true);
        await page.waitForTimeout(500);
        await shot(page, `${name}-4-entries`);
        // Matched by its beginning, as the button's name may go on after these words.
        await page
          .getByRole('button', { name: new RegExp(`^${t.deleteEntry}`) })
          .first()
          .click();
        await page.getByText(t.deleteEntry, { exact: true }).waitFor();
        await page.waitForTimeout(500);
        await shot(page, `${name}-5-confirm`);
        await page.getByRole('button', { name: t.accept, exact: true }).click();
        await page.waitForFunction(
          () => document.querySelector('[data-testid="day-card-value"]')?.innerText === '0',
        );
        await expectTotals(page, seedSessions);
        assert.equal(await backgroundOf(page, 'day-card'), rgb(GREEN, 0.5));
        const after = await cellLook(page, pastDay);
        // Only rules out the entry colour; the look of a selected day without entries is not fixed
        // here.
        assert.notEqual(after.background, rgb(GREEN));
        assert.equal(after.width, '1px');

        // Today's two entries, newest first; declining keeps both.
        await dayCell(page, today).click();
        await page.waitForFunction(
          () => document.querySelector('[data-testid="day-card-value"]')?.innerText === '12',
        );
        await page.getByTestId('day-card').click();
        await page.getByTestId('protocol-header').waitFor();
        const rows = page.locator('[data-testid^="protocol-row-"]');
        assert.deepEqual(
          await rows.evaluateAll((elements) => elements.map((e) => e.dataset.testid)),
          ['protocol-row-s-today-late', 'protocol-row-s-today-early'],
        );
        await page.getByTestId('protocol-trash-s-today-early').click();
        await page.getByTestId('delete-session-alert-decline').click();
        await settle(page);
        assert.equal(await text(page, 'day-card-value'), '12');
        // Declining closes the entries sheet too, not just the question.
        assert.equal(await page.getByTestId('protocol-header').count(), 0);

        // A new colour tints the screen and rebuilds the calendar at the current month.
        await page.getByRole('button', { name: t.edit }).click();
        // The colour has the same name in both locales, so it has no place in texts.
        await page.getByRole('radio', { name: 'Indigo' }).click();
        await page.getByRole('button', { name: t.save, exact: true }).click();
        await page.waitForFunction(
          (color) =>
            getComputedStyle(document.querySelector('[data-testid="day-card"]')).backgroundColor ===
            color,
          rgb(INDIGO),
        );
        // The wait above watches the day card alone; the rebuilt calendar gets this pause before
        // its cells are read.
        await settle(page);
        assert.equal(await backgroundOf(page, `month-header-${monthKey(now)}-card`), rgb(INDIGO));
        assert.equal(
          await page.getByTestId(`month-header-${monthKey(now)}-card`).isVisible(),
          true,
        );
        assert.equal((await cellLook(page, daysAgo(2))).background, rgb(INDIGO));
        assert.equal((await cellLook(page, today)).background, rgb(INDIGO));
        await shot(page, `${name}-6-indigo`);

        // Deleting the activity from here lands on Home.
        await page.getByRole('button', { name: t.edit }).click();
        await page.getByRole('button', { name: t.deleteActivity, exact: true }).click();
        await page.getByRole('button', { name: t.acceptActivity, exact: true }).click();
        // Deleting an activity asks twice, with a differently worded button the second time.
        await page.getByRole('button', { name: t.acceptFinal, exact: true }).click();
        await page.getByText(t.home).waitFor();
        await settle(page);
        // count() doesn't wait, so the pause before it has to outlast the details screen's exit.
        assert.equal(await page.getByText(NAME).count(), 0);
        await shot(page, `${name}-7-home`);
        assert.deepEqual(app.errors, []);
      } finally {
        await closeApp(app);
      }
    });
  }
}
