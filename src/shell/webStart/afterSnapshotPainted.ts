// Phones show their own launch screen; the app starts at once.
export function afterSnapshotPainted(start: () => void): void {
  start();
}
