import { useMemo, useState } from 'react';

import type { Session } from '@/data/types';

import { updateActivitySessions, type ActivitySessions } from './activitySessions';

const NO_SESSIONS: readonly Session[] = [];

/**
 * The selected activity's sessions, newest first as the store keeps them; the same list while a
 * report changes only other activities' entries.
 */
export function useActivitySessions(
  sessions: readonly Session[] | undefined,
  activityId: string | undefined,
): readonly Session[] {
  // The record of the last drawing, which the next one moves on from.
  const [kept, setKept] = useState<ActivitySessions>();
  const next = useMemo(
    () => (activityId && sessions ? updateActivitySessions(kept, sessions, activityId) : undefined),
    // Worked out from whatever was kept: only a new list or activity is a change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [sessions, activityId],
  );
  if (next !== undefined && next !== kept) setKept(next);
  return next?.sessions ?? NO_SESSIONS;
}
