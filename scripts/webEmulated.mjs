// The app in the browser on the Firestore and Authentication emulators, started for it, so sync
// across devices can be tried on one machine without a Firebase project: open the address Expo
// prints in two browser profiles (or a normal and a private window) to play two devices.
//   npm run web:emulated
import { spawn } from 'node:child_process';

import { missingEmulators, root, startEmulators } from './emulators.mjs';
import { emulatorEnv } from './webExport.mjs';

const missing = missingEmulators();
if (missing) {
  console.error(`Cannot start the emulators: ${missing}.`);
  process.exit(1);
}
const emulators = await startEmulators();
const expo = spawn('npx', ['expo', 'start', '--web'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, ...emulatorEnv(emulators) },
});
const stop = async () => {
  expo.kill('SIGTERM');
  await emulators.stop();
  process.exit(0);
};
for (const name of ['SIGINT', 'SIGTERM']) process.on(name, stop);
expo.on('exit', stop);
