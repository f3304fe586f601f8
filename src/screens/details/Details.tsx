/*
 * Renders the screen of the selected activity: totals by month and week, streaks, a calendar of
 * marked days, a card for the chosen day and a history chart, with the editors and dialogs that
 * open over them. The store's sessions are narrowed to this activity and indexed by local day; day
 * marks, spoken labels, month headers, totals and the card all draw on that index. A press on the
 * calendar changes the chosen day, and the marks, the card and the editor's date follow it. Edit
 * and delete act on the session selected in the sessions store, not on one passed as an argument.
 */
import { format } from 'date-fns/format';
import { Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View, type HostInstance } from 'react-native';
import type { DateData } from 'react-native-calendars';

import { useAppNavigation } from '@/navigation/appNavigation';
import { runDeletion, useFailedDeletionsStore } from '@/data/deletions';
import { useFailedEntryWriteStore } from '@/data/entryWrites';
import { useActivitiesStore, useSessionsStore } from '@/data/stores';
import { dayKeyToDate, toDayKey } from '@/data/dayKey';
import { useLocalDay } from '@/data/useLocalDay';
import { useSelectedActivityListed } from '@/data/useSelectedActivityListed';
import { ActivityType, type DayKey, type Session } from '@/data/types';
import {
  displayValue,
  formatSeconds,
  getSelectedDateValue,
  isSelectedDateEmpty,
} from '@/data/values';
import { useScreenTranslation } from '@/localization/useScreenTranslation';
import { ActivityEditorSheet, SessionEditorSheet } from '@/screens/modals/EditorSheets';
import { ProtocolModal } from '@/screens/modals/ProtocolModal';
import { ErrorBoundary } from '@/ui/errors/ErrorBoundary';
import { ColorWrapper } from '@/ui/controls/ColorWrapper';
import { DefaultHeader } from '@/ui/controls/DefaultHeader';
import { IconButton } from '@/ui/controls/IconButton';
import { SafeWrapper } from '@/ui/controls/SafeWrapper';
import { useCalendarKeys } from '@/ui/calendar/useCalendarKeys';
import { lazyPart } from '@/ui/lazy/lazyParts';
import { AlertModal } from '@/ui/modals/AlertModal';
import { AnimatedBackground } from '@/ui/modals/AnimatedBackground';
import { useDelayedOpen } from '@/ui/modals/useDelayedOpen';
import { useSingleModal } from '@/ui/modals/useSingleModal';
import { TextColor } from '@/ui/primitives/enums';
import { FlexView } from '@/ui/primitives/FlexView';
import { PlaceholderHorizontalSmall, PlaceholderSmall } from '@/ui/primitives/Placeholders';
import { Row } from '@/ui/primitives/Row';
import { SpaceRowView } from '@/ui/primitives/SpaceRowView';
import { Text } from '@/ui/primitives/Text';
import { pixelSizeVertical } from '@/ui/theme/scaling';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { useColumnWidth } from '@/ui/theme/useColumnWidth';

import { calendarMonths } from './calendarMonths';
import { DetailsLayout } from './DetailsLayout';
import { EntriesLoading } from './EntriesLoading';
import { HistoryChart } from './HistoryChart';
import { calendarHeight, calendarThemeFor } from './calendarTheme';
import { generateFadedFutureDates, labelDayMarks, mergeDayMarks, monthAnchors } from './dayMarks';
import { MonthHeader } from './MonthHeader';
import { periodTotals } from './periodTotals';
import { RunningTimerCard } from './RunningTimerCard';
import { StatisticsBlock } from './StatisticsBlock';
import { StreakBlock } from './StreakBlock';
import { useActivityProgress } from './useActivityProgress';
import { useActivitySessions } from './useActivitySessions';
import { useRevealInScroll } from './useRevealInScroll';
import { useEntryMarks } from './useEntryMarks';
import { useSessionIndex } from './useSessionIndex';
import { useHomeWithoutActivity } from './useHomeWithoutActivity';

/**
 * Created once at module level, so the component type stays the same between renders; made inside
 * the screen, it would be a new type each time and the calendar would be mounted again.
 */
const LazyCalendarList = lazyPart('calendars', 'LocalizedCalendarList');

/**
 * One shared array for days without entries, so such a day passes the same reference on every
 * render instead of a fresh array that looks like new data. It must not be changed in place.
 */
