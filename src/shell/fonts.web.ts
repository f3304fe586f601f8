// In the browser the page declares and preloads the subset faces under the same family names (see
// public/index.html), so nothing is loaded here and the first frame waits for no font request.
export function useAppFonts(): boolean {
  return true;
}

// Home's totals (black) and its hint for an empty device (regular). Preloaded by the page, they
// would share a slow network with the start file and hold Home's title back.
const HOME_TEXT_FACES = ['Poppins-Black', 'Poppins-Regular'];

/**
 * Asks for the faces of Home's texts that the page does not preload, once the start file runs:
 * the start file is in by then, and Home's first rows need them a little later. Fetched only
 * when first drawn, they arrived a round trip after those rows.
 */
export function fetchHomeFacesEarly(): void {
  for (const face of HOME_TEXT_FACES) {
    document.fonts?.load(`1em '${face}'`).catch(() => undefined);
  }
}
