// The browser tests of accounts and sync: both emulators started on free ports, an export connected
// to them (its setting names their ports, so it is made for each run), served on 127.0.0.1 under the
// hosted policy with the emulators' origins allowed; each test opens two browser contexts as two
// devices.
//   node scripts/e2eHosted.mjs                                  all of e2e/hosted/*.e2e.mjs
//   node scripts/e2eHosted.mjs e2e/hosted/account.e2e.mjs       one file
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { findChromium } from '../e2e/chromium.mjs';
import { missingEmulators, root, startEmulators } from './emulators.mjs';
import { serveStatic } from './serveStatic.mjs';
import { exportWeb } from './webExport.mjs';

const missing = missingEmulators();
const chromium = findChromium();
if (missing || !chromium) {
  console.error(`Cannot run the hosted browser tests: ${missing ?? 'no Chromium was found'}.`);
  process.exit(1);
}

const files = process.argv.slice(2);
const tests = files.length
  ? files
  : readdirSync(path.join(root, 'e2e/hosted'))
      .filter((name) => name.endsWith('.e2e.mjs'))
      .sort()
      .map((name) => path.join('e2e/hosted', name));

const emulators = await startEmulators();
let code = 1;
try {
  const dist = path.join(root, 'node_modules/.cache/e2e-emulated-export');
  console.log('An export connected to the emulators…');
  await exportWeb(dist, { quiet: true, emulators });
  const server = await serveStatic(dist, {
    connectTo: [`http://${emulators.firestoreHost}`, `http://${emulators.authHost}`],
  });
  const baseUrl = `http://127.0.0.1:${server.address().port}/`;
  const runner = spawn(
    process.execPath,
    ['--test', '--test-concurrency=2', '--test-reporter=spec', ...tests],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_BASE_URL: baseUrl,
        CHROMIUM_PATH: chromium,
        FIRESTORE_EMULATOR_HOST: emulators.firestoreHost,
        FIREBASE_AUTH_EMULATOR_HOST: emulators.authHost,
        FIREBASE_AUTH_EMULATOR_PROJECT: emulators.project,
      },
    },
  );
  code = await new Promise((resolve) => runner.on('exit', (status) => resolve(status ?? 1)));
  server.close();
} finally {
  await emulators.stop();
}
process.exit(code);
