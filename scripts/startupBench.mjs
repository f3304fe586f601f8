// Start-up of our web export against the blank Expo web app, in Debian's Chromium, under four
// profiles set through the DevTools protocol: this machine, the CPU four times slower, a slow
// mobile network, and both together (a mid-range phone on a mobile network). Each run opens both
// apps in turn in fresh profiles, cold (empty cache, no service worker; our app's device database
// holds three activities, written from a blank page of the origin first) and on a repeat visit (the
// same profile a second time: our service worker and the last Home's snapshot, the blank app's
// HTTP cache). Nothing is injected into the pages; everything is read through the protocol, and
// until the page has what is waited for, by a single evaluation that watches for it (a poll would
// run on the main thread it measures):
//   - first paint: the page's first contentful paint (ours: the app's name while it loads, or the
//     last Home's snapshot on a repeat visit; the blank app's: its text);
//   - Home's own text: the frame that first showed the title Home itself drew in the app's root
//     (Element Timing `home-title`, set by src/shell/webStart/lastingHome.web.tsx), never the
//     snapshot's copy;
//   - interactive: a press on Home's first row, made through the protocol as soon as the app's own
//     row is there and no snapshot is over it, until the page has handled it (the protocol's
//     answer to the release), counted once the press has gone on to open Details; and when Details
//     showed (its file, and the navigator's, are fetched at that press).
// Both apps are exported from the same node_modules and served gzipped with the cache headers of
// the hosting configuration.
//   STARTUP_RUNS=9 node scripts/startupBench.mjs
// STARTUP_SNAPSHOT=both measures the app's repeat visit also without the last Home's snapshot (the
// first visit then ends on Details, where none is kept), alternating; STARTUP_SNAPSHOT=0 only
// without. STARTUP_PROFILES=0,2 runs only those profiles (their places in the list below);
// STARTUP_DIST=<folder> measures the export in that folder instead of exporting this checkout.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium.mjs';
import { deviceDatabase, daysAgo, stamp, writeDeviceDatabase } from '../e2e/seed.mjs';
import { exportBlankApp, removeBlankApp } from './blankExport.mjs';
import { loadAverage, saveBenchResult } from './benchResults.mjs';
import { serveStatic } from './serveStatic.mjs';
import { START_FILES } from './startSplit.mjs';
import { exportWebUnlessCurrent } from './webExport.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Fewer runs (STARTUP_RUNS) only for a quick look; the figures we report are medians of nine or more.
const runs = Number(process.env.STARTUP_RUNS ?? 9);
const snapshotModes = { 0: [false], both: [true, false] }[process.env.STARTUP_SNAPSHOT] ?? [true];

const slowNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (0.75 * 1024 * 1024) / 8,
};
const allProfiles = [
  { name: 'this machine' },
  { name: 'CPU 4× slower', cpu: 4 },
  { name: '1.6 Mbit/s, 150 ms round trip', network: slowNetwork },
  { name: 'both (a phone on a mobile network)', cpu: 4, network: slowNetwork },
];
const profiles = process.env.STARTUP_PROFILES
  ? process.env.STARTUP_PROFILES.split(',').map((place) => allProfiles[Number(place)])
  : allProfiles;
if (profiles.some((profile) => !profile)) throw new Error('STARTUP_PROFILES: places 0 to 3');

const UID = 'bench-user';
const FIRST_ROW = 'activity-row-run';
const activity = (id, name, position, value) => ({
  [`users/${UID}/activities/${id}`]: {
    name,
    type: 'number',
    color: '#3F8B4E',
    position,
    value,
    createdAt: stamp(daysAgo(30)),
  },
});
const entry = (id, activityId, value, days) => ({
  [`users/${UID}/sessions/${id}`]: { activityId, value, createdAt: stamp(daysAgo(days)) },
});
const database = () =>
  deviceDatabase(UID, {
    ...activity('run', 'Running', 0, 5),
    ...activity('read', 'Reading', 1, 2),
    ...activity('swim', 'Swimming', 2, 1),
    ...entry('s1', 'run', 3, 2),
    ...entry('s2', 'run', 2, 0),
    ...entry('s3', 'read', 2, 1),
    ...entry('s4', 'swim', 1, 5),
  });

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function evaluate(cdp, expression) {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression,
    returnByValue: true,
    awaitPromise: true,
  });
  if (exceptionDetails) throw new Error(exceptionDetails.text);
  return result.value;
}

