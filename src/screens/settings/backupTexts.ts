/*
 * Turns backup counts and the reasons for refusing a file into translated text. The caller passes
 * in the translate function and the language, so nothing here depends on React.
 */
import type { Translate } from '@/localization/catalogue';

import type { BackupProblem } from '@/data/backup/backupFormat';

type BackupT = Translate<'backup'>;

// Ids come from the file; a long one must not flood the dialog.
const shortened = (text: string) => (text.length > 40 ? `${text.slice(0, 39)}…` : text);

export function formatCount(n: number, language: string): string {
  return new Intl.NumberFormat(language).format(n);
}

/**
 * `count` stays a number for the translation, while `n` is the text to print: 1234 becomes "1,234"
 * in English and "1.234" in German. Missing activities give an empty text, but 0 is still
 * translated.
 */
export function countTexts(
  t: BackupT,
  language: string,
  { activities, entries }: { activities?: number; entries: number },
) {
  return {
    activities:
      activities === undefined
        ? ''
        : t('activityCount', { count: activities, n: formatCount(activities, language) }),
    entries: t('entryCount', { count: entries, n: formatCount(entries, language) }),
  };
}

/** What is wrong with a refused file, in the app's language. */
export function problemMessage(t: BackupT, problem: BackupProblem): string {
  // There is no default branch, so under strict type checks a new problem kind without a case
  // fails to compile.
  switch (problem.kind) {
    case 'notJson':
    case 'otherFormat':
      return t(`problem.${problem.kind}`);
    case 'laterVersion':
      return t('problem.laterVersion', { version: problem.version });
    case 'invalidField':
      return t('problem.invalidField', {
        field: problem.field,
        expected: t(`expected.${problem.expected}`),
      });
    case 'notFinite':
    case 'badDate':
    case 'missingField':
    case 'unknownField':
      return t(`problem.${problem.kind}`, { field: problem.field });
    case 'tooLong':
      return t(problem.unit === 'bytes' ? 'problem.tooLongBytes' : 'problem.tooLongCharacters', {
        field: problem.field,
        max: problem.max,
      });
    case 'duplicateId':
      // An id of 50 characters becomes its first 39 and an ellipsis, 40 in all; one of exactly 40
      // stays whole.
      return t('problem.duplicateId', { field: problem.field, id: shortened(problem.id) });
    case 'missingActivity':
    case 'totalNotFinite':
      return t(`problem.${problem.kind}`, {
        field: problem.field,
        activityId: shortened(problem.activityId),
      });
  }
}
