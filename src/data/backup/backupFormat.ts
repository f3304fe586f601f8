// Named imports: a namespace import would keep the whole library in the start file.
import {
  check,
  finite,
  gtValue,
  integer,
  number,
  object,
  optional,
  picklist,
  pipe,
  regex,
  safeParse,
  strictObject,
  string,
  trim,
  type BaseIssue,
  type GenericSchema,
} from 'valibot';

import { isDocumentId } from '@/data/cloud/paths';
import { isPlainObject } from '@/data/isPlainObject';
import { GOAL_PERIODS, NAME_MAX_LENGTH, NOTE_MAX_LENGTH } from '@/data/schemas';
import { ActivityType, type GoalPeriod } from '@/data/types';

import { yieldToEventLoop } from './yieldToEventLoop';

export const BACKUP_FORMAT = 'activity-tracker-backup';
/** Version 2 adds an activity's goal and an entry's note; version 1 files still import. */
export const BACKUP_VERSION = 2;

export type BackupActivity = {
  id: string;
  name: string;
  type: ActivityType;
  color: string;
  position: number;
  /** ISO 8601, UTC. */
  createdAt: string;
  /** Both or neither. */
  goalPeriod?: GoalPeriod;
  goalValue?: number;
};

export type BackupEntry = {
  id: string;
  activityId: string;
  /** A count, or seconds for a time activity. */
  value: number;
  /** ISO 8601, UTC. */
  createdAt: string;
  note?: string;
};

export type Backup = {
  format: typeof BACKUP_FORMAT;
  version: number;
  exportedAt: string;
  activities: BackupActivity[];
  entries: BackupEntry[];
};

/** What a field must hold; each has its own text in the app's language. */
export type Expectation =
  | 'object'
  | 'list'
  | 'id'
  | 'name'
  | 'text'
  | 'type'
  | 'color'
  | 'wholeNumber'
  | 'number'
  | 'positive'
  | 'goalPeriod'
  | 'goalValue'
  | 'note';

/** Why a file is not imported. `field` is a path into the file such as `entries[3].value`. */
export type BackupProblem =
  | { kind: 'notJson' }
  | { kind: 'otherFormat' }
  | { kind: 'laterVersion'; version: number }
  | { kind: 'invalidField'; field: string; expected: Expectation }
  | { kind: 'missingField'; field: string }
  /** A field this build does not know; a later version of the app may have written it. */
  | { kind: 'unknownField'; field: string }
  | { kind: 'tooLong'; field: string; max: number; unit: 'characters' | 'bytes' }
  | { kind: 'notFinite'; field: string }
  | { kind: 'badDate'; field: string }
  | { kind: 'duplicateId'; field: string; id: string }
  | { kind: 'missingActivity'; field: string; activityId: string }
  | { kind: 'totalNotFinite'; field: string; activityId: string };

/** What the hosted database takes as a document id, in UTF-8 bytes. */
export const DOCUMENT_ID_MAX_BYTES = 1500;
/** What the rules take as an entry's activity id, so what an activity's id may be. */
export const ACTIVITY_ID_MAX_LENGTH = 128;

/** The length of a well-formed text in UTF-8. */
function utf8Bytes(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0)!;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/;

