// A phone's bundle is one file; only the web export splits shared modules out.
export function loadSharedModulesFirst(): void {}
