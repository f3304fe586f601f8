import { useMemo, useState } from 'react';

import { dayTotalsOfGroups, updateDayTotals, type DayTotals } from '@/data/progress/dayTotals';
import type { DayKey, Session } from '@/data/types';

/**
 * The activity's totals per local day, moved by each report's changes only; at first, and in a
 * new zone, taken from the calendar's grouping `byDay` of the same `sessions`.
 */
export function useDayTotals(
  sessions: readonly Session[],
  zoneOffset: number,
  byDay: ReadonlyMap<DayKey, readonly Session[]>,
): ReadonlyMap<DayKey, number> {
  // The record of the last drawing, which the next one moves on from.
  const [kept, setKept] = useState<DayTotals>();
  const next = useMemo(
    () =>
      kept && kept.zoneOffset === zoneOffset
        ? updateDayTotals(kept, sessions, zoneOffset)
        : dayTotalsOfGroups(sessions, zoneOffset, byDay),
    // Worked out from whatever was kept: only a new list or zone is a change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [sessions, zoneOffset],
  );
  if (next !== kept) setKept(next);
  return next.totals;
}
