// The start file is compiled while it downloads. Told that all its functions run at the start
// (Chromium's compile hint, a comment on its first line), V8 compiles every one of them there, on
// a background thread, instead of each on the main thread when first called: at CPU 4× Home's
// title came 60 ms sooner on a first visit, and a repeat visit's as soon (scripts/startupBench.mjs).
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
const START_TAG = /<script src="\/_expo\/static\/js\/web\/(index-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * Puts the compile hint at the head of the export's start file, which is named anew by its
 * content as the export names its files, and points the page at it.
 */
export function hintStartFile(outDir) {
  const page = path.join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const found = html.match(START_TAG);
  if (!found) throw new Error('The exported index.html has no script tag for the start file.');
  const scripts = path.join(outDir, '_expo', 'static', 'js', 'web');
  const hinted = COMPILE_HINT + readFileSync(path.join(scripts, found[1]), 'utf8');
  const name = `index-${createHash('md5').update(hinted).digest('hex')}.js`;
  writeFileSync(path.join(scripts, name), hinted);
  rmSync(path.join(scripts, found[1]));
  writeFileSync(page, html.replace(found[1], name));
}
