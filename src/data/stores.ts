import { useSyncExternalStore } from 'react';
import { create, type StateCreator } from 'zustand';
import { persist } from 'zustand/middleware';

import { deviceBackendChosen } from '@/data/cloud/deviceBackendChosen';
import { isPlainObject } from '@/data/isPlainObject';
import { createSafePersistStorage, type StoredLayout } from '@/data/persistStorage';
import { recentLayout } from '@/data/recentLayout';
import { recordsLayout } from '@/data/recordsLayout';
import { readActivity, readList, readRemoteSettings, readSession } from '@/data/schemas';
import { ActivityType, type Activity, type RemoteSettings, type Session } from '@/data/types';

export { ActivityType };

export type ActivitiesState = {
  activities: Activity[];
  activity?: Activity;
  updateActivities: (activities: Activity[]) => void;
  updateActivity: (activity?: Activity) => void;
};

export type SessionsState = {
  sessions?: Session[];
  /** Whether `sessions` is the part of the list a start restored, until the whole is known. */
  sessionsPartial?: boolean;
  session?: Session;
  updateSessions: (sessions: Session[]) => void;
  updateSession: (session?: Session) => void;
};

export type SettingsState = {
  settings?: RemoteSettings;
  updateSettings: (settings: RemoteSettings) => void;
};

export type UserState = {
  uid: string;
  updateUid: (uid: string) => void;
};

export const STORAGE_KEYS = {
  activities: 'activities-data-storage',
  sessions: 'sessions-data-storage',
  settings: 'settings-data-storage',
} as const;

const STORAGE_VERSION = 0;
// Since this version the sessions store keeps one row per session; before, one text held all.
const SESSIONS_ROWS_VERSION = 1;
// Since this version, on the device backend, the database's documents are the sessions' copy and
// the store's text holds the recent ones only.
const SESSIONS_RECENT_VERSION = 2;
// The hosted backend's own copy is read late and slowly, so the rows stay its copy.
const sessionsInDocuments = deviceBackendChosen();
const SESSIONS_STORAGE_VERSION = sessionsInDocuments
  ? SESSIONS_RECENT_VERSION
  : SESSIONS_ROWS_VERSION;

type Fields = Record<string, unknown>;

/** Keeps the restorable fields of a stored state; a field that fails falls back to its initial value. */
function restoreFields(
  state: unknown,
  fields: Record<string, (value: unknown) => unknown>,
): Fields | undefined {
  if (!isPlainObject(state)) return undefined;
  const restored: Fields = {};
  for (const [field, restoreField] of Object.entries(fields)) {
    const value = restoreField(state[field]);
    if (value !== undefined) restored[field] = value;
  }
  return restored;
}

type Assign<T> = (partial: Partial<T>) => void;

/**
 * A store persisted under `name`. A field set before the stored text has been restored (a
 * subscription reporting early) is newer than the stored one, so the restore leaves it alone.
 */
function createPersistedStore<T extends object>(
  name: string,
  restorers: Record<string, (value: unknown) => unknown>,
  initializer: (assign: Assign<T>) => T,
  stored: {
    version: number;
    layout?: (restore: (state: unknown) => Fields | undefined) => StoredLayout<Fields>;
  } = { version: STORAGE_VERSION },
) {
  const restore = (state: unknown) => restoreFields(state, restorers);
  const storage = createSafePersistStorage<Fields>(
    restore,
    stored.version,
    stored.layout?.(restore),
  );
  const dataFields = Object.keys(restorers);
  const setBeforeRestore = new Set<string>();
  let restored = false;

  const creator: StateCreator<T, [['zustand/persist', unknown]]> = (set) =>
    initializer((partial) => {
      if (!restored) Object.keys(partial).forEach((field) => setBeforeRestore.add(field));
      set(partial);
    });

  const store = create<T>()(
    persist<T, [], [], Fields>(creator, {
      name,
      storage,
      version: stored.version,
      partialize: (state) => {
        const data: Fields = {};
        for (const field of dataFields) data[field] = (state as Fields)[field];
        return data;
      },
      merge: (persistedState, current) => {
        const next: Fields = { ...(current as Fields) };
        if (isPlainObject(persistedState)) {
          for (const [field, value] of Object.entries(persistedState)) {
            if (!setBeforeRestore.has(field)) next[field] = value;
          }
        }
        return next as T;
      },
      onRehydrateStorage: () => () => {
        restored = true;
        storage.markRestored(name);
        // An earlier layout is written in the current one once, not at the next change.
        if (setBeforeRestore.size > 0 || storage.outdated()) {
          setBeforeRestore.clear();
          store.setState({});
        }
      },
    }),
  );
  return Object.assign(store, { flushStorage: () => storage.flush() });
}

