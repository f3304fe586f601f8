import { create } from 'zustand';

import { OfflineError } from '@/data/cloud/port';
import { EntryGoneError, TimerStoppedElsewhereError } from '@/data/entryWriteErrors';
import { stopTimer, updateSession, type SessionEdit, type TimerStop } from '@/data/repository';

/** A change of entries that needs the database's own answer: an edit, or a timer stopped. */
export type EntryWrite = { kind: 'edit'; edit: SessionEdit } | { kind: 'stop'; stop: TimerStop };

/** Why it was not stored; only `offline` and `failed` can succeed when tried again. */
export type EntryWriteProblem = 'offline' | 'gone' | 'stoppedElsewhere' | 'failed';

export type FailedEntryWriteState = {
  failed?: { write: EntryWrite; problem: EntryWriteProblem };
};

// Not persisted, as failed deletions: a new run shows what is stored.
export const useFailedEntryWriteStore = create<FailedEntryWriteState>(() => ({}));

const problemOf = (error: unknown): EntryWriteProblem =>
  error instanceof OfflineError
    ? 'offline'
    : error instanceof EntryGoneError
      ? 'gone'
      : error instanceof TimerStoppedElsewhereError
        ? 'stoppedElsewhere'
        : 'failed';

/**
 * Runs `write` without the screen waiting for it; when it fails, the failure is kept for the user
 * to read, and to try again where that can help.
 */
export async function runEntryWrite(write: EntryWrite): Promise<void> {
  try {
    if (write.kind === 'edit') await updateSession(write.edit);
    else await stopTimer(write.stop);
  } catch (error) {
    useFailedEntryWriteStore.setState({ failed: { write, problem: problemOf(error) } });
  }
}

export const canRetry = (problem: EntryWriteProblem) =>
  problem === 'offline' || problem === 'failed';

export function retryFailedEntryWrite(): void {
  const { failed } = useFailedEntryWriteStore.getState();
  useFailedEntryWriteStore.setState({ failed: undefined });
  if (failed && canRetry(failed.problem)) void runEntryWrite(failed.write);
}

export function dismissFailedEntryWrite(): void {
  useFailedEntryWriteStore.setState({ failed: undefined });
}
