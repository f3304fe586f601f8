/*
 * Renders the export and import buttons of Settings, one status line below them and a dialog when
 * there is something to ask or report. The state and the actions come from useBackupFlow; the code
 * here turns its busy, step, notice and dialog values into texts and hands presses back to it. A
 * dialog is passed back to the flow together with the answer, so the flow knows which one was
 * accepted or closed.
 */
import { View } from 'react-native';

import { useScreenTranslation } from '@/localization/useScreenTranslation';
import { DefaultButton } from '@/ui/controls/DefaultButton';
import { AlertModal } from '@/ui/modals/AlertModal';
import { TextColor, TextFont, TextSize } from '@/ui/primitives/enums';
import { SpaceView } from '@/ui/primitives/SpaceView';
import { Text } from '@/ui/primitives/Text';

import { countTexts, formatCount, problemMessage } from './backupTexts';
import { useBackupFlow, type BackupDialog } from './useBackupFlow';

/** The export and import rows of Settings, with their progress line and dialogs. */
export function BackupRows() {
  const { t, language } = useScreenTranslation('backup');
  const flow = useBackupFlow();
  const { busy, step, notice, dialog } = flow;

  // Chooses the single status line. A running step comes before a notice, so the result of an
  // earlier run cannot hide current progress. Undefined removes the line altogether.
  const status = (() => {
    if (step?.kind === 'exporting') return t('exporting');
    if (step?.kind === 'checking') return t('checking');
    if (step?.kind === 'importing') {
      // Both numbers are formatted for the current language before they go into the sentence.
      return t('importing', {
        done: formatCount(step.progress.done, language),
        total: formatCount(step.progress.total, language),
      });
    }
    if (notice?.kind === 'exported') return t('exported', countTexts(t, language, notice));
    if (notice?.kind === 'imported') return t('imported', countTexts(t, language, notice));
    if (notice?.kind === 'nothingToAdd') return t('nothingToAdd');
    return undefined;
  })();

  // Gives each kind of dialog its title, message and two button labels. The accept label has to
  // match what the flow does on acceptance: a file that was refused or could not be read leads to
  // choosing another, while the other failures are simply tried again.
  const dialogTexts = (shown: BackupDialog) => {
    switch (shown.kind) {
      // Counts what the plan will add. A plan with one activity and two entries reads "1 activity,
      // 2 entries will be added".
      case 'confirm':
        return {
          title: t('confirmTitle'),
          message: t(
            'confirmMessage',
            countTexts(t, language, {
              activities: shown.plan.activities.length,
              entries: shown.plan.entries.length,
            }),
          ),
          acceptText: t('confirmAccept'),
          declineText: t('cancel'),
        };
      // Joins the exact problem with a fixed closing note, as in "“entries[0].value” is not a
      // finite number. Nothing was written."
      case 'refused':
        return {
          title: t('refusedTitle'),
          message: `${problemMessage(t, shown.problem)} ${t('refusedNote')}`,
          acceptText: t('chooseAnother'),
          declineText: t('close'),
        };
      case 'exportFailed':
        return {
          title: t('exportFailedTitle'),
          message: t('exportFailedMessage'),
          acceptText: t('retry'),
          declineText: t('close'),
        };
      case 'readFailed':
        return {
          title: t('readFailedTitle'),
          message: t('readFailedMessage'),
          acceptText: t('chooseAnother'),
          declineText: t('close'),
        };
      // The check comes before the import, so there is no progress to report here, unlike in
      // importFailed.
      case 'checkFailed':
        return {
          title: t('importFailedTitle'),
          message: t(shown.offline ? 'checkOfflineMessage' : 'checkFailedMessage'),
          acceptText: t('retry'),
          declineText: t('close'),
        };
      // Tells how far the import got. If it stopped before the first of two entries, the counts
      // are 0 and 2.
      case 'importFailed':
        return {
          title: t('importFailedTitle'),
          message: t(shown.offline ? 'importOfflineMessage' : 'importFailedMessage', {
            done: formatCount(shown.done, language),
            total: formatCount(shown.total, language),
          }),
          acceptText: t('retry'),
          declineText: t('close'),
        };
    }
  };

  // While either action runs both buttons lose their handler, but only the running one shows the
  // spinner. The dialog's testID is built from its kind, for example backup-confirm, and the tests
  // rely on that.
  return (
    <>
      <SpaceView>
        <DefaultButton
          label={t('exportData')}
          isLoading={busy === 'export'}
          onPress={busy ? undefined : flow.onExportPressed}
          testID="backup-export"
        />
      </SpaceView>
      <SpaceView>
        <DefaultButton
          label={t('importBackup')}
          isLoading={busy === 'import'}
          onPress={busy ? undefined : flow.onImportPressed}
          testID="backup-import"
        />
      </SpaceView>
      {status !== undefined && (
        <SpaceView>
          <View accessibilityLiveRegion="polite">
            <Text
              size={TextSize.Small}
              font={TextFont.Regular}
              color={TextColor.Secondary}
              testID="backup-status"
            >
              {status}
            </Text>
          </View>
        </SpaceView>
      )}
      {dialog && (
        <AlertModal
          modalVisible
          onRequestClose={() => flow.closeDialog(dialog)}
          onAccept={() => flow.onDialogAccepted(dialog)}
          testID={`backup-${dialog.kind}`}
          {...dialogTexts(dialog)}
        />
      )}
    </>
  );
}
