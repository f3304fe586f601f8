// Only the browser build has a service worker.
export function registerServiceWorkerLater(): void {}
