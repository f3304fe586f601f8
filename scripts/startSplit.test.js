/**
 * Checks the splitting of a web export's start file on a small made-up bundle of four modules. The
 * bundle and a source map derived from its lines go through `splitStartFile`, and the resulting
 * files are compared as text and also executed in a `vm` context, where they must give the same
 * result as the unsplit bundle. The last test does the same on disk, splitting a temporary export
 * folder before its source maps are dropped.
 */
const { describe, expect, it } = require('@jest/globals');
const { mkdtempSync, readdirSync, readFileSync, writeFileSync, mkdirSync } = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');
const vm = require('node:vm');

const { COMPILE_HINT, dropSourceMaps, splitStart, splitStartFile } = require('./startSplit.mjs');

// A start file as the export writes it: a module per line (one with a kept licence comment over
// three lines), the entry's calls, the source map's comments.
const modules = {
  '/index.ts': '__d(function(g,r,i,a,m,e,d){g.ran=r(d[0]).text+r(d[1]).text},0,[1,2]);',
  '/node_modules/lib/index.js':
    '__d(function(g,r,i,a,m,e,d){/**\n * @license lib\n */e.text="lib"},1,[]);',
  '/src/home.ts': '__d(function(g,r,i,a,m,e,d){e.text="+"+r(d[0]).text},2,[3]);',
  '/src/text.ts': '__d(function(g,r,i,a,m,e,d){e.text="home"},3,[]);',
};
const code = [
  ...Object.values(modules),
  '__r(0);',
  '//# sourceMappingURL=/_expo/static/js/web/index-1a2b.js.map',
  '//# debugId=0f3e',
].join('\n');
const lineOf = (source) =>
  code.split('\n').findIndex((line) => line === modules[source].split('\n')[0]);
const map = {
  version: 3,
  sections: Object.keys(modules).map((source) => ({
    offset: { line: lineOf(source), column: 0 },
    map: { version: 3, sources: [source], mappings: 'AAAA' },
  })),
};

/** Runs the files in order with a module system like the export's, and returns what the entry set. */
function run(...files) {
  // Also passed to each factory as `g`, so what the entry sets on `g.ran` can be read here
  // afterwards.
  const sandbox = { defined: new Map() };
  // Only records the factory; nothing runs until `__r` asks for the id, so a file of definitions
  // alone has no other effect.
  sandbox.__d = (factory, id, dependencies) => sandbox.defined.set(id, { factory, dependencies });
  // Throws for an id not yet defined, so a module lost in the split fails the test. Nothing is
  // cached: `__r(0)` runs 1 for "lib", then 2, which runs 3, for "+home".
  sandbox.__r = (id) => {
    const { factory, dependencies } = sandbox.defined.get(id);
    const module = { exports: {} };
    factory(sandbox, sandbox.__r, null, null, module, module.exports, dependencies);
    return module.exports;
  };
  vm.createContext(sandbox);
  // One context for all files: the on-demand file must come before the start file, whose last line
  // already requires its modules.
  for (const file of files) vm.runInContext(file, sandbox);
  return sandbox.ran;
}

