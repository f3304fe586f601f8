/*
 * Checks that turning the wheel beside the phone column scrolls the content inside it, on Home and
 * on Details. The seeded list of 24 activities makes Home long enough to scroll. Scrolling is
 * proved by measuring how far a known element moves in the window.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { closeApp, openApp, shot } from './harness.mjs';
import { deviceDatabase, stamp } from './seed.mjs';

const UID = 'e2e-wheel-user';
const now = new Date();
/**
 * Nine o'clock on the first day of the month six months back. Date carries a negative month into
 * the year before: in February, 1 - 6 = -5 means August.
 */
const createdAt = new Date(now.getFullYear(), now.getMonth() - 6, 1, 9);

// More activities than a desktop window shows at once.
const documents = {};
// Numbers are padded to two digits, so index 0 becomes 'Activity 01' and index 23 'Activity 24'.
for (let i = 0; i < 24; i += 1) {
  documents[`users/${UID}/activities/a${i}`] = {
    name: `Activity ${String(i + 1).padStart(2, '0')}`,
    type: 'number',
    color: '#3F8B4E',
    position: i,
    value: 0,
    createdAt: stamp(createdAt),
  };
}
const seeded = deviceDatabase(UID, documents);

const top = (locator) => locator.boundingBox().then((box) => box.y);

/** Wheel turns with the pointer in the left margin, at the height of `locator`. */
async function wheelBeside(page, locator, deltaY, turns = 3) {
  // The pointer goes halfway between the window's edge and the box: a box at x 440 puts it at 220.
  const box = await locator.boundingBox();
  assert.ok(box.x > 200, `the column starts at ${box.x}: no margin to turn the wheel over`);
  await page.mouse.move(box.x / 2, box.y + box.height / 2);
  for (let i = 0; i < turns; i += 1) {
    await page.mouse.wheel(0, deltaY);
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(300);
}

test('on a desktop window the wheel over the margins scrolls Home and Details', async () => {
  const app = await openApp({ database: seeded, viewport: { width: 1280, height: 800 } });
  const { page } = app;
  try {
    const first = page.getByRole('button', { name: /^Activity 01 / });
    const last = page.getByRole('button', { name: /^Activity 24 / });
    await first.waitFor();
    const before = await top(first);
    await wheelBeside(page, first, 400);
    // Scrolling down moves the row up, so its y shrinks. Three turns ask for 1200 px, of which 300
    // are enough.
    assert.ok((await top(first)) < before - 300, 'Home did not scroll');
    await shot(page, 'wheel-home');

    await last.click();
    await page.getByTestId('details-calendar').waitFor();
    await page.waitForTimeout(800);
    const calendar = page.getByTestId('details-calendar');
    const thisMonth = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    const header = page.getByTestId(`month-header-${thisMonth}`);
    await header.waitFor();
    const headerBefore = await top(header);
    // A negative turn scrolls back to earlier months, which pushes this month's header down.
    await wheelBeside(page, calendar, -400);
    assert.ok((await top(header)) > headerBefore + 300, 'Details did not scroll its calendar');
    assert.deepEqual(app.errors, []);
  } finally {
    await closeApp(app);
  }
});
