import { createChangesChannel } from '@/data/changesChannel';
import { getCloud } from '@/data/cloud/cloud';
import type { Unsubscribe } from '@/data/cloud/port';
import { onConnectionChance } from '@/data/connectionChances';
import { createRetry, doublingDelays, type Retry } from '@/data/retry';

export type SignInStatus = {
  /** The last try to sign in failed and none has succeeded since; it is tried again. */
  readonly failed: boolean;
  /** Writes wait for an account to go to. */
  readonly writesWaiting: boolean;
};

export const SIGNED_IN_STATUS: SignInStatus = { failed: false, writesWaiting: false };

/** 1 s, 2 s, 4 s … up to a minute: an outage is not hammered, and a short one heals soon. */
export const defaultSignInRetryDelay = doublingDelays(1000, 60_000);

export type SignInKeeperOptions = {
  signIn: () => Promise<string>;
  /** The pause after `attempt` failed tries in a row. */
  retryDelay?: (attempt: number) => number;
  /** Tells of moments when a failed try may succeed now (back online, back in front). */
  onChance?: (listener: () => void) => Unsubscribe;
};

class SignInStopped extends Error {
  constructor() {
    super('The sign-in was stopped');
  }
}

/**
 * One sign-in for everyone who needs an account: tried until it succeeds, again after growing
 * pauses and at once on a chance or a retry, so a first start without connection heals during
 * the run.
 */
export function createSignInKeeper({
  signIn,
  retryDelay = defaultSignInRetryDelay,
  onChance = () => () => undefined,
}: SignInKeeperOptions) {
  const status = createChangesChannel(
    SIGNED_IN_STATUS,
    (a, b) => a.failed === b.failed && a.writesWaiting === b.writesWaiting,
  );
  let running: Promise<string> | undefined;
  // The pause of the running sign-in between two tries.
  let pause: Retry | undefined;
  // A chance or a retry while a try is under way: the next try follows without a pause.
  let hurry = false;
  let waiting = 0;
  let generation = 0;

  const publish = (next: Partial<SignInStatus>) => status.set({ ...status.current, ...next });

  function tryNow() {
    if (!pause?.now() && running) hurry = true;
  }

  async function keepTrying(mine: number): Promise<string> {
    const stopWatching = onChance(tryNow);
    let wake = () => {};
    const retry = createRetry(() => wake(), retryDelay);
    pause = retry;
    try {
      for (;;) {
        let uid: string | undefined;
        let failed = false;
        hurry = false;
        try {
          uid = await signIn();
        } catch {
          failed = true;
        }
        if (mine !== generation) throw new SignInStopped();
        if (!failed) {
          publish({ failed: false });
          return uid as string;
        }
        publish({ failed: true });
        await new Promise<void>((resolve) => {
          wake = resolve;
          retry.fail();
          if (hurry) retry.now();
        });
        if (mine !== generation) throw new SignInStopped();
      }
    } finally {
      retry.cancel();
      if (pause === retry) pause = undefined;
      stopWatching();
    }
  }

  function signInUntilDone(): Promise<string> {
    if (!running) {
      const mine = generation;
      const attempt = keepTrying(mine);
      running = attempt;
      void attempt
        .catch(() => undefined)
        .then(() => {
          if (running === attempt) running = undefined;
        });
    }
    return running;
  }

  return {
    /** Signs in, trying until it succeeds; resolves to the user id. */
    signIn: signInUntilDone,
    /** As `signIn`, for a write that waits for the account meanwhile, which the status shows. */
    async waitForAccount(): Promise<string> {
      waiting++;
      publish({ writesWaiting: true });
      try {
        return await signInUntilDone();
      } finally {
        waiting--;
        publish({ writesWaiting: waiting > 0 });
      }
    },
    /** Tries again now: cuts the pause short, or follows a try under way without one. */
    retry: tryNow,
    /** Reports the current status at once and after every change of it. */
    onStatus: (listener: (status: SignInStatus) => void): Unsubscribe => status.subscribe(listener),
    /** Gives up the running sign-in (tests); whoever waits for it is rejected. */
    stop() {
      generation++;
      running = undefined;
      pause?.now();
      publish({ failed: false });
    },
  };
}

const keeper = createSignInKeeper({
  signIn: async () => (await getCloud()).signInAnonymously(),
  onChance: onConnectionChance,
});

/**
 * Signs in anonymously and resolves to the user id; the same id while the account exists. A try
 * that fails is made again until one succeeds.
 */
export const signInAnonymously = (): Promise<string> => keeper.signIn();

/** The account for a write made while none is signed in: waits for the sign-in. */
export const waitForAccount = (): Promise<string> => keeper.waitForAccount();

/** Tries a failed sign-in again now, without waiting for the next try. */
export const retrySignIn = (): void => keeper.retry();

export const onSignInStatus = (listener: (status: SignInStatus) => void): Unsubscribe =>
  keeper.onStatus(listener);

/** Ends a sign-in that a test left running; writes waiting for it are dropped. */
export const stopSignInForTests = (): void => keeper.stop();

export async function getCurrentUserId(): Promise<string | undefined> {
  return (await getCloud()).currentUserId();
}

/** Deletes the signed-in anonymous account; rejects when that fails. */
export async function deleteCurrentAccount(): Promise<void> {
  await (await getCloud()).deleteCurrentUser();
}