/** The first defined value of `expression`, asked every `every` ms. */
async function poll(cdp, expression, what, every = 50) {
  for (let waited = 0; waited < 60000; waited += every) {
    const value = await evaluate(cdp, expression);
    if (value !== undefined && value !== null) return value;
    await sleep(every);
  }
  throw new Error(`no ${what}`);
}

const timelineEntry = (cdp, name) =>
  poll(cdp, `performance.getEntriesByName(${JSON.stringify(name)})[0]?.startTime`, name);

/**
 * The value of `promise`, an expression evaluated once in the page: a watch set up by one
 * evaluation, where polling would run a script on the page's main thread every few milliseconds
 * and so hold back the very start it measures (at CPU 4× that added some 30 ms to our Home's
 * first frame, and less to the blank app's, polled less often). Asked again should the
 * navigation replace the page's context meanwhile.
 */
async function watch(cdp, promise, what) {
  for (let tries = 0; tries < 20; tries += 1) {
    try {
      const value = await evaluate(cdp, promise);
      if (value !== undefined && value !== null) return value;
    } catch (error) {
      if (!/context|destroyed|navigat/i.test(String(error))) throw error;
    }
    await sleep(10);
  }
  throw new Error(`no ${what}`);
}

// The first contentful paint, as soon as the page has one.
const FIRST_PAINT = `new Promise((resolve) => {
  new PerformanceObserver((list, observer) => {
    const entry = list.getEntriesByName('first-contentful-paint')[0];
    if (entry) {
      observer.disconnect();
      resolve(entry.startTime);
    }
  }).observe({ type: 'paint', buffered: true });
})`;

// When Home's title (home-title), or its first row's name (home-row), was first painted in the
// app's root; the snapshot's copy is in a shadow root. Element Timing's entries are not on the
// timeline itself: an observer hands over those buffered.
const homeText = (name) => `new Promise((resolve) => {
  new PerformanceObserver((list, observer) => {
    observer.disconnect();
    const times = list.getEntries().filter((entry) => entry.identifier === '${name}' &&
      document.getElementById('root')?.contains(entry.element)).map((entry) => entry.renderTime);
    resolve(times.length ? Math.min(...times) : undefined);
  }).observe({ type: 'element', buffered: true });
  setTimeout(resolve, 100);
})`;
// Resolves once the app's own first row has its name and no snapshot lies over it, checked at
// every change of the page (by its text, which, unlike innerText, needs no layout).
const FIRST_ROW_THERE = `new Promise((resolve) => {
  const there = () => {
    if (document.getElementById('home-snapshot')) return false;
    return !!document.querySelector('#root [data-testid="${FIRST_ROW}"]')?.textContent.trim();
  };
  if (there()) return resolve(true);
  const observer = new MutationObserver(() => {
    if (!there()) return;
    observer.disconnect();
    resolve(true);
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
})`;
// The centre of the app's own first row, once no snapshot lies over it.
const FIRST_ROW_CENTRE = `(() => {
  if (document.getElementById('home-snapshot')) return undefined;
  const row = document.querySelector('#root [data-testid="${FIRST_ROW}"]');
  if (!row || !row.innerText.trim()) return undefined;
  const box = row.getBoundingClientRect();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
})()`;

const DETAILS_SHOWN = `location.pathname === '/details' &&
  !!document.querySelector('[data-testid="details"]')?.innerText.trim()`;

