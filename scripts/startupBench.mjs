// Start-up of our web export against a blank Expo web app, in Debian's Chromium, under four
// profiles set through the DevTools protocol: this machine, the CPU four times slower, a slow
// mobile network, and both together (a mid-range phone on a mobile network). Each run opens both
// apps in turn in fresh profiles, cold (empty cache, no service worker) and on a repeat visit
// (the same profile a second time: our service worker, the blank app's HTTP cache). The figure is
// the first contentful paint, read from the page's performance timeline through the protocol once
// the page has painted; nothing is injected into the page. Both apps are exported from the same
// node_modules and served gzipped with the cache headers of the hosting configuration.
//   STARTUP_RUNS=9 node scripts/startupBench.mjs
// STARTUP_SNAPSHOT=0 makes the repeat visit start without the last Home's snapshot (it is
// forgotten before the page's script runs), to see what showing it costs the app's own Home;
// STARTUP_SNAPSHOT=both measures the app's repeat visit both ways in every run, alternating.
// STARTUP_PROFILES=0,2 runs only those profiles (their places in the list below).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium.mjs';
import { serveStatic } from './serveStatic.mjs';
import { exportWebUnlessCurrent } from './webExport.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Fewer runs (STARTUP_RUNS) only for a quick look; the figures we report are medians of nine or more.
const runs = Number(process.env.STARTUP_RUNS ?? 9);
const detail = process.env.STARTUP_MARKS === '1';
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

function makeBlankApp() {
  const dir = mkdtempSync(path.join(tmpdir(), 'blank-expo-'));
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js' }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro' } } }),
  );
  // The blank template's App, as its index registers it.
  writeFileSync(
    path.join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { StatusBar } from 'react-native';",
      "import { StyleSheet, Text, View } from 'react-native';",
      'const App = () => (',
      '  <View style={styles.container}>',
      '    <Text>Open up App.tsx to start working on your app!</Text>',
      '    <StatusBar style="auto" />',
      '  </View>',
      ');',
      'const styles = StyleSheet.create({',
      "  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },",
      '});',
      'registerRootComponent(App);',
    ].join('\n'),
  );
  return dir;
}

function exportBlank(dir, outDir) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: dir,
    stdio: 'ignore',
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error(`web export failed in ${dir}`);
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function evaluate(cdp, expression) {
  const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
  return result.value;
}

/** The start time of the page's first timeline entry named `name`, once there is one. */
async function timelineEntry(cdp, name, url) {
  const expression = `performance.getEntriesByName(${JSON.stringify(name)})[0]?.startTime`;
  for (let waited = 0; waited < 60000; waited += 50) {
    const time = await evaluate(cdp, expression);
    if (time !== undefined) return time;
    await sleep(50);
  }
  throw new Error(`no ${name} at ${url}`);
}

/** Loads the page once under the profile: first contentful paint and bytes on the wire. */
async function visit(context, url, profile, { worker, repeat, snapshot }) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (worker && repeat && !snapshot) {
    await cdp.send('Page.enable');
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', {
      source: "localStorage.removeItem('home-snapshot')",
    });
  }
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
    if (/\/index-[0-9a-f]+\.js$/.test(pathname)) bytes.start += encodedDataLength;
    if (/\.(woff2?|ttf|otf)$/.test(pathname)) bytes.fonts += encodedDataLength;
  });

  await page.goto(url, { waitUntil: 'commit' });
  const paint = await timelineEntry(cdp, 'first-contentful-paint', url);
  // The app's own first text is in its root; on a repeat visit the last Home's snapshot (in its
  // shadow root) beside it.
  const text = await evaluate(
    cdp,
    `[document.body, ...(document.getElementById('home-snapshot')?.shadowRoot?.children ?? [])]
      .filter((part) => part.tagName !== 'STYLE').map((part) => part.innerText).join('').trim()`,
  );
  if (!text) throw new Error(`the first paint at ${url} held no text`);
  // When our app itself has drawn Home with the stored lists (its own timeline mark).
  const drawn = worker ? await timelineEntry(cdp, 'home-drawn', url) : paint;
  // Under STARTUP_MARKS=1, the page's way there: its start file arriving, the document parsed, and
  // the page's own timeline marks.
  const steps = detail
    ? await evaluate(
        cdp,
        `Object.fromEntries([
          ['start file arrived', performance.getEntriesByType('resource')
            .find((entry) => /\\/index-[0-9a-f]+\\.js$/.test(entry.name))?.responseEnd],
          ['document parsed', performance.getEntriesByType('navigation')[0]?.domInteractive],
          ['first contentful paint', ${paint}],
          ...performance.getEntriesByType('mark').map((mark) => [mark.name, mark.startTime]),
        ])`,
      )
    : {};
  // Let the service worker install and the fonts settle before the repeat visit.
  await page.waitForLoadState('load');
  if (worker) {
    await cdp.send('Runtime.evaluate', {
      expression: 'navigator.serviceWorker.ready.then(() => 0)',
      awaitPromise: true,
    });
  }
  await page.close();
  return { paint, drawn, bytes, steps };
}

