// Measures which modules of the start file the start mostly runs, and writes them to
// scripts/eagerModules.json: the modules the export keeps under the start file's compile hint
// (scripts/startSplit.mjs). A module is listed when functions the start calls hold at least
// EAGER_SHARE of its code, in a cold start in Debian's Chromium until Home has drawn its first row
// (the device database holding three activities, as in scripts/startupBench.mjs). Run it again
// when the start changes what it loads; a module missing from the list is only compiled on demand.
//   node scripts/eagerModules.mjs
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium.mjs';
import { deviceDatabase, daysAgo, stamp, writeDeviceDatabase } from '../e2e/seed.mjs';
import { serveStatic } from './serveStatic.mjs';
import { startModules } from './startSplit.mjs';
import { exportWeb } from './webExport.mjs';

const EAGER_SHARE = 0.7;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const UID = 'bench-user';

const activities = {};
for (const [id, name, position] of [
  ['run', 'Running', 0],
  ['read', 'Reading', 1],
  ['swim', 'Swimming', 2],
]) {
  activities[`users/${UID}/activities/${id}`] = {
    ...{ name, type: 'number', color: '#3F8B4E', position, value: 1 },
    createdAt: stamp(daysAgo(30)),
  };
}

/** For each character of the script, whether the innermost function around it was called. */
function calledCharacters(length, functions) {
  const called = new Uint8Array(length).fill(1);
  const ranges = functions
    .map(({ ranges: [range] }) => range)
    .sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  for (const range of ranges)
    called.fill(range.count > 0 ? 1 : 0, range.startOffset, range.endOffset);
  return called;
}

/** The start file's code, its source map and its coverage in a cold start until Home's first row. */
async function measureStart(outDir) {
  await exportWeb(outDir, { quiet: true, sourceMaps: true });
  const folder = path.join(outDir, '_expo', 'static', 'js', 'web');
  const startName = readdirSync(folder).find((name) => /^index-[0-9a-f]+\.js$/.test(name));
  const code = readFileSync(path.join(folder, startName), 'utf8');
  const map = JSON.parse(readFileSync(path.join(folder, `${startName}.map`), 'utf8'));

  const server = await serveStatic(outDir);
  const url = `http://127.0.0.1:${server.address().port}/`;
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const context = await browser.newContext({ viewport: { width: 414, height: 896 } });
    await writeDeviceDatabase(context, url, deviceDatabase(UID, activities));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
    await page.goto(url);
    await page.locator('#root [data-testid="activity-row-run"]').getByText('Running').waitFor();
    const { result } = await cdp.send('Profiler.takePreciseCoverage');
    const coverage = result.find((script) => script.url.endsWith(`/${startName}`));
    if (!coverage) throw new Error(`no coverage of ${startName}`);
    return { code, map, coverage };
  } finally {
    await browser.close();
    server.close();
  }
}

const outDir = mkdtempSync(path.join(tmpdir(), 'eager-modules-'));
const { code, map, coverage } = await measureStart(outDir).finally(() =>
  rmSync(outDir, { recursive: true, force: true }),
);

const called = calledCharacters(code.length, coverage.functions);
const { modules } = startModules(code, map);
let offset = 0;
let eagerSize = 0;
let eagerCalled = 0;
const eager = [];
for (const module of modules) {
  const start = code.indexOf(module.text, offset);
  offset = start + module.text.length;
  let calledSize = 0;
  for (let index = start; index < offset; index++) calledSize += called[index];
  if (calledSize >= EAGER_SHARE * module.text.length) {
    eager.push(module.source);
    eagerSize += module.text.length;
    eagerCalled += calledSize;
  }
}

writeFileSync(
  path.join(root, 'scripts', 'eagerModules.json'),
  `${JSON.stringify({ measuredBy: 'node scripts/eagerModules.mjs', share: EAGER_SHARE, modules: eager }, null, 2)}\n`,
);
const kib = (size) => `${(size / 1024).toFixed(1)} KiB`;
console.log(
  `${eager.length} of ${modules.length} modules, ${kib(eagerSize)} of ${kib(code.length)} ` +
    `(${((eagerCalled / eagerSize) * 100).toFixed(0)}% of it called at the start)`,
);
