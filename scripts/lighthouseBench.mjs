// Lighthouse's mobile audit (its default: a phone's screen, simulated 4× CPU and slow 4G) of our
// web export and of the blank Expo web app, both served by the same server, gzipped with the
// hosting's cache headers; each audited in a fresh profile of Debian's Chromium, alternating,
// medians of LIGHTHOUSE_RUNS (3). Part of `npm run bench`.
//   node scripts/lighthouseBench.mjs
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from '../e2e/chromium.mjs';
import { exportBlankApp, removeBlankApp } from './blankExport.mjs';
import { loadAverage, saveBenchResult } from './benchResults.mjs';
import { serveStatic } from './serveStatic.mjs';
import { exportWebUnlessCurrent } from './webExport.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
/**
 * The names serve three times: as Lighthouse's category filter, as keys into its report, and as
 * keys of the figures audit returns.
 */
const categories = ['performance', 'accessibility', 'best-practices', 'seo'];

/** Runs a command, resolving its stderr once it has ended well. */
function run(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += chunk));
    // After three minutes the child is killed; it then exits with a null code, which takes the
    // rejecting branch below.
    const timer = setTimeout(() => child.kill(), 180000);
    // A command that cannot be started reports an error here, not an exit code.
    child.on('error', reject);
    child.on('exit', (code) => {
      clearTimeout(timer);
      if (code === 0) resolve(stderr);
      else reject(new Error(`${path.basename(command)} ${args[0]} failed (${code}):\n${stderr}`));
    });
  });
}

/**
 * One Lighthouse run as a child process, which the servers in this process answer (so never
 * one that blocks it); its report's figures.
 */
async function audit(url) {
  const dir = mkdtempSync(path.join(tmpdir(), 'lighthouse-'));
  const output = path.join(dir, 'report.json');
  await run(
    path.join(root, 'node_modules', '.bin', 'lighthouse'),
    [
      url,
      '--output=json',
      `--output-path=${output}`,
      '--quiet',
      `--only-categories=${categories.join(',')}`,
      // Chromium refuses to start as root with its sandbox; anyone else keeps it.
      `--chrome-flags=--headless=new --disable-gpu${process.getuid?.() === 0 ? ' --no-sandbox' : ''}`,
    ],
    { env: { ...process.env, CHROME_PATH: findChromium() } },
  );
  const report = JSON.parse(readFileSync(output, 'utf8'));
  rmSync(dir, { recursive: true, force: true });
  // A report can exist although the page could not be audited, so this stops the benchmark before
  // such figures reach a median.
  if (report.runtimeError) throw new Error(`lighthouse ${url}: ${report.runtimeError.message}`);
  const audits = report.audits;
  // Category scores run from 0 to 1 and become whole points, so 0.93 gives 93. Timings stay in
  // milliseconds and sizes in bytes until they are printed. An unused-JavaScript audit without
  // details counts as 0 bytes.
  return {
    ...Object.fromEntries(
      categories.map((name) => [name, Math.round(report.categories[name].score * 100)]),
    ),
    fcp: audits['first-contentful-paint'].numericValue,
    lcp: audits['largest-contentful-paint'].numericValue,
    tbt: audits['total-blocking-time'].numericValue,
    si: audits['speed-index'].numericValue,
    bytes: audits['total-byte-weight'].numericValue,
    unusedJs: audits['unused-javascript'].details?.overallSavingsBytes ?? 0,
    robots: audits['robots-txt'].score,
  };
}

/**
 * Sorts a copy, leaving the caller's order alone, and compares as numbers, since the default sort
 * would put 1000 before 900. An odd count takes the middle value, so 3, 1, 2 gives 2; an even one
 * averages the middle two, so 4, 1, 3, 2 gives 2.5.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const ourDist = path.join(root, 'node_modules', '.cache', 'startup-bench-export');
console.log('Lighthouse: exporting both web builds…');
await exportWebUnlessCurrent(ourDist, { quiet: true });
const blankDist = exportBlankApp();
const [ours, blank] = await Promise.all([serveStatic(ourDist), serveStatic(blankDist)]);
const apps = [
  { name: 'this app', url: `http://127.0.0.1:${ours.address().port}/` },
  { name: 'blank Expo app', url: `http://127.0.0.1:${blank.address().port}/` },
];
/**
 * One list per app, filled in run order.
 */
const samples = Object.fromEntries(apps.map(({ name }) => [name, []]));
/**
 * Read after both exports and before the first audit, so it shows the load the audits start under.
 */
const loadAtStart = loadAverage();
try {
  for (let run = 0; run < runs; run += 1) {
    // Run 0 audits this app first, run 1 the blank one, run 2 this app again, so a machine that
    // slows down or warms up does not always burden the same app. The copy matters because
    // reverse() works in place and would also reorder the table's rows.
    for (const { name, url } of run % 2 ? [...apps].reverse() : apps) {
      // Awaited one by one, so two audits never compete for the processor.
      samples[name].push(await audit(url));
    }
  }
} finally {
  // Runs after a failed audit too, so the servers close and the blank export is removed before the
  // error ends the script.
  ours.close();
  blank.close();
  removeBlankApp(blankDist);
}

/**
 * Takes the median of each figure separately, so one table row can combine values from different
 * runs.
 */
const of = (name, key) => median(samples[name].map((sample) => sample[key]));
/**
 * Turns milliseconds into seconds: 2500 prints as 2.50 s.
 */
const s = (value) => `${(value / 1000).toFixed(2)} s`;
const kb = (value) => `${(value / 1024).toFixed(0)} KiB`;
console.log(`\nLighthouse ${runs > 1 ? `medians of ${runs}` : 'one run'}, mobile`);
console.log(
  '| app | performance | FCP | LCP | total blocking time | speed index | on the wire | unused JS | accessibility | best practices | SEO | robots.txt |',
);
console.log('|---|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---|');
// The robots.txt cell says valid only if every run scored 1; a single other score, null included,
// makes it not valid.
for (const { name } of apps) {
  console.log(
    `| ${name} | ${of(name, 'performance')} | ${s(of(name, 'fcp'))} | ${s(of(name, 'lcp'))} | ` +
      `${of(name, 'tbt').toFixed(0)} ms | ${s(of(name, 'si'))} | ${kb(of(name, 'bytes'))} | ` +
      `${kb(of(name, 'unusedJs'))} | ${of(name, 'accessibility')} | ` +
      `${of(name, 'best-practices')} | ${of(name, 'seo')} | ` +
      `${samples[name].every((sample) => sample.robots === 1) ? 'valid' : 'not valid'} |`,
  );
}
// Lists the single scores in run order, showing the spread that the medians hide.
console.log(
  `Performance scores, each run: ${apps.map(({ name }) => `${name} ${samples[name].map((x) => x.performance).join(', ')}`).join('; ')}`,
);
console.log(
  `Load average (1 / 5 / 15 min): ${loadAtStart} at the start, ${loadAverage()} at the end`,
);
// Stores only the performance median and the robots.txt verdict for each app, along with the
// number of runs; the other figures are just printed.
saveBenchResult(
  'lighthouse',
  {
    runs,
    apps: Object.fromEntries(
      apps.map(({ name }) => [
        name,
        {
          performance: of(name, 'performance'),
          robots: samples[name].every((x) => x.robots === 1),
        },
      ]),
    ),
  },
  { loadAtStart },
);