describe('splitStartFile', () => {
  it('keeps the eager modules under the hint with the entry, the rest in order in the other file', () => {
    const { start, onDemand } = splitStartFile(code, map, new Set(['/index.ts', '/src/home.ts']));
    // The empty last item stands for the closing newline; the source map's comments are expected
    // to be gone.
    expect(start).toBe(
      [COMPILE_HINT, modules['/index.ts'], modules['/src/home.ts'], '__r(0);', ''].join('\n'),
    );
    expect(onDemand).toBe(
      [modules['/node_modules/lib/index.js'], modules['/src/text.ts'], ''].join('\n'),
    );
    expect(run(code)).toBe('lib+home');
    expect(run(onDemand, start)).toBe('lib+home');
  });

  it.each([
    ['every module eager', Object.keys(modules), 4, false],
    ['no module eager (a list of other modules)', ['/src/gone.ts'], 0, true],
  ])('%s', (_, eager, inStart, other) => {
    const { start, onDemand } = splitStartFile(code, map, new Set(eager));
    expect(start.startsWith(`${COMPILE_HINT}\n`)).toBe(true);
    // Counts modules, not lines: the licence comment's further lines do not begin with `__d(`.
    expect(start.split('\n').filter((line) => line.startsWith('__d(')).length).toBe(inStart);
    expect(onDemand !== undefined).toBe(other);
    expect(run(...(onDemand ? [onDemand] : []), start)).toBe('lib+home');
  });

  const section = (line, source = '/x.ts') => ({
    offset: { line, column: 0 },
    map: { sources: [source] },
  });
  it.each([
    ['no sections', { sections: [] }],
    ['a section not at a module’s line', { sections: [section(0), section(2)] }],
    ['a first section after the start', { sections: [section(1)] }],
    ['a section of two sources', { sections: [{ ...section(0), map: { sources: ['/a', '/b'] } }] }],
  ])('fails on a map with %s', (_, badMap) => {
    expect(() => splitStartFile(code, badMap, new Set())).toThrow(/the export has changed/);
  });

  it('fails when the file does not end in the entry’s calls', () => {
    // Replaces one line by one line, so the map still fits and only the missing entry call can
    // fail.
    const noEntry = code.replace('__r(0);', 'console.log(1);');
    expect(() => splitStartFile(noEntry, map, new Set())).toThrow(/calls that run its entry/);
  });
});

describe('splitStart and dropSourceMaps', () => {
  it('writes both files, names them on the page in order and drops every source map', () => {
    const outDir = mkdtempSync(path.join(tmpdir(), 'start-split-'));
    const folder = path.join(outDir, '_expo', 'static', 'js', 'web');
    mkdirSync(folder, { recursive: true });
    const runtime = '/_expo/static/js/web/__expo-metro-runtime-9c.js';
    writeFileSync(path.join(outDir, runtime), 'runtime();\n//# sourceMappingURL=/x.map');
    writeFileSync(path.join(folder, '__expo-metro-runtime-9c.js.map'), '{}');
    writeFileSync(path.join(folder, 'index-1a2b.js'), code);
    writeFileSync(path.join(folder, 'index-1a2b.js.map'), JSON.stringify(map));
    const tag = (file) => `<script src="${file}" defer></script>`;
    writeFileSync(
      path.join(outDir, 'index.html'),
      `<body>${tag(runtime)}${tag('/_expo/static/js/web/index-1a2b.js')}</body>`,
    );

    // Splitting comes first, while the index file's map is still on disk.
    const files = splitStart(outDir, ['/index.ts']);
    dropSourceMaps(outDir);

    expect(files).toEqual([
      expect.stringMatching(/^\/_expo\/static\/js\/web\/index-ondemand-[0-9a-f]{32}\.js$/),
      expect.stringMatching(/^\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/),
    ]);
    const [onDemandTag, startTag] = files.map(tag);
    // `defer` keeps execution in page order whatever the fetch priority, so the on-demand modules
    // are defined before the entry runs.
    expect(readFileSync(path.join(outDir, 'index.html'), 'utf8')).toBe(
      `<body>${tag(runtime)}${onDemandTag.replace(' defer', ' fetchpriority="low" defer')}${startTag}</body>`,
    );
    // The exact listing also proves that the unsplit index file and both maps are gone.
    expect(readdirSync(folder).sort()).toEqual(
      ['__expo-metro-runtime-9c.js', ...files.map((file) => path.basename(file))].sort(),
    );
    expect(readFileSync(path.join(outDir, runtime), 'utf8')).toBe('runtime();');
    const [onDemand, start] = files.map((file) => readFileSync(path.join(outDir, file), 'utf8'));
    expect(run(onDemand, start)).toBe('lib+home');
  });
});
