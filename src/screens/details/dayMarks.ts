import type { CalendarProps } from 'react-native-calendars';

import { toDayKey } from '@/data/dayKey';
import type { DayKey, Session } from '@/data/types';
import { DIMMED_OPACITY, dimmedOpacity } from '@/ui/theme/contrast';
import { addOpacity } from '@/ui/theme/opacity';
import { pixelSizeHorizontal } from '@/ui/theme/scaling';

export type DayMarks = NonNullable<CalendarProps['markedDates']>;
type DayMark = DayMarks[string];

const NO_MARK: DayMark = {};

const dayContainer = () => ({
  borderRadius: pixelSizeHorizontal(5),
  alignItems: 'center' as const,
  justifyContent: 'center' as const,
});

/** Entry days are filled in the activity colour (the calendar's selected day background). */
export function entryDayMarks(days: Iterable<DayKey>): DayMarks {
  const mark: DayMark = { selected: true, customStyles: { container: dayContainer() } };
  const marks: DayMarks = {};
  for (const day of days) marks[day] = mark;
  return marks;
}

/** The selected day is outlined; an entry day keeps its fill. */
export function selectedDayMark(entryMark: DayMark | undefined, primary: string): DayMark {
  return {
    ...entryMark,
    customStyles: {
      container: { ...dayContainer(), borderWidth: 1, borderColor: primary },
    },
  };
}

/**
 * Every day from tomorrow through the end of tomorrow's month, dimmed (at a quarter where that
 * still reads at 3:1 on `back`, stronger where not) and not pressable.
 */
export function generateFadedFutureDates(today: Date, primary: string, back?: string): DayMarks {
  const opacity = back ? dimmedOpacity(primary, back) : DIMMED_OPACITY;
  const mark: DayMark = {
    disableTouchEvent: true,
    customStyles: { text: { color: addOpacity(primary, opacity) } },
  };
  const marks: DayMarks = {};
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  const month = day.getMonth();
  while (day.getMonth() === month) {
    marks[toDayKey(day)] = mark;
    day.setDate(day.getDate() + 1);
  }
  return marks;
}

/**
 * The calendar finds a month's marks by scanning the keys in order; with years of entry days it
 * would scan thousands for every month it draws. A leading empty mark on the first of each month
 * ends that scan early.
 */
export function monthAnchors(months: readonly string[]): DayMarks {
  const marks: DayMarks = {};
  for (const month of months) marks[`${month}-01`] = NO_MARK;
  return marks;
}

type MergeInput = {
  anchors: DayMarks;
  entries: DayMarks;
  selectedDay: DayKey;
  primary: string;
  faded: DayMarks;
};

export function mergeDayMarks({ anchors, entries, selectedDay, primary, faded }: MergeInput) {
  return {
    ...anchors,
    ...entries,
    [selectedDay]: selectedDayMark(entries[selectedDay], primary),
    ...faded,
  };
}

/**
 * The calendar's own day names are English texts ("selected", "You have no entries for this day")
 * and say "selected" for every day with entries; each marked day gets the app's own name instead.
 */
export function labelDayMarks(
  marks: DayMarks,
  days: Iterable<DayKey>,
  labelOf: (day: DayKey) => string,
): DayMarks {
  const labelled: DayMarks = { ...marks };
  for (const day of days) labelled[day] = { ...marks[day], accessibilityLabel: labelOf(day) };
  return labelled;
}

/** The entry days' marks with their names, and what they were formed from. */
export type EntryMarks = {
  readonly marks: DayMarks;
  readonly byDay: ReadonlyMap<DayKey, readonly Session[]>;
  readonly labelOf: (day: DayKey, sessions: readonly Session[]) => string;
};

/**
 * The marks of the days of `byDay`, named by `labelOf` from their sessions, moved from `previous`
 * while the names are formed alike: only a day whose group is not the one before is named anew.
 */
export function updateEntryMarks(
  previous: EntryMarks | undefined,
  byDay: ReadonlyMap<DayKey, readonly Session[]>,
  labelOf: EntryMarks['labelOf'],
): EntryMarks {
  const label = (days: DayKey[]) =>
    labelDayMarks(entryDayMarks(days), days, (day) => labelOf(day, byDay.get(day) ?? []));
  if (previous === undefined || previous.labelOf !== labelOf) {
    return { marks: label([...byDay.keys()]), byDay, labelOf };
  }
  if (previous.byDay === byDay) return previous;
  const changed: DayKey[] = [];
  byDay.forEach((group, day) => {
    if (previous.byDay.get(day) !== group) changed.push(day);
  });
  const gone: DayKey[] = [];
  previous.byDay.forEach((_, day) => {
    if (!byDay.has(day)) gone.push(day);
  });
  if (changed.length === 0 && gone.length === 0) return { ...previous, byDay };
  const marks: DayMarks = { ...previous.marks, ...label(changed) };
  for (const day of gone) delete marks[day];
  return { marks, byDay, labelOf };
}
