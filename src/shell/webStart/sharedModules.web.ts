// The web export puts the modules that two lazily loaded files share into a file of their own,
// which its page would load with the start file. Our export leaves that file out of the start
// (scripts/sharedModulesLink.mjs only names it in the page, as fetching it early would slow the
// start on a slow network), so here it is loaded with the first lazily loaded file, whose modules
// may need it: both at once, as a file only defines its modules, and Metro runs the imported one
// once the load resolves; or ahead of it, once Home is drawn. Neither Metro nor Expo offers a hook
// for this, so the bundle loader they share through a global is wrapped; sharedModules.web.test.ts
// fails should that global go.

import { afterHomeDrawn } from './afterHomeDrawn.web';

type LoadBundle = (bundlePath: string) => Promise<void>;

/** The global through which Metro's `import()` loads a file, as Expo names it. */
export const bundleLoaderName = () =>
  `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;

export function loadSharedModulesFirst(): void {
  const path = document.getElementById('shared-modules')?.getAttribute('content');
  const scope = globalThis as unknown as Record<string, LoadBundle | undefined>;
  const name = bundleLoaderName();
  const load = scope[name];
  if (!path || !load) return;
  let shared: Promise<void> | undefined;
  // A failed load is tried afresh by the next lazily loaded file, as the loader does with its own.
  const loadShared = () =>
    (shared ??= load(path).catch((error: unknown) => {
      shared = undefined;
      throw error;
    }));
  const loadWithShared: LoadBundle = async (bundlePath) => {
    await Promise.all([loadShared(), load(bundlePath)]);
  };
  // Expo asks the loader whether a file is loaded already (its own properties, such as isReady).
  scope[name] = Object.assign(loadWithShared, load);
  // Fetched ahead once Home is drawn, the faces its texts wait for are there and the page is idle,
  // so the first press waits only for its own files; a load that fails here is tried again by
  // that press.
  void afterHomeDrawn()
    .then(() => document.fonts?.ready)
    .then(loadShared)
    .catch(() => undefined);
}
