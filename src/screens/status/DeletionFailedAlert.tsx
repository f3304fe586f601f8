import {
  dismissFailedDeletions,
  retryFailedDeletions,
  useFailedDeletionsStore,
} from '@/data/deletions';
import { useScreenTranslation } from '@/localization/useScreenTranslation';
import { AlertModal } from '@/ui/modals/AlertModal';

/**
 * Tells the user that an entry or activity could not be deleted, from whichever screen is shown
 * when the failure arrives: the sheet that started the deletion has closed by then.
 */
export function DeletionFailedAlert() {
  const { t } = useScreenTranslation('errors');
  const failed = useFailedDeletionsStore((state) => state.failed);
  const offline = useFailedDeletionsStore((state) => state.offline);
  if (failed.length === 0) return null;

  const activities = failed.filter((deletion) => deletion.kind === 'activity').length;
  const entries = failed.length - activities;
  const message = [
    activities > 0 && t('activityNotDeleted', { count: activities }),
    entries > 0 && t('entryNotDeleted', { count: entries }),
    t(offline ? 'deletionOfflineHint' : 'deletionFailedHint'),
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <AlertModal
      modalVisible
      onRequestClose={dismissFailedDeletions}
      title={t('deletionFailedTitle')}
      message={message}
      acceptText={t('retry')}
      declineText={t('dismiss')}
      onAccept={retryFailedDeletions}
      testID="deletion-failed"
    />
  );
}
