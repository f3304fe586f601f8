/*
 * Serves one export of the app at a fixed address and swaps in a second one while a page is open,
 * as a deploy does. The address stays the same, so the page keeps its stored data and its service
 * worker registration across the swap. One test lets the first export's worker take control before
 * the swap and expects the lazily loaded screens to keep working; the other holds the worker
 * script back until after it and expects the notice of a new version. Both rely on the exports
 * sharing no lazily loaded file, which is tested first.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { serveStatic } from '../scripts/serveStatic.mjs';
import { closeApp, openApp, shot, waitForFirstScreen } from './harness.mjs';
import { runningWithOneEntry } from './seed.mjs';

// Two exports of the app under other file names, as two deploys leave them (see scripts/e2e.mjs).
const first = process.env.E2E_DIST;
const next = process.env.E2E_NEXT_DIST;
const UID = 'e2e-deploy-user';

const seed = () => runningWithOneEntry(UID);

/** The first export at one address, until `deploy` puts the next one there instead. */
let served;
let server;
let base;
before(async () => {
  assert.ok(first && next, 'run the browser tests with npm run test:e2e');
  // Takes a function instead of a folder, so that assigning `served` changes what is delivered
  // without restarting the server.
  server = await serveStatic(() => served);
  base = `http://127.0.0.1:${server.address().port}/`;
});
after(() => server.close());

const deploy = () => {
  served = next;
};

const scripts = (folder) => readdirSync(path.join(folder, '_expo/static/js/web'));

test('the two exports have no lazily loaded file in common, as after a change in each', () => {
  const lazy = scripts(first).filter((name) => /^(Details|Settings|SessionModal)-/.test(name));
  // Guards the loop below, which would pass without checking anything if the pattern matched no
  // file.
  assert.equal(lazy.length, 3);
  for (const name of lazy) assert.ok(!existsSync(path.join(next, '_expo/static/js/web', name)));
});

/**
 * Reads the build id from the export on disk, while `buildOf` reads it from the running page;
 * comparing the two tells which export a page came from.
 */
const buildIn = (folder) =>
  readFileSync(path.join(folder, 'index.html'), 'utf8').match(
    /name="app-build" content="(\w+)"/,
  )?.[1];
const buildOf = (page) =>
  page.evaluate(() => document.querySelector('meta[name="app-build"]')?.getAttribute('content'));

/**
 * The start anchor and the space after the name keep "Add entry to Running" from matching.
 */
const row = (page, name) => page.getByRole('button', { name: new RegExp(`^${name} `) });
const button = (page, name) => page.getByRole('button', { name, exact: true });
/**
 * Counts at once without waiting, so call it after the screen in question has appeared.
 */
const noNotice = async (page) => {
  for (const id of ['error-notice', 'new-version-notice']) {
    assert.equal(await page.getByTestId(id).count(), 0, `${id} shown`);
  }
};

test('a first visit open across a deploy reaches every lazily loaded screen of its version', async () => {
  // Set again in each test that deploys, because `deploy` leaves the next export in place.
  served = first;
  const app = await openApp({ database: seed(), base });
  const { page } = app;
  try {
    await row(page, 'Running').waitFor();
    // The worker of the page's own export takes the first visit over.
    await page.evaluate(() => navigator.serviceWorker.ready);
    // `ready` tells that a worker is active, not that it controls this page, which on a first
    // visit can come later. Deploying before that would leave the page's requests to a server that
    // no longer has its files.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 10000,
    });
    deploy();

    // From here on the screens are opened for the first time after the deploy, so their files have
    // to come from the worker.
    await row(page, 'Running').click();
    await page.getByTestId('details-calendar').waitFor();
    await noNotice(page);
    await button(page, 'Back').click();
    await button(page, 'Settings').click();
    await button(page, 'Delete data').waitFor();
    await noNotice(page);
    await button(page, 'Back').click();

    await button(page, 'Add entry to Running').click();
    await button(page, 'Add Entry').last().waitFor();
    await page.waitForTimeout(600);
    await button(page, 'Add Entry').last().click();
    await page.getByRole('button', { name: /^Running 6/ }).waitFor();
    await button(page, 'Add Activity').first().click();
    await page.getByRole('radiogroup', { name: 'Color' }).waitFor();
    await noNotice(page);
    await shot(page, 'deploy-first-visit-kept');
  } finally {
    await closeApp(app);
  }
});

test('where no worker of its export holds its files, a deploy is told as a new version whose reload keeps the data', async () => {
  served = first;
  // The page registers its worker only once the deploy is done: it gets the next export's, which
  // does not take over a page of another export.
  let deployed;
  // The executor runs at once, so `deployed` holds the resolver before the route below can need
  // it.
  const deployDone = new Promise((resolve) => (deployed = resolve));
  const app = await openApp({
    database: seed(),
    base,
    // Installed before the page loads, so that the very first request for the worker script is
    // held back.
    beforeLoad: (page) =>
      page.context().route(/\/sw\.js$/, async (route) => {
        await deployDone;
        await route.continue();
      }),
  });
  const { page } = app;
  try {
    await row(page, 'Running').waitFor();
    await button(page, 'Add entry to Running').click();
    await button(page, 'Add Entry').last().waitFor();
    await page.waitForTimeout(600);
    await button(page, 'Add Entry').last().click();
    await page.getByRole('button', { name: /^Running 6/ }).waitFor();
    // The export is swapped before the held request is released; the other way round, the worker
    // script could still come from the first export.
    deploy();
    deployed();

    // Details needs a file that the server no longer has and no worker kept, which is what brings
    // up the notice.
    await row(page, 'Running').click();
    await page.getByText('A new version is available').waitFor();
    // The missing file must not be blamed on the connection.
    assert.equal(await page.getByText(/Check your connection/).count(), 0);
    await shot(page, 'deploy-new-version');
    // Waiting for `load` starts together with the click, since a wait begun afterwards could miss
    // a fast reload.
    await Promise.all([page.waitForEvent('load'), button(page, 'Reload').click()]);
    await waitForFirstScreen(page);

    assert.equal(await buildOf(page), buildIn(next));
    await shot(page, 'deploy-reloaded');
    // The reload starts where the notice was, on Details, now of the new version.
    await page.getByTestId('details-calendar').waitFor();
    await noNotice(page);
    await button(page, 'Back').click();
    // The entry was added before the deploy, so the total of 6 shows that the new version reads
    // the data left by the old one.
    await page.getByRole('button', { name: /^Running 6/ }).waitFor();
  } finally {
    await closeApp(app);
  }
});
