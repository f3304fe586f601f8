/** Starts the page afresh, with the version the host and its service worker now give. */
export function reloadApp(): void {
  window.location.reload();
}
