// A phone's app carries its files, so no part of it is ever of a version that is gone.
export function reloadApp(): void {}
