/*
 * Gives tests live stores over a fresh database and adds data through the repository.
 * `startLiveData` has to run first, because the adding helpers wait until their write comes back
 * through the streams it opens. The function it returns stops both streams.
 */
import { act, waitFor } from '@testing-library/react-native';

import { createActivity, createSession, streamActivities, streamSessions } from '@/data/repository';
import { useActivitiesStore, useSessionsStore } from '@/data/stores';
import { resetStoresForTests, signInForTests } from '@/data/testing';
import { ActivityType, type Activity, type Session } from '@/data/types';

/** A fresh device database, signed in, with the stores following it live as Home keeps them. */
export async function startLiveData() {
  await resetStoresForTests();
  const uid = await signInForTests();
  const stops = [
    streamActivities(uid, useActivitiesStore.getState().updateActivities),
    streamSessions(uid, useSessionsStore.getState().updateSessions),
  ];
  // The list may be undefined at first, so an empty array shows that the session stream has
  // reported.
  await waitFor(() => expect(useSessionsStore.getState().sessions).toEqual([]));
  return () => stops.forEach((stop) => stop());
}

export async function addActivity(
  name: string,
  { type = ActivityType.Number, color = '#3F8B4E' }: { type?: ActivityType; color?: string } = {},
): Promise<Activity> {
  // Puts the new activity last: with two in the store, its position is 2.
  const position = useActivitiesStore.getState().activities.length;
  await act(() => createActivity({ name, type, color, position }));
  let created: Activity | undefined;
  await waitFor(() => {
    // Looks it up by name, so names within a test should differ; a repeated one could return the
    // older activity.
    created = useActivitiesStore.getState().activities.find((activity) => activity.name === name);
    expect(created).toBeDefined();
  });
  return created!;
}

export async function addSession(activity: Activity, value: number, createdAt = new Date()) {
  // Read before the write, as the wait below expects exactly one session more.
  const before = useSessionsStore.getState().sessions?.length ?? 0;
  await act(() => createSession({ activityId: activity.id, value, createdAt }));
  await waitFor(() => expect(useSessionsStore.getState().sessions).toHaveLength(before + 1));
}

export const sessionsOf = (activity: Activity): Session[] =>
  (useSessionsStore.getState().sessions ?? []).filter(
    (session) => session.activityId === activity.id,
  );

export const freshActivity = (id: string) =>
  useActivitiesStore.getState().activities.find((activity) => activity.id === id);
