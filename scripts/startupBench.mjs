// Time to first text of our web export against a blank Expo web app, in Debian's Chromium.
// Both apps are exported with the same node_modules; the figure printed is the median ratio.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium.mjs';
import { serveStatic } from './serveStatic.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.env.STARTUP_RUNS ?? 7);

function exportWeb(projectDir, outDir) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: 'ignore',
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error(`web export failed in ${projectDir}`);
}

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
  writeFileSync(
    path.join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'const App = () => (',
      "  <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
      '    <Text>Open up App.js to start working on your app!</Text>',
      '  </View>',
      ');',
      'registerRootComponent(App);',
    ].join('\n'),
  );
  mkdirSync(path.join(dir, 'dist'));
  return dir;
}

async function timeToFirstText(browser, url) {
  const context = await browser.newContext({ viewport: { width: 414, height: 896 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(
    () => (document.getElementById('root')?.innerText.trim().length ?? 0) > 0,
  );
  const ms = await page.evaluate(() => performance.now());
  await context.close();
  return ms;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const blankDir = makeBlankApp();
const ourDist = mkdtempSync(path.join(tmpdir(), 'startup-app-'));
const blankDist = path.join(blankDir, 'dist');
console.log('Exporting both web builds…');
exportWeb(root, ourDist);
exportWeb(blankDir, blankDist);

const [ours, blank] = await Promise.all([serveStatic(ourDist), serveStatic(blankDist)]);
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
const times = { app: [], blank: [] };
for (let run = 0; run < runs; run += 1) {
  times.blank.push(await timeToFirstText(browser, `http://127.0.0.1:${blank.address().port}/`));
  times.app.push(await timeToFirstText(browser, `http://127.0.0.1:${ours.address().port}/`));
}
await browser.close();
ours.close();
blank.close();

const app = median(times.app);
const base = median(times.blank);
console.log(`\nWeb start-up, time to first text, median of ${runs} runs`);
console.log(`  blank Expo app   ${base.toFixed(0)} ms`);
console.log(`  this app         ${app.toFixed(0)} ms`);
console.log(`  ratio            ${(app / base).toFixed(2)}`);
