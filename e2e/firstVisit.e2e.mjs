import assert from 'node:assert/strict';
import { test } from 'node:test';

import { chromium } from 'playwright-core';

import { findChromium } from './chromium.mjs';
import { appUrl } from './harness.mjs';
import { runningWithOneEntry, writeDeviceDatabase } from './seed.mjs';

// A first visit (no service worker yet) on a phone's CPU: Home shows before the navigator's file
// has arrived (it is fetched at the first press or key), and what is pressed or focused on it then
// must not be lost.

const UID = 'first-visit-user';
const seeded = runningWithOneEntry(UID);

async function firstVisit() {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 414, height: 896 },
    locale: 'en-US',
    colorScheme: 'dark',
  });
  await context.route(/^(?!http:\/\/127\.0\.0\.1[:/])/, (route) => route.abort());
  await writeDeviceDatabase(context, appUrl(), seeded);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(appUrl(), { waitUntil: 'commit' });
  return { browser, page };
}

/** Whether the navigator had taken over: it keeps an id in each history entry it writes. */
const navigatorThere = (page) => page.evaluate(() => history.state?.id !== undefined);
const navigatorArrived = (page) =>
  page.waitForFunction(() => history.state?.id !== undefined, undefined, { timeout: 30000 });

/** Clicks the middle of what the locator finds, as soon as it is on screen, as a finger would. */
async function pressAtOnce(page, locator) {
  await locator.waitFor();
  const box = await locator.boundingBox();
  assert.ok(box, `${locator} has no box`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const dialog = (page) => page.getByRole('dialog');
const focusIsIn = (locator) =>
  locator.evaluate((element) => element.contains(document.activeElement));

test.describe('a first visit at a quarter of the CPU', () => {
  const presses = [
    {
      what: 'a press on a row opens Details',
      target: (page) => page.getByRole('button', { name: /^Running / }),
      opened: (page) => page.waitForURL(/\/details$/, { timeout: 10000 }),
    },
    {
      what: 'a press on a row’s "+" opens the entry editor',
      target: (page) => page.getByRole('button', { name: 'Add entry to Running' }),
      opened: (page) => dialog(page).waitFor({ timeout: 10000 }),
    },
  ];
  for (const { what, target, opened } of presses) {
    test(`${what} the first time`, async () => {
      const { browser, page } = await firstVisit();
      try {
        await pressAtOnce(page, target(page));
        assert.equal(await navigatorThere(page), false, 'pressed after the navigator arrived');
        await opened(page);
      } finally {
        await browser.close();
      }
    });
  }

  test('Enter on "Add Activity" at once opens its sheet with the focus inside', async () => {
    const { browser, page } = await firstVisit();
    try {
      const add = page.getByRole('button', { name: 'Add Activity', exact: true });
      await add.focus();
      await page.keyboard.press('Enter');
      assert.equal(await navigatorThere(page), false, 'pressed after the navigator arrived');
      await dialog(page).waitFor({ timeout: 10000 });
      await navigatorArrived(page);
      await page.waitForTimeout(500);
      assert.ok(await focusIsIn(dialog(page)), 'the focus left the sheet');
    } finally {
      await browser.close();
    }
  });

  test('the focus stays on "Add Activity" while the navigator arrives', async () => {
    const { browser, page } = await firstVisit();
    try {
      const add = page.getByRole('button', { name: 'Add Activity', exact: true });
      await add.focus();
      assert.equal(await navigatorThere(page), false, 'focused after the navigator arrived');
      // A key that moves nothing is a sign that the navigator may be needed: it is fetched.
      await page.keyboard.press('Shift');
      await navigatorArrived(page);
      await page.waitForTimeout(500);
      assert.ok(await focusIsIn(add), 'the focus left "Add Activity"');
      await page.keyboard.press('Enter');
      await dialog(page).waitFor();
    } finally {
      await browser.close();
    }
  });
});
