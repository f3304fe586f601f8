// In the browser the page declares and preloads the subset faces under the same family names (see
// public/index.html), so nothing is loaded here and the first frame waits for no font request.
export function useAppFonts(): boolean {
  return true;
}
