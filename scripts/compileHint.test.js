/**
 * Builds a tiny web export in a temporary folder, runs hintStartFile on it and checks the script
 * folder and the page together. The start file's new name is read from the folder rather than
 * worked out here, then used to check the content and the page's tag.
 */
const { mkdirSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');

const { expect, it } = require('@jest/globals');

const { hintStartFile } = require('./compileHint.mjs');

const start = '__d(function(g,r){},0,[]);\n__r(0);';
const page = (file) =>
  `<html><head></head><body><div id="root"></div><script src="/_expo/static/js/web/${file}" defer></script></body></html>`;

function exported() {
  const folder = mkdtempSync(path.join(tmpdir(), 'compile-hint-'));
  mkdirSync(path.join(folder, '_expo/static/js/web'), { recursive: true });
  writeFileSync(path.join(folder, '_expo/static/js/web/index-0a1b.js'), start);
  writeFileSync(path.join(folder, 'index.html'), page('index-0a1b.js'));
  return folder;
}

it('heads the start file with the compile hint, under a name of its new content', () => {
  const folder = exported();
  hintStartFile(folder);

  // The original is removed, so the folder holds one name. Its 32 hex digits are the MD5 of the
  // hinted text, where the fixture's name had four.
  const [name] = readdirSync(path.join(folder, '_expo/static/js/web'));
  expect(name).toMatch(/^index-[0-9a-f]{32}\.js$/);
  expect(readFileSync(path.join(folder, '_expo/static/js/web', name), 'utf8')).toBe(
    `//# allFunctionsCalledOnLoad\n${start}`,
  );
  expect(readFileSync(path.join(folder, 'index.html'), 'utf8')).toBe(page(name));
});

it('fails when the page names no start file', () => {
  const folder = exported();
  // Without a script tag there is no file to hint, and the call has to throw rather than leave the
  // export unhinted unnoticed.
  writeFileSync(path.join(folder, 'index.html'), '<html><body></body></html>');
  expect(() => hintStartFile(folder)).toThrow(/start file/);
});
