import type { DayKey, Session } from '@/data/types';

import { updateEntryMarks, type DayMarks, type EntryMarks } from './dayMarks';
import { useMovedOn } from './useMovedOn';

/**
 * The calendar's marks of the entry days, named by `labelOf`; a report names anew only the days
 * whose entries changed, however many years of days are marked.
 */
export function useEntryMarks(
  byDay: ReadonlyMap<DayKey, readonly Session[]>,
  labelOf: EntryMarks['labelOf'],
): DayMarks {
  return useMovedOn(updateEntryMarks, byDay, labelOf).marks;
}
