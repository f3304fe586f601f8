/*
 * Tests the `home-snapshot` element that stands in for Home during loading: presses on it must
 * reach the app, its totals must not be outdated by another tab, and it must not hold up the
 * start. The tests first let the app draw Home, then reload or open another tab to get a start
 * with a snapshot. Scripts added to the browser context run before the page's own on later loads
 * and leave what they saw on `window`, where the test reads it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appUrl, closeApp, openApp, recordSnapshotShown, waitForFirstScreen } from './harness.mjs';
import { runningWithOneEntry } from './seed.mjs';

// The last Home's snapshot, shown by the page while the app loads.

const UID = 'snapshot-user';
const seeded = () => runningWithOneEntry(UID);

/**
 * Tells whether the element is in the page, not whether it has been painted.
 */
const snapshotShown = (page) => page.evaluate(() => !!document.getElementById('home-snapshot'));

/** Where the snapshot shows the control of `testId`, read the moment the page shows it. */
async function boxOnSnapshot(page, testId) {
  // The optional access covers the time before the page's observer has stored the boxes.
  for (;;) {
    const box = await page.evaluate((id) => window.__snapshotBoxes?.[id], testId);
    if (box) return box;
    await page.waitForTimeout(10);
  }
}

const presses = [
  {
    what: 'a row opens Details',
    testId: 'activity-row-run',
    // Each case brings its own sign of success: Details changes the path, while the editor is
    // recognised by its dialog.
    opened: (page) => page.waitForURL(/\/details$/, { timeout: 10000 }),
  },
  {
    what: 'a row’s "+" opens the entry editor',
    testId: 'add-session-run',
    opened: (page) => page.getByRole('dialog').waitFor({ timeout: 10000 }),
  },
];
for (const { what, testId, opened } of presses) {
  test(`a press on the snapshot is made once the app is drawn: ${what}`, async () => {
    const app = await openApp({ database: seeded() });
    const { page, context } = app;
    try {
      await page.getByRole('button', { name: 'Running 3' }).waitFor();
      // Resolves once a service worker is active, so the reload below takes place with one
      // installed.
      await page.evaluate(() => navigator.serviceWorker.ready);
      await context.addInitScript(() => {
        // Observing `document` itself works even before the html element exists. The observer
        // stops at the first sighting, so the boxes are those of the snapshot and not of the app
        // drawn later.
        new MutationObserver((_, observer) => {
          const view = document.getElementById('home-snapshot');
          if (!view) return;
          observer.disconnect();
          // querySelectorAll doesn't look into a shadow root, so the search has to start inside it
          // when there is one.
          const scope = view.shadowRoot ?? view;
          window.__snapshotBoxes = {};
          for (const element of scope.querySelectorAll('[data-testid]')) {
            // These are viewport coordinates, the same ones that mouse.click takes.
            const { x, y, width, height } = element.getBoundingClientRect();
            window.__snapshotBoxes[element.dataset.testid] = { x, y, width, height };
          }
        }).observe(document, { subtree: true, childList: true });
      });
      const cdp = await context.newCDPSession(page);
      // A CPU slowed to a quarter of its speed keeps the snapshot up longer, which leaves time to
      // press it.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // 'commit' returns as soon as the new document starts to arrive. Waiting for the load event
      // could miss the snapshot.
      await page.reload({ waitUntil: 'commit' });
      const box = await boxOnSnapshot(page, testId);
      // Presses the centre: a box at x 20 with a width of 100 is hit at 70.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      // Checked after the click on purpose: if the snapshot is still there now, it was there
      // during the click.
      assert.equal(await snapshotShown(page), true, 'pressed after the snapshot was gone');
      await opened(page);
    } finally {
      await closeApp(app);
    }
  });
}

test('no snapshot shows the totals from before another tab changed them', async () => {
  const app = await openApp({ database: seeded() });
  const { page: first, context } = app;
  try {
    await recordSnapshotShown(context);
    await first.getByRole('button', { name: 'Running 3' }).waitFor();
    const second = await context.newPage();
    await second.goto(appUrl());
    await waitForFirstScreen(second);
    // The first tab, closed, keeps its Home; then the other tab adds an entry.
    await first.close();
    await second.getByRole('button', { name: 'Add entry to Running' }).click();
    await second.getByRole('button', { name: 'Add Entry', exact: true }).click();
    await second.getByRole('button', { name: 'Running 6' }).waitFor();
    await second.waitForTimeout(300);

    const third = await context.newPage();
    await third.goto(appUrl());
    await waitForFirstScreen(third);
    await third.getByRole('button', { name: 'Running 6' }).waitFor();
    // sessionStorage belongs to one tab, so this holds only what the third tab recorded. An empty
    // string is fine too, as showing no snapshot also avoids the old total.
    const shown = await third.evaluate(() => sessionStorage.getItem('snapshot-shown') ?? '');
    assert.doesNotMatch(shown, /Running\s+3/);
  } finally {
    await closeApp(app);
  }
});

test('the app starts without waiting for the snapshot to be painted', async () => {
  const app = await openApp({ database: seeded() });
  const { page, context } = app;
  try {
    await page.getByRole('button', { name: 'Running 3' }).waitFor();
    await page.evaluate(() => navigator.serviceWorker.ready);
    // No frame is painted, as in a tab opened in the background: the snapshot is in the page but
    // never on screen.
    await context.addInitScript(() => {
      // The callback is never called, so a start that waited for a frame would hang here.
      window.requestAnimationFrame = () => 0;
      new MutationObserver((_, observer) => {
        if (!document.getElementById('home-snapshot')) return;
        window.__snapshotSeen = true;
        observer.disconnect();
      }).observe(document, { subtree: true, childList: true });
    });
    // The wait that follows polls on a 50 ms timer because Playwright's default polling uses
    // requestAnimationFrame, which is replaced here.
    await page.reload({ waitUntil: 'commit' });
    // Home has drawn the stored lists, which makes the snapshot give way.
    await page.waitForFunction(
      () => performance.getEntriesByName('home-drawn').length > 0,
      undefined,
      {
        polling: 50,
        timeout: 10000,
      },
    );
    // Without this, the next check would also pass if the snapshot had never been in the page.
    assert.equal(await page.evaluate(() => window.__snapshotSeen), true);
    assert.equal(await snapshotShown(page), false);
  } finally {
    await closeApp(app);
  }
});
