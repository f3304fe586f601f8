// A first visit compiles the start file while it downloads. Told that all its functions run at
// the start (Chromium's compile hint, a comment on its first line), V8 compiles every one of them
// there, on a background thread, instead of each on the main thread when first called: Home's
// title came about 50 ms sooner at CPU 4× (scripts/startupBench.mjs). A visit the service worker
// serves runs from the code cache made at its installation, which the hint makes slower (about
// 30 ms there), so the worker gets a page of its own with the start file as exported. The host
// serves index.html to first visits only: a controlled page's navigations are the worker's.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The page the service worker answers navigations with. */
export const WORKER_PAGE = 'index.sw.html';

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
const START_TAG = /<script src="\/_expo\/static\/js\/web\/(index-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * Writes the worker's page (the page as exported) and points index.html at a copy of the start
 * file with the compile hint, named by its content as the export names its files. Resolves the
 * copy's name, which the worker leaves out of its cache.
 */
export function splitColdStartPage(outDir) {
  const page = path.join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const found = html.match(START_TAG);
  if (!found) throw new Error('The exported index.html has no script tag for the start file.');
  const scripts = path.join(outDir, '_expo', 'static', 'js', 'web');
  const hinted = COMPILE_HINT + readFileSync(path.join(scripts, found[1]), 'utf8');
  const name = `index-${createHash('md5').update(hinted).digest('hex')}.js`;
  writeFileSync(path.join(scripts, name), hinted);
  writeFileSync(path.join(outDir, WORKER_PAGE), html);
  writeFileSync(page, html.replace(found[1], name));
  return `_expo/static/js/web/${name}`;
}
