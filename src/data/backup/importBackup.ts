import { signedInCloud } from '@/data/signedInCloud';

import { readAccountDocuments, type AccountDocuments } from './accountData';
import { checkBackup, firstNonFiniteTotal, type Backup, type BackupProblem } from './backupFormat';
import { planImport, type ImportPlan } from './importPlan';
import {
  ImportStoppedError,
  writeImport,
  type ImportProgress,
  type ImportResult,
} from './importWriter';

export type PreparedImport =
  { ok: true; backup: Backup; plan: ImportPlan } | { ok: false; problem: BackupProblem };

/** Checks the whole file and plans what it adds; writes nothing. */
export async function prepareImport(text: string): Promise<PreparedImport> {
  const checked = await checkBackup(text);
  if (!checked.ok) return checked;
  const { cloud, uid } = await signedInCloud();
  // The import's transactions need the connection: offline, this read tells so at once.
  const stored = await readAccountDocuments(cloud, uid, { fromServer: true });
  const plan = planImport(checked.backup, stored);
  const overflow = firstNonFiniteTotal(
    checked.backup.entries,
    totalsBefore(plan, stored),
    isIn(plan.entries),
  );
  if (overflow) return { ok: false, problem: overflow };
  return { ok: true, backup: checked.backup, plan };
}

/** The total each activity has before the plan adds its entries. */
function totalsBefore(plan: ImportPlan, stored: AccountDocuments) {
  const totals = new Map<string, number>();
  for (const doc of stored.activities) {
    if (typeof doc.data.value === 'number') totals.set(doc.id, doc.data.value);
  }
  for (const activity of plan.activities) totals.set(activity.id, activity.value);
  return (activityId: string) => totals.get(activityId) ?? 0;
}

const isIn = (entries: readonly { id: string }[]) => {
  const ids = new Set(entries.map((entry) => entry.id));
  return (entry: { id: string }) => ids.has(entry.id);
};

/**
 * Adds what of the backup is still missing, planned afresh against what is stored now, so a
 * second run after a stop finishes the import and a run after a complete one adds nothing.
 * Resolves to what this run wrote.
 */
export async function runImport(
  backup: Backup,
  onProgress?: (progress: ImportProgress) => void,
): Promise<ImportResult> {
  const { cloud, uid } = await signedInCloud();
  let stored: AccountDocuments;
  try {
    stored = await readAccountDocuments(cloud, uid, { fromServer: true });
  } catch (error) {
    throw new ImportStoppedError(0, backup.entries.length, error);
  }
  return writeImport(cloud, uid, planImport(backup, stored), onProgress);
}
