/*
 * Feeds whole file texts to `checkBackup` and compares the exact result, down to the path of the
 * field at fault. The texts grow from one small valid backup with a field changed, so that the
 * change decides the outcome. The table of refused files is run twice: once for the problem and
 * its message in English and German, and once through `prepareImport` to see that the backend gets
 * no write. The remaining tests take values just inside the limits, the differences between
 * versions 1 and 2, a list long enough to be checked in chunks, and `readDateTime` alone.
 */
import { translator } from '@/localization/catalogue';
import { problemMessage } from '@/screens/settings/backupTexts';
import { resetStoresForTests } from '@/test/resetStoresForTests';

import { checkBackup, readDateTime, type BackupProblem } from './backupFormat';
import { prepareImport } from './importBackup';

/**
 * Its id is the one the entry below names; if only one of the two changes, the file is refused
 * with `missingActivity`.
 */
const activity = {
  id: 'reading',
  name: 'Reading',
  type: 'number',
  color: '#3F8B4E',
  position: 0,
  createdAt: '2025-11-02T08:00:00.000Z',
};
/**
 * The date stays text in the result, so the object can serve as input and as expected output.
 */
const entry = {
  id: 'first',
  activityId: 'reading',
  value: 7,
  createdAt: '2025-12-31T23:30:00.000Z',
};
/**
 * Also the expected result of several tests, so it holds just what `checkBackup` gives back: a
 * name without outer spaces, and no field that version 1 leaves out.
 */
const valid = {
  format: 'activity-tracker-backup',
  version: 1,
  exportedAt: '2026-01-02T10:00:00.000Z',
  activities: [activity],
  entries: [entry],
};

/**
 * The same records under the strict schemas, where an unknown field is refused instead of left
 * out.
 */
const validV2 = { ...valid, version: 2 };

/**
 * Replaces the whole list by one changed entry. A field given as `undefined` is dropped by
 * `JSON.stringify`, which is how a row makes a file that lacks it.
 */
const withEntry = (fields: object) =>
  JSON.stringify({ ...valid, entries: [{ ...entry, ...fields }] });
/**
 * The entry stays as it is, so a new activity id needs a matching change of the entry's
 * `activityId`.
 */
const withActivity = (fields: object) =>
  JSON.stringify({ ...valid, activities: [{ ...activity, ...fields }] });
/**
 * Notes have to be tested through this one: in version 1 a bad note would be left out and the file
 * accepted.
 */
const withEntryV2 = (fields: object) =>
  JSON.stringify({ ...validV2, entries: [{ ...entry, ...fields }] });
/**
 * Goals, too, are only looked at in version 2; the version 1 schema drops both goal fields before
 * the check for half a goal runs.
 */
const withActivityV2 = (fields: object) =>
  JSON.stringify({ ...validV2, activities: [{ ...activity, ...fields }] });

