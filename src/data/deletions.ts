import { create } from 'zustand';

import { OfflineError } from '@/data/cloud/port';
import { dropDeletionIntent, readDeletionIntents } from '@/data/deletionIntents';
import { deleteActivity, deleteSession } from '@/data/repository';
import type { Session } from '@/data/types';

/** A deletion a screen starts and does not wait for: an entry, or an activity with its entries. */
export type Deletion =
  | { kind: 'entry'; session: Pick<Session, 'id' | 'activityId' | 'value'> }
  | { kind: 'activity'; id: string };

export type FailedDeletionsState = {
  /** Deletions that failed and have been neither tried again nor dismissed, oldest first. */
  failed: Deletion[];
  /** The latest of them failed because the database could not be reached. */
  offline: boolean;
};

// Not persisted: what failed is still shown by the live data, and a new run starts afresh.
export const useFailedDeletionsStore = create<FailedDeletionsState>(() => ({
  failed: [],
  offline: false,
}));

export type ActivityDeletionsState = {
  /** Activities confirmed deleted whose deletion is under way. */
  deleting: string[];
  /** Activities deleted in this run that the live data may still list for a moment. */
  deleted: string[];
};

// Home lists neither: the user confirmed the deletion, and is told only if it fails.
export const useActivityDeletionsStore = create<ActivityDeletionsState>(() => ({
  deleting: [],
  deleted: [],
}));

// What the live data listed last, so a finished deletion stays hidden only while it is listed.
let listedIds = new Set<string>();

const settleActivity = (id: string, outcome: 'running' | 'deleted' | 'failed') =>
  useActivityDeletionsStore.setState(({ deleting, deleted }) => ({
    deleting:
      outcome === 'running'
        ? [...deleting.filter((other) => other !== id), id]
        : deleting.filter((other) => other !== id),
    deleted:
      outcome === 'deleted' && listedIds.has(id)
        ? [...deleted.filter((other) => other !== id), id]
        : deleted,
  }));

/** The activities of `listed` (the live data) that Home shows: none being deleted or deleted. */
export function activitiesToShow<T extends { id: string }>(listed: T[]): T[] {
  const { deleting, deleted } = useActivityDeletionsStore.getState();
  const ids = new Set(listed.map((activity) => activity.id));
  listedIds = ids;
  if (deleted.some((id) => !ids.has(id))) {
    useActivityDeletionsStore.setState({ deleted: deleted.filter((id) => ids.has(id)) });
  }
  if (deleting.length === 0 && deleted.length === 0) return listed;
  const hidden = new Set([...deleting, ...deleted]);
  return listed.filter((activity) => !hidden.has(activity.id));
}

const keyOf = (deletion: Deletion) =>
  deletion.kind === 'entry' ? `entry/${deletion.session.id}` : `activity/${deletion.id}`;

const without = (list: Deletion[], deletion: Deletion) =>
  list.filter((other) => keyOf(other) !== keyOf(deletion));

/**
 * Runs `deletion` and, when it fails, keeps it for the user to try again or dismiss. The screen
 * goes on at once: what it shows comes from the live data, which keeps an entry until it is gone;
 * an activity, whose deletion takes longer, is no longer listed meanwhile, and is again if it fails.
 */
export async function runDeletion(deletion: Deletion): Promise<void> {
  const activity = deletion.kind === 'activity' ? deletion.id : undefined;
  if (activity) settleActivity(activity, 'running');
  try {
    if (deletion.kind === 'entry') await deleteSession(deletion.session);
    else await deleteActivity(deletion.id);
  } catch (error) {
    useFailedDeletionsStore.setState(({ failed }) => ({
      failed: [...without(failed, deletion), deletion],
      offline: error instanceof OfflineError,
    }));
    if (activity) settleActivity(activity, 'failed');
    return;
  }
  if (activity) settleActivity(activity, 'deleted');
  // A deletion started again some other way may have landed while the failure was shown.
  useFailedDeletionsStore.setState(({ failed }) => ({ failed: without(failed, deletion) }));
}

/** Runs every failed deletion once more; any that fails again is kept again. */
export function retryFailedDeletions(): void {
  const { failed } = useFailedDeletionsStore.getState();
  useFailedDeletionsStore.setState({ failed: [], offline: false });
  failed.forEach((deletion) => void runDeletion(deletion));
}

export function dismissFailedDeletions(): void {
  useFailedDeletionsStore.setState({ failed: [], offline: false });
}

/**
 * Finishes the activity deletions of `uid` that were confirmed and did not finish (a tab closed
 * midway), as any deletion: silently, or told as failed with a retry. Those of another account
 * are forgotten: that account's data is gone, and nothing of the current one may be deleted for
 * them. Resolves once each has been started; an unreadable storage starts none.
 */
export async function resumeDeletions(uid: string): Promise<void> {
  let intents;
  try {
    intents = await readDeletionIntents();
  } catch {
    return;
  }
  for (const intent of intents) {
    if (intent.uid === uid) void runDeletion({ kind: 'activity', id: intent.activityId });
    else void dropDeletionIntent(intent.uid, intent.activityId);
  }
}
