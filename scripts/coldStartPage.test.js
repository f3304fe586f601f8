/**
 * Builds a tiny web export in a temporary folder, runs splitColdStartPage on it and reads the
 * files back. The main test follows both pages to their start files: index.html to the hinted
 * copy, the worker's page to the original. The other test covers a page without the expected
 * script tag.
 */
const { mkdirSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');

const { expect, it } = require('@jest/globals');

const { splitColdStartPage, WORKER_PAGE } = require('./coldStartPage.mjs');

const start = '__d(function(g,r){},0,[]);\n__r(0);';
/**
 * The tag has to keep this exact form, as splitColdStartPage finds the start file by matching it.
 */
const page = (file) =>
  `<html><head></head><body><div id="root"></div><script src="/_expo/static/js/web/${file}" defer></script></body></html>`;

function exported() {
  const folder = mkdtempSync(path.join(tmpdir(), 'cold-start-'));
  mkdirSync(path.join(folder, '_expo/static/js/web'), { recursive: true });
  writeFileSync(path.join(folder, '_expo/static/js/web/index-0a1b.js'), start);
  writeFileSync(path.join(folder, 'index.html'), page('index-0a1b.js'));
  return folder;
}

it('gives first visits the start file with the compile hint, and the worker the page as exported', () => {
  const folder = exported();
  const hinted = splitColdStartPage(folder);

  const name = path.basename(hinted);
  // An MD5 digest has 32 hex digits, which tells the copy from the original 0a1b.
  expect(name).toMatch(/^index-[0-9a-f]{32}\.js$/);
  expect(readFileSync(path.join(folder, hinted), 'utf8')).toBe(
    `//# allFunctionsCalledOnLoad\n${start}`,
  );
  expect(readFileSync(path.join(folder, 'index.html'), 'utf8')).toBe(page(name));
  expect(readFileSync(path.join(folder, WORKER_PAGE), 'utf8')).toBe(page('index-0a1b.js'));
  // The original must remain beside the copy, because the worker's page still loads it. Both lists
  // are sorted, so directory order doesn't matter.
  expect(readdirSync(path.join(folder, '_expo/static/js/web')).sort()).toEqual(
    ['index-0a1b.js', name].sort(),
  );
});

it('fails when the page names no start file', () => {
  const folder = exported();
  writeFileSync(path.join(folder, 'index.html'), '<html><body></body></html>');
  expect(() => splitColdStartPage(folder)).toThrow(/start file/);
});