// What each refused file shows, in English and in German.
const BAD_FILES: [string, string, BackupProblem, string, string][] = [
  [
    'not JSON',
    'Date,Activity\n2025-01-01,Reading',
    { kind: 'notJson' },
    'This file is not a backup: it does not hold JSON.',
    'Diese Datei ist kein Backup: Sie enthält kein JSON.',
  ],
  [
    'another format',
    JSON.stringify({ version: 1, documents: {} }),
    { kind: 'otherFormat' },
    'This file is not a backup of this app.',
    'Diese Datei ist kein Backup dieser App.',
  ],
  [
    'a later version',
    JSON.stringify({ ...valid, version: 3 }),
    { kind: 'laterVersion', version: 3 },
    'This backup was made by a newer version of the app (format version 3). Update the app to import it.',
    'Dieses Backup stammt von einer neueren Version der App (Formatversion 3). Aktualisiere die App, um es zu importieren.',
  ],
  [
    'a running timer in version 2',
    withActivityV2({ timerStartedAt: '2026-01-02T09:00:00.000Z' }),
    { kind: 'unknownField', field: 'activities[0].timerStartedAt' },
    '“activities[0].timerStartedAt” is not a field this version of the app knows. Update the app to import this backup.',
    '„activities[0].timerStartedAt“ ist kein Feld, das diese Version der App kennt. Aktualisiere die App, um dieses Backup zu importieren.',
  ],
  [
    'an unknown field of an entry in version 2',
    withEntryV2({ mood: 'good' }),
    { kind: 'unknownField', field: 'entries[0].mood' },
    '“entries[0].mood” is not a field this version of the app knows. Update the app to import this backup.',
    '„entries[0].mood“ ist kein Feld, das diese Version der App kennt. Aktualisiere die App, um dieses Backup zu importieren.',
  ],
  [
    'an unknown field of the file in version 2',
    JSON.stringify({ ...validV2, settings: {} }),
    { kind: 'unknownField', field: 'settings' },
    '“settings” is not a field this version of the app knows. Update the app to import this backup.',
    '„settings“ ist kein Feld, das diese Version der App kennt. Aktualisiere die App, um dieses Backup zu importieren.',
  ],
  [
    'a monthly goal',
    withActivityV2({ goalPeriod: 'month', goalValue: 20 }),
    { kind: 'invalidField', field: 'activities[0].goalPeriod', expected: 'goalPeriod' },
    '“activities[0].goalPeriod” must be “day” or “week”.',
    '„activities[0].goalPeriod“ muss „day“ oder „week“ sein.',
  ],
  [
    'a fractional goal',
    withActivityV2({ goalPeriod: 'day', goalValue: 2.5 }),
    { kind: 'invalidField', field: 'activities[0].goalValue', expected: 'goalValue' },
    '“activities[0].goalValue” must be a whole number above zero.',
    '„activities[0].goalValue“ muss eine ganze Zahl größer als null sein.',
  ],
  [
    'a goal of zero',
    withActivityV2({ goalPeriod: 'week', goalValue: 0 }),
    { kind: 'invalidField', field: 'activities[0].goalValue', expected: 'goalValue' },
    '“activities[0].goalValue” must be a whole number above zero.',
    '„activities[0].goalValue“ muss eine ganze Zahl größer als null sein.',
  ],
  [
    'a goal as text',
    withActivityV2({ goalPeriod: 'day', goalValue: '20' }),
    { kind: 'invalidField', field: 'activities[0].goalValue', expected: 'goalValue' },
    '“activities[0].goalValue” must be a whole number above zero.',
    '„activities[0].goalValue“ muss eine ganze Zahl größer als null sein.',
  ],
  [
    'a goal period without its value',
    withActivityV2({ goalPeriod: 'day' }),
    { kind: 'missingField', field: 'activities[0].goalValue' },
    '“activities[0].goalValue” is missing.',
    '„activities[0].goalValue“ fehlt.',
  ],
  [
    'a goal value without its period',
    withActivityV2({ goalValue: 20 }),
    { kind: 'missingField', field: 'activities[0].goalPeriod' },
    '“activities[0].goalPeriod” is missing.',
    '„activities[0].goalPeriod“ fehlt.',
  ],
  [
    'an empty note',
    withEntryV2({ note: '  ' }),
    { kind: 'invalidField', field: 'entries[0].note', expected: 'note' },
    '“entries[0].note” must be a text of 1 to 140 characters, not counting spaces at either end.',
    '„entries[0].note“ muss ein Text mit 1 bis 140 Zeichen, Leerzeichen am Anfang oder Ende nicht mitgezählt sein.',
  ],
  [
    'a note of 141 characters',
    withEntryV2({ note: 'n'.repeat(141) }),
    { kind: 'invalidField', field: 'entries[0].note', expected: 'note' },
    '“entries[0].note” must be a text of 1 to 140 characters, not counting spaces at either end.',
    '„entries[0].note“ muss ein Text mit 1 bis 140 Zeichen, Leerzeichen am Anfang oder Ende nicht mitgezählt sein.',
  ],
  [
    'a note that is no text',
    withEntryV2({ note: 7 }),
    { kind: 'invalidField', field: 'entries[0].note', expected: 'note' },
    '“entries[0].note” must be a text of 1 to 140 characters, not counting spaces at either end.',
    '„entries[0].note“ muss ein Text mit 1 bis 140 Zeichen, Leerzeichen am Anfang oder Ende nicht mitgezählt sein.',
  ],
  [
    'a missing name in version 2',
    JSON.stringify({ ...validV2, activities: [{ ...activity, name: undefined }] }),
    { kind: 'missingField', field: 'activities[0].name' },
    '“activities[0].name” is missing.',
    '„activities[0].name“ fehlt.',
  ],
  [
    'a value of the wrong type',
    withEntry({ value: '7' }),
    { kind: 'invalidField', field: 'entries[0].value', expected: 'number' },
    '“entries[0].value” must be a number.',
    '„entries[0].value“ muss eine Zahl sein.',
  ],
  [
    'a name of the wrong type',
    withActivity({ name: 42 }),
    { kind: 'invalidField', field: 'activities[0].name', expected: 'name' },
    '“activities[0].name” must be a name of 1 to 30 characters, not counting spaces at either end.',
    '„activities[0].name“ muss ein Name mit 1 bis 30 Zeichen, Leerzeichen am Anfang oder Ende nicht mitgezählt sein.',
  ],
  [
    'an unknown type',
    withActivity({ type: 'distance' }),
    { kind: 'invalidField', field: 'activities[0].type', expected: 'type' },
    '“activities[0].type” must be “number” or “time”.',
    '„activities[0].type“ muss „number“ oder „time“ sein.',
  ],
  [
    'entries that are no list',
    JSON.stringify({ ...valid, entries: { first: entry } }),
    { kind: 'invalidField', field: 'entries', expected: 'list' },
    '“entries” must be a list in brackets.',
    '„entries“ muss eine Liste in eckigen Klammern sein.',
  ],
  [
    'an id that names a path',
    withEntry({ id: '../activities/reading' }),
    { kind: 'invalidField', field: 'entries[0].id', expected: 'id' },
    '“entries[0].id” must be an id without “/”.',
    '„entries[0].id“ muss eine ID ohne „/“ sein.',
  ],
  [
    'an entry whose activity is missing',
    withEntry({ activityId: 'running' }),
    { kind: 'missingActivity', field: 'entries[0].activityId', activityId: 'running' },
    '“entries[0].activityId” names the activity “running”, which is not in the backup.',
    '„entries[0].activityId“ nennt die Aktivität „running“, die nicht im Backup enthalten ist.',
  ],
  [
    'a value that is not finite',
    withEntry({ value: 'HUGE' }).replace('"HUGE"', '1e400'),
    { kind: 'notFinite', field: 'entries[0].value' },
    '“entries[0].value” is not a finite number.',
    '„entries[0].value“ ist keine endliche Zahl.',
  ],
  [
    'a value of zero',
    withEntry({ value: 0 }),
    { kind: 'invalidField', field: 'entries[0].value', expected: 'positive' },
    '“entries[0].value” must be a number above zero.',
    '„entries[0].value“ muss eine Zahl größer als null sein.',
  ],
  [
    'a date that cannot be read',
    withEntry({ createdAt: '31.12.2025 23:30' }),
    { kind: 'badDate', field: 'entries[0].createdAt' },
    '“entries[0].createdAt” is not a date and time that can be read (ISO 8601, such as 2025-03-04T05:06:07.089Z).',
    '„entries[0].createdAt“ ist kein lesbares Datum mit Uhrzeit (ISO 8601, etwa 2025-03-04T05:06:07.089Z).',
  ],
  [
    'the 30th of February',
    withActivity({ createdAt: '2025-02-30T08:00:00.000Z' }),
    { kind: 'badDate', field: 'activities[0].createdAt' },
    '“activities[0].createdAt” is not a date and time that can be read (ISO 8601, such as 2025-03-04T05:06:07.089Z).',
    '„activities[0].createdAt“ ist kein lesbares Datum mit Uhrzeit (ISO 8601, etwa 2025-03-04T05:06:07.089Z).',
  ],
  [
    'an entry id used twice',
    JSON.stringify({ ...valid, entries: [entry, { ...entry, value: 3 }] }),
    { kind: 'duplicateId', field: 'entries[1].id', id: 'first' },
    'The id “first” is used twice (at “entries[1].id”).',
    'Die ID „first“ kommt zweimal vor (bei „entries[1].id“).',
  ],
  [
    'a missing name',
    JSON.stringify({ ...valid, activities: [{ ...activity, name: undefined }] }),
    { kind: 'missingField', field: 'activities[0].name' },
    '“activities[0].name” is missing.',
    '„activities[0].name“ fehlt.',
  ],
  [
    "a missing entry's date",
    withEntry({ createdAt: undefined }),
    { kind: 'missingField', field: 'entries[0].createdAt' },
    '“entries[0].createdAt” is missing.',
    '„entries[0].createdAt“ fehlt.',
  ],
  [
    'an activity id of 129 characters',
    JSON.stringify({
      ...valid,
      activities: [{ ...activity, id: 'a'.repeat(129) }],
      entries: [],
    }),
    { kind: 'tooLong', field: 'activities[0].id', max: 128, unit: 'characters' },
    '“activities[0].id” is longer than 128 characters.',
    '„activities[0].id“ ist länger als 128 Zeichen.',
  ],
  [
    "an entry's activity id of 129 characters",
    withEntry({ activityId: 'a'.repeat(129) }),
    { kind: 'tooLong', field: 'entries[0].activityId', max: 128, unit: 'characters' },
    '“entries[0].activityId” is longer than 128 characters.',
    '„entries[0].activityId“ ist länger als 128 Zeichen.',
  ],
  [
    'an entry id of 2,000 characters',
    withEntry({ id: 'e'.repeat(2000) }),
    { kind: 'tooLong', field: 'entries[0].id', max: 1500, unit: 'bytes' },
    '“entries[0].id” is longer than 1,500 bytes (in UTF-8).',
    '„entries[0].id“ ist länger als 1.500 Byte (in UTF-8).',
  ],
  [
    'an entry id of 501 characters of 3 bytes',
    withEntry({ id: '€'.repeat(501) }),
    { kind: 'tooLong', field: 'entries[0].id', max: 1500, unit: 'bytes' },
    '“entries[0].id” is longer than 1,500 bytes (in UTF-8).',
    '„entries[0].id“ ist länger als 1.500 Byte (in UTF-8).',
  ],
  [
    'an id of the database’s own form',
    withEntry({ id: '__first__' }),
    { kind: 'invalidField', field: 'entries[0].id', expected: 'id' },
    '“entries[0].id” must be an id without “/”.',
    '„entries[0].id“ muss eine ID ohne „/“ sein.',
  ],
  [
    'an id with half of a surrogate pair',
    withEntry({ id: 'first\ud83c' }),
    { kind: 'invalidField', field: 'entries[0].id', expected: 'id' },
    '“entries[0].id” must be an id without “/”.',
    '„entries[0].id“ muss eine ID ohne „/“ sein.',
  ],
  [
    'two entries whose total is not finite',
    JSON.stringify({
      ...valid,
      entries: [
        entry,
        { ...entry, id: 'second', value: 1e308 },
        { ...entry, id: 'third', value: 1e308 },
      ],
    }),
    { kind: 'totalNotFinite', field: 'entries[2].value', activityId: 'reading' },
    '“entries[2].value” makes the total of the activity “reading” too large to be stored.',
    '„entries[2].value“ macht die Summe der Aktivität „reading“ zu groß, um sie zu speichern.',
  ],
];

