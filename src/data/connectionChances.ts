import { AppState } from 'react-native';

import type { Unsubscribe } from '@/data/cloud/port';

/** Calls `listener` whenever a connection that failed may work now: the app is back in front. */
export function onConnectionChance(listener: () => void): Unsubscribe {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}
