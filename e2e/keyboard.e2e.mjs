/*
 * Drives the app's screens in a browser, mostly by key presses, and checks where the focus lands,
 * which options are chosen and what the rows and wheels then show. Each test opens its own app on
 * a database built beforehand and closes it in a finally block, so a failed assertion does not
 * leave it open. The usual step is tabTo, which walks the focus to a control, then a key press and
 * a wait for the visible result. Later steps in a test build on the totals, order and focus that
 * earlier ones left.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { closeApp, openApp, readDatabase, shot } from './harness.mjs';
import { daysAgo, deviceDatabase, stamp } from './seed.mjs';

/**
 * Goes both to deviceDatabase and into the document paths, so the two have to stay the same id.
 */
const UID = 'keyboard-user';

// A time activity with one entry of 10 min two days ago, the past day the test selects.
const seeded = deviceDatabase(UID, {
  [`users/${UID}`]: {
    firstLogin: stamp(daysAgo(40)),
    lastLogin: stamp(daysAgo(1)),
    activitiesCount: 1,
  },
  [`users/${UID}/activities/reading`]: {
    name: 'Reading',
    type: 'time',
    color: '#3F51B5',
    position: 0,
    value: 600,
    createdAt: stamp(daysAgo(40)),
  },
  [`users/${UID}/sessions/past`]: {
    activityId: 'reading',
    value: 600,
    createdAt: stamp(daysAgo(2)),
  },
});

/**
 * The undefined fills the argument slot, so the timeout is read as an option. An element that is
 * missing for 2 s counts as not focused instead of ending the test, which lets tabTo go on and
 * report the locator itself.
 */
const isFocused = (page, locator) =>
  locator
    .first()
    .evaluate((element) => element === document.activeElement, undefined, { timeout: 2000 })
    .catch(() => false);

/** Presses Tab until the element has the focus; fails when it is not reached. */
async function tabTo(page, locator, max = 40) {
  // Without this wait, presses would be used up while the control is still being rendered.
  await locator.first().waitFor();
  // The focus is checked before each press, so an element that already has it returns 0 and is not
  // tabbed past; one three stops away returns 3. With max at 40 the element has to be reached
  // within 39 presses, as the focus is not checked after the last one.
  for (let presses = 0; presses < max; presses += 1) {
    if (await isFocused(page, locator)) return presses;
    await page.keyboard.press('Tab');
  }
  assert.fail(`${locator} is not reached by the Tab key`);
}

const settle = (page) => page.waitForTimeout(800);
/**
 * The exact match matters: a loose one ignores case and takes parts of names, so 'Add Entry' would
 * also find 'Add entry to Reading'.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });
/**
 * Gives the activity names in document order, which is what the reorder step compares. The pattern
 * is tied to the start of the name, so 'Add entry to Reading' is left out, and the first line of a
 * row's text is its name without the total.
 */
const rowNames = (page) =>
  page
    .getByRole('button', { name: /^(Reading|Push-ups) / })
    .evaluateAll((rows) => rows.map((row) => row.innerText.split('\n')[0]));

async function press(page, key, times = 1) {
  for (let i = 0; i < times; i += 1) await page.keyboard.press(key);
}