const NO_SESSIONS: Session[] = [];
/**
 * Put into the translated text where the total belongs, then replaced by the real total. A control
 * character does not occur in ordinary wording, so the replacement hits that one place.
 */
const TOTAL_SLOT = '\u0000';

/** A month's total by the display rule of the totals: a duration text, or the plain number. */
const monthTotal = (type: ActivityType | undefined, sum: number) =>
  type === ActivityType.Time ? formatSeconds(sum) : sum;

export function Details() {
  const navigation = useAppNavigation();
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const theme = useTheme();
  const { colors, colorScheme } = theme;
  const { t } = useScreenTranslation('details');
  const { t: tActivity } = useScreenTranslation('activityModal');
  const { t: tA11y } = useScreenTranslation('a11y');
  const columnWidth = useColumnWidth();

  const activity = useActivitiesStore((state) => state.activity);
  useHomeWithoutActivity(activity !== undefined);
  const isListed = useSelectedActivityListed();
  // An activity that has dropped out of the list takes the user back to the first screen of the
  // stack. This runs in an effect because navigating during a render would update other components
  // midway, and the check leaves navigation alone when there is nothing to go back to.
  useEffect(() => {
    if (!isListed && navigation.canGoBack()) navigation.popToTop();
  }, [isListed, navigation]);
  const sessions = useSessionsStore((state) => state.sessions);
  // A flag that is missing counts as false, so the list is treated as whole unless the store says
  // otherwise.
  const sessionsPartial = useSessionsStore((state) => state.sessionsPartial === true);
  const updateSession = useSessionsStore((state) => state.updateSession);
  const selectedSession = useSessionsStore((state) => state.session);

  const localDay = useLocalDay();
  // The month range, the faded days, the totals and the default chosen day all take this one key,
  // so they move to a new day together.
  const todayKey = localDay.today;
  // Today, until a day is pressed; so after midnight the new day. A pressed day that a flight
  // west has put after today gives way to today.
  const [pressedDay, setPressedDay] = useState<DayKey>();
  // Day keys are written year, month, day with leading zeros, so comparing them as text orders
  // them by date. With '2026-03-09' pressed and today back at '2026-03-08', the 8th is shown; the
  // press stays in state and counts again once today reaches the 9th.
  const selectedDay = pressedDay !== undefined && pressedDay <= todayKey ? pressedDay : todayKey;

  const activityEditor = useSingleModal();
  const protocol = useSingleModal();
  const deleteAlert = useSingleModal();
  const sessionEditor = useSingleModal();
  const openLater = useDelayedOpen();
  // Told from Home over this screen, which fades behind it as behind its own dialogs.
  const deletionFailed = useFailedDeletionsStore((state) => state.failed.length > 0);
  const entryWriteFailed = useFailedEntryWriteStore((state) => state.failed !== undefined);

  // Store lists are replaced whole, so reference changes are exactly the data changes.
  const activityId = activity?.id;
  // Part of the list is not indexed or totalled: the screen shows neither until the whole comes.
  const activitySessions = useActivitySessions(sessionsPartial ? undefined : sessions, activityId);
  // Indexed by local day: a new time zone moves entries to other days.
  const sessionIndex = useSessionIndex(activitySessions, localDay.zoneOffset);
  // The index holds no list for a day without entries, hence the fallback.
  const daySessions = sessionIndex.byDay.get(selectedDay) ?? NO_SESSIONS;
  const progress = useActivityProgress(activity, activitySessions, sessionIndex.byDay, localDay);

  const createdAt = activity?.createdAt;
  // Follows today as well as the creation date, because the range grows by a month when midnight
  // starts one. The months feed the anchors and the calendar's key, and the count of past months
  // its scroll range.
  const { pastMonths, months, creationMonth } = useMemo(
    () => calendarMonths(createdAt, todayKey),
    [createdAt, todayKey],
  );

  const type = activity?.type;
  // Read out after each day's date: its total when it has entries, and whether it is selected. A
  // blank keeps the calendar's own English words ("disabled") off the future days.
  // The texts are looked up once: years of entry days are labelled on every opening.
  const entriesLabel = useMemo(() => {
    // The lookup runs with the marker as its total, so labelling a day costs a text replacement
    // and not another translation.
    const totalText = tA11y('dayTotal', { total: TOTAL_SLOT });
    const selectedText = tA11y('selected');
    // Two entries of 3 and 4 sum to 7, which goes through the display rule for the type into the
    // prepared text. On the selected day the word for selected follows after a comma; a selected
    // day without entries gets that word alone, and a day with neither gets the blank.
    return (entries: readonly Session[] | undefined, selected: boolean) => {
      let label = '';
      if (entries) {
        const total = entries.reduce((sum, session) => sum + session.value, 0);
        label = totalText.replace(TOTAL_SLOT, displayValue(type ?? '', total));
      }
      if (selected) label = label ? `${label}, ${selectedText}` : selectedText;
      return label || ' ';
    };
  }, [type, tA11y]);
  // Taken out of the index so that the label callback depends on the day map alone.
  const byDay = sessionIndex.byDay;
  const dayLabel = useCallback(
    (day: DayKey, selected: boolean) => entriesLabel(byDay.get(day), selected),
    [byDay, entriesLabel],
  );
  // Labels entry days as not selected, whichever day is chosen. That keeps the selection out of
  // the dependencies of the entry marks, so a press does not relabel years of days; the chosen day
  // gets its full label in the final merge.
  const entryDayLabel = useCallback(
    (_day: DayKey, entries: readonly Session[]) => entriesLabel(entries, false),
    [entriesLabel],
  );

  const anchors = useMemo(() => monthAnchors(months), [months]);
  const entryMarks = useEntryMarks(byDay, entryDayLabel);
  // Rebuilt when today moves, since the faded days are the ones after it. They are labelled here
  // because they come from a different source than the entry marks.
  const fadedMarks = useMemo(() => {
    const faded = generateFadedFutureDates(dayKeyToDate(todayKey), colors.primary, colors.back);
    return labelDayMarks(faded, Object.keys(faded), (day) => dayLabel(day, false));
  }, [todayKey, colors.primary, colors.back, dayLabel]);
  // The one set of marks that depends on the chosen day. Labelling comes after the merge and
  // covers just that day, so its text with the selected word replaces the unselected one from the
  // entry marks.
  const marks = useMemo(
    () =>
      labelDayMarks(
        mergeDayMarks({
          anchors,
          entries: entryMarks,
          selectedDay,
          primary: colors.primary,
          faded: fadedMarks,
        }),
        [selectedDay],
        (day) => dayLabel(day, true),
      ),
    [anchors, entryMarks, selectedDay, colors.primary, fadedMarks, dayLabel],
  );
  // Points at the View around the calendar, which is not mounted while the entries are partial, so
  // the ref can be null for a while.
  const calendarArea = useRef<HostInstance>(null);
  useCalendarKeys(calendarArea, selectedDay);

  const totals = useMemo(
    () => periodTotals(type, progress.totals, sessionIndex.monthTotals, todayKey),
    [type, progress.totals, sessionIndex.monthTotals, todayKey],
  );

  // The calendar takes its colours only when it is built: a new colour or scheme builds it anew.
  const color = activity?.color;
  const [calendarBuild, setCalendarBuild] = useState({ count: 0, color, colorScheme });
  // Setting state during render makes React run this component again before its children. The new
  // state holds the current colour and scheme, so the condition is false on the second pass;
  // leaving either out would loop. The count, say from 0 to 1, is part of the calendar's key, and
  // the changed key mounts a new calendar.
  if (calendarBuild.color !== color || calendarBuild.colorScheme !== colorScheme) {
    setCalendarBuild({ count: calendarBuild.count + 1, color, colorScheme });
  }
  const calendarTheme = useMemo(
    () => calendarThemeFor(theme, color ?? colors.accent),
    [theme, color, colors.accent],
  );

  // A day pressed with its card out of view shows what it chose.
  const dayInView = useRevealInScroll();
  // Taken out so that the press handler depends on this function and not on the whole object.
  const { reveal } = dayInView;
  const onDayPressed = useCallback(
    (day: DateData) => {
      // Asks the clock at the moment of the press, not the day of the last render, so a press just
      // after midnight on the new day is accepted. Until the rendered today catches up, the rule
      // for the chosen day still shows the old one. Later days are ignored.
      if (day.dateString > toDayKey(new Date())) return;
      setPressedDay(day.dateString);
      reveal();
    },
    [reveal],
  );

  const renderMonthHeader = useCallback(
    (month?: { getFullYear(): number; getMonth(): number }) => {
      // The month is optional in the calendar's callback, and without one there is no header to
      // draw.
      if (!month) return null;
      // The argument promises no more than a year and a month getter, so a real Date is built for
      // the formatter. The first is a day that every month has.
      const first = new Date(month.getFullYear(), month.getMonth(), 1);
      // Has to have the same form as the keys of the month totals and the creation month. March
      // 2026 gives '2026-03'; a month without entries is not in the map and shows the total of 0.
      const key = format(first, 'yyyy-MM');
      return (
        <MonthHeader
          title={format(first, 'MMMM yyyy')}
          total={monthTotal(type, sessionIndex.monthTotals.get(key) ?? 0)}
          color={color ?? colors.accent}
          isCreationMonth={key === creationMonth}
          testID={`month-header-${key}`}
        />
      );
    },
    [type, sessionIndex, color, colors.accent, creationMonth],
  );

  // The entry the editor changes; none when it adds one (or stops the timer).
  const [editedEntry, setEditedEntry] = useState<Session>();

  // Passes the first listed entry of this activity to the store, or undefined when it has none,
  // and clears the edited entry so that a value left from an earlier edit does not turn adding
  // into changing.
  const onAddSessionPressed = () => {
    updateSession(sessions?.find((session) => session.activityId === activityId));
    setEditedEntry(undefined);
    sessionEditor.open();
  };

  // Reads the store at the time of the call, not the value of the last render, so a session
  // selected just before in the same event is the one edited. The editor is opened through the
  // delayed opener because the request comes from the protocol, another modal.
  const onEditSession = useCallback(() => {
    setEditedEntry(useSessionsStore.getState().session);
    openLater(sessionEditor.open);
  }, [openLater, sessionEditor.open]);

  // Opens the question and deletes nothing; the deletion starts when the alert is accepted.
  const onDeleteSession = useCallback(
    () => openLater(deleteAlert.open),
    [openLater, deleteAlert.open],
  );

  // Takes the session selected as of the latest render and does nothing without one. The promise
  // is deliberately not awaited.
  const removeSession = () => {
    // The entry stays listed until the live data report it gone; a failure is told from Home.
    if (selectedSession) void runDeletion({ kind: 'entry', session: selectedSession });
  };

  // Has to stay below all the hooks: React needs the same hooks in the same order on each render,
  // with or without an activity. From here on the activity is defined.
  if (!activity) return null;

  // An empty day dims the card and takes away its press, so the protocol opens for days with
  // something to list. The button beside it stays usable, and a running timer keeps it at full
  // opacity.
  const dayIsEmpty = isSelectedDateEmpty(activity, daySessions, selectedDay);
  const dayValue = getSelectedDateValue(activity, daySessions, selectedDay);
  // The key goes through the helper because parsing '2026-03-01' directly gives midnight in UTC,
  // which is still 28 February in zones west of Greenwich.
  const dayTitle = format(dayKeyToDate(selectedDay), 'd. MMMM yyyy');
  const timer = activity.timerStartedAt;
  // Drives the fading of the background and nothing else; the sheets below are each mounted by
  // their own flag.
  const anySheetOpen =
    activityEditor.isOpen ||
    protocol.isOpen ||
    deleteAlert.isOpen ||
    sessionEditor.isOpen ||
    deletionFailed ||
    entryWriteFailed;

  // The sheets are mounted while open and dropped on closing, so each opening starts with fresh
  // state and the day or entry chosen by then. While the entries are partial, a loading view takes
  // the place of the layout, but the header with its activity editor stays in reach.
  return (
    <AnimatedBackground showModal={anySheetOpen} testID="details">
      <SafeWrapper>
        <PlaceholderSmall />
        <DefaultHeader
          title={activity.name}
          onBackPress={goBack}
          iconName="create-outline"
          onIconPress={activityEditor.open}
          iconAccessibilityLabel={tActivity('editTitle')}
          testID="details-header"
        />
        {sessionsPartial ? (
          <EntriesLoading />
        ) : (
          <DetailsLayout
            dayInView={dayInView}
            statistics={
              <>
                <StatisticsBlock
                  color={activity.color}
                  left={{
                    value: totals.thisMonth,
                    label: format(dayKeyToDate(todayKey), 'MMMM yyyy'),
                  }}
                  right={{ value: totals.lastMonth, label: t('lastMonth') }}
                  rightVerticalPadding={8}
                  testID="month-block"
                />
                <StatisticsBlock
                  color={activity.color}
                  left={{ value: totals.thisWeek, label: t('thisWeek') }}
                  right={{ value: totals.lastWeek, label: t('lastWeek') }}
                  rightVerticalPadding={10}
                  testID="week-block"
                />
                <StreakBlock
                  streaks={progress.streaks}
                  color={activity.color}
                  testID="streak-block"
                />
              </>
            }
            calendar={
              // The calendar keeps one month's height; what is around it is scrolled to where the
              // window is too low for all.
              <View
                style={{ height: calendarHeight(theme) + 2 * pixelSizeVertical(20) }}
                ref={calendarArea}
              >
                <Suspense fallback={null}>
                  <LazyCalendarList
                    locale={t('locale')}
                    // A new month after midnight changes the list's range, which it takes only when built.
                    key={`${calendarBuild.count}:${months[0]}`}
                    testID="details-calendar"
                    firstDay={1}
                    current={todayKey}
                    pastScrollRange={pastMonths}
                    futureScrollRange={0}
                    showScrollIndicator={false}
                    calendarHeight={calendarHeight(theme)}
                    calendarWidth={columnWidth}
                    contentContainerStyle={{ paddingVertical: pixelSizeVertical(20) }}
                    markingType="custom"
                    markedDates={marks}
                    onDayPress={onDayPressed}
                    renderHeader={renderMonthHeader}
                    theme={calendarTheme}
                  />
                </Suspense>
              </View>
            }
            dayCard={
              <>
                {timer && <RunningTimerCard color={activity.color} startedAt={timer} />}
                <SpaceRowView>
                  <FlexView>
                    <ColorWrapper
                      color={activity.color}
                      opacity={dayIsEmpty ? 0.5 : 1}
                      onPress={dayIsEmpty ? undefined : protocol.open}
                      // A button named by its texts while the day has entries; plain text without.
                      accessible={!dayIsEmpty}
                      testID="day-card"
                    >
                      <Row>
                        <FlexView>
                          <Text color={TextColor.Highlighted} numberOfLines={1}>
                            {dayTitle}
                          </Text>
                        </FlexView>
                        <Text color={TextColor.Highlighted} testID="day-card-value">
                          {dayValue}
                        </Text>
                      </Row>
                    </ColorWrapper>
                  </FlexView>
                  <PlaceholderHorizontalSmall />
                  {/* While a timer runs, the editor this opens stops it. */}
                  <IconButton
                    name={timer ? 'stop' : 'add-outline'}
                    color={activity.color}
                    opacity={dayIsEmpty && !timer ? 0.5 : 1}
                    onPress={onAddSessionPressed}
                    accessibilityLabel={
                      timer
                        ? tA11y('stopTimerOf', { name: activity.name })
                        : tA11y('addEntryTo', { name: activity.name })
                    }
                    testID="details-add"
                  />
                </SpaceRowView>
              </>
            }
            history={
              <HistoryChart
                buckets={progress.buckets}
                mode={progress.mode}
                onModePressed={progress.setMode}
                type={activity.type}
                color={activity.color}
                goalLine={progress.goalLine}
                testID="history-chart"
              />
            }
          />
        )}
      </SafeWrapper>
      {sessionEditor.isOpen && (
        <SessionEditorSheet
          modalVisible
          onRequestClose={sessionEditor.close}
          selectedDate={dayKeyToDate(selectedDay)}
          entry={editedEntry}
        />
      )}
      {activityEditor.isOpen && (
        <ActivityEditorSheet
          modalVisible
          onRequestClose={activityEditor.close}
          onDeleteActivity={goBack}
        />
      )}
      {protocol.isOpen && (
        <ErrorBoundary asSheet onBack={protocol.close}>
          <ProtocolModal
            modalVisible
            onRequestClose={protocol.close}
            onDeleteSession={onDeleteSession}
            onEditSession={onEditSession}
            selectedSessions={daySessions}
          />
        </ErrorBoundary>
      )}
      {deleteAlert.isOpen && (
        <AlertModal
          modalVisible
          onRequestClose={deleteAlert.close}
          title={t('deleteSessionTitle')}
          message={t('deleteSessionMessage')}
          acceptText={t('deleteSessionAccept')}
          declineText={t('deleteSessionDecline')}
          onAccept={removeSession}
          testID="delete-session-alert"
        />
      )}
    </AnimatedBackground>
  );
}
