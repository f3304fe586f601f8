import { lazy, type ComponentProps, type JSXElementConstructor } from 'react';

import { listedDelays, withRetries } from '@/data/retry';

// Pauses before the second and third try: a dropped connection or a deploy in progress often
// recovers within a second or two.
export const LOAD_RETRY_DELAYS_MS = [400, 1200];

/** Thrown when a lazily loaded file could not be fetched after every try. */
export class LoadError extends Error {
  constructor(readonly cause: unknown) {
    super('A part of the app could not be loaded');
    this.name = 'LoadError';
  }
}

const loadRetryDelay = listedDelays(LOAD_RETRY_DELAYS_MS);

const loadWithRetries = <T,>(load: () => Promise<T>): Promise<T> =>
  withRetries(load, loadRetryDelay).catch((error: unknown) => {
    throw new LoadError(error);
  });

const failedLoads = new Set<() => void>();

/**
 * Lets the next render of every lazily loaded part that failed start a fresh load; called by an
 * error boundary's retry. Until then a failure stays, so React's own re-render of a suspended
 * part meets it instead of loading again and again.
 */
export function forgetFailedLoads(): void {
  failedLoads.forEach((forget) => forget());
  failedLoads.clear();
}

/**
 * Like React's `lazy`, but a file that cannot be fetched is tried again a few times, and after a
 * retry from an error boundary it is fetched afresh instead of failing forever with the remembered
 * failure (the bundler forgets failed loads, too).
 */
export function lazyWithRetry<C extends JSXElementConstructor<any>>(
  load: () => Promise<{ default: C }>,
) {
  let pending: Promise<{ default: C }> | undefined;
  const start = () =>
    (pending ??= loadWithRetries(load).catch((error: unknown) => {
      // Kept until a retry, so nothing loads again and again on its own.
      failedLoads.add(() => {
        pending = undefined;
        current = lazy(start);
      });
      throw error;
    }));
  let current = lazy(start);

  function Lazy(props: ComponentProps<C>) {
    const Current = current;
    return <Current {...props} />;
  }
  /** Starts loading ahead of the first render; a failure is left for that render to meet. */
  Lazy.preload = () => {
    start().catch(() => undefined);
  };
  return Lazy;
}