export const useActivitiesStore = createPersistedStore<ActivitiesState>(
  STORAGE_KEYS.activities,
  {
    activities: (value) => readList(value, readActivity),
    activity: readActivity,
  },
  (assign) => ({
    activities: [],
    activity: undefined,
    updateActivities: (activities) => assign({ activities }),
    updateActivity: (activity) => assign({ activity }),
  }),
);

export const useSessionsStore = createPersistedStore<SessionsState>(
  STORAGE_KEYS.sessions,
  { sessions: (value) => readList(value, readSession), session: readSession },
  (assign) => ({
    sessions: undefined,
    session: undefined,
    updateSessions: (sessions) => assign({ sessions, sessionsPartial: false }),
    updateSession: (session) => assign({ session }),
  }),
  {
    version: SESSIONS_STORAGE_VERSION,
    layout: (restore) =>
      sessionsInDocuments
        ? recentLayout({
            list: 'sessions',
            partial: 'sessionsPartial',
            readRecord: readSession,
            restore,
            version: SESSIONS_RECENT_VERSION,
            singleTextVersion: STORAGE_VERSION,
            rowsVersion: SESSIONS_ROWS_VERSION,
          })
        : recordsLayout({
            list: 'sessions',
            partial: 'sessionsPartial',
            readRecord: readSession,
            restore,
            version: SESSIONS_ROWS_VERSION,
            earlierVersion: STORAGE_VERSION,
            // Unless a report has replaced the first part meanwhile.
            onRest: (sessions, shown) => {
              if (useSessionsStore.getState().sessions === shown) {
                useSessionsStore.setState({
                  sessions: sessions as Session[],
                  sessionsPartial: false,
                });
              }
            },
          }),
  },
);

export const useSettingsStore = createPersistedStore<SettingsState>(
  STORAGE_KEYS.settings,
  { settings: readRemoteSettings },
  (assign) => ({
    settings: undefined,
    updateSettings: (settings) => assign({ settings }),
  }),
);

export const useUserStore = create<UserState>()((set) => ({
  uid: '',
  updateUid: (uid) => set({ uid }),
}));

const persistedLists = [useActivitiesStore, useSessionsStore];
/** Whether the stored copies of the activities and sessions have been read. */
export const listsRestored = () => persistedLists.every((store) => store.persist.hasHydrated());
const onListsRestored = (listener: () => void) => {
  const unsubscribes = persistedLists.map((store) => store.persist.onFinishHydration(listener));
  return () => unsubscribes.forEach((unsubscribe) => unsubscribe());
};

/**
 * Whether the stored copies of the activities and sessions have been read. Before that an empty
 * list says nothing: a user with activities would see, for a moment, the hint for having none.
 */
export function useListsRestored(): boolean {
  return useSyncExternalStore(onListsRestored, listsRestored);
}

/** Forgets the data and selections of an account whose data has been deleted. */
export function clearAccountData(): void {
  const activities = useActivitiesStore.getState();
  activities.updateActivities([]);
  activities.updateActivity(undefined);
  const sessions = useSessionsStore.getState();
  sessions.updateSessions([]);
  sessions.updateSession(undefined);
}

/** Resolves when every persisted store has tried to write what it holds. */
export async function flushStores(): Promise<void> {
  await Promise.all([
    useActivitiesStore.flushStorage(),
    useSessionsStore.flushStorage(),
    useSettingsStore.flushStorage(),
  ]);
}
