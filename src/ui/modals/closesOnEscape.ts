// A confirmation ignores the phone's back action: it closes only by its buttons or the free area.
export const closesOnEscape = false;
