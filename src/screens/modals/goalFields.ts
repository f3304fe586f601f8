/*
 * Converts a goal between its stored form, a period with a count or seconds, and the texts of an
 * editor. Reading the texts back goes through one strict number parser, and only then are the
 * limits applied.
 */
import { GOAL_MAX_COUNT, GOAL_MAX_SECONDS } from '@/data/schemas';
import { ActivityType, type Goal, type GoalPeriod } from '@/data/types';

export type GoalChoice = 'none' | GoalPeriod;

/** The editor's goal fields as typed. */
export type GoalFields = { choice: GoalChoice; count: string; hours: string; minutes: string };

export const NO_GOAL_FIELDS: GoalFields = { choice: 'none', count: '', hours: '', minutes: '' };

export function goalFieldsOf(type: ActivityType, goal: Goal | undefined): GoalFields {
  if (!goal) return NO_GOAL_FIELDS;
  if (type !== ActivityType.Time)
    return { ...NO_GOAL_FIELDS, choice: goal.period, count: String(goal.value) };
  // Seconds short of a minute are dropped: 5430 gives 1 and 30.
  return {
    choice: goal.period,
    count: '',
    hours: String(Math.floor(goal.value / 3600)),
    minutes: String(Math.floor((goal.value % 3600) / 60)),
  };
}

/**
 * Digits only, so a sign, a point or `1e3` is refused before `Number` could accept it.
 */
const WHOLE = /^\d{1,6}$/;

/** A typed whole number, an empty field as `empty`; undefined for anything else. */
function wholeNumber(text: string, empty?: number): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return empty;
  return WHOLE.test(trimmed) ? Number(trimmed) : undefined;
}

/** The goal the fields say: null for none, undefined while they hold no valid goal. */
export function goalOfFields(type: ActivityType, fields: GoalFields): Goal | null | undefined {
  if (fields.choice === 'none') return null;
  if (type !== ActivityType.Time) {
    // Without a value for `empty`, a blank count is no valid goal.
    const count = wholeNumber(fields.count);
    return count !== undefined && count >= 1 && count <= GOAL_MAX_COUNT
      ? { period: fields.choice, value: count }
      : undefined;
  }
  const hours = wholeNumber(fields.hours, 0);
  const minutes = wholeNumber(fields.minutes, 0);
  // A blank part counts as 0, so 45 minutes alone give 2700 seconds; 60 minutes are refused, not
  // carried into hours.
  if (hours === undefined || minutes === undefined || minutes > 59) return undefined;
  const seconds = hours * 3600 + minutes * 60;
  return seconds > 0 && seconds <= GOAL_MAX_SECONDS
    ? { period: fields.choice, value: seconds }
    : undefined;
}
