import type { Session } from '@/data/types';

import { updateActivitySessions, type ActivitySessions } from './activitySessions';
import { useMovedOn } from './useMovedOn';

const NO_SESSIONS: readonly Session[] = [];

// Without an activity or a list there is nothing to take; what was taken stays for the next one.
const moveOn = (
  kept: ActivitySessions | undefined,
  sessions: readonly Session[] | undefined,
  activityId: string | undefined,
) => (activityId && sessions ? updateActivitySessions(kept, sessions, activityId) : kept);

/**
 * The selected activity's sessions, newest first as the store keeps them; the same list while a
 * report changes only other activities' entries.
 */
export function useActivitySessions(
  sessions: readonly Session[] | undefined,
  activityId: string | undefined,
): readonly Session[] {
  const moved = useMovedOn<ActivitySessions | undefined, [typeof sessions, typeof activityId]>(
    moveOn,
    sessions,
    activityId,
  );
  return activityId && sessions && moved ? moved.sessions : NO_SESSIONS;
}
