/**
 * @jest-environment ./src/test/browserEnvironment.js
 */
import { readFileSync } from 'node:fs';

import { waitFor } from '@testing-library/react-native';

import { bundleLoaderName, loadSharedModulesFirst } from './sharedModules.web';

type LoadBundle = (bundlePath: string) => Promise<void>;
/**
 * Typed as the wrapper types it, so a test can install a fake loader or read back the wrapped one
 * under the computed name.
 */
const scope = globalThis as unknown as Record<string, LoadBundle | undefined>;

afterEach(() => {
  // Both the loader and the page's tag outlive a test, so they are taken away here; otherwise the
  // next test could start with a loader that is already wrapped.
  delete scope[bundleLoaderName()];
  document.head.innerHTML = '';
});

// What is wrapped belongs to Expo and Metro: should they stop sharing the loader under this name,
// the shared file would never load and every lazily loaded part would fail.
it("wraps the loader Expo installs and Expo's import() calls", () => {
  // Required for its side effect alone: running the module installs the loader global.
  require('expo/src/async-require/index.ts');
  expect(typeof scope[bundleLoaderName()]).toBe('function');
  // The calling side is checked as source text, since its name is put together at run time. The
  // patterns accept it with or without type annotations.
  const asyncRequire = readFileSync(
    require.resolve('expo/src/async-require/asyncRequireModule.ts'),
    'utf8',
  );
  expect(asyncRequire).toMatch(/GLOBAL_PREFIX(: string)? = __METRO_GLOBAL_PREFIX__ \?\? ''/);
  expect(asyncRequire).toMatch(/globalThis( as any)?\)?\[`\$\{GLOBAL_PREFIX\}__loadBundleAsync`\]/);
});

it("keeps the loader's own properties", () => {
  const isReady = () => true;
  scope[bundleLoaderName()] = Object.assign(async () => undefined, { isReady });
  withSharedPath();
  loadSharedModulesFirst();
  expect((scope[bundleLoaderName()] as unknown as { isReady: unknown }).isReady).toBe(isReady);
});

/**
 * Gives the page the tag whose content the wrapper reads. It has to be there, and the loader
 * installed, before loadSharedModulesFirst runs, which otherwise returns without wrapping
 * anything.
 */
function withSharedPath() {
  const named = document.createElement('meta');
  named.id = 'shared-modules';
  named.setAttribute('name', 'shared-modules');
  named.setAttribute('content', '/_expo/static/js/web/__common-1.js');
  document.head.appendChild(named);
}

it('loads the shared file once, with the first lazily loaded file, which waits for both', async () => {
  const loads = new Map<string, () => void>();
  const started: string[] = [];
  // Each load stays pending until the test calls its kept resolver, so the test decides which file
  // finishes first.
  scope[bundleLoaderName()] = (bundlePath) =>
    new Promise<void>((resolve) => {
      started.push(bundlePath);
      loads.set(bundlePath, resolve);
    });
  withSharedPath();
  loadSharedModulesFirst();

  let detailsLoaded = false;
  const details = scope[bundleLoaderName()]!('/Details.js').then(() => {
    detailsLoaded = true;
  });
  // No waiting is needed: the wrapper calls both loads before its first await, the shared one
  // first.
  expect(started).toEqual(['/_expo/static/js/web/__common-1.js', '/Details.js']);
  loads.get('/Details.js')!();
  // Two microtask turns let the callbacks of the finished load run; the flag must stay false
  // because Promise.all still waits for the shared file.
  await Promise.resolve();
  await Promise.resolve();
  expect(detailsLoaded).toBe(false);
  loads.get('/_expo/static/js/web/__common-1.js')!();
  await details;

  // The shared promise is kept after it resolves, so this call starts only its own file.
  const settings = scope[bundleLoaderName()]!('/Settings.js');
  loads.get('/Settings.js')!();
  await settings;
  expect(started).toEqual(['/_expo/static/js/web/__common-1.js', '/Details.js', '/Settings.js']);
});

it('tries the shared file afresh with the next file after it failed', async () => {
  const loaded: string[] = [];
  let failShared = true;
  scope[bundleLoaderName()] = async (bundlePath) => {
    // Only the first shared load fails, and a failed path is not recorded, so the list holds
    // successful loads alone.
    if (failShared && bundlePath.includes('__common')) {
      failShared = false;
      throw new Error('offline');
    }
    loaded.push(bundlePath);
  };
  withSharedPath();
  loadSharedModulesFirst();

  await expect(scope[bundleLoaderName()]!('/Details.js')).rejects.toThrow('offline');
  await scope[bundleLoaderName()]!('/Details.js');
  // Details.js appears twice: its own load succeeded in the first call although the shared failure
  // rejected the whole, and the second call loaded both.
  expect(loaded).toEqual(['/Details.js', '/_expo/static/js/web/__common-1.js', '/Details.js']);
});

it('fetches the shared file ahead once Home has drawn its lists, and only then', async () => {
  const started: string[] = [];
  scope[bundleLoaderName()] = async (bundlePath) => {
    started.push(bundlePath);
  };
  withSharedPath();
  // A registry of its own gives fresh module state, and importing both modules inside it makes the
  // event go through the same dataEvents copy the wrapper's imports use.
  await jest.isolateModulesAsync(async () => {
    const { loadSharedModulesFirst: isolated } = await import('./sharedModules.web');
    const { tellDataEvent } = await import('@/data/dataEvents');
    isolated();
    // Real time passes here to show that wrapping the loader fetches nothing by itself.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(started).toEqual([]);

    tellDataEvent('listsShown');
    // The fetch follows the event only after several promise steps, so it is polled for.
    await waitFor(() => expect(started).toEqual(['/_expo/static/js/web/__common-1.js']));
    await scope[bundleLoaderName()]!('/Details.js');
    expect(started).toEqual(['/_expo/static/js/web/__common-1.js', '/Details.js']);
  });
});
