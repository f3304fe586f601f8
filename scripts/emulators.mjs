// Starts the Firestore emulator (the Google Cloud CLI's) and the Authentication emulator
// (firebase-tools') on free ports, for the hosted tests and `npm run web:emulated`. Nothing is
// downloaded: the Authentication emulator runs offline, and firebase-tools' own Firestore
// emulator, which would fetch a jar, is not used.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Why the emulators cannot run here, or undefined when they can. */
export function missingEmulators() {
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
  if (!existsSync(path.join(root, 'node_modules/.bin/firebase'))) {
    return 'firebase-tools is not installed (npm ci installs it)';
  }
  return undefined;
}

export function freePort() {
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

function answers(url) {
  return new Promise((resolve) => {
    const request = get(url, (response) => {
      response.resume();
      resolve(response.statusCode === 200);
    });
    request.on('error', () => resolve(false));
    request.setTimeout(1000, () => request.destroy());
  });
}

/** A process in its own group, so stopping it also stops what it starts (gcloud's Java). */
function startProcess(name, command, args, cwd) {
  const child = spawn(command, args, { cwd, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  const started = { name, log: '', exited: false };
  child.stdout.on('data', (chunk) => (started.log += chunk));
  child.stderr.on('data', (chunk) => (started.log += chunk));
  const exited = new Promise((resolve) =>
    child.on('exit', () => {
      started.exited = true;
      resolve();
    }),
  );
  started.stop = async () => {
    const signal = (which) => {
      try {
        process.kill(-child.pid, which);
      } catch {
        // Already gone.
      }
    };
    if (!started.exited) {
      signal('SIGTERM');
      const killed = setTimeout(() => signal('SIGKILL'), 10000);
      await exited;
      clearTimeout(killed);
    }
    // gcloud can end before the Java process it started.
    signal('SIGKILL');
  };
  return started;
}

async function waitUntilAnswering(started, url) {
  const since = Date.now();
  while (!(await answers(url))) {
    if (started.exited || Date.now() - since > 90000) {
      throw new Error(`The ${started.name} did not start at ${url}:\n${started.log}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return Date.now() - since;
}

/**
 * Starts both emulators; resolves to their hosts and `stop()`. The Authentication emulator's
 * configuration is written for this run only, with free ports for it and its hub, so runs side by
 * side do not meet.
 */
export async function startEmulators({ project = 'demo-activity-tracker' } = {}) {
  const [firestorePort, authPort, hubPort, loggingPort] = await Promise.all(
    Array.from({ length: 4 }, freePort),
  );
  const firestoreHost = `127.0.0.1:${firestorePort}`;
  const authHost = `127.0.0.1:${authPort}`;
  const configDir = mkdtempSync(path.join(tmpdir(), 'auth-emulator-'));
  writeFileSync(
    path.join(configDir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: authPort },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        ui: { enabled: false },
      },
    }),
  );
  const firestore = startProcess(
    'Firestore emulator',
    'gcloud',
    [
      'emulators',
      'firestore',
      'start',
      `--host-port=${firestoreHost}`,
      `--rules=${path.join(root, 'firestore.rules')}`,
    ],
    root,
  );
  const auth = startProcess(
    'Authentication emulator',
    path.join(root, 'node_modules/.bin/firebase'),
    ['emulators:start', '--only', 'auth', '--project', project],
    configDir,
  );
  const stop = async () => {
    await Promise.all([firestore.stop(), auth.stop()]);
    rmSync(configDir, { recursive: true, force: true });
  };
  try {
    const [firestoreMs, authMs] = await Promise.all([
      waitUntilAnswering(firestore, `http://${firestoreHost}/`),
      waitUntilAnswering(auth, `http://${authHost}/`),
    ]);
    console.log(
      `Firestore emulator at ${firestoreHost} (${firestoreMs} ms), ` +
        `Authentication emulator at ${authHost} (${authMs} ms)`,
    );
  } catch (error) {
    await stop();
    throw error;
  }
  return { firestoreHost, authHost, project, stop };
}
