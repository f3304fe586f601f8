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

/** The global timers, looked up at each call, so a test's fake timers drive them. */
export const timers: Timers = timersOver(
  (work, delayMs) => setTimeout(work, delayMs),
  (timer) => clearTimeout(timer),
);

/**
 * The timers as they were when the app loaded: storage work, the device backend's reports and
 * retries go on under fake timers that a test installs later, as the screens' tests expect.
 */
const realSetTimeout = globalThis.setTimeout.bind(globalThis);
const realClearTimeout = globalThis.clearTimeout.bind(globalThis);

export const onRealClock: Timers = timersOver(
  (work, delayMs) => realSetTimeout(work, delayMs),
  (timer) => realClearTimeout(timer),
);
