import { Suspense, useCallback, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { useAppNavigation } from '@/navigation/appNavigation';
import { tellDataEvent } from '@/data/dataEvents';
import { useFailedDeletionsStore } from '@/data/deletions';
import { useFailedEntryWriteStore } from '@/data/entryWrites';
import { updateActivityOrder } from '@/data/repository';
import {
  useActivitiesStore,
  useListsKnown,
  useListsRestored,
  useSessionsStore,
} from '@/data/stores';
import type { Activity } from '@/data/types';
import { useLiveData } from '@/data/useLiveData';
import { useLocalDay } from '@/data/useLocalDay';
import { useSelectedActivityListed } from '@/data/useSelectedActivityListed';
import { useScreenTranslation } from '@/localization/useScreenTranslation';
import { ActivityEditorSheet, SessionEditorSheet } from '@/screens/modals/EditorSheets';
import { ErrorBoundary } from '@/ui/errors/ErrorBoundary';
import { DefaultButton } from '@/ui/controls/DefaultButton';
import { lazyPart } from '@/ui/lazy/lazyParts';
import { DefaultHeader } from '@/ui/controls/DefaultHeader';
import { focusByTestId } from '@/ui/focus';
import { SafeWrapper } from '@/ui/controls/SafeWrapper';
import { AnimatedBackground } from '@/ui/modals/AnimatedBackground';
import { RootPortal } from '@/ui/modals/RootPortal';
import { useSingleModal } from '@/ui/modals/useSingleModal';
import { TextColor, TextFont } from '@/ui/primitives/enums';
import { PlaceholderLarge, PlaceholderMini, PlaceholderSmall } from '@/ui/primitives/Placeholders';
import { SpaceRowView } from '@/ui/primitives/SpaceRowView';
import { SpaceView } from '@/ui/primitives/SpaceView';
import { Text } from '@/ui/primitives/Text';

import type { ActivityListProps } from './activityListProps';
import { ActivityRow, activityRowTestId } from './ActivityRow';
import { moveActivity } from './moveActivity';
import { StaticActivityList } from './StaticActivityList';
import { useDragListStart } from './useDragListStart';
import { useRowStates } from './useRowStates';
import { useVersionCheck } from './useVersionCheck';

const NO_ACTIVITIES: Activity[] = [];

// Takes over from the static rows on arrival.
const LazyActivityList = lazyPart('activityList', 'default');
const LazyHomeAlert = lazyPart('homeAlert', 'HomeAlert');

export function Home() {
  const { t } = useScreenTranslation('home');
  const { t: tSettings } = useScreenTranslation('settings');
  const { t: tA11y } = useScreenTranslation('a11y');
  const navigation = useAppNavigation();
  const activities = useActivitiesStore((state) => state.activities);
  const sessions = useSessionsStore((state) => state.sessions);
  const updateActivity = useActivitiesStore((state) => state.updateActivity);
  const updateSession = useSessionsStore((state) => state.updateSession);

  const blocker = useSingleModal();
  const deletionFailed = useFailedDeletionsStore((state) => state.failed.length > 0);
  const entryWriteFailed = useFailedEntryWriteStore((state) => state.failed !== undefined);
  const activityEditor = useSingleModal();
  const sessionEditor = useSingleModal();
  const openSessionEditor = sessionEditor.open;
  const closeSessionEditor = sessionEditor.close;

  // The activity of an open entry editor was deleted elsewhere: its entry can no longer be stored.
  const isListed = useSelectedActivityListed();
  useEffect(() => {
    if (!isListed) closeSessionEditor();
  }, [isListed, closeSessionEditor]);

  useVersionCheck(blocker.open);
  useLiveData();

  // Worked out once for all rows, and again after midnight or in a new time zone, so the rows
  // never go on highlighting yesterday's entries.
  const localDay = useLocalDay();
  const rowStates = useRowStates(activities ?? NO_ACTIVITIES, sessions, localDay);

  const onDetailsPressed = useCallback(
    (activity: Activity) => {
      updateActivity(activity);
      navigation.navigate('Details');
    },
    [navigation, updateActivity],
  );

  const onAddSessionPressed = useCallback(
    (activity: Activity) => {
      updateActivity(activity);
      // Read at the press, so the rows need not redraw for every new entry. Newest first, so
      // the first match is the activity's newest entry.
      const sessions = useSessionsStore.getState().sessions ?? [];
      updateSession(sessions.find((session) => session.activityId === activity.id));
      openSessionEditor();
    },
    [updateActivity, updateSession, openSessionEditor],
  );

  const onCreateActivityPressed = () => {
    updateActivity(undefined);
    activityEditor.open();
  };

  // The moved row is drawn anew in its new place; the keyboard focus goes with it.
  const movedId = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (movedId.current) focusByTestId(activityRowTestId(movedId.current));
    movedId.current = undefined;
  }, [activities]);

  const onMovePressed = useCallback(async (activity: Activity, step: number) => {
    const moved = moveActivity(useActivitiesStore.getState().activities ?? [], activity.id, step);
    if (!moved) return;
    movedId.current = activity.id;
    try {
      await updateActivityOrder(moved);
    } catch {
      // As after a drag: the subscription keeps the list in the stored order.
    }
  }, []);

  const renderActivity = useCallback(
    (activity: Activity, drag: () => void) => {
      const index = activities?.indexOf(activity) ?? -1;
      const count = activities?.length ?? 0;
      const state = rowStates.get(activity.id);
      return (
        <ActivityRow
          activity={activity}
          hasEntryToday={state?.hasEntryToday ?? false}
          progress={state?.progress}
          addLabel={tA11y('addEntryTo', { name: activity.name })}
          stopLabel={tA11y('stopTimerOf', { name: activity.name })}
          moveUpLabel={index > 0 ? tA11y('moveUp') : undefined}
          moveDownLabel={index >= 0 && index < count - 1 ? tA11y('moveDown') : undefined}
          drag={drag}
          onDetailsPressed={onDetailsPressed}
          onAddSessionPressed={onAddSessionPressed}
          onMovePressed={onMovePressed}
        />
      );
    },
    [activities, rowStates, tA11y, onDetailsPressed, onAddSessionPressed, onMovePressed],
  );

  // Until the lists are known, Home shows its title only: no hint for having nothing, and no
  // button that would move down once the rows arrive.
  const restored = useListsRestored();
  const known = useListsKnown();
  // Work held back for Home's first rows goes on once the stored lists are drawn; the snapshot of
  // the last Home (or a new device's) the page may be showing gives way once the lists are known.
  useEffect(() => {
    if (restored) tellDataEvent('listsShown');
  }, [restored]);
  useEffect(() => {
    if (known) tellDataEvent('listsKnown');
  }, [known]);
  const noActivities = known && (!activities || activities.length === 0);
  const noSessions = known && (!sessions || sessions.length === 0);

  const header = (
    <>
      <PlaceholderSmall />
      <DefaultHeader
        title={t('yourStatus')}
        iconName="settings-outline"
        onIconPress={() => navigation.navigate('Settings')}
        iconAccessibilityLabel={tSettings('title')}
      />
      {!noActivities && noSessions && <Hint text={t('noSessionHint')} />}
      {noActivities && <Hint text={t('noActivityHint')} />}
    </>
  );

  const footer = known ? (
    <>
      <SpaceView>
        <DefaultButton isHighlighted label={t('addActivity')} onPress={onCreateActivityPressed} />
      </SpaceView>
      <PlaceholderLarge />
    </>
  ) : null;

  const dragList = useDragListStart();
  const listProps: ActivityListProps = {
    activities: activities ?? [],
    renderActivity,
    extraData: rowStates,
    header,
    footer,
    startDragKey: dragList.startDragKey,
    onDragWanted: dragList.onDragWanted,
  };

  return (
    <AnimatedBackground showModal={sessionEditor.isOpen || deletionFailed || entryWriteFailed}>
      {/* Home stays for the whole run, so a deletion that fails after its screen was left is
          still told; the update blocker, when shown, leaves nothing else to do. */}
      {(blocker.isOpen || deletionFailed || entryWriteFailed) && (
        <RootPortal>
          <ErrorBoundary>
            <Suspense fallback={null}>
              <LazyHomeAlert blocker={blocker.isOpen} deletionFailed={deletionFailed} />
            </Suspense>
          </ErrorBoundary>
        </RootPortal>
      )}
      {activityEditor.isOpen && (
        <ActivityEditorSheet modalVisible onRequestClose={activityEditor.close} />
      )}
      {sessionEditor.isOpen && (
        <SessionEditorSheet modalVisible onRequestClose={sessionEditor.close} />
      )}
      <SafeWrapper>
        {/* Without the drag list's file the list still shows, only not reorderable. */}
        <ErrorBoundary fallback={<StaticActivityList {...listProps} />}>
          <Suspense fallback={<StaticActivityList {...listProps} />}>
            {dragList.shown ? (
              <LazyActivityList {...listProps} />
            ) : (
              <StaticActivityList {...listProps} />
            )}
          </Suspense>
        </ErrorBoundary>
      </SafeWrapper>
    </AnimatedBackground>
  );
}

function Hint({ text }: { text: string }) {
  return (
    <>
      <SpaceRowView>
        <Text color={TextColor.Secondary} font={TextFont.Regular} style={styles.hint}>
          {text}
        </Text>
      </SpaceRowView>
      <PlaceholderMini />
    </>
  );
}

const styles = StyleSheet.create({
  hint: { flexShrink: 1 },
});
