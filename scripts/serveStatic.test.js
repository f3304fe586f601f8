/**
 * Runs serveStatic on real temporary folders and asks it over HTTP. Two small exports differ only
 * in the name of their start script, and the shared server reads the `served` variable at each
 * request, so a test can switch exports without a restart. The server starts before the tests and
 * is closed, with the folders deleted, after them. The emulator test starts a server of its own,
 * because `connectTo` is fixed when a server is created.
 */
const { afterAll, beforeAll, expect, it } = require('@jest/globals');
const { mkdirSync, mkdtempSync, rmSync, writeFileSync } = require('node:fs');
const http = require('node:http');
const { tmpdir } = require('node:os');
const path = require('node:path');

const { hostedSecurityHeaders } = require('./securityHeaders.cjs');
const { HASHED_FOLDERS, serveStatic } = require('./serveStatic.mjs');

const exports = mkdtempSync(path.join(tmpdir(), 'serve-static-'));
const first = path.join(exports, 'first');
const second = path.join(exports, 'second');
for (const [folder, start] of [
  [first, 'index-aaaa.js'],
  [second, 'index-bbbb.js'],
]) {
  mkdirSync(path.join(folder, '_expo/static/js/web'), { recursive: true });
  mkdirSync(path.join(folder, 'assets'), { recursive: true });
  writeFileSync(path.join(folder, 'index.html'), `<html>${start}</html>`);
  writeFileSync(path.join(folder, '_expo/static/js/web', start), `// ${start}`);
  writeFileSync(path.join(folder, 'manifest.webmanifest'), '{}');
}

let served = first;
let server;
let base;
beforeAll(async () => {
  // Passing a function, not the value of `served`, is what lets a later assignment take effect.
  server = await serveStatic(() => served);
  base = `http://127.0.0.1:${server.address().port}`;
});
afterAll(() => {
  server.close();
  rmSync(exports, { recursive: true, force: true });
});

// Node's own client: the test environment has a fetch of its own.
const get = (urlPath) =>
  new Promise((resolve, reject) => {
    http
      .get(base + urlPath, (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode, body }));
      })
      .on('error', reject);
  });

// The encoded slashes in `/..%2f..%2fetc%2fpasswd` survive URL parsing and become
// `../../etc/passwd` only when decoded; the resolved path then lies outside the folder, falls back
// to the folder itself, which is no file, and so gets index.html. `/%E0%A4%A` ends in a cut-off
// escape, so decoding throws and the answer is an empty 400.
it.each([
  ['a screen’s address', '/details', 200, '<html>index-aaaa.js</html>'],
  ['the page', '/', 200, '<html>index-aaaa.js</html>'],
  ['a file of the export', '/_expo/static/js/web/index-aaaa.js', 200, '// index-aaaa.js'],
  ['an unhashed file', '/manifest.webmanifest', 200, '{}'],
  ['a missing unhashed file', '/favicon.ico', 200, '<html>index-aaaa.js</html>'],
  ['a missing hashed script', '/_expo/static/js/web/Details-cccc.js', 404, 'Not found'],
  ['a missing asset', '/assets/fonts/Poppins-dddd.ttf', 404, 'Not found'],
  ['a path out of the folder', '/..%2f..%2fetc%2fpasswd', 200, '<html>index-aaaa.js</html>'],
  ['a malformed path', '/%E0%A4%A', 400, ''],
])('answers %s (%s) with %i', async (_, urlPath, status, body) => {
  expect(await get(urlPath)).toEqual({ status, body });
});

const headersOf = (urlPath) =>
  new Promise((resolve, reject) => {
    http
      .get(base + urlPath, (response) => {
        // Node holds a response open until its body is consumed; resume discards the body, as only
        // the headers matter here.
        response.resume();
        resolve(response.headers);
      })
      .on('error', reject);
  });

it.each([
  ['the page', '/'],
  ['a screen’s address', '/details'],
  ['a file of the export', '/_expo/static/js/web/index-aaaa.js'],
  ['a missing hashed script', '/_expo/static/js/web/Details-cccc.js'],
  ['a malformed path', '/%E0%A4%A'],
])('sends the security headers of the hosting configuration with %s', async (_, urlPath) => {
  const headers = await headersOf(urlPath);
  const expected = Object.entries(hostedSecurityHeaders());
  // Without this check an empty set of headers would let the loop below pass with nothing
  // compared.
  expect(expected.length).toBeGreaterThan(0);
  // Node lower-cases the names of received headers, hence the lookup. Comparing pairs makes a
  // failure show which header differs.
  for (const [name, value] of expected)
    expect([name, headers[name.toLowerCase()]]).toEqual([name, value]);
});

it('lets an export built for the emulators call them', async () => {
  const emulators = await serveStatic(first, { connectTo: ['http://127.0.0.1:9099'] });
  try {
    const response = await new Promise((resolve, reject) =>
      http.get(`http://127.0.0.1:${emulators.address().port}/`, resolve).on('error', reject),
    );
    response.resume();
    expect(response.headers['content-security-policy']).toMatch(
      /connect-src 'self' [^;]* http:\/\/127\.0\.0\.1:9099(;|$)/,
    );
  } finally {
    emulators.close();
  }
});

it('serves the folder in place at each request, so a deploy removes the old hashed files', async () => {
  served = second;
  try {
    expect(await get('/_expo/static/js/web/index-aaaa.js')).toEqual({
      status: 404,
      body: 'Not found',
    });
    expect(await get('/_expo/static/js/web/index-bbbb.js')).toEqual({
      status: 200,
      body: '// index-bbbb.js',
    });
    expect((await get('/details')).body).toBe('<html>index-bbbb.js</html>');
  } finally {
    // The finally block puts the first export back even when an expectation throws, since later
    // requests share this variable.
    served = first;
  }
});

it('leaves out of the host’s rewrite to the page the same folders it answers with 404', () => {
  const { hosting } = require('../firebase.json');
  const hashed = `/@(${HASHED_FOLDERS.join('|')})/**`;
  expect(hosting.rewrites).toEqual([{ source: `!${hashed}`, destination: '/index.html' }]);
});
