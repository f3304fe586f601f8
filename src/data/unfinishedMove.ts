import { create } from 'zustand';

type UnfinishedMoveState = {
  /** Set while a move to an account, left unfinished by the last run, failed again now. */
  retry: (() => void) | undefined;
  updateRetry(retry: (() => void) | undefined): void;
};

// Outside the account module, which loads only on the hosted backend, so the status banner in the
// start file can read it.
export const useUnfinishedMoveStore = create<UnfinishedMoveState>((set) => ({
  retry: undefined,
  updateRetry: (retry) => set({ retry }),
}));

/** Runs `resume`; while it fails, the store offers a retry that runs it again. */
export async function resumeTold(resume: () => Promise<void>): Promise<void> {
  const { updateRetry } = useUnfinishedMoveStore.getState();
  try {
    await resume();
    updateRetry(undefined);
  } catch {
    updateRetry(() => {
      updateRetry(undefined);
      void resumeTold(resume);
    });
  }
}
