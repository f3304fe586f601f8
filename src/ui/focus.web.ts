/** Puts the keyboard focus back on an element that was redrawn elsewhere, e.g. a moved row. */
export function focusByTestId(testID: string) {
  document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(testID)}"]`)?.focus();
}
