import { getCloud } from '@/data/cloud/cloud';
import type { Cloud } from '@/data/cloud/port';

/** The backend and the signed-in user; rejects when nobody is signed in. */
export async function signedInCloud(): Promise<{ cloud: Cloud; uid: string }> {
  const cloud = await getCloud();
  const uid = await cloud.currentUserId();
  if (!uid) throw new Error('User is not logged in');
  return { cloud, uid };
}
