import { useActivitiesStore, useSessionsStore } from '@/data/stores';
import type { Activity, Session } from '@/data/types';

// What the stores hold now, as the screens read it.

export const storedSessions = (): Session[] => useSessionsStore.getState().sessions ?? [];

export const sessionsOf = (activity: Activity): Session[] =>
  storedSessions().filter((session) => session.activityId === activity.id);

export const freshActivity = (id: string) =>
  useActivitiesStore.getState().activities.find((activity) => activity.id === id);
