import { useEffect } from 'react';

/**
 * While changes wait to be saved they live only in this page: closing or reloading it would lose
 * them, so the browser asks first.
 */
export function useLeaveWarning(active: boolean) {
  useEffect(() => {
    if (!active || typeof window === 'undefined') return;
    const warn = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      // Older browsers ask only when a text is set; none shows it.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', warn);
    return () => window.removeEventListener('beforeunload', warn);
  }, [active]);
}