async function press(cdp, { x, y }) {
  const base = { x, y, button: 'left', clickCount: 1, pointerType: 'mouse' };
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...base, buttons: 1 });
  // Answered once the page has handled the release, which opens Details.
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...base, buttons: 0 });
}

/**
 * Presses the app's first row as soon as it is there: when the page had handled the press that
 * opened Details and when Details showed (as seen from here), on the page's clock, and how many
 * presses it took.
 */
async function interactive(cdp) {
  const origin = await evaluate(cdp, 'performance.timeOrigin');
  for (let presses = 1; presses <= 5; presses += 1) {
    await watch(cdp, FIRST_ROW_THERE, 'row to press');
    const centre = await poll(cdp, FIRST_ROW_CENTRE, 'row to press', 10);
    await press(cdp, centre);
    const handled = Date.now() - origin;
    for (let waited = 0; waited < 5000; waited += 20) {
      if (await evaluate(cdp, DETAILS_SHOWN)) {
        return { handled, details: Date.now() - origin, presses };
      }
      await sleep(20);
    }
  }
  throw new Error('five presses on a Home row opened no Details');
}

/** Loads the page once under the profile; what it measures and the bytes on the wire. */
async function visit(context, url, profile, { app, snapshot }) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (profile.network) await cdp.send('Network.emulateNetworkConditions', profile.network);
  if (profile.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });

  const urls = new Map();
  const bytes = { start: 0, scripts: 0, fonts: 0 };
  cdp.on('Network.responseReceived', ({ requestId, response }) => urls.set(requestId, response));
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const response = urls.get(requestId);
    if (!response || response.fromServiceWorker || response.fromDiskCache) return;
    const { pathname } = new URL(response.url);
    if (pathname.endsWith('.js')) bytes.scripts += encodedDataLength;
    if (START_FILES.test(pathname)) bytes.start += encodedDataLength;
    if (/\.(woff2?|ttf|otf)$/.test(pathname)) bytes.fonts += encodedDataLength;
  });

  await page.goto(url, { waitUntil: 'commit' });
  if (!app) {
    const paint = await watch(cdp, FIRST_PAINT, 'first paint');
    const text = await evaluate(cdp, 'document.getElementById("root")?.innerText.trim()');
    if (!text) throw new Error(`the first paint at ${url} held no text`);
    await page.waitForLoadState('load');
    await page.close();
    return { paint, text: paint, lists: paint, bytes };
  }
  // The press first: waiting for the paint's entry meanwhile (a poll every 50 ms) would hold back
  // a press that the page could already take. The entry stays on the timeline.
  const { handled, details, presses } = await interactive(cdp);
  const paint = await timelineEntry(cdp, 'first-contentful-paint');
  const text = await poll(cdp, homeText('home-title'), "Home's own title");
  const lists = await poll(cdp, homeText('home-row'), "Home's own first row");
  const drawn = await timelineEntry(cdp, 'home-drawn');
  if (snapshot) {
    // Back on Home, which is kept as the snapshot for the repeat visit when the page goes.
    const back = `document.querySelector('[data-testid="details-header-back"]')`;
    await poll(cdp, `${back} && (${back}.click(), true)`, "Details' back button");
    await poll(cdp, FIRST_ROW_CENTRE, 'Home again');
  }
  // Let the service worker install and the fonts settle before the repeat visit.
  await page.waitForLoadState('load');
  await cdp.send('Runtime.evaluate', {
    expression: 'navigator.serviceWorker.ready.then(() => 0)',
    awaitPromise: true,
  });
  await page.close();
  return { paint, text, lists, interactive: handled, details, presses, drawn, bytes };
}

