import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { closeApp, openApp, reload, shot } from './harness.mjs';
import { deviceDatabase, stamp } from './seed.mjs';

// The page names the app as its configuration does.
const NAME = JSON.parse(readFileSync(new URL('../app.json', import.meta.url), 'utf8')).expo.name;
const slowNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: (400 * 1024) / 8,
  uploadThroughput: (400 * 1024) / 8,
};
const UID = 'e2e-first-paint-user';
const seeded = deviceDatabase(UID, {
  [`users/${UID}/activities/run`]: {
    name: 'Running',
    type: 'number',
    color: '#3F8B4E',
    position: 0,
    value: 0,
    createdAt: stamp(new Date(Date.now() - 24 * 3600 * 1000)),
  },
});
const fastNetwork = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };

/** What the page shows at its first paint, recorded by the page itself as it is painted. */
const recordFirstPaint = () => {
  // The paint is told in a later task, when the app may have run already: the snapshot counts as
  // shown if it was in the page at the paint's time.
  let snapshotGoneAt = Infinity;
  new MutationObserver(() => {
    if (
      snapshotGoneAt === Infinity &&
      window.__snapshotIn &&
      !document.getElementById('home-snapshot')
    )
      snapshotGoneAt = performance.now();
    window.__snapshotIn ||= !!document.getElementById('home-snapshot');
  }).observe(document, { subtree: true, childList: true });
  new PerformanceObserver((list, observer) => {
    const [paint] = list.getEntriesByName('first-paint');
    if (!paint) return;
    observer.disconnect();
    const loading = document.getElementById('app-loading');
    const box = loading?.getBoundingClientRect();
    window.__firstPaint = {
      loading: loading?.innerText.trim() ?? '',
      visible: !!box && box.width > 0 && getComputedStyle(loading).display !== 'none',
      rootText: document.getElementById('root')?.innerText.trim() ?? '',
      snapshot: !!window.__snapshotIn && snapshotGoneAt > paint.startTime,
      snapshotShown: !!window.__snapshotIn,
    };
  }).observe({ type: 'paint', buffered: true });
};

// The observer is told of the paint in a task of its own, which may come after the page's load.
const firstPaintOf = async (page) => {
  await page.waitForFunction(() => window.__firstPaint !== undefined);
  return page.evaluate(() => window.__firstPaint);
};

const slowFirstPaints = [
  {
    what: 'a device with data shows the app’s name',
    database: seeded,
    check: (first) => {
      assert.equal(first.loading, NAME);
      assert.equal(first.visible, true);
      assert.equal(first.rootText, NAME);
      assert.equal(first.snapshotShown, false);
    },
  },
  {
    what: 'a new device shows the Home of a new device',
    database: undefined,
    check: (first) => {
      assert.equal(first.visible, false);
      assert.equal(first.snapshot, true);
    },
  },
];
for (const { what, database, check } of slowFirstPaints) {
  test(`on a slow network ${what} from the first paint until the app draws`, async () => {
    let shown;
    const app = await openApp({
      database,
      beforeLoad: async (page) => {
        await page.addInitScript(recordFirstPaint);
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', slowNetwork);
        // Once the first paint is seen the network is lifted, so the test need not wait the minute
        // the app takes at this speed.
        shown = (async () => {
          for (let waited = 0; waited < 20000; waited += 100) {
            const { result } = await cdp.send('Runtime.evaluate', {
              expression: 'window.__firstPaint',
              returnByValue: true,
            });
            if (result.value) {
              await shot(page, `first-paint-slow-network${database ? '' : '-new-device'}`);
              await cdp.send('Network.emulateNetworkConditions', fastNetwork);
              return result.value;
            }
            await new Promise((resolve) => setTimeout(resolve, 100));
          }
          return undefined;
        })();
      },
    });
    const { page } = app;
    try {
      const first = await shown;
      assert.ok(first, 'no first paint seen');
      check(first);
      // Drawn, the app has taken the place of both.
      assert.equal(await page.locator('#app-loading').count(), 0);
      assert.equal(await page.locator('#home-snapshot').count(), 0);
      assert.deepEqual(app.errors, []);
    } finally {
      await closeApp(app);
    }
  });
}

for (const viewport of [
  { width: 414, height: 896 },
  { width: 1280, height: 800 },
]) {
  for (const colorScheme of ['dark', 'light']) {
    test(`the indicator while the app loads, ${viewport.width}×${viewport.height} ${colorScheme}`, async () => {
      let release;
      let looked;
      const held = new Promise((resolve) => (release = resolve));
      // A device with data whose last Home is not kept (a new one shows the Home of a new device).
      const app = await openApp({
        database: seeded,
        viewport,
        colorScheme,
        beforeLoad: async (page) => {
          // The app's scripts wait until the indicator has been looked at.
          await page.route(/\/_expo\/static\/js\//, async (route) => {
            await held;
            await route.continue();
          });
          looked = page
            .locator('#app-loading')
            .waitFor()
            .then(() => page.waitForTimeout(1600))
            .then(async () => {
              const box = await page.locator('#app-loading').boundingBox();
              const name = await page.getByText(NAME).boundingBox();
              // Centred in the window, the bar faded in below the name.
              assert.ok(Math.abs(name.x + name.width / 2 - viewport.width / 2) < 2);
              assert.ok(Math.abs(box.y + box.height / 2 - viewport.height / 2) < 2);
              await shot(page, `first-paint-${viewport.width}-${colorScheme}`);
            })
            .finally(release);
          looked.catch(() => {});
        },
      });
      try {
        await looked;
        assert.equal(await app.page.locator('#app-loading').count(), 0);
      } finally {
        await closeApp(app);
      }
    });
  }
}

test('with reduced motion the indicator does not move', async () => {
  let release;
  const held = new Promise((resolve) => (release = resolve));
  let samples;
  let looked;
  const app = await openApp({
    database: seeded,
    beforeLoad: async (page) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.route(/\/_expo\/static\/js\//, async (route) => {
        await held;
        await route.continue();
      });
      looked = page
        .locator('#app-loading')
        .waitFor()
        .then(async () => {
          samples = [];
          for (let i = 0; i < 4; i += 1) {
            samples.push(
              await page.evaluate(() => {
                const bar = document.getElementById('app-loading-bar');
                const moving = getComputedStyle(bar, '::after');
                return `${moving.transform} ${moving.width}`;
              }),
            );
            await page.waitForTimeout(250);
          }
        })
        .finally(release);
      looked.catch(() => {});
    },
  });
  try {
    await looked;
    assert.equal(new Set(samples).size, 1, `the bar moved: ${samples.join(' | ')}`);
  } finally {
    await closeApp(app);
  }
});

test('a repeat visit that shows the last Home shows no indicator over it', async () => {
  const app = await openApp({ database: seeded });
  const { page, context } = app;
  try {
    await page.getByRole('button', { name: /^Running / }).waitFor();
    await page.waitForTimeout(300);
    await context.addInitScript(recordFirstPaint);
    await reload(page);
    const first = await firstPaintOf(page);
    assert.equal(first.snapshotShown, true, 'the page showed the last Home');
    // The app may draw its own Home, taking the snapshot away, before the browser first paints.
    assert.ok(first.snapshot || /Running/.test(first.rootText), JSON.stringify(first));
    assert.equal(first.visible, false);
  } finally {
    await closeApp(app);
  }
});
