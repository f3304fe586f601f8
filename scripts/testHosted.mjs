// Runs the hosted tests against a Firestore emulator with the project's rules and an
// Authentication emulator, both started for them on free ports and stopped afterwards.
//   npm run test:hosted                  the contract and the hosted tests
//   npm run test:hosted -- -t rules      extra arguments go to jest
//   node scripts/testHosted.mjs --check  says whether the emulators are installed (exit 1 if not)
// The Firestore emulator comes with the Google Cloud CLI (`gcloud`, its cloud-firestore-emulator
// component) and needs Java; the Authentication emulator is firebase-tools' (a dev dependency).
import { spawn } from 'node:child_process';

import { missingEmulators, root, startEmulators } from './emulators.mjs';

const missing = missingEmulators();
if (process.argv.includes('--check')) {
  if (missing) console.log(`The emulators cannot run here: ${missing}.`);
  process.exit(missing ? 1 : 0);
}
if (missing) {
  console.error(`Cannot run the hosted tests: ${missing}.`);
  process.exit(1);
}

let emulators;
try {
  emulators = await startEmulators();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
for (const name of ['SIGINT', 'SIGTERM']) {
  process.on(name, async () => {
    await emulators.stop();
    process.exit(130);
  });
}

// --forceExit: after an SDK instance is terminated, its transport still holds a timer for a while.
const jest = spawn(
  'npx',
  [
    'jest',
    '--maxWorkers=3',
    '--forceExit',
    '--testPathPatterns',
    '(repository|\\.hosted|firebaseCache)\\.test\\.tsx?$',
    ...process.argv.slice(2),
  ],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      TZ: 'Europe/Berlin',
      FIRESTORE_EMULATOR_HOST: emulators.firestoreHost,
      FIREBASE_AUTH_EMULATOR_HOST: emulators.authHost,
      FIREBASE_AUTH_EMULATOR_PROJECT: emulators.project,
    },
  },
);
const code = await new Promise((resolve) => jest.on('exit', (status) => resolve(status ?? 1)));
await emulators.stop();
process.exit(code);
