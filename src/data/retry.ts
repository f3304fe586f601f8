import { timers as dataTimers, type Timers } from '@/data/timers';

/**
 * The pause before the next try after `attempt` failures in a row (0 after the first);
 * `undefined` gives up.
 */
export type RetryDelay = (attempt: number) => number | undefined;

/** The listed pauses in turn; after them `thenMs` each time, or none, which gives up. */
export const listedDelays =
  (delaysMs: readonly number[], thenMs?: number): RetryDelay =>
  (attempt) =>
    delaysMs[attempt] ?? thenMs;

/** `firstMs`, then twice as long after each failure, up to `maxMs`. */
export const doublingDelays =
  (firstMs: number, maxMs: number) =>
  (attempt: number): number =>
    Math.min(maxMs, firstMs * 2 ** attempt);

export type Retry = {
  /** Failed tries in a row. */
  readonly failures: number;
  /** Counts a failed try and plans the next one; returns its pause, `undefined` when giving up. */
  fail(): number | undefined;
  /** Counts a successful try: the next failure starts from the first pause again. */
  succeed(): void;
  /** Cuts a planned pause short and tries at once; false when no try was planned. */
  now(): boolean;
  /** Drops the planned try (one is under way by other means). */
  cancel(): void;
  /** Drops the planned try and plans none again. */
  stop(): void;
};

/** Calls `tryAgain` after each failure, after the pause `delay` gives. */
export function createRetry(
  tryAgain: () => void,
  delay: RetryDelay,
  timers: Timers = dataTimers,
): Retry {
  let failures = 0;
  let stopped = false;
  let cancelTimer: (() => void) | undefined;

  const cancel = () => {
    cancelTimer?.();
    cancelTimer = undefined;
  };
  const run = () => {
    cancelTimer = undefined;
    tryAgain();
  };

  return {
    get failures() {
      return failures;
    },
    fail() {
      const pause = delay(failures++);
      cancel();
      if (pause !== undefined && !stopped) cancelTimer = timers.later(run, pause);
      return pause;
    },
    succeed() {
      failures = 0;
    },
    now() {
      if (!cancelTimer) return false;
      cancel();
      tryAgain();
      return true;
    },
    cancel,
    stop() {
      stopped = true;
      cancel();
    },
  };
}

/** Runs `task` until it succeeds, pausing as `delay` says; rejects with the last error when it gives up. */
export function withRetries<T>(
  task: () => Promise<T>,
  delay: RetryDelay,
  timers: Timers = dataTimers,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const attempt = () => {
      task().then(resolve, (error: unknown) => {
        if (retry.fail() === undefined) reject(error);
      });
    };
    const retry = createRetry(attempt, delay, timers);
    attempt();
  });
}