async function measure(browser, url, profile, options) {
  const context = await browser.newContext({ viewport: { width: 414, height: 896 } });
  try {
    const cold = await visit(context, url, profile, options);
    // The repeat visit: a new tab of the same profile, once the first has settled.
    await sleep(300);
    const repeat = await visit(context, url, profile, { ...options, repeat: true });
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
const kb = (value) => `${(value / 1024).toFixed(0)} KB`;

const blankDir = makeBlankApp();
// Kept, so a second run of the same sources needs no export of the app.
const ourDist = path.join(root, 'node_modules', '.cache', 'startup-bench-export');
const blankDist = mkdtempSync(path.join(tmpdir(), 'startup-blank-'));
console.log('Exporting both web builds…');
await exportWebUnlessCurrent(ourDist, { quiet: true });
exportBlank(blankDir, blankDist);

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

// The app's repeat visit with the snapshot and, under STARTUP_SNAPSHOT=both, without.
const variants = [
  { name: 'blank', url: urls.blank, worker: false },
  ...snapshotModes.map((snapshot) => ({
    name: snapshot ? 'app' : 'plain',
    url: urls.app,
    worker: true,
    snapshot,
  })),
];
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
  const app = variants[1].name;
  const of = (name, visitKind, pick) => median(samples[name].map((s) => pick(s[visitKind])));
  const row = {
    profile: profile.name,
    blankCold: of('blank', 'cold', (v) => v.paint),
    appCold: of(app, 'cold', (v) => v.paint),
    blankRepeat: of('blank', 'repeat', (v) => v.paint),
    appRepeat: of(app, 'repeat', (v) => v.paint),
    appRepeatDrawn: of(app, 'repeat', (v) => v.drawn),
    plainRepeatDrawn: samples.plain && samples.app && of('plain', 'repeat', (v) => v.drawn),
    appColdDrawn: of(app, 'cold', (v) => v.drawn),
    blankScripts: of('blank', 'cold', (v) => v.bytes.scripts),
    appScripts: of(app, 'cold', (v) => v.bytes.scripts),
    appStart: of(app, 'cold', (v) => v.bytes.start),
    appFonts: of(app, 'cold', (v) => v.bytes.fonts),
    appRepeatBytes: of(app, 'repeat', (v) => v.bytes.scripts + v.bytes.fonts),
  };
  rows.push(row);
  if (detail) {
    for (const { name } of variants.filter((variant) => variant.worker)) {
      const names = new Set(samples[name].flatMap((s) => Object.keys(s.repeat.steps)));
      const steps = [...names].map((step) => {
        const times = samples[name].map((s) => s.repeat.steps[step]).filter((t) => t !== undefined);
        return `${step} ${times.length ? ms(median(times)) : '–'}`;
      });
      console.log(
        `    ${name === 'app' ? 'with' : 'without'} snapshot, repeat: ${steps.join(', ')}`,
      );
    }
  }
  console.log(
    `  ${row.profile}: blank ${ms(row.blankCold)}, this app ${ms(row.appCold)} ` +
      `(repeat ${ms(row.appRepeat)})`,
  );
}
await browser.close();
ours.close();
blank.close();

console.log(
  `\nWeb start-up, first contentful paint at 414 × 896, medians of ${runs} alternating runs`,
);
console.log(
  '| profile | blank cold | this app cold | ratio | blank repeat | this app repeat | repeat ÷ blank cold |',
);
console.log('|---|---:|---:|---:|---:|---:|---:|');
for (const row of rows) {
  console.log(
    `| ${row.profile} | ${ms(row.blankCold)} | ${ms(row.appCold)} | ` +
      `${(row.appCold / row.blankCold).toFixed(2)} | ${ms(row.blankRepeat)} | ` +
      `${ms(row.appRepeat)} | ${(row.appRepeat / row.blankCold).toFixed(2)} |`,
  );
}
// A repeat visit first shows the last Home's snapshot; this is when the app itself has drawn Home.
const both = rows[0].plainRepeatDrawn !== undefined;
console.log(
  "\nThe app's own Home with its stored lists (its timeline mark), medians; the repeat visit " +
    (both
      ? 'with the snapshot and without'
      : snapshotModes[0]
        ? 'shows the snapshot'
        : 'without the snapshot'),
);
console.log(
  `| profile | cold | repeat | ${both ? 'repeat without snapshot | ' : ''}repeat ÷ blank cold |`,
);
console.log(`|---|---:|---:|${both ? '---:|' : ''}---:|`);
for (const row of rows) {
  console.log(
    `| ${row.profile} | ${ms(row.appColdDrawn)} | ${ms(row.appRepeatDrawn)} | ` +
      (both ? `${ms(row.plainRepeatDrawn)} | ` : '') +
      `${(row.appRepeatDrawn / row.blankCold).toFixed(2)} |`,
  );
}
const first = rows[0];
console.log(
  `\nBytes on the wire, cold: this app's scripts ${kb(first.appScripts)} ` +
    `(start file ${kb(first.appStart)}), fonts ${kb(first.appFonts)}; ` +
    `the blank app's scripts ${kb(first.blankScripts)}. ` +
    `Repeat visit: ${kb(first.appRepeatBytes)} of scripts and fonts from the network.`,
);
