// Fails when the browser's start grows: the start file past 177 KiB gzipped, or the fonts the page
// preloads past 30 KiB. Counted in bytes, which do not vary with the machine as times do.
//   node scripts/webSize.mjs   (npm test runs it; it exports into dist/ unless dist/ holds an
//                               export of the same sources already, as after npm run test:e2e)
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { exportWebUnlessCurrent } from './webExport.mjs';

// 161 KiB on SDK 56 before this round's mends, which keep presses, pending changes and the
// database's connection in the start file; SDK 59's React DOM and react-native-web add 5 KiB.
// 175.9 KiB before the account's mends, which add 0.9 KiB: the texts of a sign-out that leaves the
// cache and of an unfinished move, with its retry, the waiting writes' descriptions, and the
// emulators' host check.
const START_FILE_LIMIT = 177 * 1024;
const FONTS_LIMIT = 30 * 1024;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');

await exportWebUnlessCurrent(dist, { quiet: true });

const page = readFileSync(path.join(dist, 'index.html'), 'utf8');
const fileOf = (href) => path.join(dist, href);
const startFile = page.match(/<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/)?.[1];
if (!startFile) throw new Error('The exported index.html names no start file (index-….js).');
const fonts = [...page.matchAll(/<link\s+rel="preload"\s+href="([^"]+)"\s+as="font"/g)].map(
  (found) => found[1],
);
if (!fonts.length) throw new Error('The exported index.html preloads no fonts.');

const startBytes = gzipSync(readFileSync(fileOf(startFile))).length;
const fontBytes = fonts.reduce((sum, font) => sum + statSync(fileOf(font)).size, 0);

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const checks = [
  [`Start file ${path.basename(startFile)}, gzipped`, startBytes, START_FILE_LIMIT],
  [`Fonts preloaded (${fonts.length})`, fontBytes, FONTS_LIMIT],
];
let failed = false;
for (const [what, bytes, limit] of checks) {
  const over = bytes > limit;
  failed ||= over;
  console.log(`${over ? 'TOO LARGE' : 'ok'}  ${what}: ${kib(bytes)} (limit ${kib(limit)})`);
}
if (failed) process.exit(1);
