import { BlockerModal } from '@/screens/modals/BlockerModal';
import { DeletionFailedAlert } from '@/screens/status/DeletionFailedAlert';
import { EntryWriteFailedAlert } from '@/screens/status/EntryWriteFailedAlert';

type Props = { blocker: boolean; deletionFailed: boolean };

/**
 * The one dialog Home shows over every screen: the update blocker, which leaves nothing else to
 * do, else a failed deletion, else a failed entry write. A file of its own in the browser,
 * fetched when first needed, as a start with nothing failed never draws it.
 */
export function HomeAlert({ blocker, deletionFailed }: Props) {
  if (blocker) return <BlockerModal modalVisible />;
  return deletionFailed ? <DeletionFailedAlert /> : <EntryWriteFailedAlert />;
}
