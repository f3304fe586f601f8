// Clock and event-thread probe shared by the benchmarks.

/** Kept from before any timers are faked, so the probe still ticks. */
const realSetTimeout = globalThis.setTimeout.bind(globalThis);
export const now = () => Number(process.hrtime.bigint()) / 1e6;

/** Watches the event thread: the longest stretch in which a zero-delay timer could not run. */
export function blockProbe() {
  let last = now();
  let longest = 0;
  let running = true;
  const tick = () => {
    const at = now();
    longest = Math.max(longest, at - last);
    last = at;
    if (running) realSetTimeout(tick, 0);
  };
  realSetTimeout(tick, 0);
  return async () => {
    // Let the probe run once more, so the last long task is counted.
    await new Promise((resolve) => realSetTimeout(resolve, 5));
    running = false;
    return longest;
  };
}
