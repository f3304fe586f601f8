// Fails when the browser's start grows: the start's files past 164.5 KiB gzipped, or the fonts the
// page preloads past 10 KiB. Counted in bytes, which do not vary with the machine as times do.
//   node scripts/webSize.mjs   (npm test runs it; it exports into dist/ unless dist/ holds an
//                               export of the same sources already, as after npm run test:e2e)
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { START_FILES } from './startSplit.mjs';
import { exportWebUnlessCurrent } from './webExport.mjs';

// 164.2 KiB and 9.4 KiB now: the limits are what the start holds, so any growth is a choice. The
// start grew past 174 KiB with goals, timers and accounts on Home and in the data layer (the writes
// an account keeps until it exists among them), and by 0.9 KiB with the start under the last
// Home's snapshot (the database opened by the page, the backend started once Home is drawn); the
// German table and Home's dialogs of a failure or the update blocker left it (files of their own
// in the browser), and so did i18next with react-i18next (18 KiB), for the small catalogue of texts
// in src/localization/. It grew by 0.5 KiB when it began to read the kept writes itself (their
// handing over is fetched only when some wait) and to fetch the shared modules ahead. Moving the
// data layer into a file of its own (143 KiB left then) drew the title sooner but Home's rows
// later, so the data layer stays in the start file. Only the faces of Home's header (bold, the
// icons) are preloaded; the regular one (and, under the snapshot, the black one) is asked for once
// the start file runs. It grew by 0.8 KiB when the device database's documents became the sessions'
// copy on the device backend (the hosted backend's layout of a row per session stays beside it),
// by 0.2 KiB when the engine took the stores' texts the page's script reads, by 0.1 KiB with
// the mark of a browser that keeps the database (the page draws a new device's Home only without),
// by 0.2 KiB when Home waited for the lists to be known, and by 0.3 KiB when the device backend's
// documents became their own records (src/data/cloud/fieldsDocument.ts). It grew by 2.0 KiB when the
// start's modules were split into the file the start compiles at once and the one it compiles on
// demand (scripts/startSplit.mjs): two files compress apart.
const START_FILE_LIMIT = 164.5 * 1024;
const FONTS_LIMIT = 10 * 1024;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');

await exportWebUnlessCurrent(dist, { quiet: true });

const page = readFileSync(path.join(dist, 'index.html'), 'utf8');
const fileOf = (href) => path.join(dist, href);
// The start file and the modules of the start it compiles on demand (scripts/startSplit.mjs).
const startFiles = [...page.matchAll(/<link rel="preload" as="script" href="([^"]+)"/g)]
  .map((found) => found[1])
  .filter((file) => START_FILES.test(file));
if (!startFiles.length)
  throw new Error('The exported index.html names no start file (index-….js).');
const fonts = [...page.matchAll(/<link\s+rel="preload"\s+href="([^"]+)"\s+as="font"/g)].map(
  (found) => found[1],
);
if (!fonts.length) throw new Error('The exported index.html preloads no fonts.');

const startBytes = startFiles.reduce(
  (sum, file) => sum + gzipSync(readFileSync(fileOf(file))).length,
  0,
);
const fontBytes = fonts.reduce((sum, font) => sum + statSync(fileOf(font)).size, 0);

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const checks = [
  [
    `Start files ${startFiles.map((file) => path.basename(file)).join(', ')}, gzipped`,
    startBytes,
    START_FILE_LIMIT,
  ],
  [`Fonts preloaded (${fonts.length})`, fontBytes, FONTS_LIMIT],
];
let failed = false;
for (const [what, bytes, limit] of checks) {
  const over = bytes > limit;
  failed ||= over;
  console.log(`${over ? 'TOO LARGE' : 'ok'}  ${what}: ${kib(bytes)} (limit ${kib(limit)})`);
}
if (failed) process.exit(1);
