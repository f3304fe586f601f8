import { useMemo, useState } from 'react';

import type { Session } from '@/data/types';

/** Ids of the activities holding an entry on the local calendar day of `now`, in one pass. */
export function todayActivityIds(sessions: readonly Session[] | undefined, now: Date) {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
  const ids = new Set<string>();
  for (const session of sessions ?? []) {
    const time = session.createdAt.getTime();
    if (time >= start && time < end) ids.add(session.activityId);
  }
  return ids;
}

const sameMembers = (a: ReadonlySet<string>, b: ReadonlySet<string>) =>
  a.size === b.size && [...a].every((id) => b.has(id));

/**
 * `todayActivityIds` of the stores' sessions, kept as the same set while its members stay: a new
 * entry of an activity already marked, or the database's first report, draws no row anew.
 */
export function useTodayActivityIds(sessions: readonly Session[] | undefined, now: Date) {
  const ids = useMemo(() => todayActivityIds(sessions, now), [sessions, now]);
  const [kept, setKept] = useState(ids);
  const same = kept === ids || sameMembers(ids, kept);
  if (!same) setKept(ids);
  return same ? kept : ids;
}
