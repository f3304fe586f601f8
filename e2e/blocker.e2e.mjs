/*
 * Checks the sheet that blocks an outdated app: when it appears, which texts it shows and that it
 * cannot be dismissed. Each test seeds a settings document whose allowedVersion decides whether
 * the app is blocked, then looks for the texts. Visible text alone does not prove that the app is
 * out of reach, so coversTheApp also probes the window, after a pause for the slide-in.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { closeApp, openApp, reload, shot, waitForFirstScreen } from './harness.mjs';
import { deviceDatabase } from './seed.mjs';

/**
 * Version 99.0.0 is above the app's own and blocks it; the last test swaps in 0.9.0 and keeps the
 * texts, so only the version makes the difference.
 */
const remote = {
  allowedVersion: '99.0.0',
  blockerTitleEn: 'Time for an update',
  blockerMessageEn: 'This build is too old to keep your data in sync.',
  blockerTitleDe: 'Zeit für ein Update',
  blockerMessageDe: 'Diese Version ist zu alt, um deine Daten abzugleichen.',
};

// A device that has not signed in yet, holding the settings document only.
const withSettings = (settings) => deviceDatabase(undefined, { 'settings/settings': settings });

/** Every probed point of the window lies on the sheet, none on the app underneath. */
const coversTheApp = (page) =>
  page.evaluate(() => {
    // Runs inside the browser and relies on the sheet being rendered outside #root.
    // elementFromPoint gives the topmost element, so a hit within the root means the app shows
    // through there. Points are 50 pixels apart, starting at 5, so a narrower gap can go
    // unnoticed.
    const root = document.getElementById('root');
    for (let x = 5; x < innerWidth; x += 50) {
      for (let y = 5; y < innerHeight; y += 50) {
        const element = document.elementFromPoint(x, y);
        if (!element || root.contains(element)) return false;
      }
    }
    return true;
  });

/**
 * The last item is Home's title, used to tell that the app's page is really gone after going back.
 */
const languages = [
  [
    'en-US',
    remote.blockerTitleEn,
    remote.blockerMessageEn,
    'Get the latest version',
    'Your Activities',
  ],
  [
    'de-DE',
    remote.blockerTitleDe,
    remote.blockerMessageDe,
    'Zur neusten Version',
    'Deine Aktivitäten',
  ],
];

for (const [locale, title, message, button, homeTitle] of languages) {
  for (const colorScheme of ['dark', 'light']) {
    test(`blocks an outdated app with the remote texts (${locale}, ${colorScheme})`, async () => {
      const app = await openApp({ locale, colorScheme, database: withSettings(remote) });
      const { page } = app;
      try {
        await page.getByText(title).waitFor();
        assert.equal(await page.getByText(message).isVisible(), true);
        assert.equal(await page.getByRole('button', { name: button }).isVisible(), true);
        await page.waitForTimeout(600); // the slide-in
        assert.equal(await coversTheApp(page), true);
        await shot(page, `blocker-${locale}-${colorScheme}`);

        // Neither Escape nor the browser's back uncovers the app.
        await page.keyboard.press('Escape');
        // Leaves time for a closing animation, so a sheet on its way out is not taken for one that
        // stays.
        await page.waitForTimeout(300);
        assert.equal(await page.getByText(title).isVisible(), true);
        assert.equal(await coversTheApp(page), true);

        assert.deepEqual(app.errors, []);

        // The stack keeps no browser history, so back leaves the app's page; every way
        // forward to it again shows the blocker over it.
        await page.goBack();
        await page.waitForTimeout(300);
        // Where Back leads depends on the browser's history. Still in the app, the blocker must be
        // up at once; outside it, Home must not show, and going forward has to bring the blocker
        // back.
        if (page.url().startsWith(process.env.E2E_BASE_URL)) {
          assert.equal(await page.getByText(title).isVisible(), true);
        } else {
          assert.equal(await page.getByText(homeTitle).count(), 0);
          await page.goForward();
          await waitForFirstScreen(page);
          await page.getByText(title).waitFor();
          await page.waitForTimeout(600);
        }
        // Holds for both branches, so neither route ends with the app uncovered.
        assert.equal(await coversTheApp(page), true);
      } finally {
        await closeApp(app);
      }
    });
  }
}

