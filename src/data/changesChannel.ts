import type { Unsubscribe } from '@/data/cloud/port';

export type ChangesChannel<T> = {
  readonly current: T;
  /** Takes `next` and tells every listener, unless it equals the current value. */
  set(next: T): void;
  /** Tells `listener` the current value at once and every change after it. */
  subscribe(listener: (value: T) => void): Unsubscribe;
  clear(): void;
};

/** A value and the listeners told of it; only real changes are sent. */
export function createChangesChannel<T>(
  initial: T,
  equal: (a: T, b: T) => boolean = Object.is,
): ChangesChannel<T> {
  const listeners = new Set<(value: T) => void>();
  let value = initial;

  return {
    get current() {
      return value;
    },
    set(next) {
      if (equal(value, next)) return;
      value = next;
      for (const listener of [...listeners]) {
        try {
          listener(value);
        } catch {
          // A failing receiver must not keep the others from the news.
        }
      }
    },
    subscribe(listener) {
      listeners.add(listener);
      listener(value);
      return () => {
        listeners.delete(listener);
      };
    },
    clear() {
      listeners.clear();
    },
  };
}
