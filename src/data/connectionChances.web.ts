import { AppState } from 'react-native';

import type { Unsubscribe } from '@/data/cloud/port';

/**
 * Calls `listener` whenever a connection that failed may work now: the browser is online again,
 * or the tab is shown again.
 */
export function onConnectionChance(listener: () => void): Unsubscribe {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  window.addEventListener('online', listener);
  return () => {
    subscription.remove();
    window.removeEventListener('online', listener);
  };
}
