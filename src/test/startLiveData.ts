import { act, waitFor } from '@testing-library/react-native';

import { streamActivities, streamSessions } from '@/data/repository';
import { useActivitiesStore, useSessionsStore } from '@/data/stores';
import { resetStoresForTests } from '@/test/resetStoresForTests';
import { signInForTests } from '@/test/signInForTests';
import { waitForDataToSettle } from '@/test/waitForDataToSettle';

let stops: (() => void)[] = [];

/**
 * A fresh device backend with a signed-in user (whose id it returns) whose activities and
 * sessions stream into the stores; the selected activity is kept equal to its freshest record,
 * as Home keeps it. Resolves once the first, empty lists are in the stores.
 */
export async function startLiveData(): Promise<string> {
  stopLiveData();
  await resetStoresForTests();
  const uid = await signInForTests();
  stops = [
    streamActivities(uid, (activities) => {
      const { activity, updateActivities, updateActivity } = useActivitiesStore.getState();
      updateActivities(activities);
      const fresh = activity && activities.find((candidate) => candidate.id === activity.id);
      if (fresh) updateActivity(fresh);
    }),
    streamSessions(uid, (sessions) => useSessionsStore.getState().updateSessions(sessions)),
  ];
  await act(waitForDataToSettle);
  await waitFor(() => expect(useSessionsStore.getState().sessions).toEqual([]));
  return uid;
}

/** Ends what `startLiveData` streams, as when Home goes away. */
export function stopLiveData() {
  stops.forEach((stop) => stop());
  stops = [];
}
