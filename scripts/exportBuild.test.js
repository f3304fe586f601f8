/**
 * @jest-environment ./src/test/browserEnvironment.js
 */
const { afterAll, expect, it, jest } = require('@jest/globals');
const { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');

const { claimMessage } = require('../src/shell/serviceWorker.web.ts');
const { claimListener, stampBuild } = require('./exportBuild.mjs');

const folders = mkdtempSync(path.join(tmpdir(), 'export-build-'));
afterAll(() => rmSync(folders, { recursive: true, force: true }));

/**
 * Gives each export a folder of its own, named 1, 2 and 3 for the three made below.
 */
let exports = 0;
/** An export's files, stamped as the export stamps them; resolves its build and its page. */
function stamped(startFile) {
  const folder = path.join(folders, String((exports += 1)));
  mkdirSync(path.join(folder, '_expo'), { recursive: true });
  writeFileSync(path.join(folder, 'index.html'), '<html><head><title>App</title></head></html>');
  writeFileSync(path.join(folder, '_expo', 'index.js'), startFile);
  // Differs in every export, yet must not change the build: stampBuild skips names that start with
  // a dot. If it were hashed, `first` and `same` would get different builds.
  writeFileSync(path.join(folder, '.export-inputs'), String(exports));
  // The digest is taken before the tag is written into index.html, so the page has to be read
  // after this call.
  const build = stampBuild(folder);
  const page = new DOMParser().parseFromString(
    readFileSync(path.join(folder, 'index.html'), 'utf8'),
    'text/html',
  );
  return { build, page };
}

/** Runs a worker's listener as the worker would, for one message; resolves whether it claimed. */
function claims(build, data) {
  const listeners = [];
  const claim = jest.fn(() => Promise.resolve());
  const self = {
    addEventListener: (type, listener) => type === 'message' && listeners.push(listener),
    clients: { claim },
  };
  // claimListener returns source text, so it is compiled here with `self` as a parameter, which
  // puts the stub in place of the global the worker would use.
  new Function('self', claimListener(build))(self);
  // The listener calls claim() while building waitUntil's argument, so the mock has recorded it by
  // the time the listener returns and nothing needs awaiting.
  for (const listener of listeners) listener({ data, waitUntil: () => undefined });
  return claim.mock.calls.length > 0;
}

const first = stamped('start();');
const same = stamped('start();');
const next = stamped('start(1);');

it('names an export by its files: the same files the same name, any other file another', () => {
  expect(first.build).toMatch(/^[0-9a-f]{20}$/);
  expect(same.build).toBe(first.build);
  expect(next.build).not.toBe(first.build);
});

// Each row holds a page, the build of the worker that hears it, and whether that worker should
// claim.
it.each([
  ['its own export’s page', first, first.build, true],
  ['a page of the same files', same, first.build, true],
  ['a page of another export', next, first.build, false],
  ['its own page, for the other export’s worker', next, next.build, true],
])('a worker takes over %s only when both come from one export', (_, page, worker, claimed) => {
  expect(claims(worker, claimMessage(page.page))).toBe(claimed);
});

it('a page without the stamp asks nothing, and a worker takes over nothing else', () => {
  expect(claimMessage(new DOMParser().parseFromString('<html></html>', 'text/html'))).toBe(
    undefined,
  );
  // Keeps the genuine message type, so only the missing build can be what makes the worker refuse.
  const { type } = claimMessage(first.page);
  expect(claims(first.build, { type, build: undefined })).toBe(false);
  expect(claims(first.build, { type: 'SKIP_WAITING', build: first.build })).toBe(false);
  expect(claims(first.build, undefined)).toBe(false);
});
