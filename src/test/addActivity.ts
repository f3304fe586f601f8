import { act, waitFor } from '@testing-library/react-native';

import { createActivity } from '@/data/repository';
import { useActivitiesStore } from '@/data/stores';
import { ActivityType, type Activity } from '@/data/types';
import { waitForDataToSettle } from '@/test/waitForDataToSettle';

type ActivitySeed = {
  type?: ActivityType;
  color?: string;
  /** The device clock's time at the creation; needs jest's fake timers. */
  createdAt?: Date;
};

/**
 * Creates an activity at the end of the list and resolves with its record once the live data
 * (startLiveData, or Home's) have brought it into the store.
 */
export async function addActivity(
  name = 'Reading',
  { type = ActivityType.Number, color = '#3F8B4E', createdAt }: ActivitySeed = {},
): Promise<Activity> {
  const position = useActivitiesStore.getState().activities.length;
  await act(async () => {
    const now = new Date();
    if (createdAt) jest.setSystemTime(createdAt);
    try {
      await createActivity({ name, type, color, position });
    } finally {
      if (createdAt) jest.setSystemTime(now);
    }
  });
  await act(waitForDataToSettle);
  let created: Activity | undefined;
  await waitFor(() => {
    created = useActivitiesStore.getState().activities.find((activity) => activity.name === name);
    expect(created).toBeDefined();
  });
  return created!;
}
