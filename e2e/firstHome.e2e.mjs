import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { START_FILES } from '../scripts/startSplit.mjs';
import { findChromium } from './chromium.mjs';
import { appUrl } from './harness.mjs';
import { deviceDatabase, writeDeviceDatabase } from './seed.mjs';

// A browser that never ran the app sees the Home of a new device at once, drawn by the page while
// the app's script loads: in the app's own places and sizes, so the app's Home takes over
// unnoticed, and with its presses kept for the app.

const screenshots = path.join(path.dirname(fileURLToPath(import.meta.url)), 'screenshots');
const TEXTS = {
  'en-US': { title: 'Your Activities', add: 'Add Activity', settings: 'Settings' },
  'de-DE': { title: 'Deine Aktivitäten', add: 'Aktivität hinzufügen', settings: 'Einstellungen' },
};

/** A fresh profile whose app's start file is held until `release` is called. */
async function openHeld({ viewport, deviceScaleFactor = 1, locale, colorScheme }) {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const context = await browser.newContext({ viewport, deviceScaleFactor, locale, colorScheme });
  await context.route(/^(?!http:\/\/127\.0\.0\.1[:/])/, (route) => route.abort());
  let release;
  const released = new Promise((resolve) => (release = resolve));
  await context.route(START_FILES, async (route) => {
    await released;
    await route.continue();
  });
  const page = await context.newPage();
  return { browser, context, page, release };
}

const firstHomeView = (page) => page.locator('#home-snapshot[data-first-visit]');
const appHome = (page) => page.locator('#root');

/** The boxes and font sizes of Home's title, hint and two buttons under `scope`. */
async function layoutOf(scope, texts) {
  const boxOf = (locator) =>
    locator.evaluate((element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height, font: getComputedStyle(element).fontSize };
    });
  return {
    title: await boxOf(scope.getByText(texts.title, { exact: true })),
    hint: await boxOf(scope.getByText(/Tap|Tippe/)),
    settings: await boxOf(scope.locator(`[aria-label="${texts.settings}"]`)),
    add: await boxOf(scope.locator(`[aria-label="${texts.add}"]`)),
    label: await boxOf(scope.getByText(texts.add, { exact: true })),
  };
}

const save = (page, name) => {
  mkdirSync(screenshots, { recursive: true });
  return page.screenshot({ path: path.join(screenshots, `${name}.png`) });
};

// Width, height, device pixels per CSS pixel, language, colour scheme.
const windows = [
  [360, 640, 3, 'de-DE', 'light'],
  [414, 896, 2, 'en-US', 'dark'],
  [412, 823, 1.75, 'en-US', 'light'],
  [1280, 800, 1, 'de-DE', 'dark'],
].map(([width, height, deviceScaleFactor, locale, colorScheme]) => ({
  viewport: { width, height },
  deviceScaleFactor,
  locale,
  colorScheme,
}));

for (const window of windows) {
  const { viewport, deviceScaleFactor, locale, colorScheme } = window;
  const name = `${viewport.width}×${viewport.height} at ${deviceScaleFactor}×, ${locale}, ${colorScheme}`;
  test(`a first visit's Home lines up with the app's own at ${name}`, async () => {
    const { browser, page, release } = await openHeld(window);
    try {
      await page.goto(appUrl(), { waitUntil: 'commit' });
      const view = firstHomeView(page);
      await view.waitFor();
      await page.evaluate(() => document.fonts.ready);
      const texts = TEXTS[locale];
      const drawnByPage = await layoutOf(view, texts);
      const tag = `first-home-${viewport.width}-${locale}-${colorScheme}`;
      await save(page, `${tag}-page`);
      release();
      await appHome(page).getByText(texts.add, { exact: true }).waitFor();
      await view.waitFor({ state: 'detached' });
      await save(page, `${tag}-app`);
      const drawnByApp = await layoutOf(appHome(page), texts);
      for (const part of Object.keys(drawnByApp)) {
        const [byPage, byApp] = [drawnByPage[part], drawnByApp[part]];
        // The buttons' own font sizes draw nothing: their texts have theirs.
        if (!['settings', 'add'].includes(part)) {
          assert.equal(byPage.font, byApp.font, `${part}'s font size`);
        }
        for (const side of ['x', 'y', 'width', 'height']) {
          assert.ok(
            Math.abs(byPage[side] - byApp[side]) < 0.5,
            `${part}'s ${side}: ${byPage[side]} on the page, ${byApp[side]} in the app`,
          );
        }
      }
    } finally {
      await browser.close();
    }
  });
}

test('a press on the first Home’s "Add Activity" opens the editor once the app runs', async () => {
  const { browser, page, release } = await openHeld({
    viewport: { width: 414, height: 896 },
    locale: 'en-US',
    colorScheme: 'dark',
  });
  try {
    await page.goto(appUrl(), { waitUntil: 'commit' });
    const button = firstHomeView(page).locator('[aria-label="Add Activity"]');
    await button.click();
    release();
    await page.getByRole('dialog').waitFor({ timeout: 15000 });
    assert.equal(await firstHomeView(page).count(), 0);
  } finally {
    await browser.close();
  }
});

test('a browser that keeps the app’s database is shown no Home of a new device', async () => {
  // Written as an older build of the app left it: without the mark the app now sets.
  const { browser, context, page, release } = await openHeld({
    viewport: { width: 414, height: 896 },
    locale: 'en-US',
    colorScheme: 'dark',
  });
  try {
    await writeDeviceDatabase(context, appUrl(), deviceDatabase('older-build-user', {}));
    const seeded = await context.newPage();
    await seeded.goto(appUrl('robots.txt'));
    await seeded.evaluate(() => localStorage.removeItem('device-database-kept'));
    await seeded.close();
    await page.goto(appUrl(), { waitUntil: 'commit' });
    // The page finds the database before the app's file has come, and shows the app's name.
    await page.locator('#app-loading').waitFor();
    await page.waitForFunction(() => !document.getElementById('home-snapshot'));
    assert.equal(await page.locator('#app-loading').isVisible(), true);
    release();
    await appHome(page).getByText('Add Activity', { exact: true }).waitFor();
  } finally {
    await browser.close();
  }
});
