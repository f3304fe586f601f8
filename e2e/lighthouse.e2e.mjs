/*
 * Runs the Lighthouse command line against the app's address in headless Chromium, limited to the
 * audits in AUDITS, and asserts that each of them ran and listed no findings.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { appUrl } from './harness.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const AUDITS = ['csp-xss', 'has-hsts', 'origin-isolation', 'clickjacking-mitigation'];

test('Lighthouse finds nothing missing in the policy, HSTS, opener isolation or framing', async () => {
  // The whole JSON report arrives on stdout, so maxBuffer is raised to 64 << 20 bytes (64 MiB);
  // execFile kills the child once its output passes that limit.
  const { stdout } = await promisify(execFile)(
    path.join(root, 'node_modules', '.bin', 'lighthouse'),
    [
      appUrl(),
      `--only-audits=${AUDITS.join(',')}`,
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      '--chrome-flags=--headless=new --no-sandbox --disable-background-networking --disable-component-update --disable-sync --no-first-run --disable-quic',
    ],
    { env: { ...process.env, CHROME_PATH: process.env.CHROMIUM_PATH }, maxBuffer: 64 << 20 },
  );
  const { audits } = JSON.parse(stdout);
  // An audit that could not run has no items either.
  for (const id of AUDITS) assert.equal(audits[id].errorMessage, undefined, id);
  // Three fields of each item are kept so that a failed comparison prints what was found.
  const findings = AUDITS.map((id) => [
    id,
    (audits[id].details?.items ?? []).map(({ severity, description, directive }) => ({
      severity,
      description,
      directive,
    })),
  ]);
  assert.deepEqual(
    findings,
    AUDITS.map((id) => [id, []]),
  );
});
