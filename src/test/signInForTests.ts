import { getCloud } from '@/data/cloud/cloud';
import { updateUser } from '@/data/repository';
import { useUserStore } from '@/data/stores';

/** Signs in on the current backend, records the login and stores the id, as Home does. */
export async function signInForTests(): Promise<string> {
  const cloud = await getCloud();
  const uid = await cloud.signInAnonymously();
  await updateUser();
  useUserStore.getState().updateUid(uid);
  return uid;
}
