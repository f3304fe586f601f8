/** On a phone the window is the column: the layout is scaled to it and has no room for two. */
export function useTwoColumns() {
  return false;
}