// These are the app's own texts, so they are spelled out here instead of being taken from remote.
for (const [locale, title, message] of [
  [
    'en-US',
    'This version has expired – like old yogurt…',
    'This version of your app is no longer supported. Please update to continue.',
  ],
  [
    'de-DE',
    'Diese Version ist leider abgelaufen wie ein Joghurt…',
    'Diese Version deiner App wird nicht mehr unterstützt. Bitte aktualisiere, um weiterzumachen.',
  ],
]) {
  test(`falls back to the app's own texts without remote ones (${locale})`, async () => {
    // The version still blocks, but no remote message is given in either language.
    const app = await openApp({
      locale,
      database: withSettings({ allowedVersion: '99.0.0', blockerTitleEn: '', blockerTitleDe: '' }),
    });
    const { page } = app;
    try {
      await page.getByText(title).waitFor();
      assert.equal(await page.getByText(message).isVisible(), true);
      await page.waitForTimeout(600);
      const box = await page.getByText(title).boundingBox();
      // Both edges count: a title at x 20 with a width of 374 ends at 394 and fits, while one that
      // did not wrap would run past 414.
      assert.ok(box.x >= 0 && box.x + box.width <= 414, 'the title wraps inside the window');
      await shot(page, `blocker-table-${locale}`);
      assert.deepEqual(app.errors, []);
    } finally {
      await closeApp(app);
    }
  });
}

test('a reload shows the blocker again at once', async () => {
  const app = await openApp({ database: withSettings(remote) });
  const { page } = app;
  try {
    // The blocker has to be up before the reload, so that the second wait tests its return.
    await page.getByText(remote.blockerTitleEn).waitFor();
    await reload(page);
    await page.getByText(remote.blockerTitleEn).waitFor();
    await page.waitForTimeout(600);
    assert.equal(await coversTheApp(page), true);
    assert.deepEqual(app.errors, []);
  } finally {
    await closeApp(app);
  }
});

test('the update button asks for the store page and the blocker stays', async () => {
  const app = await openApp({ database: withSettings(remote) });
  const { page, context } = app;
  const requested = [];
  // Listens on the context rather than the page, so a request from a newly opened tab counts too.
  context.on('request', (request) => requested.push(request.url()));
  try {
    await page.getByText(remote.blockerTitleEn).waitFor();
    await page.waitForTimeout(600);
    await page.getByRole('button', { name: 'Get the latest version' }).click();
    await page.waitForTimeout(500);
    // Compares only the start of the address, leaving the query open; on failure the message lists
    // what was requested.
    assert.ok(
      requested.some((url) => url.startsWith('https://play.google.com/store/apps/details')),
      `store page requested: ${requested.join(', ')}`,
    );
    assert.equal(await page.getByText(remote.blockerTitleEn).isVisible(), true);
    assert.equal(await coversTheApp(page), true);
  } finally {
    await closeApp(app);
  }
});

test('an app at the allowed version is not blocked', async () => {
  const app = await openApp({ database: withSettings({ ...remote, allowedVersion: '0.9.0' }) });
  const { page } = app;
  try {
    await page.getByText('Your Activities').waitFor();
    // An absence check passes too early if the sheet is merely late, so it gets half a second to
    // appear.
    await page.waitForTimeout(500);
    assert.equal(await page.getByText(remote.blockerTitleEn).count(), 0);
    // Also shows that the probe does return false when the app is uncovered, which gives the other
    // tests' true its meaning.
    assert.equal(await coversTheApp(page), false);
    assert.deepEqual(app.errors, []);
  } finally {
    await closeApp(app);
  }
});