// The order of the checks decides which problem a row gets: activities before entries, each
// record's fields before its id is compared with earlier ones, and missing activities and totals
// last. So the entry with an activity id of 129 characters is `tooLong`, although no activity has
// that id either.
describe('a file that is not a backup', () => {
  // Some rows rest on numbers. 501 signs of 3 bytes make 1503 bytes, over the 1500 allowed, though
  // the text has only 501 characters. `1e400` is put in by text replacement, because
  // `JSON.stringify` would write an infinite number as `null`; parsing turns it into Infinity. In
  // the last row the total goes 7, about 1e308, then past the largest double of about 1.8e308, so
  // the third entry, index 2, is named.
  it.each(BAD_FILES)('is refused: %s', async (_, text, problem, english, german) => {
    expect(await checkBackup(text)).toEqual({ ok: false, problem });
    // The message is built from the problem alone, so its `field`, `max` and `version` must be
    // enough to word it. Numbers follow the language: 1500 shows as 1,500 here and as 1.500 in
    // German.
    expect(problemMessage(translator('backup', 'en'), problem)).toBe(english);
    expect(problemMessage(translator('backup', 'de'), problem)).toBe(german);
  });

  // The same rows go through the import's first step, which has to end with the refusal before it
  // stores a record.
  it.each(BAD_FILES)('writes nothing: %s', async (_, text) => {
    // Each row gets its own reset, and the spies are set on the backend that the reset returns,
    // after the sign-in, so that only calls made from `prepareImport` on are counted.
    const backend = await resetStoresForTests();
    await backend.signInAnonymously();
    const batch = jest.spyOn(backend, 'batch');
    const set = jest.spyOn(backend, 'setDocument');
    expect((await prepareImport(text)).ok).toBe(false);
    expect(batch).not.toHaveBeenCalled();
    expect(set).not.toHaveBeenCalled();
  });
});

