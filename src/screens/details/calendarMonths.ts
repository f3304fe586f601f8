import { differenceInCalendarMonths } from 'date-fns/differenceInCalendarMonths';
import { format } from 'date-fns/format';

import { dayKeyToDate } from '@/data/dayKey';
import type { DayKey } from '@/data/types';

import type { MonthKey } from './sessionIndex';

export type CalendarMonths = {
  /** Months from the creation month to the current one; 0 for a bad or future creation date. */
  pastMonths: number;
  /** The months of the list, newest first. */
  months: MonthKey[];
  creationMonth?: MonthKey;
};

export function calendarMonths(createdAt: Date | undefined, today: DayKey): CalendarMonths {
  const now = dayKeyToDate(today);
  const valid = createdAt instanceof Date && !Number.isNaN(createdAt.getTime());
  const difference = valid ? differenceInCalendarMonths(now, createdAt) : 0;
  const pastMonths = difference > 0 ? difference : 0;
  const months = Array.from({ length: pastMonths + 1 }, (_, i) =>
    format(new Date(now.getFullYear(), now.getMonth() - i, 1), 'yyyy-MM'),
  );
  return { pastMonths, months, creationMonth: valid ? format(createdAt, 'yyyy-MM') : undefined };
}
