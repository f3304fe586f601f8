import { FIRST_VISIT_ATTRIBUTE, SNAPSHOT_VIEW_ID } from './webStart/snapshotFormat';

// In the browser the page declares and preloads the subset faces under the same family names (see
// public/index.html), so nothing is loaded here and the first frame waits for no font request.
export function useAppFonts(): boolean {
  return true;
}

/**
 * Asks for the faces of Home's texts that the page does not preload, once the start file runs:
 * the start file is in by then, and Home's first rows need them a little later. Fetched only
 * when first drawn, they arrived a round trip after those rows. Preloaded by the page, they
 * would share a slow network with the start file and hold Home's title back.
 */
export function fetchHomeFacesEarly(): void {
  // The regular face draws the hint of an empty device and the rows' details; the black one
  // only totals, which a device that never showed its Home (no snapshot, or the page's Home of
  // a new device) has yet to make.
  const faces = ['Poppins-Regular'];
  const view = document.getElementById(SNAPSHOT_VIEW_ID);
  if (view && !view.hasAttribute(FIRST_VISIT_ATTRIBUTE)) faces.push('Poppins-Black');
  for (const face of faces) {
    document.fonts?.load(`1em '${face}'`).catch(() => undefined);
  }
}
