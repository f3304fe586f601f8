// Phones show no snapshot of their own: the backend starts at once.
export function startBackendAfterHome(): void {}