/** An ISO 8601 date and time with its offset; the engine alone would roll 30 February over. */
export function readDateTime(text: string): Date | undefined {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return undefined;
  // A missing seconds part reads as 0.
  const [year, month, day, hours, minutes, seconds] = match
    .slice(1, 7)
    .map((part) => Number(part ?? 0));
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return undefined;
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

// Each message names what was expected; these have problems of their own.
const FINITE = 'finite';
const DATE = 'date';
const TOO_MANY_BYTES = 'tooManyBytes';
const TOO_MANY_CHARACTERS = 'tooManyCharacters';

const entryId = pipe(
  string('id' satisfies Expectation),
  check(isDocumentId, 'id'),
  check((text) => utf8Bytes(text) <= DOCUMENT_ID_MAX_BYTES, TOO_MANY_BYTES),
);
const activityId = (type: Expectation) =>
  pipe(
    string(type),
    check(isDocumentId, 'id'),
    check((text) => text.length <= ACTIVITY_ID_MAX_LENGTH, TOO_MANY_CHARACTERS),
  );
const dateTime = pipe(
  string(DATE),
  check((text) => readDateTime(text) !== undefined, DATE),
);

const activityFields = {
  id: activityId('id'),
  // Trimmed as the editor trims, so a name stored with spaces at either end comes back.
  name: pipe(
    string('name' satisfies Expectation),
    trim(),
    check(
      (name) => name.length > 0 && name.length <= NAME_MAX_LENGTH,
      'name' satisfies Expectation,
    ),
  ),
  type: picklist([ActivityType.Number, ActivityType.Time], 'type' satisfies Expectation),
  color: pipe(
    string('color' satisfies Expectation),
    regex(/^#[0-9A-Fa-f]{6}$/, 'color' satisfies Expectation),
  ),
  position: pipe(
    number('wholeNumber' satisfies Expectation),
    finite(FINITE),
    integer('wholeNumber' satisfies Expectation),
  ),
  createdAt: dateTime,
};

const entryFields = {
  id: entryId,
  activityId: activityId('text'),
  value: pipe(
    number('number' satisfies Expectation),
    finite(FINITE),
    gtValue(0, 'positive' satisfies Expectation),
  ),
  createdAt: dateTime,
};

// Version 1 named only these fields; anything else in such a file is left out, as it always was.
const activitySchemaV1 = object(activityFields, 'object' satisfies Expectation);
const entrySchemaV1 = object(entryFields, 'object' satisfies Expectation);

const goalValue = pipe(
  number('goalValue' satisfies Expectation),
  finite(FINITE),
  integer('goalValue' satisfies Expectation),
  gtValue(0, 'goalValue' satisfies Expectation),
);

const activitySchemaV2 = strictObject(
  {
    ...activityFields,
    goalPeriod: optional(picklist(GOAL_PERIODS, 'goalPeriod' satisfies Expectation)),
    goalValue: optional(goalValue),
  },
  'object' satisfies Expectation,
);

/** Half a goal: the field it lacks. */
const missingGoalField = ({ goalPeriod, goalValue }: BackupActivity) =>
  goalPeriod === undefined && goalValue !== undefined
    ? 'goalPeriod'
    : goalPeriod !== undefined && goalValue === undefined
      ? 'goalValue'
      : undefined;

const entrySchemaV2 = strictObject(
  {
    ...entryFields,
    // Trimmed as the entry editor trims.
    note: optional(
      pipe(
        string('note' satisfies Expectation),
        trim(),
        check(
          (note) => note.length > 0 && note.length <= NOTE_MAX_LENGTH,
          'note' satisfies Expectation,
        ),
      ),
    ),
  },
  'object' satisfies Expectation,
);

const BACKUP_FIELDS = new Set(['format', 'version', 'exportedAt', 'activities', 'entries']);

function fieldPath(list: string, index: number, issue: BaseIssue<unknown>): string {
  const keys = (issue.path ?? []).map((item) => String(item.key));
  return [`${list}[${index}]`, ...keys].join('.');
}

function toProblem(list: string, index: number, issue: BaseIssue<unknown>): BackupProblem {
  const field = fieldPath(list, index, issue);
  if (issue.message === FINITE) return { kind: 'notFinite', field };
  if (issue.message === DATE) return { kind: 'badDate', field };
  if (issue.message === TOO_MANY_BYTES) {
    return { kind: 'tooLong', field, max: DOCUMENT_ID_MAX_BYTES, unit: 'bytes' };
  }
  if (issue.message === TOO_MANY_CHARACTERS) {
    return { kind: 'tooLong', field, max: ACTIVITY_ID_MAX_LENGTH, unit: 'characters' };
  }
  const record = issue.type === 'object' || issue.type === 'strict_object';
  // A key the record lacks, or one it should not have, is reported by the record's schema at the
  // key's path.
  if (record && issue.path?.length) {
    if (issue.expected === 'never') return { kind: 'unknownField', field };
    if (issue.input === undefined) return { kind: 'missingField', field };
  }
  return { kind: 'invalidField', field, expected: issue.message as Expectation };
}

const CHUNK = 2000;

async function checkList<T>(
  list: string,
  items: unknown,
  schema: GenericSchema<unknown, T>,
  /** A field a record that fits the schema still lacks. */
  missingField: (record: T) => string | undefined = () => undefined,
): Promise<{ ok: true; records: T[] } | { ok: false; problem: BackupProblem }> {
  if (!Array.isArray(items)) {
    return { ok: false, problem: { kind: 'invalidField', field: list, expected: 'list' } };
  }
  const records: T[] = [];
  const ids = new Set<string>();
  for (let index = 0; index < items.length; index++) {
    if (index > 0 && index % CHUNK === 0) await yieldToEventLoop();
    const result = safeParse(schema, items[index], { abortEarly: true });
    if (!result.success) return { ok: false, problem: toProblem(list, index, result.issues[0]) };
    const record = result.output as T & { id: string };
    const missing = missingField(record);
    if (missing !== undefined) {
      return {
        ok: false,
        problem: { kind: 'missingField', field: `${list}[${index}].${missing}` },
      };
    }
    if (ids.has(record.id)) {
      return {
        ok: false,
        problem: { kind: 'duplicateId', field: `${list}[${index}].id`, id: record.id },
      };
    }
    ids.add(record.id);
    records.push(record);
  }
  return { ok: true, records };
}

/**
 * The entry at which an activity's total, summed in the file's order, stops being a finite
 * number, which neither database would store.
 */
export function firstNonFiniteTotal(
  entries: readonly BackupEntry[],
  start: (activityId: string) => number = () => 0,
  added: (entry: BackupEntry) => boolean = () => true,
): BackupProblem | undefined {
  const totals = new Map<string, number>();
  for (let index = 0; index < entries.length; index++) {
    if (!added(entries[index])) continue;
    const { activityId, value } = entries[index];
    const total = (totals.get(activityId) ?? start(activityId)) + value;
    if (!Number.isFinite(total)) {
      return { kind: 'totalNotFinite', field: `entries[${index}].value`, activityId };
    }
    totals.set(activityId, total);
  }
  return undefined;
}

export type CheckResult = { ok: true; backup: Backup } | { ok: false; problem: BackupProblem };

/**
 * Checks a whole file before anything is written: its format and version, every field of every
 * record, unique ids, and that every entry's activity is in the file. Yields between chunks.
 */
export async function checkBackup(text: string): Promise<CheckResult> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    return { ok: false, problem: { kind: 'notJson' } };
  }
  if (!isPlainObject(parsed) || parsed.format !== BACKUP_FORMAT) {
    return { ok: false, problem: { kind: 'otherFormat' } };
  }
  const { version } = parsed;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    return {
      ok: false,
      problem: { kind: 'invalidField', field: 'version', expected: 'wholeNumber' },
    };
  }
  if (version > BACKUP_VERSION) return { ok: false, problem: { kind: 'laterVersion', version } };
  if (version >= 2) {
    const unknown = Object.keys(parsed).find((key) => !BACKUP_FIELDS.has(key));
    if (unknown !== undefined) {
      return { ok: false, problem: { kind: 'unknownField', field: unknown } };
    }
  }
  const exportedAt = typeof parsed.exportedAt === 'string' ? parsed.exportedAt : '';
  if (parsed.exportedAt !== undefined && readDateTime(exportedAt) === undefined) {
    return { ok: false, problem: { kind: 'badDate', field: 'exportedAt' } };
  }

  const v1 = version === 1;
  const activities = await checkList<BackupActivity>(
    'activities',
    parsed.activities,
    v1 ? activitySchemaV1 : activitySchemaV2,
    missingGoalField,
  );
  if (!activities.ok) return activities;
  await yieldToEventLoop();
  const entries = await checkList<BackupEntry>(
    'entries',
    parsed.entries,
    v1 ? entrySchemaV1 : entrySchemaV2,
  );
  if (!entries.ok) return entries;

  const activityIds = new Set(activities.records.map((activity) => activity.id));
  const orphan = entries.records.findIndex((entry) => !activityIds.has(entry.activityId));
  if (orphan >= 0) {
    return {
      ok: false,
      problem: {
        kind: 'missingActivity',
        field: `entries[${orphan}].activityId`,
        activityId: entries.records[orphan].activityId,
      },
    };
  }
  const overflow = firstNonFiniteTotal(entries.records);
  if (overflow) return { ok: false, problem: overflow };
  return {
    ok: true,
    backup: {
      format: BACKUP_FORMAT,
      version,
      exportedAt,
      activities: activities.records,
      entries: entries.records,
    },
  };
}
