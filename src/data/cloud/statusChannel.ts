import { createChangesChannel } from '@/data/changesChannel';

import { HEALTHY_STATUS, type CloudStatus } from './port';

// Every field, so a new one cannot be left out of the comparison.
const FLAGS = Object.keys({
  loadFailed: true,
  loadProblem: true,
  saveFailed: true,
  outOfSync: true,
  removedElsewhere: true,
  changesLost: true,
  accountGone: true,
} satisfies Record<keyof CloudStatus, true>) as (keyof CloudStatus)[];

const sameStatus = (a: CloudStatus, b: CloudStatus) => FLAGS.every((flag) => a[flag] === b[flag]);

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
