import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { createServer, connect, type Socket } from 'node:net';
import { join } from 'node:path';

import type { FirebaseBackend, FirebaseBackendOptions } from '@/data/cloud/firebaseBackend';

export { eventually } from './eventually';

// Helpers for the tests that run against a Firestore emulator; nothing in the app imports this.

/** host:port of the emulator, as `npm run test:hosted` sets it. */
export const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST;

export const hostedSkipReason =
  'skipped, FIRESTORE_EMULATOR_HOST is not set (npm run test:hosted starts an emulator)';

let counter = 0;
/** Unique within a run and across runs, so tests and files never share documents. */
export const uniqueId = (prefix: string) =>
  `${prefix}-${Date.now().toString(36)}-${(counter++).toString(36)}${Math.random().toString(36).slice(2, 6)}`;

/** A fresh project per test file: the emulator keeps each project's data and rules apart. */
export const uniqueProject = (name: string) => uniqueId(`demo-${name}`).toLowerCase();

/**
 * The React Native build of the SDK, which jest loads, talks over XMLHttpRequest; the phone has
 * one, Node has not, so jsdom's stands in.
 */
function installXMLHttpRequest() {
  const global = globalThis as { XMLHttpRequest?: unknown };
  if (global.XMLHttpRequest) return;
  const { JSDOM, VirtualConsole } = require('jsdom') as typeof import('jsdom');
  // A connection cut on purpose is no news; jsdom would print each failed request.
  const { window } = new JSDOM('', {
    url: 'http://localhost/',
    virtualConsole: new VirtualConsole(),
  });
  global.XMLHttpRequest = window.XMLHttpRequest;
  // Its connections would otherwise keep jest from ending.
  afterAll(() => window.close());
}
if (emulatorHost) installXMLHttpRequest();

// Node's fetch, which src/test/hostedEnvironment.js keeps aside, for the Authentication emulator.
const nodeFetch = (globalThis as { __nodeFetch?: Record<string, unknown> }).__nodeFetch;
if (nodeFetch) {
  for (const [name, value] of Object.entries(nodeFetch)) {
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  }
}

/** Each backend's Firebase app, for what a test does to its SDK instance directly. */
const appNames = new WeakMap<FirebaseBackend, string>();

/** A backend signed in as a new user (or `emulatorUserId`) on the emulator. */
export async function createEmulatedBackend(
  projectId: string,
  options: FirebaseBackendOptions = {},
): Promise<{ backend: FirebaseBackend; uid: string }> {
  const host = options.firestoreEmulatorHost ?? emulatorHost;
  if (!host) throw new Error('FIRESTORE_EMULATOR_HOST is not set');
  const { createFirebaseBackend } = await import('@/data/cloud/firebaseBackend');
  const { setLogLevel } = await import('firebase/firestore');
  // Refused writes and listeners are what several tests are about; the SDK would warn of each.
  setLogLevel('silent');
  const uid = options.emulatorUserId ?? uniqueId('user');
  const appName = options.appName ?? uniqueId('app');
  const backend = createFirebaseBackend(
    { projectId, apiKey: 'demo-key' },
    { ...options, appName, emulatorUserId: uid, firestoreEmulatorHost: host },
  );
  appNames.set(backend, appName);
  return { backend, uid };
}

/** A request to the emulator as its owner, which no rule stops. */
function ownerRequest(method: string, path: string, body?: unknown): Promise<unknown> {
  const [host, port] = emulatorHost!.split(':');
  const text = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host,
        port: Number(port),
        method,
        path,
        headers: {
          Authorization: 'Bearer owner',
          ...(text ? { 'Content-Type': 'application/json' } : {}),
        },
      },
      (res) => {
        let answer = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (answer += chunk));
        res.on('end', () => {
          if ((res.statusCode ?? 500) >= 300) {
            reject(new Error(`${method} ${path}: ${res.statusCode} ${answer}`));
          } else {
            resolve(answer ? JSON.parse(answer) : undefined);
          }
        });
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

function toRestValue(value: unknown): unknown {
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (value === null) return { nullValue: null };
  throw new Error(`No REST form for ${String(value)}`);
}

/** Writes a whole document past the rules, as the console would. */
export function setDocumentAsOwner(
  projectId: string,
  path: string,
  fields: Record<string, unknown>,
): Promise<unknown> {
  const restFields = Object.fromEntries(
    Object.entries(fields).map(([key, value]) => [key, toRestValue(value)]),
  );
  return ownerRequest('PATCH', `/v1/projects/${projectId}/databases/(default)/documents/${path}`, {
    fields: restFields,
  });
}