// `JSON.parse` does not take U+FEFF as white space, so without its removal this file would end as
// `notJson`.
it('reads a valid file whole, with a leading byte order mark', async () => {
  expect(await checkBackup(`\uFEFF${JSON.stringify(valid)}`)).toEqual({ ok: true, backup: valid });
});

// The length is checked after trimming, and the trimmed name is what the result holds: `'  Reading
// '` comes back as `'Reading'`.
it('takes a name with spaces at either end, trimmed as the editor trims', async () => {
  expect(await checkBackup(withActivity({ name: '  Reading ' }))).toEqual({
    ok: true,
    backup: valid,
  });
});

// Counterparts of refused rows, each just inside its limit: 500 signs of 3 bytes are exactly 1500
// bytes, and totals are kept per activity, so 1e308 in each of two stays finite. The first row
// also rewrites the entry's `activityId` in the JSON text, since the helper changes only the
// activity and the entry would otherwise name a missing one.
it.each([
  [
    'an activity id of 128 characters',
    withActivity({ id: 'a'.repeat(128) }).replace(
      '"activityId":"reading"',
      `"activityId":"${'a'.repeat(128)}"`,
    ),
  ],
  ['an entry id of 1,500 bytes', withEntry({ id: '€'.repeat(500) })],
  ['an id with a whole surrogate pair', withEntry({ id: 'first🏃' })],
  [
    'two entries of 1e308 in different activities',
    JSON.stringify({
      ...valid,
      activities: [activity, { ...activity, id: 'running' }],
      entries: [
        { ...entry, value: 1e308 },
        { ...entry, id: 'second', activityId: 'running', value: 1e308 },
      ],
    }),
  ],
])('takes %s', async (_, text) => {
  expect((await checkBackup(text)).ok).toBe(true);
});

