import { createChangesChannel } from '@/data/changesChannel';

import { HEALTHY_STATUS, type CloudStatus } from './port';

const sameStatus = (a: CloudStatus, b: CloudStatus) =>
  a.loadFailed === b.loadFailed && a.saveFailed === b.saveFailed && a.outOfSync === b.outOfSync;

/** A backend's health flags and the screens told of them; only real changes are sent. */
export function createStatusChannel() {
  const channel = createChangesChannel(HEALTHY_STATUS, sameStatus);
  return {
    get current() {
      return channel.current;
    },
    set: (next: Partial<CloudStatus>) => channel.set({ ...channel.current, ...next }),
    subscribe: channel.subscribe,
    clear: channel.clear,
  };
}
