import { act, waitFor } from '@testing-library/react-native';

import { createSession } from '@/data/repository';
import { useSessionsStore } from '@/data/stores';
import type { Activity } from '@/data/types';

/** Logs an entry and resolves once the live data have brought it into the store. */
export async function addSession(activity: Activity, value: number, createdAt = new Date()) {
  const before = useSessionsStore.getState().sessions?.length ?? 0;
  await act(() => createSession({ activityId: activity.id, value, createdAt }));
  await waitFor(() => expect(useSessionsStore.getState().sessions).toHaveLength(before + 1));
}
