import { useCallback, useEffect, useRef } from 'react';

/**
 * Lets one write through per opening of a sheet or dialog: two presses that land before the sheet
 * has closed (in one task, before any redraw) must not write twice. `claim()` is true the first time.
 */
export function useOncePerOpening(isOpen: boolean): () => boolean {
  const claimed = useRef(false);
  useEffect(() => {
    if (isOpen) claimed.current = false;
  }, [isOpen]);
  return useCallback(() => {
    if (claimed.current) return false;
    claimed.current = true;
    return true;
  }, []);
}
