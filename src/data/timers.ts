// Every pause of the data layer goes through here.

export type Timers = {
  /** Runs `work` in a later task of the event thread; returns a function that cancels it. */
  later(work: () => void, delayMs?: number): () => void;
  /** Resolves in a later task, after `delayMs`. */
  wait(delayMs?: number): Promise<void>;
};

type Handle = ReturnType<typeof setTimeout>;

function timersOver(
  set: (work: () => void, delayMs: number) => Handle,
  clear: (timer: Handle) => void,
): Timers {
  const later = (work: () => void, delayMs = 0) => {
    const timer = set(work, delayMs);
    return () => clear(timer);
  };
  return {
    later,
    wait: (delayMs = 0) =>
      new Promise<void>((resolve) => {
        later(resolve, delayMs);
      }),
  };
}

const loadedSetTimeout = globalThis.setTimeout.bind(globalThis);
const loadedClearTimeout = globalThis.clearTimeout.bind(globalThis);

// The timers the app loaded with: a test that fakes the clock for what it draws (a sheet's pause,
// today's date) still has its data stored, reported and retried.
const loadedTimers = timersOver(
  (work, delayMs) => loadedSetTimeout(work, delayMs),
  (timer) => loadedClearTimeout(timer),
);
// Looked up at each call, so a test's fake timers drive them.
const globalTimers = timersOver(
  (work, delayMs) => setTimeout(work, delayMs),
  (timer) => clearTimeout(timer),
);

let current = loadedTimers;

export const timers: Timers = {
  later: (work, delayMs) => current.later(work, delayMs),
  wait: (delayMs) => current.wait(delayMs),
};

/** For a test that drives the data layer's pauses with fake timers; `false` hands them back. */
export function followGlobalTimers(follow = true): void {
  current = follow ? globalTimers : loadedTimers;
}

/**
 * Long work in slices: `spent` tells when it has run for `budgetMs` since the last pause, and
 * `pause` lets the event thread draw and handle input before it goes on. Pausing only then spares
 * the waits a browser adds to timers set one from another.
 */
export function workBudget(budgetMs = 8) {
  let since = Date.now();
  return {
    spent: () => Date.now() - since >= budgetMs,
    async pause() {
      await timers.wait();
      since = Date.now();
    },
  };
}
