/*
 * Checks how the sign-in keeper spaces its tries, shares one sign-in among callers, reports its
 * status and stops. A fake sign-in records the clock time of each try, and the tests move a fake
 * clock forward and compare those times. Timers are faked before each test and restored after it.
 */
import { followGlobalTimers } from '@/data/timers';

import { createSignInKeeper, type SignInStatus } from './account';

beforeEach(() => {
  // The clock starts at 0, so each recorded Date.now() reads as milliseconds since the test began.
  jest.useFakeTimers({ now: 0 });
  followGlobalTimers();
});
afterEach(() => {
  followGlobalTimers(false);
  jest.useRealTimers();
});

/** A sign-in that fails `failures` times, then signs in as "u1"; it notes when it was tried. */
function flakySignIn(failures: number) {
  const triedAt: number[] = [];
  const signIn = jest.fn(async () => {
    triedAt.push(Date.now());
    // The try is recorded before this check: with failures = 1 the first try has length 1 and
    // throws, the second has length 2 and resolves.
    if (triedAt.length <= failures) throw new Error('auth/network-request-failed');
    return 'u1';
  });
  return { signIn, triedAt };
}

/**
 * A hand-driven source of "connection may be back" events; its listener count shows whether the
 * keeper unsubscribed.
 */
function chances() {
  const listeners = new Set<() => void>();
  return {
    onChance: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    happen: () => listeners.forEach((listener) => listener()),
    listening: () => listeners.size,
  };
}

it('tries again after 1, 2, 4 … up to 60 s until the sign-in succeeds', async () => {
  const { signIn, triedAt } = flakySignIn(8);
  const keeper = createSignInKeeper({ signIn });
  const signedIn = keeper.signIn();

  await jest.advanceTimersByTimeAsync(5 * 60_000);
  await expect(signedIn).resolves.toBe('u1');
  // Eight failures give waits of 1, 2, 4, 8, 16, 32, 60 and 60 s; the seventh would be 64 without
  // the cap. The ninth try, at 183 s, succeeds.
  expect(triedAt).toEqual([0, 1, 3, 7, 15, 31, 63, 123, 183].map((s) => s * 1000));
});

it('tries at once when a connection may work again, and on retry', async () => {
  const { signIn, triedAt } = flakySignIn(3);
  const chance = chances();
  const keeper = createSignInKeeper({ signIn, onChance: chance.onChance });
  const signedIn = keeper.signIn();
  // Advancing by 0 moves no time but lets pending promises settle, so the failed try is handled
  // before the assertion.
  await jest.advanceTimersByTimeAsync(0);
  expect(triedAt).toEqual([0]);

  await jest.advanceTimersByTimeAsync(400);
  chance.happen();
  await jest.advanceTimersByTimeAsync(0);
  expect(triedAt).toEqual([0, 400]);

  await jest.advanceTimersByTimeAsync(100);
  keeper.retry();
  await jest.advanceTimersByTimeAsync(0);
  expect(triedAt).toEqual([0, 400, 500]);

  // Back online while a try is still under way: the next follows it without a pause.
  let answer!: () => void;
  // Replaces just the fourth try with one that hangs until answer() is called, and it records its
  // own time because it bypasses the usual body.
  signIn.mockImplementationOnce(async () => {
    triedAt.push(Date.now());
    await new Promise<void>((resolve) => (answer = resolve));
    throw new Error('auth/network-request-failed');
  });
  await jest.advanceTimersByTimeAsync(4000);
  // The early tries count as failures too: the third failed at 500, so the wait is 4 s and the
  // next try comes at 4500.
  expect(triedAt).toEqual([0, 400, 500, 4500]);
  chance.happen();
  await jest.advanceTimersByTimeAsync(300);
  answer();
  await expect(signedIn).resolves.toBe('u1');
  // The chance came at 4500 during the try, which fails at 4800; the fifth try starts in that same
  // millisecond.
  expect(triedAt).toEqual([0, 400, 500, 4500, 4800]);
  // Signed in, nothing is listened to any more.
  expect(chance.listening()).toBe(0);
});

it('signs in once for every caller, and tells while writes wait for a failing sign-in', async () => {
  const { signIn } = flakySignIn(1);
  const keeper = createSignInKeeper({ signIn });
  const statuses: SignInStatus[] = [];
  keeper.onStatus((status) => statuses.push(status));

  const home = keeper.signIn();
  const writes = [keeper.waitForAccount(), keeper.waitForAccount()];
  await jest.advanceTimersByTimeAsync(0);
  expect(statuses.at(-1)).toEqual({ failed: true, writesWaiting: true });

  await jest.advanceTimersByTimeAsync(1000);
  await expect(Promise.all([home, ...writes])).resolves.toEqual(['u1', 'u1', 'u1']);
  // Two calls are the failure and the success, although three callers were waiting.
  expect(signIn).toHaveBeenCalledTimes(2);
  expect(statuses.at(-1)).toEqual({ failed: false, writesWaiting: false });
  expect(statuses[0]).toEqual({ failed: false, writesWaiting: false });
});

it('drops the writes waiting for a sign-in that is stopped, and starts afresh', async () => {
  const { signIn, triedAt } = flakySignIn(Infinity);
  const keeper = createSignInKeeper({ signIn });
  const waiting = keeper.waitForAccount();
  await jest.advanceTimersByTimeAsync(0);
  keeper.stop();
  await expect(waiting).rejects.toThrow('stopped');

  // Nothing is tried once stopped, until someone asks again.
  await jest.advanceTimersByTimeAsync(10_000);
  expect(triedAt).toEqual([0]);
  // The catch keeps a rejection from the stop() below from surfacing as unhandled.
  void keeper.signIn().catch(() => undefined);
  await jest.advanceTimersByTimeAsync(0);
  expect(triedAt).toEqual([0, 10_000]);
  keeper.stop();
});
