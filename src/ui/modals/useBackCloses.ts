/** On a phone the system's back action reaches the sheet as its `onRequestClose`. */
export function useBackCloses(_visible: boolean, _onRequestClose: () => void) {}
