import { useMemo, useState } from 'react';

import { updateDayTotals, type DayTotals } from '@/data/progress/dayTotals';
import type { DayKey, Session } from '@/data/types';

/** The activity's totals per local day, moved by each report's changes only. */
export function useDayTotals(
  sessions: readonly Session[],
  zoneOffset: number,
): ReadonlyMap<DayKey, number> {
  // The record of the last drawing, which the next one moves on from.
  const [kept, setKept] = useState<DayTotals>();
  const next = useMemo(
    () => updateDayTotals(kept, sessions, zoneOffset),
    // Worked out from whatever was kept: only a new list or zone is a change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [sessions, zoneOffset],
  );
  if (next !== kept) setKept(next);
  return next.totals;
}
