// What a new user meets off the beaten path: a flight to another time zone with the app open, and
// a desktop window narrowed to a phone's width.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { closeApp, openApp, reload, shot } from './harness.mjs';
import { deviceDatabase, stamp } from './seed.mjs';

const UID = 'e2e-newuser';
/**
 * The seeded #3F8B4E in the form getComputedStyle reports: 3F is 63, 8B is 139, 4E is 78.
 */
const GREEN = 'rgb(63, 139, 78)';

/**
 * Takes [time, value] pairs. The activity's total is summed from them, so the seeded total always
 * agrees with the seeded entries.
 */
const pushUps = (sessions) => {
  const documents = {
    [`users/${UID}`]: { activitiesCount: 1 },
    [`users/${UID}/activities/pushups`]: {
      name: 'Push-ups',
      type: 'number',
      color: '#3F8B4E',
      position: 0,
      value: sessions.reduce((sum, [, value]) => sum + value, 0),
      createdAt: stamp(new Date('2026-02-01T10:00:00Z')),
    },
  };
  sessions.forEach(([at, value], index) => {
    documents[`users/${UID}/sessions/s${index}`] = {
      activityId: 'pushups',
      value,
      createdAt: stamp(new Date(at)),
    };
  });
  return deviceDatabase(UID, documents);
};

const texts = {
  en: { addActivity: 'Add Activity', colour: 'Color', sunday: /^Sun$/ },
  de: { addActivity: 'Aktivität hinzufügen', colour: 'Farbe', sunday: /^So$/ },
};

const fillOf = (locator) =>
  locator.evaluate((element) => getComputedStyle(element).backgroundColor);
const textOf = (page, testId) => page.getByTestId(testId).innerText();

/** Waits until the element's text, with line breaks as spaces, is `expected`. */
async function showsText(page, testId, expected) {
  // A missing element yields undefined, which differs from the expected text, so the wait simply
  // goes on until the element appears or five seconds have passed.
  await page.waitForFunction(
    ([id, text]) =>
      document.querySelector(`[data-testid="${id}"]`)?.innerText.replace(/\s+/g, ' ').trim() ===
      text,
    [testId, expected],
    { timeout: 5000 },
  );
}

test('a flight west with the app open moves today, the weeks and the day shown to the new zone', async () => {
  // Monday 00:30 in Berlin, still Sunday 16:30 in Los Angeles. The entry at 23:50 Berlin time
  // is last week's there, and today's, this week's, in Los Angeles.
  const app = await openApp({
    startTime: new Date('2026-03-08T23:30:00Z'),
    database: pushUps([['2026-03-08T22:50:00Z', 4]]),
  });
  const { page, context } = app;
  try {
    // A context's own timezoneId is fixed at its creation, so the zone is switched over the
    // DevTools protocol. The reload makes the app start anew in Berlin.
    const zone = await context.newCDPSession(page);
    await zone.send('Emulation.setTimezoneOverride', { timezoneId: 'Europe/Berlin' });
    await reload(page);
    const add = page.getByTestId('add-session-pushups');
    await add.waitFor();
    // In Berlin the entry belongs to yesterday, so the add button must not be filled.
    assert.notEqual(await fillOf(add), GREEN);

    await page.getByText('Push-ups').first().click();
    await page.getByTestId('details-calendar').waitFor();
    // The left block is this week and the right one last week. Berlin's new week began half an
    // hour ago, so the 4 stands on the right.
    await showsText(page, 'week-block-left', '0');
    await showsText(page, 'week-block-right', '4');
    assert.match(await textOf(page, 'day-card'), /^9\. March 2026\s+0$/);

    await zone.send('Emulation.setTimezoneOverride', { timezoneId: 'America/Los_Angeles' });
    // Only about a minute passes and the page is not reloaded: the running app has to notice the
    // zone itself. It is still Sunday afternoon in Los Angeles, where the entry falls at 15:50 the
    // same day.
    await context.clock.fastForward(61_000);
    await showsText(page, 'week-block-left', '4');
    await showsText(page, 'week-block-right', '0');
    // Monday is still to come here: the day shown is today, Sunday.
    await showsText(page, 'day-card', '8. March 2026 4');
    await shot(page, 'newuser-flight-details');

    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForFunction(() => document.title.startsWith('Your Activities'));
    assert.equal(await fillOf(add), GREEN);
    assert.deepEqual(app.errors, []);
  } finally {
    await closeApp(app);
  }
});

for (const locale of ['en-US', 'de-DE']) {
  test(`a desktop window narrowed to a phone's width keeps the calendar and the colours whole (${locale})`, async () => {
    const app = await openApp({
      locale,
      colorScheme: locale === 'en-US' ? 'dark' : 'light',
      viewport: { width: 1280, height: 800 },
      database: pushUps([[new Date().toISOString(), 3]]),
    });
    const { page } = app;
    const width = 340;
    try {
      await page.waitForFunction(() => document.title.includes(' · '));
      // Narrowing after the start makes the open app adapt its layout instead of starting out
      // narrow.
      await page.setViewportSize({ width, height: 720 });

      const t = locale === 'en-US' ? texts.en : texts.de;
      await page.getByRole('button', { name: t.addActivity }).first().click();
      const colours = page.getByRole('radiogroup', { name: t.colour }).getByRole('radio');
      await colours.first().waitFor();
      // Positions measured while the sheet is still sliding in would be off.
      await page.waitForTimeout(900);
      const grid = await colours.evaluateAll((elements) =>
        elements.map((element) => element.getBoundingClientRect()),
      );
      assert.equal(grid.length, 10);
      assert.ok(
        grid.every((box) => box.top === grid[0].top),
        'the ten colours share one row',
      );
      // As the colours share one row, the right edge of the tenth bounds them all.
      assert.ok(grid[9].right <= width, `last colour ends at ${grid[9].right}`);
      await shot(page, `newuser-narrow-colours-${locale}`);
      await page.keyboard.press('Escape');
      await page.waitForTimeout(900);

      await page.getByText('Push-ups').first().click();
      await page.getByTestId('details-calendar').waitFor();
      await page.waitForTimeout(900);
      // Sunday is the last column of a week that starts on Monday, so it is the first to be cut
      // off. The pattern matches the whole label, and boundingBox gives null for an element that
      // is not visible, which fails the check below.
      const sunday = await page.getByText(t.sunday).first().boundingBox();
      assert.ok(sunday && sunday.x + sunday.width <= width, `Sunday ends at ${sunday?.x}`);
      await shot(page, `newuser-narrow-calendar-${locale}`);
      assert.deepEqual(app.errors, []);
    } finally {
      await closeApp(app);
    }
  });
}
