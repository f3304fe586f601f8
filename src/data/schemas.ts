import {
  check,
  date,
  enum as picklistOf,
  fallback,
  finite,
  integer,
  looseObject,
  minValue,
  number,
  optional,
  picklist,
  pipe,
  safeParse,
  string,
  transform,
  union,
  type GenericSchema,
} from 'valibot';

import {
  ActivityType,
  type Activity,
  type GoalPeriod,
  type RemoteSettings,
  type Session,
} from '@/data/types';

/**
 * The shapes records must have wherever they come in: from the database's live reports and from
 * the stores' stored copies. A record that does not fit is left out rather than drawn.
 */

/** The longest activity name the editor takes and a backup may hold. */
export const NAME_MAX_LENGTH = 30;

export const GOAL_PERIODS: readonly GoalPeriod[] = ['day', 'week'];
/** The highest goal the editor takes: a count, or seconds (a week). */
export const GOAL_MAX_COUNT = 100_000;
export const GOAL_MAX_SECONDS = 168 * 3600;
/** The longest note of an entry, after trimming. */
export const NOTE_MAX_LENGTH = 140;

const finiteNumber = pipe(number(), finite());

// The database hands points in time over as dates; the stores' copies hold them as ISO texts.
const pointInTime = pipe(
  union([date(), string()]),
  transform((value) => new Date(value)),
  check((date) => !Number.isNaN(date.getTime())),
);

// An optional field of another shape is dropped on its own; the record still applies.
const optionalText = fallback(optional(string()), undefined);

/** A goal's value as the rules take it: a whole number above zero. */
export const goalValueSchema = pipe(number(), integer(), minValue(1));

export const activitySchema = pipe(
  looseObject({
    id: string(),
    name: string(),
    type: picklistOf(ActivityType),
    color: string(),
    position: finiteNumber,
    value: finiteNumber,
    createdAt: pointInTime,
    goalPeriod: fallback(optional(picklist(GOAL_PERIODS)), undefined),
    goalValue: fallback(optional(goalValueSchema), undefined),
    timerStartedAt: fallback(optional(pointInTime), undefined),
  }),
  transform((activity) => {
    // Half a goal is no goal.
    if (activity.goalPeriod === undefined || activity.goalValue === undefined) {
      delete activity.goalPeriod;
      delete activity.goalValue;
    }
    if (activity.timerStartedAt === undefined) delete activity.timerStartedAt;
    return activity;
  }),
);

export const remoteSettingsSchema = looseObject({
  allowedVersion: optionalText,
  blockerTitleDe: optionalText,
  blockerTitleEn: optionalText,
  blockerMessageDe: optionalText,
  blockerMessageEn: optionalText,
});

function reader<T>(schema: GenericSchema<unknown, unknown>) {
  return (value: unknown): T | undefined => {
    const result = safeParse(schema, value);
    return result.success ? (result.output as T) : undefined;
  };
}

export const readActivity = reader<Activity>(activitySchema);

function countKeys(value: object): number {
  let count = 0;
  for (const key in value) if (Object.hasOwn(value, key)) count++;
  return count;
}

/**
 * A session with the fields of `activitySchema`'s kind: texts for the ids, a finite value and a
 * point in time (a date, or an ISO text, which becomes a date), others kept. Sessions come in by
 * the hundred thousand, so they are checked here by hand, at a small part of a schema's cost. One
 * of only the known fields, with its date, is a session as it stands and is returned itself;
 * another is built as one literal, which V8 holds in the least memory.
 */
export function readSession(value: unknown): Session | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { id, activityId, value: amount, createdAt } = value as Record<string, unknown>;
  if (typeof id !== 'string' || typeof activityId !== 'string') return undefined;
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return undefined;
  const date =
    createdAt instanceof Date
      ? createdAt
      : typeof createdAt === 'string'
        ? new Date(createdAt)
        : undefined;
  if (!date || Number.isNaN(date.getTime())) return undefined;
  const { note } = value as { note?: unknown };
  if (note !== undefined && typeof note !== 'string') {
    // A note of another shape is dropped on its own; the session still applies.
    const { note: _dropped, ...rest } = value as Record<string, unknown>;
    return { ...rest, id, createdAt: date } as Session;
  }
  const known = note === undefined ? 4 : 5;
  if (countKeys(value) === known) {
    if (date === createdAt) return value as Session;
    return note === undefined
      ? { id, activityId, value: amount, createdAt: date }
      : { id, activityId, value: amount, createdAt: date, note };
  }
  return { id, ...value, createdAt: date } as Session;
}

export function readRemoteSettings(value: unknown): RemoteSettings | undefined {
  const settings = reader<RemoteSettings>(remoteSettingsSchema)(value);
  if (!settings) return undefined;
  // Fields dropped by their fallback are left out, not kept as undefined.
  for (const key of Object.keys(settings)) if (settings[key] === undefined) delete settings[key];
  return settings;
}

/** The records of `list` that fit; undefined when `list` is no list. */
export function readList<T>(list: unknown, read: (value: unknown) => T | undefined) {
  if (!Array.isArray(list)) return undefined;
  const records: T[] = [];
  for (const item of list) {
    const record = read(item);
    if (record !== undefined) records.push(record);
  }
  return records;
}
