/** Keyboard focus exists in the browser only; phones keep the screen reader where it was. */
export function focusByTestId(_testID: string) {}
