/*
 * Drives the retry scheduler and its promise wrapper on fake timers, so pauses of up to a minute
 * pass at once. The delay functions are checked through the values that fail() returns, the
 * scheduler through how often its callback runs, and the wrapper through how its promise settles.
 */
import { createRetry, doublingDelays, listedDelays, withRetries } from './retry';
import { followGlobalTimers } from './timers';

beforeEach(() => {
  jest.useFakeTimers();
  followGlobalTimers();
});
afterEach(() => {
  followGlobalTimers(false);
  jest.useRealTimers();
});

it.each([
  ['listed, then gives up', listedDelays([100, 500, 2000]), [100, 500, 2000, undefined]],
  ['listed, then every 10 s', listedDelays([100], 10_000), [100, 10_000, 10_000, 10_000]],
  [
    'doubling up to 60 s',
    doublingDelays(1000, 60_000),
    [1000, 2000, 4000, 8000, 16_000, 32_000, 60_000, 60_000],
  ],
])('pauses %s', (_, delay, expected) => {
  const tries = jest.fn();
  const retry = createRetry(tries, delay);
  // Each fail() cancels the try planned before it, so the whole sequence is read without moving
  // the clock.
  expect(expected.map(() => retry.fail())).toEqual(expected);
});

it('tries again after the pause, at once on now(), and starts over after a success', () => {
  const tries = jest.fn();
  const retry = createRetry(tries, listedDelays([100, 500]));
  retry.fail();
  jest.advanceTimersByTime(99);
  expect(tries).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(tries).toHaveBeenCalledTimes(1);

  expect(retry.fail()).toBe(500);
  expect(retry.now()).toBe(true);
  expect(tries).toHaveBeenCalledTimes(2);
  // Passing the 500 ms that now() cut short shows the old timer is gone and cannot cause a third
  // try.
  jest.advanceTimersByTime(1000);
  expect(tries).toHaveBeenCalledTimes(2);
  expect(retry.now()).toBe(false);

  retry.succeed();
  expect(retry.fail()).toBe(100);
});

it('plans nothing after cancel() or stop()', () => {
  const tries = jest.fn();
  // An empty list with a repeating 100 ms never gives up, so the silence can only come from
  // cancel() and stop().
  const retry = createRetry(tries, listedDelays([], 100));
  retry.fail();
  retry.cancel();
  retry.stop();
  retry.fail();
  jest.advanceTimersByTime(1000);
  expect(tries).not.toHaveBeenCalled();
});

it('resolves once the task succeeds, and rejects with the last error when it gives up', async () => {
  const flaky = jest
    .fn<Promise<string>, []>()
    .mockRejectedValueOnce(new Error('first'))
    .mockResolvedValueOnce('stored');
  const succeeding = withRetries(flaky, listedDelays([100]));
  await jest.advanceTimersByTimeAsync(100);
  await expect(succeeding).resolves.toBe('stored');

  const failing = jest.fn<Promise<string>, []>().mockRejectedValue(new Error('again'));
  const givingUp = withRetries(failing, listedDelays([100]));
  // The expectation is attached before the clock moves, so the rejection already has a handler
  // when it occurs.
  const outcome = expect(givingUp).rejects.toThrow('again');
  await jest.advanceTimersByTimeAsync(100);
  await outcome;
  expect(failing).toHaveBeenCalledTimes(2);
});
