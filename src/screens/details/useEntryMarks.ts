import { useMemo, useState } from 'react';

import type { DayKey, Session } from '@/data/types';

import { updateEntryMarks, type DayMarks, type EntryMarks } from './dayMarks';

/**
 * The calendar's marks of the entry days, named by `labelOf`; a report names anew only the days
 * whose entries changed, however many years of days are marked.
 */
export function useEntryMarks(
  byDay: ReadonlyMap<DayKey, readonly Session[]>,
  labelOf: EntryMarks['labelOf'],
): DayMarks {
  // The record of the last drawing, which the next one moves on from.
  const [kept, setKept] = useState<EntryMarks>();
  const next = useMemo(
    () => updateEntryMarks(kept, byDay, labelOf),
    // Worked out from whatever was kept: only new groups or names are a change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [byDay, labelOf],
  );
  if (next !== kept) setKept(next);
  return next.marks;
}