/** Replaces the rules of one project on the emulator. */
export function setRules(projectId: string, source: string): Promise<unknown> {
  return ownerRequest('PUT', `/emulator/v1/projects/${projectId}:securityRules`, {
    rules: { files: [{ name: 'firestore.rules', content: source }] },
  });
}

/** The rules that ship, as deployed. */
export const projectRules = () => readFileSync(join(__dirname, '../../firestore.rules'), 'utf8');

/**
 * A TCP relay in front of the emulator whose connection can be cut, as a phone loses its network:
 * the SDK's `disableNetwork` leaves transactions reaching the server.
 */
export async function cuttableLink(): Promise<{
  host: string;
  goOffline: () => void;
  /** Lets connections through again, and tells each of `backends` so, as a browser would. */
  goOnline: (...backends: FirebaseBackend[]) => Promise<void>;
  close: () => Promise<void>;
}> {
  const [targetHost, targetPort] = emulatorHost!.split(':');
  const sockets = new Set<Socket>();
  let online = true;
  const server = createServer((client) => {
    if (!online) {
      client.destroy();
      return;
    }
    const upstream = connect(Number(targetPort), targetHost);
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => undefined);
    }
    client.pipe(upstream).pipe(client);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    host: `127.0.0.1:${port}`,
    goOffline: () => {
      online = false;
      sockets.forEach((socket) => socket.destroy());
    },
    goOnline: async (...backends) => {
      online = true;
      await Promise.all(backends.map(restartStreams));
    },
    close: () =>
      new Promise<void>((resolve) => {
        sockets.forEach((socket) => socket.destroy());
        server.close(() => resolve());
      }),
  };
}

/**
 * What the SDK does on a browser's `online` event. The React Native build, which jest loads, has
 * no such event: it sends a write again only once its transport's backoff is over, 45 s after the
 * link is back here and over 150 s on a loaded machine.
 */
async function restartStreams(backend: FirebaseBackend) {
  const appName = appNames.get(backend);
  if (!appName) throw new Error('Only a backend of createEmulatedBackend can be told');
  const { getApp } = await import('firebase/app');
  const { disableNetwork, enableNetwork, getFirestore } = await import('firebase/firestore');
  const db = getFirestore(getApp(appName));
  await disableNetwork(db);
  await enableNetwork(db);
}

/** host:port of the Authentication emulator, as `npm run test:hosted` sets it. */
export const authEmulatorHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;

/**
 * A device of the app on both emulators, signing in through the real Authentication API. The same
 * `appName` again is the same device after a restart: its sign-ins are kept in its storage.
 */
export async function createDevice(
  projectId: string,
  options: FirebaseBackendOptions = {},
): Promise<FirebaseBackend> {
  if (!emulatorHost || !authEmulatorHost) {
    throw new Error('FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST must be set');
  }
  const { createFirebaseBackend } = await import('@/data/cloud/firebaseBackend');
  const { setLogLevel } = await import('firebase/firestore');
  setLogLevel('silent');
  return createFirebaseBackend(
    { projectId, apiKey: 'demo-key' },
    {
      appName: uniqueId('device'),
      ...options,
      firestoreEmulatorHost: emulatorHost,
      authEmulatorHost,
    },
  );
}

/** The code of the last password-reset email the Authentication emulator "sent" to `email`. */
export async function passwordResetCode(email: string): Promise<string> {
  const project = process.env.FIREBASE_AUTH_EMULATOR_PROJECT;
  const response = await fetch(
    `http://${authEmulatorHost}/emulator/v1/projects/${project}/oobCodes`,
  );
  const { oobCodes } = (await response.json()) as {
    oobCodes: { email: string; requestType: string; oobCode: string }[];
  };
  const code = oobCodes
    .filter((sent) => sent.email === email && sent.requestType === 'PASSWORD_RESET')
    .at(-1)?.oobCode;
  if (!code) throw new Error(`No password reset was sent to ${email}`);
  return code;
}

/** Sets a new password with a reset code, as the page the reset email links to does. */
export async function resetPasswordWithCode(code: string, newPassword: string): Promise<void> {
  const response = await fetch(
    `http://${authEmulatorHost}/identitytoolkit.googleapis.com/v1/accounts:resetPassword?key=demo-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ oobCode: code, newPassword }),
    },
  );
  if (!response.ok) throw new Error(`The reset failed: ${await response.text()}`);
}
