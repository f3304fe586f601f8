/*
 * Drives export and import for the settings rows. Both go through `run`, which admits one job at a
 * time and resets the progress state when it ends. An import first picks and checks a file, then
 * stops at a `confirm` dialog; writing starts in a second run, once that dialog is accepted.
 * Outcomes arrive as a `notice` or a `dialog`, and a dialog carries the data its accept action
 * needs.
 */
import { useCallback, useRef, useState } from 'react';

import { pickBackupText } from '@/data/backup/backupFiles';
import type { Backup, BackupProblem } from '@/data/backup/backupFormat';
import { exportData } from '@/data/backup/exportData';
import { prepareImport, runImport } from '@/data/backup/importBackup';
import type { ImportPlan } from '@/data/backup/importPlan';
import { ImportStoppedError, type ImportProgress } from '@/data/backup/importWriter';
import { OfflineError } from '@/data/cloud/port';

/** Progress shows only once a run takes longer than this, so a quick one does not flicker. */
export const PROGRESS_DELAY_MS = 400;

export type BackupBusy = 'export' | 'import';

export type BackupStep =
  { kind: 'exporting' } | { kind: 'checking' } | { kind: 'importing'; progress: ImportProgress };

export type BackupNotice =
  | { kind: 'exported'; entries: number }
  | { kind: 'imported'; activities: number; entries: number }
  | { kind: 'nothingToAdd' };

/**
 * `checkFailed` keeps the file's text and `importFailed` the parsed backup, so trying again needs
 * no second visit to the file picker.
 */
export type BackupDialog =
  | { kind: 'confirm'; backup: Backup; plan: ImportPlan }
  | { kind: 'refused'; problem: BackupProblem }
  | { kind: 'exportFailed' }
  | { kind: 'readFailed' }
  | { kind: 'checkFailed'; text: string; offline: boolean }
  | { kind: 'importFailed'; backup: Backup; done: number; total: number; offline: boolean };

/**
 * Export and import as the Settings rows run them: one at a time, with progress after a moment,
 * a dialog for every failure with a way to try again, and nothing written before the confirmation.
 */
export function useBackupFlow() {
  const [busy, setBusy] = useState<BackupBusy>();
  const [step, setStep] = useState<BackupStep>();
  const [showProgress, setShowProgress] = useState(false);
  const [notice, setNotice] = useState<BackupNotice>();
  const [dialog, setDialog] = useState<BackupDialog>();
  // State updates land after the press; the ref refuses a second press in the same frame.
  const running = useRef(false);

  // Work handed in is expected to turn its own failures into dialogs. An error it lets through
  // still resets everything here, but then rejects the returned promise.
  const run = useCallback(async (kind: BackupBusy, work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(kind);
    setNotice(undefined);
    const timer = setTimeout(() => setShowProgress(true), PROGRESS_DELAY_MS);
    try {
      await work();
    } finally {
      // Stopping the timer first matters for a quick job: one done after 100 ms would otherwise
      // have progress switched on 300 ms later, with nothing running.
      clearTimeout(timer);
      running.current = false;
      setShowProgress(false);
      setBusy(undefined);
      setStep(undefined);
    }
  }, []);

  const onExportPressed = useCallback(
    () =>
      run('export', async () => {
        setStep({ kind: 'exporting' });
        try {
          const { entries } = await exportData();
          setNotice({ kind: 'exported', entries });
        } catch {
          setDialog({ kind: 'exportFailed' });
        }
      }),
    [run],
  );

  // Has no guard of its own, so it must be called from within `run`, as both callers do.
  const checkText = useCallback(async (text: string) => {
    setStep({ kind: 'checking' });
    try {
      const prepared = await prepareImport(text);
      // A readable file whose plan holds no activities and no entries ends in a notice, as there
      // is nothing to confirm.
      if (!prepared.ok) setDialog({ kind: 'refused', problem: prepared.problem });
      else if (prepared.plan.activities.length + prepared.plan.entries.length === 0) {
        setNotice({ kind: 'nothingToAdd' });
      } else setDialog({ kind: 'confirm', backup: prepared.backup, plan: prepared.plan });
    } catch (error) {
      // The file was fine; what is stored could not be read.
      setDialog({ kind: 'checkFailed', text, offline: error instanceof OfflineError });
    }
  }, []);

  const onImportPressed = useCallback(
    () =>
      run('import', async () => {
        let text: string | undefined;
        try {
          text = await pickBackupText();
        } catch {
          setDialog({ kind: 'readFailed' });
          return;
        }
        // Without a text the run ends quietly, with neither notice nor dialog.
        if (text !== undefined) await checkText(text);
      }),
    [checkText, run],
  );

  const startImport = useCallback(
    (backup: Backup, total: number) =>
      run('import', async () => {
        // Gives the progress a starting total before the first report from `runImport` replaces
        // it.
        setStep({ kind: 'importing', progress: { done: 0, total } });
        try {
          const written = await runImport(backup, (progress) =>
            setStep({ kind: 'importing', progress }),
          );
          // Another import of the same file may have stored everything meanwhile.
          setNotice(
            written.activities + written.entries === 0
              ? { kind: 'nothingToAdd' }
              : { kind: 'imported', ...written },
          );
        } catch (error) {
          // Only an `ImportStoppedError` knows how far the import came. For other errors the
          // dialog shows 0 done of the total this run began with, and not offline.
          const stopped = error instanceof ImportStoppedError ? error : undefined;
          setDialog({
            kind: 'importFailed',
            backup,
            done: stopped?.done ?? 0,
            total: stopped?.total ?? total,
            offline: stopped?.offline ?? false,
          });
        }
      }),
    [run],
  );

  // Compares by identity, so a late close from an old dialog cannot remove a newer one that has
  // taken its place.
  const closeDialog = useCallback(
    (closing: BackupDialog) => setDialog((current) => (current === closing ? undefined : current)),
    [],
  );

  /** The dialog's accept action: import, pick again or try again. */
  const onDialogAccepted = useCallback(
    (accepted: BackupDialog) => {
      // Accepting does not clear the dialog; that is left to `closeDialog`. An action accepted
      // while a job is running is dropped by `run`.
      switch (accepted.kind) {
        case 'confirm':
          // The total counts entries only; the plan's activities are not part of it.
          return void startImport(accepted.backup, accepted.plan.entries.length);
        case 'refused':
        case 'readFailed':
          return void onImportPressed();
        case 'exportFailed':
          return void onExportPressed();
        case 'checkFailed':
          return void run('import', () => checkText(accepted.text));
        case 'importFailed':
          // The whole backup is handed over again, but the starting total covers just the rest:
          // stopped at 50 of 120, the new run begins at 0 of 70.
          return void startImport(accepted.backup, accepted.total - accepted.done);
      }
    },
    [checkText, onExportPressed, onImportPressed, run, startImport],
  );

  return {
    busy,
    step: showProgress ? step : undefined,
    notice,
    dialog,
    onExportPressed,
    onImportPressed,
    onDialogAccepted,
    closeDialog,
  };
}
