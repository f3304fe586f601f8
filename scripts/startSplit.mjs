// The start file in two. V8 compiles a function when it is first called, on the page's main
// thread, unless the file asks for all of its functions at once (the compile hint
// `//# allFunctionsCalledOnLoad`); then they are compiled while the file streams in, off the main
// thread. The hint pays only where the start calls most of a file's code: the modules listed in
// scripts/eagerModules.json (which scripts/eagerModules.mjs measures) stay in the start file under
// the hint, and the other modules of the start move into a file of their own, loaded just before
// it and compiled on demand as before.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

const WEB_FILES = '/_expo/static/js/web/';
/** The path of either file of the start, once split. */
export const START_FILES = /\/_expo\/static\/js\/web\/index-(?:ondemand-)?[0-9a-f]+\.js$/;
const START_TAG = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)" defer><\/script>/;
const MAP_COMMENT = /^\/\/# (sourceMappingURL|debugId)=/;

const changed = (why) =>
  new Error(`The exported start file ${why}: the export has changed, see scripts/startSplit.mjs.`);

/**
 * The modules of a start file, each with the source it was made from, and the lines that run the
 * entry after them. The export's source map has a section per module, each starting a line.
 */
export function startModules(code, map) {
  const lines = code.split('\n');
  const sections = map.sections ?? [];
  if (sections[0]?.offset.line !== 0) throw changed('has source map sections that do not start it');
  let end = 0;
  const modules = sections.map((section, index) => {
    const { line, column } = section.offset;
    const sources = section.map.sources ?? [];
    if (column !== 0 || sources.length !== 1 || !lines[line]?.startsWith('__d(')) {
      throw changed(`has a module that is not a line of its own (line ${line + 1})`);
    }
    end = sections[index + 1]?.offset.line ?? line + 1;
    // The last module runs up to the entry's `__r(…)` calls.
    if (index === sections.length - 1) {
      while (end < lines.length && !lines[end].startsWith('__r(')) end += 1;
    }
    return { source: sources[0], text: lines.slice(line, end).join('\n') };
  });
  const tail = lines.slice(end).filter((line) => line !== '' && !MAP_COMMENT.test(line));
  if (tail.length === 0 || !tail.every((line) => /^__r\(\d+\);$/.test(line))) {
    throw changed('does not end in the calls that run its entry');
  }
  return { modules, tail: tail.join('\n') };
}

/**
 * The start file's code as the two files: `onDemand` with the modules that are not `eager`
 * (undefined when there are none), `start` with the eager ones under the hint and the entry's
 * calls. Modules keep their order: they are only defined there, and run when first required.
 */
export function splitStartFile(code, map, eager) {
  const { modules, tail } = startModules(code, map);
  const hinted = modules.filter((module) => eager.has(module.source));
  const other = modules.filter((module) => !eager.has(module.source));
  return {
    start: [COMPILE_HINT, ...hinted.map((module) => module.text), tail, ''].join('\n'),
    onDemand: other.length > 0 ? [...other.map((module) => module.text), ''].join('\n') : undefined,
  };
}

const hashed = (prefix, content) =>
  `${prefix}-${createHash('md5').update(content).digest('hex')}.js`;

/**
 * Splits the start file of the export in outDir (exported with source maps) and names both files
 * in the page's script tags, the on-demand one first. Resolves the two files' paths on the page.
 *
 * The on-demand file is fetched at low priority: it is the start's largest file, and nothing can
 * run before the start file has arrived too, so on a slow network it takes the bandwidth the
 * faces of the first paint and the start file leave. (Lighthouse's simulation would otherwise
 * count it among what the first paint waits for, as it leaves tasks under 10 ms, such as this
 * file's evaluation, out of its graph.)
 */
export function splitStart(outDir, eagerSources) {
  const pagePath = path.join(outDir, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  const found = page.match(START_TAG);
  if (!found) throw changed('is not named by a script tag of the page');
  const startPath = path.join(outDir, found[1]);
  const code = readFileSync(startPath, 'utf8');
  const map = JSON.parse(readFileSync(`${startPath}.map`, 'utf8'));
  const { start, onDemand } = splitStartFile(code, map, new Set(eagerSources));

  const files = [
    ...(onDemand
      ? [{ name: hashed('index-ondemand', onDemand), content: onDemand, low: true }]
      : []),
    { name: hashed('index', start), content: start, low: false },
  ];
  rmSync(startPath);
  rmSync(`${startPath}.map`);
  for (const { name, content } of files) writeFileSync(path.join(outDir, WEB_FILES, name), content);
  const tag = ({ name, low }) =>
    `<script src="${WEB_FILES}${name}"${low ? ' fetchpriority="low"' : ''} defer></script>`;
  writeFileSync(pagePath, page.replace(START_TAG, files.map(tag).join('')));
  return files.map(({ name }) => `${WEB_FILES}${name}`);
}

/** Removes the export's source maps and the comments that name them in its script files. */
export function dropSourceMaps(outDir) {
  const folder = path.join(outDir, WEB_FILES);
  for (const name of readdirSync(folder)) {
    const file = path.join(folder, name);
    if (name.endsWith('.map')) rmSync(file);
    else if (name.endsWith('.js')) {
      const code = readFileSync(file, 'utf8');
      const kept = code
        .split('\n')
        .filter((line) => !MAP_COMMENT.test(line))
        .join('\n');
      if (kept !== code) writeFileSync(file, kept);
    }
  }
}
