import { deleteCurrentAccount, getCurrentUserId } from '@/data/account';
import { tellDataEvent } from '@/data/dataEvents';
import { dismissFailedDeletions } from '@/data/deletions';
import { deleteUser } from '@/data/repository';
import { clearAccountData, useUserStore } from '@/data/stores';

/**
 * Deletes every record of the account, then the account. Resolves true once both are gone and
 * false when no one is signed in; rejects while anything is left, leaving the user who they were,
 * so the deletion can be finished later.
 */
export async function deleteAllData(): Promise<boolean> {
  // Data being deleted is never shown again, not even in the next start's first moments.
  tellDataEvent('deletingAllData');
  const uid = await getCurrentUserId();
  if (!uid) return false;
  // Rejects while any data is left, so the account is never deleted over it.
  await deleteUser();
  await deleteCurrentAccount();
  clearAccountData();
  // Whatever could not be deleted earlier is gone with the account.
  dismissFailedDeletions();
  useUserStore.getState().updateUid('');
  return true;
}
