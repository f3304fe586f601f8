/*
 * Adds up session values over a local calendar day, week or month and turns the total into a
 * number or a text. The period functions turn a date into a start and an end, `inRange` makes a
 * session test of these, and `getValue` sums what passes the test. Formatting comes last and for
 * time activities alone, so a check for emptiness can still work on the plain sum.
 */
import { dayKeyToDate } from '@/data/dayKey';
import { ActivityType, type Activity, type DayKey, type Session } from '@/data/types';

export function formatSeconds(seconds: number): string {
  if (!Number.isFinite(seconds)) return '0 min';
  // The sign comes off before the flooring, which would otherwise round away from zero: -90 reads
  // "-1 min".
  if (seconds < 0) return `-${formatSeconds(-seconds)}`;
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return hours > 0 ? `${hours} h ${minutes} min` : `${minutes} min`;
}

export function displayValue(type: ActivityType | string, value: number): string {
  return type === ActivityType.Time ? formatSeconds(value) : String(value);
}

type SessionTest = (session: Session) => boolean;

/**
 * Sessions are not matched against the activity, so the caller must pass those of one activity
 * only.
 */
export function getValue(
  activity: Pick<Activity, 'type'> | undefined,
  sessions: readonly Session[] | undefined,
  test: SessionTest,
  display = false,
): number | string {
  let sum = 0;
  if (sessions) {
    for (const session of sessions) {
      if (test(session)) sum += session.value;
    }
  }
  return display && activity?.type === ActivityType.Time ? formatSeconds(sum) : sum;
}

// Local calendar bounds built with the Date constructor, so days of 23 or 25 hours are right.
function inRange(start: Date, end: Date): SessionTest {
  const from = start.getTime();
  const to = end.getTime();
  return (session) => {
    // A record without a readable point in time counts for no period.
    const time = session.createdAt?.getTime?.();
    // The end is exclusive, so an entry at exactly midnight counts for the new period alone. An
    // invalid date gives NaN and fails both comparisons.
    return time !== undefined && time >= from && time < to;
  };
}

function monthTest(date: Date): SessionTest {
  const start = new Date(date.getFullYear(), date.getMonth(), 1);
  const end = new Date(date.getFullYear(), date.getMonth() + 1, 1);
  return inRange(start, end);
}

function weekTest(date: Date): SessionTest {
  // `getDay` gives 0 for Sunday; the shift makes Monday 0 and Sunday 6. A day below 1 rolls into
  // the month before: Saturday 1 March 2025 gives 1 - 5 = -4, which is 24 February.
  const sinceMonday = (date.getDay() + 6) % 7;
  const start = new Date(date.getFullYear(), date.getMonth(), date.getDate() - sinceMonday);
  const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 7);
  return inRange(start, end);
}

function dayTest(day: DayKey): SessionTest {
  const start = dayKeyToDate(day);
  const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1);
  return inRange(start, end);
}

export function getMonthlyValue(
  activity: Pick<Activity, 'type'> | undefined,
  sessions: readonly Session[] | undefined,
  date: Date,
): number | string {
  return getValue(activity, sessions, monthTest(date), true);
}

export function getWeeklyValue(
  activity: Pick<Activity, 'type'> | undefined,
  sessions: readonly Session[] | undefined,
  date: Date,
): number | string {
  return getValue(activity, sessions, weekTest(date), true);
}

export function getSelectedDateValue(
  activity: Pick<Activity, 'type'> | undefined,
  sessions: readonly Session[] | undefined,
  day: DayKey,
): number | string {
  return getValue(activity, sessions, dayTest(day), true);
}

export function isSelectedDateEmpty(
  activity: Pick<Activity, 'type'> | undefined,
  sessions: readonly Session[] | undefined,
  day: DayKey,
): boolean {
  // Left unformatted, since 30 seconds would read "0 min" although the day has an entry.
  return getValue(activity, sessions, dayTest(day)) === 0;
}

/** A month header is dimmed for a total of 0 or "0 min". */
export function isZeroTotal(value: number | string): boolean {
  return value === 0 || value === formatSeconds(0);
}
