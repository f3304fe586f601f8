import { useEffect } from 'react';
import { AppState } from 'react-native';

import { getCurrentUserId, signInAnonymously } from '@/data/account';
import { activitiesToShow, resumeDeletions, useActivityDeletionsStore } from '@/data/deletions';
import { getCloud } from '@/data/cloud/cloud';
import { streamActivities, streamSessions, streamSettings, updateUser } from '@/data/repository';
import {
  useActivitiesStore,
  useSessionsStore,
  type ActivitiesState,
  useSettingsStore,
  useUserStore,
} from '@/data/stores';
import { sameRecord } from '@/data/sameRecord';
import type { Activity } from '@/data/types';
import { resumeTold } from '@/data/unfinishedMove';
import { readWaitingWrites } from '@/data/waitingWrites';

const resumedFor = new Set<string>();

/**
 * The account and live data of the whole app, owned by Home: signs in while no user id is known
 * (a sign-in that fails is tried again until one succeeds), keeps the selected activity fresh,
 * and mirrors the settings, activities and sessions into the stores for as long as the caller is
 * mounted.
 */
export function useLiveData(): void {
  const uid = useUserStore((s) => s.uid);

  useEffect(() => {
    if (uid) return;
    let current = true;
    signInAnonymously()
      .then((signedInUid) => {
        if (!current) return;
        useUserStore.getState().updateUid(signedInUid);
        void updateUser();
      })
      // Only a test that stops the sign-in ends it without an account.
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [uid]);

  // Followed outside of rendering: selecting an activity (the press on a row) draws nothing anew.
  useEffect(() => {
    const keepFresh = ({ activities, activity, updateActivity }: ActivitiesState) => {
      if (!activity) return;
      const fresh = activities.find((candidate) => candidate.id === activity.id);
      if (fresh && !sameRecord(fresh, activity)) updateActivity(fresh);
    };
    keepFresh(useActivitiesStore.getState());
    return useActivitiesStore.subscribe(keepFresh);
  }, []);

  // Another tab may have deleted the data and started a new account, which this tab's writes
  // already reach: coming back to this tab, it follows, or signs in again when there is none.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active' || !useUserStore.getState().uid) return;
      getCurrentUserId()
        .then((current) => {
          const { uid: stored, updateUid } = useUserStore.getState();
          if (stored && current !== stored) updateUid(current ?? '');
        })
        .catch(() => undefined);
    });
    return () => subscription.remove();
  }, []);

  useEffect(() => streamSettings(useSettingsStore.getState().updateSettings), []);

  // Writes an earlier run kept on the device while no account existed go first. Their module is
  // fetched only when there are some: a lazily loaded file brings the shared modules' file along.
  useEffect(() => {
    readWaitingWrites()
      .then(async (kept) => {
        if (!kept.length) return;
        const replay = await import('@/data/waitingWritesReplay');
        await replay.resumeWaitingWrites(kept);
      })
      .catch(() => undefined);
  }, []);

  // With accounts (the hosted backend alone, so only it loads their module): a move to an account
  // that the last run left unfinished goes on (a failure is told with a retry, and tried again at
  // the next start), and the account's deletion on another device ends its use here.
  useEffect(() => {
    let stop: (() => void) | undefined;
    let current = true;
    void getCloud()
      .then(async (cloud) => {
        if (!cloud.emailAccounts) return;
        const { followAccountGone, resumeMoveToAccount } = await import('@/data/emailAccount');
        if (!current) return;
        stop = followAccountGone();
        await resumeTold(resumeMoveToAccount);
      })
      .catch(() => undefined);
    return () => {
      current = false;
      stop?.();
    };
  }, []);

  useEffect(() => {
    if (!uid) return;
    let listed: Activity[] | undefined;
    const show = () => {
      if (!listed) return;
      // An activity whose fields are as shown stays the same record, so its row is not drawn
      // anew (the database's first report after the stored copy).
      const { activities: shown, updateActivities } = useActivitiesStore.getState();
      const byId = new Map(shown.map((activity) => [activity.id, activity]));
      const kept = activitiesToShow(listed).map((activity) => {
        const before = byId.get(activity.id);
        return before && sameRecord(before, activity) ? before : activity;
      });
      updateActivities(kept);
    };
    const closeActivities = streamActivities(uid, (activities) => {
      listed = activities;
      show();
    });
    const closeSessions = streamSessions(uid, useSessionsStore.getState().updateSessions);
    const closeDeletions = useActivityDeletionsStore.subscribe(show);
    return () => {
      closeActivities();
      closeSessions();
      closeDeletions();
    };
  }, [uid]);

  // Once per account and run: a deletion the last run left unfinished is finished now.
  useEffect(() => {
    if (!uid || resumedFor.has(uid)) return;
    resumedFor.add(uid);
    void resumeDeletions(uid);
  }, [uid]);
}
