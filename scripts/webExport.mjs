// The browser build: font subsets, the Expo web export, then a service worker that precaches every
// file of the export.
//   node scripts/webExport.mjs [outDir]   (npm run build:web writes dist/)
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  appendFileSync,
  existsSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

import { claimListener, stampBuild } from './exportBuild.mjs';
import { checkPageHashes } from './securityHeaders.cjs';
import { writePngIcon } from './pngIcon.mjs';
import { linkSharedModules } from './sharedModulesLink.mjs';
import { dropSourceMaps, splitStart } from './startSplit.mjs';
import { linkStartScripts } from './startScriptsLink.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function run(command, args, stdio, env = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio,
    env: { ...process.env, CI: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

export async function writeServiceWorker(outDir, build) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*'],
    globIgnores: ['sw.js'],
    swDest: path.join(outDir, 'sw.js'),
    // The start file and the Firebase file are larger than Workbox's default limit.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Hashed file names carry their revision already.
    dontCacheBustURLsMatching: /^_expo\/static\/|^assets\//,
    // Paths of the app's screens start the app from the cache.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/__\//, /\/[^/?]+\.[^/?]+$/],
    // A new version waits until every tab of the old one is gone, so an open tab never mixes files
    // of two versions; the next start takes it.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  for (const warning of warnings) console.warn(warning);
  appendFileSync(path.join(outDir, 'sw.js'), claimListener(build));
  return { count, size };
}

/** The page names the shared modules for later, and its start script runs the start files. */
export function linkPageScripts(outDir) {
  const page = path.join(outDir, 'index.html');
  writeFileSync(page, linkStartScripts(linkSharedModules(readFileSync(page, 'utf8'))));
}

/** The modules the start compiles at once (scripts/startSplit.mjs, scripts/eagerModules.mjs). */
const readEagerModules = () =>
  JSON.parse(readFileSync(path.join(root, 'scripts', 'eagerModules.json'), 'utf8')).modules;

/**
 * `minify: false` writes the same app with other file contents, hence other file names: the
 * browser tests deploy it over the usual export. `sourceMaps: true` keeps the export's source maps
 * and its start file whole, for scripts/eagerModules.mjs to measure. `emulators`
 * ({ firestoreHost, authHost, project }) connects the build to them; it stays a production build, as a development export reloads its
 * page after every lazily loaded file when no Metro server answers, and loads those files by
 * `eval`, which the hosted policy refuses.
 */
export async function exportWeb(
  outDir,
  { quiet = false, minify = true, emulators, sourceMaps = false } = {},
) {
  const stdio = quiet ? 'ignore' : 'inherit';
  run(process.execPath, ['scripts/fontSubsets.cjs'], stdio);
  const minifying = minify ? [] : ['--no-minify'];
  // Tree shaking keeps unused exports of the libraries out of the start file (85 KB of it).
  // The start file's source map tells which module each of its lines defines.
  const args = ['export', '--platform', 'web', '--output-dir', outDir, '--source-maps'];
  run('npx', ['expo', ...args, ...minifying], stdio, {
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    ...(emulators ? emulatorEnv(emulators) : {}),
  });
  if (!sourceMaps) {
    splitStart(outDir, readEagerModules());
    dropSourceMaps(outDir);
  }
  linkPageScripts(outDir);
  writePngIcon(path.join(root, 'assets', 'favicon.png'), path.join(outDir, 'favicon.ico'));
  const { count, size } = await writeServiceWorker(outDir, stampBuild(outDir));
  // The host's policy must let the page as exported run its inline scripts.
  checkPageHashes(readFileSync(path.join(outDir, 'index.html'), 'utf8'));
  if (!quiet)
    console.log(`Service worker: ${count} files precached, ${(size / 1024).toFixed(0)} KB`);
}

/** The build-time setting that connects a build to the emulators. */
export function emulatorEnv({ firestoreHost, authHost, project }) {
  return {
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: firestoreHost,
    EXPO_PUBLIC_AUTH_EMULATOR_HOST: authHost,
    EXPO_PUBLIC_EMULATOR_PROJECT: project,
  };
}

const INPUTS = ['src', 'public', 'assets', 'scripts', 'index.ts', 'app.json', 'babel.config.js'];
const MORE_INPUTS = ['metro.config.js', 'package.json', 'package-lock.json', 'tsconfig.json'];

/**
 * A digest of what an export is made of: the sources git sees (tracked or not ignored), the local
 * env files and the EXPO_ variables. Undefined outside a git checkout, where nothing is reused.
 */
function exportInputs(options = {}) {
  const listed = spawnSync(
    'git',
    ['ls-files', '-co', '--exclude-standard', '--', ...INPUTS, ...MORE_INPUTS],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  if (listed.status !== 0) return undefined;
  const envFiles = readdirSync(root).filter((name) => name.startsWith('.env'));
  const files = [...listed.stdout.split('\n').filter(Boolean), ...envFiles].sort();
  const hash = createHash('sha256');
  for (const file of files) {
    const full = path.join(root, file);
    if (existsSync(full)) hash.update(`${file}\0`).update(readFileSync(full)).update('\0');
  }
  for (const [name, value] of Object.entries(process.env).sort()) {
    if (name.startsWith('EXPO_')) hash.update(`${name}=${value}\0`);
  }
  hash.update(`minify=${options.minify ?? true}\0sourceMaps=${options.sourceMaps ?? false}\0`);
  return hash.digest('hex');
}

/**
 * Exports into outDir unless it holds an export of the same inputs already (the unit tests' size
 * check and the browser tests both need one). Resolves whether it exported.
 */
export async function exportWebUnlessCurrent(outDir, options) {
  const inputs = exportInputs(options);
  const stamp = path.join(outDir, '.export-inputs');
  if (inputs && existsSync(stamp) && readFileSync(stamp, 'utf8') === inputs) return false;
  rmSync(stamp, { force: true });
  await exportWeb(outDir, options);
  if (inputs) writeFileSync(stamp, inputs);
  return true;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // A build for deploying never carries the emulators' setting (src/data/cloud/emulatorSetting.ts).
  const setting = Object.keys(emulatorEnv({})).filter((name) => process.env[name]);
  if (setting.length > 0) {
    console.error(`Unset ${setting.join(', ')}: a build to deploy cannot call the emulators.`);
    process.exit(1);
  }
  await exportWeb(path.resolve(root, process.argv[2] ?? 'dist'));
}
