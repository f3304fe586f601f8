// Runs the hosted tests against a Firestore emulator started for them with the project's rules.
//   npm run test:hosted                  the contract and the hosted tests
//   npm run test:hosted -- -t rules      extra arguments go to jest
//   node scripts/testHosted.mjs --check  says whether the emulator is installed (exit 1 if not)
// The emulator comes with the Google Cloud CLI (`gcloud`, its cloud-firestore-emulator component)
// and needs Java; nothing is downloaded.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { get } from 'node:http';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Why the emulator cannot run here, or undefined when it can. */
function missingEmulator() {
  const onPath = (command) => spawnSync('sh', ['-c', `command -v ${command}`]).status === 0;
  if (!onPath('gcloud')) return 'the Google Cloud CLI (gcloud) is not on PATH';
  if (!onPath('java')) return 'Java is not on PATH (the Firestore emulator needs Java 11 or later)';
  const info = spawnSync('gcloud', ['info', '--format=value(installation.sdk_root)'], {
    encoding: 'utf8',
  });
  const sdkRoot = info.stdout?.trim();
  const jar = sdkRoot && path.join(sdkRoot, 'platform/cloud-firestore-emulator');
  if (!jar || !existsSync(path.join(jar, 'cloud-firestore-emulator.jar'))) {
    return "gcloud's cloud-firestore-emulator component is not installed";
  }
  return undefined;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function answers(host) {
  return new Promise((resolve) => {
    const request = get(`http://${host}/`, (response) => {
      response.resume();
      resolve(response.statusCode === 200);
    });
    request.on('error', () => resolve(false));
    request.setTimeout(1000, () => request.destroy());
  });
}

const missing = missingEmulator();
if (process.argv.includes('--check')) {
  if (missing) console.log(`The Firestore emulator cannot run here: ${missing}.`);
  process.exit(missing ? 1 : 0);
}
if (missing) {
  console.error(`Cannot run the hosted tests: ${missing}.`);
  process.exit(1);
}

const host = `127.0.0.1:${await freePort()}`;
let log = '';
// Its own process group, so stopping it also stops the Java process that gcloud starts.
const emulator = spawn(
  'gcloud',
  ['emulators', 'firestore', 'start', `--host-port=${host}`, '--rules=firestore.rules'],
  { cwd: root, detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
);
emulator.stdout.on('data', (chunk) => (log += chunk));
emulator.stderr.on('data', (chunk) => (log += chunk));
let emulatorExited = false;
const exited = new Promise((resolve) =>
  emulator.on('exit', () => {
    emulatorExited = true;
    resolve();
  }),
);

async function stopEmulator() {
  if (emulatorExited) return;
  const signal = (name) => {
    try {
      process.kill(-emulator.pid, name);
    } catch {
      // Already gone.
    }
  };
  signal('SIGTERM');
  const killed = setTimeout(() => signal('SIGKILL'), 10000);
  await exited;
  clearTimeout(killed);
  // gcloud can end before the Java process it started.
  signal('SIGKILL');
}

for (const name of ['SIGINT', 'SIGTERM']) {
  process.on(name, async () => {
    await stopEmulator();
    process.exit(130);
  });
}

const startedAt = Date.now();
while (!(await answers(host))) {
  if (emulatorExited || Date.now() - startedAt > 90000) {
    console.error(`The Firestore emulator did not start at ${host}:\n${log}`);
    await stopEmulator();
    process.exit(1);
  }
  await new Promise((resolve) => setTimeout(resolve, 250));
}
console.log(`Firestore emulator at ${host} (started in ${Date.now() - startedAt} ms)`);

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
    env: { ...process.env, TZ: 'Europe/Berlin', FIRESTORE_EMULATOR_HOST: host },
  },
);
const code = await new Promise((resolve) => jest.on('exit', (status) => resolve(status ?? 1)));
await stopEmulator();
process.exit(code);
