/*
 * Checks the host's security headers first on plain HTTP answers, against the values from
 * `hostedSecurityHeaders`, and then in a browser that applies the policy while the app is used.
 * The browser test starts recording breaches before the first load, walks through the screens,
 * reloads under the service worker and only then asserts that the record is empty. Both tests use
 * the server named by `E2E_BASE_URL`, which must already be running.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { hostedSecurityHeaders, inlineScriptHashes } from '../scripts/securityHeaders.cjs';
import {
  appUrl,
  closeApp,
  openApp,
  recordPolicyViolations,
  recordSnapshotShown,
  reload,
} from './harness.mjs';
import { runningWithOneEntry } from './seed.mjs';

const UID = 'e2e-headers-user';
const hosted = hostedSecurityHeaders();

test('every answer of the host carries the security headers, and the policy lets the page’s inline scripts run', async () => {
  // Only headers are compared, not the status, so an error answer has to carry them too.
  for (const urlPath of ['', 'details', 'sw.js', 'manifest.webmanifest', '_expo/static/gone.js']) {
    const response = await fetch(appUrl(urlPath));
    for (const [name, value] of Object.entries(hosted)) {
      assert.equal(response.headers.get(name), value, `${name} of /${urlPath}`);
    }
  }
  const page = await (await fetch(appUrl())).text();
  const hashes = inlineScriptHashes(page);
  // With no hashes the loop below would check nothing and still pass.
  assert.ok(hashes.length > 0, 'the page has its inline start-up script');
  for (const hash of hashes) assert.ok(hosted['Content-Security-Policy'].includes(hash), hash);
});

test('under the policy the editors, Details, Settings, an export download and the service worker break no rule of it', async () => {
  // Filled in by `beforeLoad`, since the context exists only inside `openApp` and an init script
  // reaches only pages loaded after it is added.
  let violations;
  const app = await openApp({
    database: runningWithOneEntry(UID),
    beforeLoad: async (page) => {
      violations = await recordPolicyViolations(page.context());
    },
  });
  const { page, context, errors } = app;
  // A function, so that it reads both arrays as they stand when called; console errors unrelated
  // to the policy are left out.
  const breaches = () => [
    ...violations,
    ...errors.filter((error) => /Content Security Policy|Refused to/i.test(error)),
  ];
  try {
    await page.getByRole('button', { name: 'Add Activity' }).first().click();
    await page.getByLabel('Name:').fill('Reading');
    await page.getByRole('radio', { name: 'Time-based' }).click();
    await page.getByRole('radio', { name: 'Indigo', exact: true }).click();
    await page.getByRole('button', { name: 'Add Activity' }).last().click();
    await page.getByRole('button', { name: 'Reading 0 min' }).waitFor();

    await page.getByRole('button', { name: 'Add entry to Running' }).click();
    await page.getByTestId('count-wheel').waitFor();
    await page.getByTestId('session-date-button').click();
    await page.getByTestId('date-picker-calendar').waitFor();
    await page.getByRole('button', { name: 'Confirm' }).click();
    // `exact` tells the sheet's "Add Entry" from the row's "Add entry to Running", which a loose,
    // case-insensitive match would also find.
    await page.getByRole('button', { name: 'Add Entry', exact: true }).click();

    await page.getByRole('button', { name: 'Running 6' }).click();
    await page.getByTestId('details-calendar').waitFor();
    await page.getByTestId('month-block-left').waitFor();
    await page.getByTestId('details-header-back').click();

    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    const downloads = [];
    // `push` returns the new length, so the second download resolves the promise. The listener is
    // added before the click so that neither download is missed.
    const bothDownloaded = new Promise((resolve) =>
      page.on('download', (download) => downloads.push(download) === 2 && resolve()),
    );
    await page.getByRole('button', { name: 'Export data', exact: true }).click();
    await page.getByText('Exported 2 entries.').waitFor();
    await bothDownloaded;
    // `failure()` waits for the download to end and gives null when it succeeded.
    for (const download of downloads) assert.equal(await download.failure(), null);
    await page.getByTestId('settings-header-back').click();
    await page.getByRole('button', { name: 'Running 6' }).waitFor();

    // The worker fetched every file into its cache under its own copy of the policy.
    const cached = await page.evaluate(async () => {
      // `ready` resolves once a worker is active, so the caches are read after its install step.
      await navigator.serviceWorker.ready;
      const names = await caches.keys();
      const urls = [];
      for (const name of names) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls.map((url) => new URL(url).pathname);
    });
    assert.ok(cached.includes('/index.html'), 'the page is precached');
    assert.ok(
      cached.some((urlPath) => urlPath.startsWith('/_expo/static/js/web/index-')),
      'the start file is precached',
    );

    // Again, from the worker, with the last Home shown by the page's inline script.
    await recordSnapshotShown(context);
    await reload(page);
    await page.getByRole('button', { name: 'Running 6' }).waitFor();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    assert.deepEqual(breaches(), []);
    assert.match(
      (await page.evaluate(() => sessionStorage.getItem('snapshot-shown'))) ?? '',
      /Running/,
      'the inline script showed the last Home',
    );
  } finally {
    await closeApp(app);
  }
});