describe('version 2', () => {
  // Both fields together, because either one alone is refused as `missingField`.
  const goal = { goalPeriod: 'week', goalValue: 18000 };

  // The second entry has no note, which shows that the field stays optional. It needs an id of its
  // own, or the file would be refused as `duplicateId`.
  it('reads goals and notes, a note trimmed as the editor trims', async () => {
    const text = JSON.stringify({
      ...validV2,
      activities: [{ ...activity, ...goal }],
      entries: [
        { ...entry, note: '  after work ' },
        { ...entry, id: 'second' },
      ],
    });
    expect(await checkBackup(text)).toEqual({
      ok: true,
      backup: {
        ...validV2,
        activities: [{ ...activity, ...goal }],
        entries: [
          { ...entry, note: 'after work' },
          { ...entry, id: 'second' },
        ],
      },
    });
  });

  // The longest note allowed; the table above refuses the one with 141 characters.
  it('takes a note of 140 characters', async () => {
    expect((await checkBackup(withEntryV2({ note: 'n'.repeat(140) }))).ok).toBe(true);
  });
});

describe('version 1', () => {
  // The result keeps `version: 1`; reading an older file does not raise it to the current version.
  it('reads a file of the first version, its records without goals or notes', async () => {
    expect(await checkBackup(JSON.stringify(valid))).toEqual({ ok: true, backup: valid });
  });

  // The same fields that version 2 reads and checks. Here the plain object schema drops them
  // without a problem, so the result equals the file without them.
  it('leaves out fields the first version did not name, as it always did', async () => {
    const text = JSON.stringify({
      ...valid,
      activities: [{ ...activity, goalPeriod: 'day', goalValue: 5 }],
      entries: [{ ...entry, note: 'x' }],
    });
    expect(await checkBackup(text)).toEqual({ ok: true, backup: valid });
  });
});

// Records are checked in chunks of 2000, so index 4321 lies in the third chunk, after two pauses.
// The path must still count from the start of the list.
it('names the first bad record of a long list', async () => {
  // Every entry needs a different id, or the check would stop at index 1 with `duplicateId`.
  const entries = Array.from({ length: 5000 }, (_, index) => ({ ...entry, id: `e${index}` }));
  entries[4321] = { ...entries[4321], createdAt: 'yesterday' };
  expect(await checkBackup(JSON.stringify({ ...valid, entries }))).toEqual({
    ok: false,
    problem: { kind: 'badDate', field: 'entries[4321].createdAt' },
  });
});

// An offset is converted to UTC: 06:06:07+01:00 is 05:06:07Z. 29 February passes in 2024 and fails
// in 2025, where the month has 28 days. Hour 24 is refused by the range check, although `Date`
// itself would read it as the next midnight. The last two rows fail the pattern: one has no time,
// the other no offset, without which the moment would depend on the device's time zone.
it.each([
  ['2025-03-04T05:06:07.089Z', '2025-03-04T05:06:07.089Z'],
  ['2025-03-04T05:06:07Z', '2025-03-04T05:06:07.000Z'],
  ['2025-03-04T06:06:07+01:00', '2025-03-04T05:06:07.000Z'],
  ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
  ['2025-02-29T00:00:00Z', undefined],
  ['2025-03-04T24:00:00Z', undefined],
  ['2025-03-04', undefined],
  ['2025-03-04T05:06:07', undefined],
])('reads the date and time %s as %s', (text, iso) => {
  // Compared as ISO text, which fills in missing milliseconds as `.000`; a refused text stays
  // `undefined` through the `?.`.
  expect(readDateTime(text)?.toISOString()).toBe(iso);
});
