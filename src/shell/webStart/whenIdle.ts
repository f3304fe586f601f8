/**
 * Resolves once the page is idle: every task waiting then, input included, has run. Without
 * idle callbacks, after a pause; with `longestWaitMs`, no later than that.
 */
export function whenIdle(longestWaitMs?: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: longestWaitMs });
    } else {
      setTimeout(resolve, 200);
    }
  });
}
