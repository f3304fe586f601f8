import { useSyncExternalStore } from 'react';
import { create, type StateCreator } from 'zustand';
import { persist } from 'zustand/middleware';

import { deviceBackendChosen } from '@/data/cloud/deviceBackendChosen';
import { isPlainObject } from '@/data/isPlainObject';
import { createSafePersistStorage, type StoredLayout } from '@/data/persistStorage';
import { recentLayout } from '@/data/recentLayout';
import { recordsLayout } from '@/data/recordsLayout';
import { readActivity, readList, readRemoteSettings, readSession } from '@/data/schemas';
import { timers } from '@/data/timers';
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

// Where a list had no stored copy at all (none written yet, or it was lost), its being empty says
// nothing until the backend has reported it, or until this long after the start, should no report
// ever come.
export const LIST_REPORT_WAIT_MS = 10_000;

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
 * Its `list` field is known once it has been read from a stored copy or set since the start.
 */
function createPersistedStore<T extends object>(
  name: string,
  restorers: Record<string, (value: unknown) => unknown>,
  initializer: (assign: Assign<T>) => T,
  stored: {
    version: number;
    list?: keyof T & string;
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
  let listStored = false;
  let listSet = false;
  let listWaitOver = false;
  const waitOverListeners = new Set<() => void>();

  const creator: StateCreator<T, [['zustand/persist', unknown]]> = (set) =>
    initializer((partial) => {
      if (!restored) Object.keys(partial).forEach((field) => setBeforeRestore.add(field));
      if (stored.list !== undefined && stored.list in partial) listSet = true;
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
          if (stored.list !== undefined) listStored = stored.list in persistedState;
          for (const [field, value] of Object.entries(persistedState)) {
            if (!setBeforeRestore.has(field)) next[field] = value;
          }
        }
        return next as T;
      },
      onRehydrateStorage: () => () => {
        restored = true;
        if (!listStored && !listSet) {
          timers.later(() => {
            listWaitOver = true;
            waitOverListeners.forEach((listener) => listener());
          }, LIST_REPORT_WAIT_MS);
        }
        storage.markRestored(name);
        // An earlier layout is written in the current one once, not at the next change.
        if (setBeforeRestore.size > 0 || storage.outdated()) {
          setBeforeRestore.clear();
          store.setState({});
        }
      },
    }),
  );
  return Object.assign(store, {
    flushStorage: () => storage.flush(),
    listKnown: () => store.persist.hasHydrated() && (listStored || listSet || listWaitOver),
    /** Calls `listener` whenever `listKnown` may have changed. */
    onListKnown(listener: () => void) {
      waitOverListeners.add(listener);
      const unsubscribes = [store.subscribe(listener), store.persist.onFinishHydration(listener)];
      return () => {
        waitOverListeners.delete(listener);
        unsubscribes.forEach((unsubscribe) => unsubscribe());
      };
    },
  });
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
  { version: STORAGE_VERSION, list: 'activities' },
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
    list: 'sessions',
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
 * Whether the stored copies of the activities and sessions have been read: what Home can draw
 * before the backend reports (whether it may show the hint for having none is `useListsKnown`).
 */
export function useListsRestored(): boolean {
  return useSyncExternalStore(onListsRestored, listsRestored);
}

/**
 * Whether the activities and sessions are known: read from their stored copies, or reported since
 * the start. A list restored from no copy at all is empty only until the backend reports it: a
 * device whose copy was never written or was lost would see, for a moment, the hint for having none.
 */
export const listsKnown = () => persistedLists.every((store) => store.listKnown());
const onListsKnown = (listener: () => void) => {
  const unsubscribes = persistedLists.map((store) => store.onListKnown(listener));
  return () => unsubscribes.forEach((unsubscribe) => unsubscribe());
};

export function useListsKnown(): boolean {
  return useSyncExternalStore(onListsKnown, listsKnown);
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
