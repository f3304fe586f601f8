/*
 * Reads the signed-in user's stored documents once, turns them into a CSV for spreadsheets and a
 * JSON backup, and passes both to saveFiles. Both texts come from the same data and the same
 * `now`, so they describe one state of the account and carry the same day in their names. Building
 * is kept apart from saving, so the texts can be had without saving a file.
 */
import { toDayKey } from '@/data/dayKey';
import { signedInCloud } from '@/data/signedInCloud';

import { readAccountDocuments, toAccountData } from './accountData';
import { saveFiles } from './backupFiles';
import { backupJson } from './backupJson';
import { entriesCsv } from './entriesCsv';
import type { OutgoingFile } from './outgoingFile';

export type ExportResult = { activities: number; entries: number };

export function exportFileNames(now: Date) {
  const day = toDayKey(now);
  return { csv: `activity-tracker-${day}.csv`, backup: `activity-tracker-backup-${day}.json` };
}

/** Builds the spreadsheet and the backup of everything the user has. */
export async function buildExportFiles(now = new Date()) {
  const { cloud, uid } = await signedInCloud();
  const data = await toAccountData(await readAccountDocuments(cloud, uid));
  const names = exportFileNames(now);
  // The order matters to callers that pick by position: the import tests take the backup as
  // files[1].
  const files: OutgoingFile[] = [
    {
      name: names.csv,
      mimeType: 'text/csv',
      uti: 'public.comma-separated-values-text',
      text: await entriesCsv(data),
    },
    {
      name: names.backup,
      mimeType: 'application/json',
      uti: 'public.json',
      text: await backupJson(data, now),
    },
  ];
  return { files, activities: data.activities.length, entries: data.entries.length };
}

/** Downloads both files in the browser, hands them to the share sheet on phones. */
export async function exportData(now = new Date()): Promise<ExportResult> {
  const { files, activities, entries } = await buildExportFiles(now);
  await saveFiles(files);
  return { activities, entries };
}
