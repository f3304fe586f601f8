import { create } from 'zustand';

import { deleteActivity, deleteSession } from '@/data/repository';
import type { Session } from '@/data/types';

/** A deletion a screen starts and does not wait for: an entry, or an activity with its entries. */
export type Deletion =
  | { kind: 'entry'; session: Pick<Session, 'id' | 'activityId' | 'value'> }
  | { kind: 'activity'; id: string };

export type FailedDeletionsState = {
  /** Deletions that failed and have been neither tried again nor dismissed, oldest first. */
  failed: Deletion[];
};

// Not persisted: what failed is still shown by the live data, and a new run starts afresh.
export const useFailedDeletionsStore = create<FailedDeletionsState>(() => ({ failed: [] }));

const keyOf = (deletion: Deletion) =>
  deletion.kind === 'entry' ? `entry/${deletion.session.id}` : `activity/${deletion.id}`;

const without = (list: Deletion[], deletion: Deletion) =>
  list.filter((other) => keyOf(other) !== keyOf(deletion));

/**
 * Runs `deletion` and, when it fails, keeps it for the user to try again or dismiss. The screen
 * goes on at once: what it shows comes from the live data, which keeps the item until it is gone.
 */
export async function runDeletion(deletion: Deletion): Promise<void> {
  try {
    if (deletion.kind === 'entry') await deleteSession(deletion.session);
    else await deleteActivity(deletion.id);
  } catch {
    useFailedDeletionsStore.setState(({ failed }) => ({
      failed: [...without(failed, deletion), deletion],
    }));
    return;
  }
  // A deletion started again some other way may have landed while the failure was shown.
  useFailedDeletionsStore.setState(({ failed }) => ({ failed: without(failed, deletion) }));
}

/** Runs every failed deletion once more; any that fails again is kept again. */
export function retryFailedDeletions(): void {
  const { failed } = useFailedDeletionsStore.getState();
  useFailedDeletionsStore.setState({ failed: [] });
  failed.forEach((deletion) => void runDeletion(deletion));
}

export function dismissFailedDeletions(): void {
  useFailedDeletionsStore.setState({ failed: [] });
}