async function measure(browser, url, profile, options) {
  const context = await browser.newContext({ viewport: { width: 414, height: 896 } });
  try {
    if (options.app) await writeDeviceDatabase(context, url, database());
    const cold = await visit(context, url, profile, options);
    // The repeat visit: a new tab of the same profile, once the first has settled.
    await sleep(300);
    const repeat = await visit(context, url, profile, options);
    return { cold, repeat };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value) => (value >= 1000 ? `${(value / 1000).toFixed(2)} s` : `${value.toFixed(0)} ms`);
const kb = (value) => `${(value / 1024).toFixed(1)} KB`;
const ratio = (value, of) => (value / of).toFixed(2);

// Kept, so a second run of the same sources needs no export of the app; STARTUP_DIST measures
// another export (of a variant, say) as it is.
const ourDist =
  process.env.STARTUP_DIST ?? path.join(root, 'node_modules', '.cache', 'startup-bench-export');
console.log('Exporting both web builds…');
if (!process.env.STARTUP_DIST) await exportWebUnlessCurrent(ourDist, { quiet: true });
const blankDist = exportBlankApp();

const [ours, blank] = await Promise.all([serveStatic(ourDist), serveStatic(blankDist)]);
const urls = {
  app: `http://127.0.0.1:${ours.address().port}/`,
  blank: `http://127.0.0.1:${blank.address().port}/`,
};
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
  ],
});

const variants = [
  { name: 'blank', url: urls.blank, app: false },
  ...snapshotModes.map((snapshot) => ({
    name: snapshot ? 'app' : 'plain',
    url: urls.app,
    app: true,
    snapshot,
  })),
];
const loadAtStart = loadAverage();
const rows = [];
for (const profile of profiles) {
  const samples = Object.fromEntries(variants.map(({ name }) => [name, []]));
  for (let run = 0; run < runs; run += 1) {
    // Alternating, and the order turned round every other run, so drift hits all alike.
    const order = run % 2 ? [...variants].reverse() : variants;
    for (const { name, url, ...options } of order) {
      samples[name].push(await measure(browser, url, profile, options));
    }
  }
  const of = (name, kind, pick) =>
    samples[name] ? median(samples[name].map((s) => pick(s[kind]))) : undefined;
  const app = variants[1].name;
  const row = {
    profile: profile.name,
    blankCold: of('blank', 'cold', (v) => v.paint),
    blankRepeat: of('blank', 'repeat', (v) => v.paint),
    paintCold: of(app, 'cold', (v) => v.paint),
    paintRepeat: of(app, 'repeat', (v) => v.paint),
    textCold: of(app, 'cold', (v) => v.text),
    textRepeat: of(app, 'repeat', (v) => v.text),
    listsCold: of(app, 'cold', (v) => v.lists),
    listsRepeat: of(app, 'repeat', (v) => v.lists),
    interactiveCold: of(app, 'cold', (v) => v.interactive),
    interactiveRepeat: of(app, 'repeat', (v) => v.interactive),
    detailsCold: of(app, 'cold', (v) => v.details),
    detailsRepeat: of(app, 'repeat', (v) => v.details),
    plainInteractiveRepeat: of('plain', 'repeat', (v) => v.interactive),
    drawnCold: of(app, 'cold', (v) => v.drawn),
    drawnRepeat: of(app, 'repeat', (v) => v.drawn),
    extraPresses: samples[app].reduce((sum, s) => sum + s.cold.presses + s.repeat.presses - 2, 0),
    blankScripts: of('blank', 'cold', (v) => v.bytes.scripts),
    appScripts: of(app, 'cold', (v) => v.bytes.scripts),
    appStart: of(app, 'cold', (v) => v.bytes.start),
    appFonts: of(app, 'cold', (v) => v.bytes.fonts),
    appRepeatBytes: of(app, 'repeat', (v) => v.bytes.scripts + v.bytes.fonts),
  };
  rows.push(row);
  console.log(
    `  ${row.profile}: blank ${ms(row.blankCold)}; this app cold: Home's text ` +
      `${ms(row.textCold)}, interactive ${ms(row.interactiveCold)}; repeat: interactive ` +
      `${ms(row.interactiveRepeat)}`,
  );
}
await browser.close();
ours.close();
blank.close();
removeBlankApp(blankDist);

