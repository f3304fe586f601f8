import { signedInCloud } from '@/data/signedInCloud';

import { readAccountDocuments } from './accountData';
import { checkBackup, type Backup, type BackupProblem } from './backupFormat';
import { planImport, type ImportPlan } from './importPlan';
import { writeImport, type ImportProgress } from './importWriter';

export type PreparedImport =
  { ok: true; backup: Backup; plan: ImportPlan } | { ok: false; problem: BackupProblem };

/** Checks the whole file and plans what it adds; writes nothing. */
export async function prepareImport(text: string): Promise<PreparedImport> {
  const checked = await checkBackup(text);
  if (!checked.ok) return checked;
  const { cloud, uid } = await signedInCloud();
  const plan = planImport(checked.backup, await readAccountDocuments(cloud, uid));
  return { ok: true, backup: checked.backup, plan };
}

/**
 * Adds what of the backup is still missing, planned afresh against what is stored now, so a
 * second run after a stop finishes the import and a run after a complete one adds nothing.
 */
export async function runImport(
  backup: Backup,
  onProgress?: (progress: ImportProgress) => void,
): Promise<ImportPlan> {
  const { cloud, uid } = await signedInCloud();
  const plan = planImport(backup, await readAccountDocuments(cloud, uid));
  await writeImport(cloud, uid, plan, onProgress);
  return plan;
}
