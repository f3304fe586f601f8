// Phones show their own launch snapshot; only the browser build keeps one of its own.
export function keepHomeSnapshots(): void {}
export function dropHomeSnapshotView(): void {}
export function noteDrawnColorScheme(_scheme: string | null | undefined): void {}
