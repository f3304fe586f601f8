import { useCallback, useEffect, useRef } from 'react';

/** The pause between one sheet closing and the next one opening. */
export const SHEET_PAUSE_MS = 750;

/**
 * Runs `open` after the pause between sheets. Pending opens die with the owner, so a sheet is never
 * opened into a screen or sheet that is already gone.
 */
export function useDelayedOpen(): (open: () => void) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  return useCallback((open: () => void) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      open();
    }, SHEET_PAUSE_MS);
    timers.current.add(id);
  }, []);
}
