import { HEALTHY_STATUS, type CloudStatus, type Unsubscribe } from './port';

/** A backend's health flags and the screens told of them; only real changes are sent. */
export function createStatusChannel() {
  const listeners = new Set<(status: CloudStatus) => void>();
  let status: CloudStatus = HEALTHY_STATUS;

  return {
    get current() {
      return status;
    },
    set(next: Partial<CloudStatus>) {
      const merged = { ...status, ...next };
      if (
        merged.loadFailed === status.loadFailed &&
        merged.saveFailed === status.saveFailed &&
        merged.outOfSync === status.outOfSync
      ) {
        return;
      }
      status = merged;
      for (const listener of [...listeners]) {
        try {
          listener(status);
        } catch {
          // A failing receiver must not keep the others from the news.
        }
      }
    },
    subscribe(listener: (status: CloudStatus) => void): Unsubscribe {
      listeners.add(listener);
      listener(status);
      return () => {
        listeners.delete(listener);
      };
    },
    clear() {
      listeners.clear();
    },
  };
}
