import { getCloud } from '@/data/cloud/cloud';

/** Signs in anonymously and resolves to the user id; the same id while the account exists. */
export async function signInAnonymously(): Promise<string> {
  return (await getCloud()).signInAnonymously();
}

export async function getCurrentUserId(): Promise<string | undefined> {
  return (await getCloud()).currentUserId();
}

/** Deletes the signed-in anonymous account; rejects when that fails. */
export async function deleteCurrentAccount(): Promise<void> {
  await (await getCloud()).deleteCurrentUser();
}