test('by keyboard alone: create, log with the arrow keys, reorder, open Details, delete', async () => {
  const app = await openApp({ database: seeded });
  const { page } = app;
  try {
    await page.getByText('Reading').waitFor();

    // A new numeric activity.
    await tabTo(page, button(page, 'Add Activity'));
    await page.keyboard.press('Enter');
    const name = page.getByLabel('Name:');
    await tabTo(page, name);
    await page.keyboard.type('Push-ups');
    await tabTo(page, page.getByRole('radio', { name: 'Numeric' }));
    // Numeric is already chosen in a new activity, so the test only passes through it and presses
    // nothing.
    assert.equal(await page.getByRole('radio', { name: 'Numeric' }).isChecked(), true);
    // The button on Home has the same name as the one that saves in the editor; the last match is
    // the editor's.
    await tabTo(page, button(page, 'Add Activity').last());
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Push-ups 0' }).waitFor();
    await settle(page);

    // A count of 3: the wheel starts at 1.
    await tabTo(page, button(page, 'Add entry to Push-ups'));
    await page.keyboard.press('Enter');
    const count = page.getByRole('spinbutton', { name: 'Count' });
    await tabTo(page, count);
    // From 1, two steps up give 3, which is also the row's total afterwards, as this is its first
    // entry.
    await press(page, 'ArrowUp', 2);
    assert.equal(await count.getAttribute('aria-valuenow'), '3');
    await settle(page);
    await shot(page, 'keyboard-count');
    await tabTo(page, button(page, 'Add Entry'));
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Push-ups 3' }).waitFor();
    await settle(page);

    // A duration of 1 h 30 min: the wheels start at the newest entry, 0 h 10 min; Page keys step
    // one row too.
    await tabTo(page, button(page, 'Add entry to Reading'));
    await page.keyboard.press('Enter');
    const hours = page.getByRole('spinbutton', { name: 'Hours' });
    await tabTo(page, hours);
    await page.keyboard.press('PageUp');
    const minutes = page.getByRole('spinbutton', { name: 'Minutes' });
    await tabTo(page, minutes);
    // From 10 min, 21 steps up give 31 and the single step down gives 30, so both directions are
    // covered.
    await press(page, 'ArrowUp', 21);
    await page.keyboard.press('ArrowDown');
    assert.equal(await hours.getAttribute('aria-valuenow'), '1');
    assert.equal(await minutes.getAttribute('aria-valuenow'), '30');
    await settle(page);
    await tabTo(page, button(page, 'Add Entry'));
    await page.keyboard.press('Enter');
    // The new entry of 90 min is added to the seeded 10 min: 100 min, shown as 1 h 40 min.
    await page.getByRole('button', { name: 'Reading 1 h 40 min' }).waitFor();
    await settle(page);

    // Push-ups moves above Reading, and keeps the focus.
    assert.deepEqual(await rowNames(page), ['Reading', 'Push-ups']);
    const pushUps = page.getByRole('button', { name: /^Push-ups / });
    await tabTo(page, pushUps);
    await page.keyboard.press('Alt+ArrowUp');
    // The order is read only once the moved row holds the focus, so the check does not run ahead
    // of the move.
    await page.waitForFunction(() => document.activeElement?.textContent?.startsWith('Push-ups'));
    assert.deepEqual(await rowNames(page), ['Push-ups', 'Reading']);

    // Details of Reading; the calendar is one tab stop, the arrow keys go to a past day.
    await tabTo(page, page.getByRole('button', { name: /^Reading / }));
    await page.keyboard.press('Enter');
    await button(page, 'Edit Activity').waitFor();
    await settle(page);
    // The selected day's name ends in ', selected'. That day is today when Details opens, and two
    // steps left of it is the day of the seeded entry.
    const today = page.getByRole('button', { name: /, selected$/ });
    await tabTo(page, today);
    await press(page, 'ArrowLeft', 2);
    await page.keyboard.press('Enter');
    const past = daysAgo(2);
    // Builds the card's heading, such as '5. March 2026', from Node's local date, so it matches
    // only while Node and the page agree on the calendar day.
    const title = `${past.getDate()}. ${past.toLocaleString('en-US', { month: 'long' })} ${past.getFullYear()}`;
    const card = page.getByRole('button', { name: `${title} 10 min` });
    await card.waitFor();
    // A single Tab from the chosen day has to land on the card. Were the other days tab stops as
    // well, the focus would still be inside the calendar.
    assert.equal(await page.keyboard.press('Tab').then(() => isFocused(page, card)), true);
    await page.keyboard.press('Enter');

    // The day's entry goes, after its confirmation.
    await tabTo(page, page.getByRole('button', { name: /^Delete Entry, / }));
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Delete Entry' }).waitFor();
    await tabTo(page, button(page, 'Yes, remove'));
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: `${title} 10 min` }).waitFor({ state: 'detached' });
    await tabTo(page, button(page, 'Back'), 60);
    await page.keyboard.press('Enter');
    // With the 10 min entry deleted, only the 90 min one made above is left in the total.
    await page.getByRole('button', { name: 'Reading 1 h 30 min' }).waitFor();
    await shot(page, 'keyboard-home');
  } finally {
    await closeApp(app);
  }
});

test('Escape closes a confirmation and leaves the sheet under it open', async () => {
  const app = await openApp({ database: seeded });
  const { page } = app;
  try {
    await page.getByRole('button', { name: /^Reading / }).click();
    await button(page, 'Edit Activity').click();
    await button(page, 'Delete Activity').click();
    await page.getByRole('dialog', { name: 'Remove Activity' }).waitFor();
    await page.keyboard.press('Escape');
    // Waiting for the confirmation to go first means the sheet is checked after Escape has taken
    // effect, not before.
    await page.getByRole('dialog', { name: 'Remove Activity' }).waitFor({ state: 'detached' });
    await page.getByRole('dialog', { name: 'Edit Activity' }).waitFor();
    assert.equal(await button(page, 'Delete Activity').isVisible(), true);
  } finally {
    await closeApp(app);
  }
});

