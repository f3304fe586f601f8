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
