import { useEffect, useLayoutEffect, useRef } from 'react';

import { sheetHistory } from './sheetHistory.web';

/** The browser's Back closes the sheet while it is shown, by the way Escape closes it. */
export function useBackCloses(visible: boolean, onRequestClose: () => void) {
  const close = useRef(onRequestClose);
  useEffect(() => {
    close.current = onRequestClose;
  });
  // A layout effect: a sheet that closes as its screen goes back steps over its entry before the
  // navigator's own effects move the history.
  useLayoutEffect(() => {
    if (!visible) return;
    return sheetHistory.open(() => close.current());
  }, [visible]);
}