test('a wheel turned by small mouse-wheel steps comes to rest on a row, and holds that row', async () => {
  const app = await openApp({ database: seeded });
  const { page } = app;
  try {
    await button(page, 'Add entry to Reading').click();
    const minutes = page.getByRole('spinbutton', { name: 'Minutes' });
    await minutes.waitFor();
    await settle(page);
    const probe = () =>
      minutes.evaluate((element) => {
        // The scrolling part is the first inner div whose content is more than 1 px taller than
        // its box. If none is found, top is undefined and the comparison below fails.
        const scroller = [...element.querySelectorAll('div')].find(
          (node) => node.scrollHeight > node.clientHeight + 1,
        );
        return { top: scroller?.scrollTop, value: element.getAttribute('aria-valuenow') };
      });
    // Rows are 50 px high and start at 0 min, so 10 min sits at 500.
    assert.deepEqual(await probe(), { top: 500, value: '10' });
    const box = await minutes.boundingBox();
    // Wheel events go to whatever lies under the pointer, so it has to be over the minutes first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Three small steps, 1.3 rows in all: the list stops between two rows by itself.
    for (const delta of [25, 20, 20]) {
      // The steps add up to 65 px, which takes the list from 500 to 565, between row 11 at 550 and
      // row 12 at 600.
      await page.mouse.wheel(0, delta);
      await page.waitForTimeout(40);
    }
    await page.waitForTimeout(1500);
    const rest = await probe();
    const row = 50;
    assert.equal(rest.top % row, 0, `rests at ${rest.top}`);
    // Rows count from 0 min; the wheel started at the newest entry, 10 min.
    assert.equal(rest.value, String(rest.top / row));
    // The nearest row to 565 is 550, so the wheel settles back on 11 and does not run on to 12.
    assert.equal(rest.value, '11');
  } finally {
    await closeApp(app);
  }
});

/** The focused option of a radio group, as a screen reader names it, and whether it is chosen. */
const focusedRadio = (page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    // Returns the element's markup instead of throwing, so a failed comparison shows where the
    // focus went.
    if (element?.getAttribute('role') !== 'radio') return `not a radio: ${element?.outerHTML}`;
    const checked = element.getAttribute('aria-checked') === 'true' ? ' (chosen)' : '';
    return element.getAttribute('aria-label') + checked;
  });

/** The options of a group that Tab reaches, and the chosen ones. */
const groupState = (page, group) =>
  page
    .getByRole('radiogroup', { name: group })
    .getByRole('radio')
    .evaluateAll((radios) => ({
      stops: radios.filter((radio) => radio.tabIndex === 0).map((r) => r.ariaLabel),
      chosen: radios.filter((radio) => radio.ariaChecked === 'true').map((r) => r.ariaLabel),
    }));

test('type and colour are one tab stop each; the arrow keys move round them and choose', async () => {
  const app = await openApp({ database: seeded });
  const { page } = app;
  try {
    await tabTo(page, button(page, 'Add Activity'));
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByLabel('Name:'));
    await page.keyboard.type('Rowing');
    // Past the name's clear glyph.
    await press(page, 'Tab', 2);
    assert.equal(await focusedRadio(page), 'Numeric (chosen)');
    // Past Time-based, straight to the chosen colour, not the first swatch.
    await page.keyboard.press('Tab');
    assert.equal(await focusedRadio(page), 'Maroon (chosen)');
    assert.deepEqual(await groupState(page, 'Color'), { stops: ['Maroon'], chosen: ['Maroon'] });

    // Both axes step through the swatches in their order, and wrap at either end.
    for (const [key, reached] of [
      ['ArrowRight', 'Orchid purple'],
      ['ArrowDown', 'Indigo'],
      ['ArrowUp', 'Orchid purple'],
      ['ArrowLeft', 'Maroon'],
      ['ArrowLeft', 'Gold'],
      ['ArrowUp', 'Yellow'],
      ['ArrowLeft', 'Cool gray'],
      ['ArrowDown', 'Yellow'],
      ['ArrowUp', 'Cool gray'],
      ['ArrowLeft', 'Charcoal'],
    ]) {
      // Yellow is the first swatch and Cool gray the last, so the walk crosses the ends both ways.
      // The group is read after every key because the single tab stop has to move along with the
      // choice.
      await page.keyboard.press(key);
      assert.equal(await focusedRadio(page), `${reached} (chosen)`, `${key} to ${reached}`);
      assert.deepEqual(await groupState(page, 'Color'), { stops: [reached], chosen: [reached] });
    }
    await shot(page, 'keyboard-colours');

    // Going back from the colours enters the type group at its chosen option, not at Time-based,
    // which lies nearer.
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focusedRadio(page), 'Numeric (chosen)');
    for (const [key, reached] of [
      ['ArrowRight', 'Time-based'],
      ['ArrowRight', 'Numeric'],
      ['ArrowUp', 'Time-based'],
    ]) {
      // With two options, a second step right wraps back to Numeric. The last key leaves
      // Time-based chosen, which the saved type is checked against.
      await page.keyboard.press(key);
      assert.equal(await focusedRadio(page), `${reached} (chosen)`, `${key} to ${reached}`);
      assert.deepEqual(await groupState(page, 'Type'), { stops: [reached], chosen: [reached] });
    }

    // What the keys chose is what the editor saves.
    await tabTo(page, button(page, 'Add Activity').last());
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Rowing 0 min' }).waitFor();
    const { documents } = await readDatabase(page);
    const rowing = Object.values(documents).find((fields) => fields.name === 'Rowing');
    assert.equal(rowing.type, 'time');
    // Charcoal's value, the swatch on which the arrow keys stopped.
    assert.equal(rowing.color, '#36454F');
  } finally {
    await closeApp(app);
  }
});

