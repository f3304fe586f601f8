import { useState } from 'react';

import { updateDayTotals, type DayTotals } from '@/data/progress/dayTotals';
import type { DayKey, Session } from '@/data/types';

/** The activity's totals per local day, moved by each report's changes only. */
export function useDayTotals(
  sessions: readonly Session[],
  zoneOffset: number,
): ReadonlyMap<DayKey, number> {
  const [kept, setKept] = useState<DayTotals>();
  if (kept && kept.sessions === sessions && kept.zoneOffset === zoneOffset) return kept.totals;
  const next = updateDayTotals(kept, sessions, zoneOffset);
  setKept(next);
  return next.totals;
}
