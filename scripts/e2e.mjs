// Exports the web build, serves it on 127.0.0.1 and runs the browser tests against it.
//   npm run test:e2e                      all of e2e/*.e2e.mjs
//   npm run test:e2e -- e2e/home.e2e.mjs  one file
// E2E_DIST=<folder> exports elsewhere than dist/; an export of the same sources there is reused;
// E2E_SKIP_BUILD=1 reuses whatever export is there. The test of a deploy gets a second export of
// the same sources under other file names (E2E_NEXT_DIST, unminified), exported only for it.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from '../e2e/chromium.mjs';
import { serveStatic } from './serveStatic.mjs';
import { exportWebUnlessCurrent } from './webExport.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.resolve(root, process.env.E2E_DIST ?? 'dist');
const nextDist = path.resolve(
  root,
  process.env.E2E_NEXT_DIST ?? path.join('node_modules', '.cache', 'e2e-next-export'),
);
const DEPLOY_TEST = path.join('e2e', 'deploy.e2e.mjs');

const chromium = findChromium();
if (!chromium) {
  console.error(
    'No Chromium found for the browser tests.\n' +
      'Install one (Debian/Ubuntu: `sudo apt-get install chromium`) so that `chromium` is on PATH,\n' +
      'or set CHROMIUM_PATH to the browser executable.',
  );
  process.exit(1);
}

const files = process.argv.slice(2);
const tests = files.length
  ? files
  : readdirSync(path.join(root, 'e2e'))
      .filter((name) => name.endsWith('.e2e.mjs'))
      .sort()
      .map((name) => path.join('e2e', name));

if (!process.env.E2E_SKIP_BUILD) {
  try {
    if (!(await exportWebUnlessCurrent(dist))) console.log('The export of these sources is there.');
    if (tests.some((test) => path.normalize(test) === DEPLOY_TEST)) {
      const where = path.relative(root, nextDist);
      console.log(`The export the test of a deploy deploys, in ${where}…`);
      await exportWebUnlessCurrent(nextDist, { minify: false, quiet: true });
    }
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}

const server = await serveStatic(dist);
const baseUrl = `http://127.0.0.1:${server.address().port}/`;
console.log(`Serving ${path.relative(root, dist) || '.'} at ${baseUrl} with ${chromium}`);

const runner = spawn(
  process.execPath,
  ['--test', '--test-concurrency=4', '--test-reporter=spec', ...tests],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      E2E_BASE_URL: baseUrl,
      E2E_DIST: dist,
      E2E_NEXT_DIST: nextDist,
      CHROMIUM_PATH: chromium,
    },
  },
);
runner.on('exit', (code) => {
  server.close();
  process.exit(code ?? 1);
});
