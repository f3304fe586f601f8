import {
  canRetry,
  dismissFailedEntryWrite,
  retryFailedEntryWrite,
  useFailedEntryWriteStore,
} from '@/data/entryWrites';
import { useScreenTranslation } from '@/localization/useScreenTranslation';
import { AlertModal } from '@/ui/modals/AlertModal';

const MESSAGES = {
  offline: 'entryOfflineMessage',
  gone: 'entryGoneMessage',
  stoppedElsewhere: 'timerStoppedElsewhereMessage',
  failed: 'entryFailedMessage',
} as const;

/**
 * Tells the user that an edited entry or a stopped timer was not stored, from whichever screen is
 * shown when the answer arrives: the editor has closed by then.
 */
export function EntryWriteFailedAlert() {
  const { t } = useScreenTranslation('errors');
  const failed = useFailedEntryWriteStore((state) => state.failed);
  if (!failed) return null;
  const retriable = canRetry(failed.problem);
  return (
    <AlertModal
      modalVisible
      onRequestClose={dismissFailedEntryWrite}
      title={t('entryNotSavedTitle')}
      message={t(MESSAGES[failed.problem])}
      acceptText={retriable ? t('retry') : t('ok')}
      declineText={retriable ? t('dismiss') : undefined}
      onAccept={retriable ? retryFailedEntryWrite : undefined}
      testID="entry-write-failed"
    />
  );
}