const plain = rows[0].plainInteractiveRepeat !== undefined;
const withSnapshot = snapshotModes.includes(true);
console.log(`\nWeb start-up at 414 × 896, medians of ${runs} alternating runs`);
console.log(
  '\nFirst paint (first contentful paint): ours is the app name while loading, on a repeat ' +
    "visit the last Home's snapshot" +
    (withSnapshot ? '' : ' (none here)'),
);
console.log('| profile | blank cold | this app cold | blank repeat | this app repeat |');
console.log('|---|---:|---:|---:|---:|');
for (const row of rows) {
  console.log(
    `| ${row.profile} | ${ms(row.blankCold)} | ${ms(row.paintCold)} | ${ms(row.blankRepeat)} | ` +
      `${ms(row.paintRepeat)} |`,
  );
}
console.log(
  "\nCold start, the app's own Home: the first frame of its title and of its first row's name in " +
    "the app's root, and interactive (a press on that row handled, which opens Details); " +
    "ratios to the blank app's cold first paint",
);
console.log(
  '| profile | blank cold | Home title | ratio | Home first row | ratio | interactive | ratio | Details shown |',
);
console.log('|---|---:|---:|---:|---:|---:|---:|---:|---:|');
for (const row of rows) {
  console.log(
    `| ${row.profile} | ${ms(row.blankCold)} | ${ms(row.textCold)} | ` +
      `${ratio(row.textCold, row.blankCold)} | ${ms(row.listsCold)} | ` +
      `${ratio(row.listsCold, row.blankCold)} | ${ms(row.interactiveCold)} | ` +
      `${ratio(row.interactiveCold, row.blankCold)} | ${ms(row.detailsCold)} |`,
  );
}
console.log(
  `\nRepeat visit${withSnapshot ? " (the last Home's snapshot shown meanwhile)" : ' without the snapshot'}, ` +
    "the app's own Home; interactive ÷ the blank app's cold first paint",
);
console.log(
  '| profile | blank cold | Home title | Home first row | interactive | ratio | Details shown |' +
    (plain ? ' without snapshot: interactive | ratio |' : ''),
);
console.log(`|---|---:|---:|---:|---:|---:|---:|${plain ? '---:|---:|' : ''}`);
for (const row of rows) {
  console.log(
    `| ${row.profile} | ${ms(row.blankCold)} | ${ms(row.textRepeat)} | ${ms(row.listsRepeat)} | ` +
      `${ms(row.interactiveRepeat)} | ${ratio(row.interactiveRepeat, row.blankCold)} | ` +
      `${ms(row.detailsRepeat)} |` +
      (plain
        ? ` ${ms(row.plainInteractiveRepeat)} | ${ratio(row.plainInteractiveRepeat, row.blankCold)} |`
        : ''),
  );
}
console.log(
  `\nHome drawn with its stored lists (the app's home-drawn mark), cold / repeat: ` +
    rows.map((row) => `${row.profile} ${ms(row.drawnCold)} / ${ms(row.drawnRepeat)}`).join('; '),
);
const extra = rows.reduce((sum, row) => sum + row.extraPresses, 0);
if (extra) console.log(`Presses that opened nothing and were made again: ${extra}`);
const first = rows[0];
console.log(
  `\nBytes on the wire, cold: this app's start file ${kb(first.appStart)}, all its scripts ` +
    `${kb(first.appScripts)} (with Details), fonts ${kb(first.appFonts)}; ` +
    `the blank app's scripts ${kb(first.blankScripts)}. ` +
    `Repeat visit: ${kb(first.appRepeatBytes)} of scripts and fonts from the network.`,
);
console.log(
  `Load average (1 / 5 / 15 min): ${loadAtStart} at the start, ${loadAverage()} at the end`,
);
saveBenchResult('startup', { runs, rows }, { loadAtStart });
