import { changedStretch } from '@/data/progress/changedStretch';
import type { Session } from '@/data/types';

/** One activity's sessions out of the store's list, and the list they were taken from. */
export type ActivitySessions = {
  readonly all: readonly Session[];
  readonly activityId: string;
  readonly sessions: readonly Session[];
};

const same = (a: Session, b: Session) => a === b;

/**
 * The sessions of `activityId` in `all`, in its order, moved from `previous` for the same activity:
 * only the stretch of `all` that differs from the list before is filtered, and the entries before
 * it are counted on whichever side of it is shorter. A change to other activities' entries keeps
 * the same list, so nothing drawn from it is worked out again.
 */
export function updateActivitySessions(
  previous: ActivitySessions | undefined,
  all: readonly Session[],
  activityId: string,
): ActivitySessions {
  const isOfActivity = (session: Session) => session.activityId === activityId;
  if (previous === undefined || previous.activityId !== activityId) {
    return { all, activityId, sessions: all.filter(isOfActivity) };
  }
  if (previous.all === all) return previous;
  const old = previous.all;
  const { head, beforeEnd, afterEnd } = changedStretch(old, all, same);
  const count = (from: number, to: number) => {
    let n = 0;
    for (let i = from; i < to; i++) if (isOfActivity(old[i])) n++;
    return n;
  };
  const removed = count(head, beforeEnd);
  const added = all.slice(head, afterEnd).filter(isOfActivity);
  if (removed === 0 && added.length === 0) return { ...previous, all };
  const before =
    head <= old.length - beforeEnd
      ? count(0, head)
      : previous.sessions.length - removed - count(beforeEnd, old.length);
  const sessions = previous.sessions
    .slice(0, before)
    .concat(added, previous.sessions.slice(before + removed));
  return { all, activityId, sessions };
}
