// The web export puts the modules that two lazily loaded files share into a file of their own,
// which its page would load with the start file. Our export leaves that file out of the start
// (scripts/webExport.mjs names it in a prefetch link instead), so here it is loaded before the
// first lazily loaded file, whose modules may need it.

type LoadBundle = (bundlePath: string) => Promise<void>;
const LOADER = '__loadBundleAsync';

export function loadSharedModulesFirst(): void {
  const link = document.getElementById('shared-modules');
  const path = link?.getAttribute('href');
  const scope = globalThis as unknown as Record<string, LoadBundle | undefined>;
  const load = scope[LOADER];
  if (!path || !load) return;
  let shared: Promise<void> | undefined;
  scope[LOADER] = (bundlePath) => {
    // A failed load is tried afresh by the next lazily loaded file, as the loader does with its own.
    shared ??= load(path).catch((error: unknown) => {
      shared = undefined;
      throw error;
    });
    return shared.then(() => load(bundlePath));
  };
}
