export type CachedPromise<T> = {
  /** The kept promise, started now when none is kept. */
  get(): Promise<T>;
  /** The kept promise, if any, without starting one. */
  readonly current: Promise<T> | undefined;
  /** Keeps `promise` instead (tests); `undefined` lets the next `get` start afresh. */
  set(promise: Promise<T> | undefined): void;
};

/** Starts `start` once and keeps its promise for every later call; a failure is forgotten, so the next call tries again. */
export function cachedPromise<T>(start: () => Promise<T>): CachedPromise<T> {
  let kept: Promise<T> | undefined;
  return {
    get() {
      if (!kept) {
        const attempt = start();
        kept = attempt;
        attempt.catch(() => {
          if (kept === attempt) kept = undefined;
        });
      }
      return kept;
    },
    get current() {
      return kept;
    },
    set(promise) {
      kept = promise;
    },
  };
}