test('with no swatch chosen the first is the tab stop, and Space chooses the focused one', async () => {
  const app = await openApp({
    database: deviceDatabase(UID, {
      [`users/${UID}`]: { firstLogin: stamp(daysAgo(40)), lastLogin: stamp(daysAgo(1)) },
      // Differs from forest green only in case, which matches no swatch.
      [`users/${UID}/activities/walking`]: {
        name: 'Walking',
        type: 'number',
        color: '#3f8b4e',
        position: 0,
        value: 0,
        createdAt: stamp(daysAgo(40)),
      },
    }),
  });
  const { page } = app;
  try {
    await page.getByRole('button', { name: 'Walking 0' }).click();
    await button(page, 'Edit Activity').click();
    await page.getByRole('dialog', { name: 'Edit Activity' }).waitFor();
    assert.deepEqual(await groupState(page, 'Color'), { stops: ['Yellow'], chosen: [] });
    await tabTo(page, page.getByRole('radio', { name: 'Numeric' }));
    await page.keyboard.press('Tab');
    // No '(chosen)' here: reaching the swatch by Tab does not choose it.
    assert.equal(await focusedRadio(page), 'Yellow');
    await page.keyboard.press('Space');
    assert.equal(await focusedRadio(page), 'Yellow (chosen)');
    assert.deepEqual(await groupState(page, 'Color'), { stops: ['Yellow'], chosen: ['Yellow'] });
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('ArrowRight');
    assert.equal(await focusedRadio(page), 'Time-based (chosen)');
    // Space on an option that is already chosen leaves it chosen; it does not toggle.
    await page.keyboard.press('Space');
    assert.equal(await focusedRadio(page), 'Time-based (chosen)');
  } finally {
    await closeApp(app);
  }
});

/** What the next `count` Tab presses reach: each stop's name, empty for one without or hidden. */
async function tabStops(page, count) {
  const stops = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const element = document.activeElement;
        // closest also tests the element itself, so a stop that is hidden, or lies in a hidden
        // part, counts as nameless.
        if (!element || element.closest('[aria-hidden="true"]')) return '';
        // An input has no inner text, so a field is named here only by its aria-label.
        return (element.getAttribute('aria-label') || element.innerText || '').trim();
      }),
    );
  }
  return stops;
}

test('the sheets have no Tab stop without a name: not the space above, a field’s frame or a wheel’s rows', async () => {
  const app = await openApp({ database: seeded });
  const { page } = app;
  try {
    await button(page, 'Add Activity').click();
    await page.getByLabel('Name:').waitFor();
    await settle(page);
    let stops = await tabStops(page, 18);
    // Finding the field shows that the presses went through the sheet; without it, the check for
    // empty names could pass on other stops.
    assert.ok(stops.includes('Name:'), stops.join(' | '));
    assert.deepEqual(
      stops.filter((name) => name === ''),
      [],
      stops.join(' | '),
    );
    // The first sheet has to be gone before the button on Home is used for the second.
    await page.keyboard.press('Escape');
    await page.getByLabel('Name:').waitFor({ state: 'detached' });

    await button(page, 'Add entry to Reading').click();
    await button(page, 'Add Entry').waitFor();
    await settle(page);
    stops = await tabStops(page, 10);
    assert.ok(stops.includes('Add Entry'), stops.join(' | '));
    assert.deepEqual(
      stops.filter((name) => name === ''),
      [],
      stops.join(' | '),
    );
  } finally {
    await closeApp(app);
  }
});
