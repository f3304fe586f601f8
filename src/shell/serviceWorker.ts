// Only the browser build has a service worker.
export function registerServiceWorkerLater(): void {}

// Phones update through the store; no tab of another version shares their database.
export async function reloadToNewVersion(): Promise<void> {}
