/*
 * Runs the whole app on fresh stores and checks Home through what it shows and what the stores
 * hold. Data is changed by the repository, the cloud or the test helpers, and the assertions wait
 * until the change has come back to the screen. Two things outlive a single test: the switch that
 * picks the drag list or the static rows, and the recorded calls of the add button's component.
 * The last group relies on both, so it puts the switch back and clears the calls before it counts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ImpactFeedbackStyle, impactAsync } from 'expo-haptics';
import DraggableFlatList from 'react-native-draggable-flatlist';
import { StyleSheet } from 'react-native';

import { getCloud } from '@/data/cloud/cloud';
import { deleteActivity, modifyActivity } from '@/data/repository';
import { useActivitiesStore, useSessionsStore, useUserStore } from '@/data/stores';
import { ActivityType, type Activity, type Goal } from '@/data/types';
import { addActivity } from '@/test/addActivity';
import { addSession } from '@/test/addSession';
import { renderApp } from '@/test/render';
import { resetStoresForTests } from '@/test/resetStoresForTests';
import { waitForDataToSettle } from '@/test/waitForDataToSettle';
import { glyphs } from '@/ui/controls/glyphs';
import { IconButton } from '@/ui/controls/IconButton';
import { addOpacity } from '@/ui/theme/opacity';
import { theme } from '@/ui/theme/theme';

// Every row draws its add button each time it is drawn: the calls tell which rows were drawn.
jest.mock('@/ui/controls/IconButton', () => {
  // The real component still draws, wrapped in a jest.fn that records its props. The module's
  // other exports pass through unchanged.
  const actual = jest.requireActual('@/ui/controls/IconButton');
  return { ...actual, IconButton: jest.fn(actual.IconButton) };
});

// The drag list serves from the first frame here, as on a phone; the static rows that the
// browser draws until a long press can stand in for it.
const mockDragList: { shown: boolean } = { shown: true };
/**
 * One constant function, so that static rows get the same onDragWanted at each render and a new
 * identity cannot cause a redraw of its own.
 */
const mockWantDrag = () => {};
// The switch is read each time the hook is called, not when the mock is set up, so a test can
// change it while the app is mounted. Jest lifts this call above the imports and lets its factory
// use outer variables only if their names begin with "mock".
jest.mock('./useDragListStart', () => ({
  useDragListStart: () =>
    mockDragList.shown ? { shown: true } : { shown: false, onDragWanted: mockWantDrag },
}));

/**
 * A string given to getByText must match the whole text, so the curly quotes and the dash count
 * here.
 */
const NO_ACTIVITY_HINT =
  'You haven’t created any activities yet. Tap “Add Activity” to get started.';
const NO_SESSION_HINT = 'Add an entry to your activity now – tap the “+”.';

/**
 * The stores are reset before the app is drawn, so that it cannot start on the data of the
 * previous test. The waits then follow the start-up: first a user id, then a session list. An
 * undefined list does not equal [], so the second wait ends only once an empty list is really
 * there.
 */
async function startHome() {
  await resetStoresForTests();
  renderApp();
  await waitFor(() => expect(useUserStore.getState().uid).not.toBe(''));
  await waitFor(() => expect(useSessionsStore.getState().sessions).toEqual([]));
}

/** As another tab or device deletes it: the record leaves the reported list. */
const deleteElsewhere = (activity: Activity) =>
  act(async () => {
    // Goes straight to the repository, past the app's own screens. Settling inside act lets the
    // store updates and the redraws they cause finish before the test goes on.
    await deleteActivity(activity.id);
    await waitForDataToSettle();
  });

/**
 * Styles may be nested arrays, so they are flattened first and the background that wins is read.
 */
const fill = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
/**
 * Rows come in the order they are drawn, and the first text in a row is the activity's name, ahead
 * of its total. Another text placed before the name would break this helper.
 */
const rowNames = () =>
  screen
    .getAllByTestId(/^activity-row-/)
    .map((row) => within(row).getAllByText(/./)[0].props.children);

// Stands outside the describe blocks, so it runs before each test of the file, and before a
// beforeEach inside a block.
beforeEach(startHome);

describe('Home', () => {
  // Both lists are empty here, yet only one hint may show: the entry hint also requires that an
  // activity exists.
  it('shows only the hint for a user without activities, and the add button', () => {
    expect(screen.getByText('Your Activities')).toBeTruthy();
    expect(screen.getByText(NO_ACTIVITY_HINT)).toBeTruthy();
    expect(screen.queryByText(NO_SESSION_HINT)).toBeNull();
    expect(screen.getByRole('button', { name: 'Add Activity' })).toBeTruthy();
  });

  // One entry is enough to hide the hint, although Reading still has none.
  it('shows the entry hint until any activity has an entry', async () => {
    const first = await addActivity('Push-ups');
    await addActivity('Reading', { type: ActivityType.Time });
    expect(screen.getByText(NO_SESSION_HINT)).toBeTruthy();
    expect(screen.queryByText(NO_ACTIVITY_HINT)).toBeNull();
    await addSession(first, 12);
    await waitFor(() => expect(screen.queryByText(NO_SESSION_HINT)).toBeNull());
  });

  it('shows totals by the display rule', async () => {
    const count = await addActivity('Push-ups');
    const time = await addActivity('Reading', { type: ActivityType.Time });
    expect(screen.getByText('0 min')).toBeTruthy();
    await addSession(count, 12);
    // Durations are held in seconds: 3660 is 3600 + 60, shown as "1 h 1 min". A count is shown as
    // the bare number.
    await addSession(time, 3660);
    expect(await screen.findByText('12')).toBeTruthy();
    expect(await screen.findByText('1 h 1 min')).toBeTruthy();
  });

  it('tints the add button only for an entry today', async () => {
    const today = await addActivity('Push-ups', { type: ActivityType.Number, color: '#3F8B4E' });
    const earlier = await addActivity('Reading', { type: ActivityType.Time, color: '#3F51B5' });
    const startOfToday = new Date();
    // Tests both sides of local midnight: an entry at exactly 00:00:00.000 counts as today, and
    // one a millisecond earlier does not.
    startOfToday.setHours(0, 0, 0, 0);
    await addSession(today, 5, startOfToday);
    await addSession(earlier, 60, new Date(startOfToday.getTime() - 1));
    // Full opacity appends "ff" to the activity's colour. The other button is given no colour and
    // an opacity of 0.1, which comes out as a faint accent.
    await waitFor(() => expect(fill(`add-session-${today.id}`)).toBe('#3F8B4Eff'));
    expect(fill(`add-session-${earlier.id}`)).toBe(addOpacity(theme.colors.accent, 0.1));
  });

  // Push-ups has two entries, and the newer one holds 9. Reading's entry is newer than both, so
  // taking the first session of the list without matching the activity would fail here.
  it('selects the activity and its newest entry before opening the entry editor', async () => {
    const pushUps = await addActivity('Push-ups');
    const reading = await addActivity('Reading', { type: ActivityType.Time });
    await addSession(pushUps, 7, new Date(Date.now() - 2 * 86400000));
    await addSession(pushUps, 9, new Date(Date.now() - 86400000));
    await addSession(reading, 600);
    // Empties the selection, so that the session found below can only come from the press.
    act(() => useSessionsStore.getState().updateSession(undefined));

    // Both selections are checked right after the press, without waiting, because they are stored
    // before the editor opens. Only the editor's wheel is awaited.
    fireEvent.press(screen.getByTestId(`add-session-${pushUps.id}`));
    expect(useActivitiesStore.getState().activity?.id).toBe(pushUps.id);
    expect(useSessionsStore.getState().session).toMatchObject({ activityId: pushUps.id, value: 9 });
    expect(await screen.findByTestId('count-wheel')).toBeTruthy();
  });

  // The only entry belongs to the other activity, so it must not be picked up for Reading.
  it('selects no entry for an activity without any', async () => {
    const reading = await addActivity('Reading', { type: ActivityType.Time });
    const other = await addActivity('Push-ups');
    await addSession(other, 3);
    fireEvent.press(screen.getByTestId(`add-session-${reading.id}`));
    expect(useSessionsStore.getState().session).toBeUndefined();
    expect(await screen.findByTestId('hours-wheel')).toBeTruthy();
  });

  // Deleting Reading first is the counter-check: a shorter activity list alone must not close the
  // editor, only the loss of the selected activity. The empty session list at the end shows that
  // closing stored no entry.
  it('closes the entry editor of an activity deleted elsewhere, and leaves the others be', async () => {
    const pushUps = await addActivity('Push-ups');
    const reading = await addActivity('Reading');
    fireEvent.press(screen.getByTestId(`add-session-${pushUps.id}`));
    await screen.findByTestId('count-wheel');

    await deleteElsewhere(reading);
    await waitFor(() => expect(screen.queryByText('Reading')).toBeNull());
    expect(screen.getByTestId('count-wheel')).toBeTruthy();

    await deleteElsewhere(pushUps);
    await waitFor(() => expect(screen.queryByTestId('count-wheel')).toBeNull());
    expect(useSessionsStore.getState().sessions).toEqual([]);
  });

  // The press both selects the activity and opens Details, so the deletion hits the activity on
  // show.
  it('leaves Details for Home when its activity is deleted elsewhere', async () => {
    const pushUps = await addActivity('Push-ups');
    fireEvent.press(screen.getByTestId(`activity-row-${pushUps.id}`));
    await screen.findByTestId('details');

    await deleteElsewhere(pushUps);
    await waitFor(() => expect(screen.queryByTestId('details')).toBeNull());
    expect(screen.getByText('Your Activities')).toBeTruthy();
  });

  // Going back from Details keeps the activity selected, which the test confirms before it presses
  // the button. The press must therefore clear the selection itself; the empty name and the
  // missing edit title and delete button show that the editor starts a new activity.
  it('clears the selection left by Details so "Add Activity" creates a new one', async () => {
    const pushUps = await addActivity('Push-ups');
    fireEvent.press(screen.getByTestId(`activity-row-${pushUps.id}`));
    expect(useActivitiesStore.getState().activity?.id).toBe(pushUps.id);
    await screen.findByTestId('details');
    fireEvent.press(screen.getByTestId('details-header-back'));
    await waitFor(() => expect(screen.queryByTestId('details')).toBeNull());
    expect(useActivitiesStore.getState().activity?.id).toBe(pushUps.id);

    fireEvent.press(screen.getByRole('button', { name: 'Add Activity' }));
    expect(useActivitiesStore.getState().activity).toBeUndefined();
    const nameField = await screen.findByLabelText('Name:');
    expect(nameField.props.value).toBe('');
    expect(screen.queryByText('Edit Activity')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete Activity' })).toBeNull();
  });

  it('hands a dropped order to the database and shows it once reported', async () => {
    const a = await addActivity('A');
    const b = await addActivity('B');
    const c = await addActivity('C');
    // The drag list replaces the first frame's plain list once it has been fetched.
    const list = await waitFor(() => screen.UNSAFE_getByType(DraggableFlatList));
    // Compared by identity: the list works on the store's own array, not on a copy.
    expect(list.props.data).toBe(useActivitiesStore.getState().activities);

    // The drag callbacks are called by hand in the order of a real drag: lifting row 2 gives a
    // medium tap, passing another row a light one, and the drop hands over the new order, with C
    // moved from 2 to 0.
    act(() => list.props.onDragBegin(2));
    expect(impactAsync).toHaveBeenLastCalledWith(ImpactFeedbackStyle.Medium);
    act(() => list.props.onPlaceholderIndexChange(1));
    expect(impactAsync).toHaveBeenLastCalledWith(ImpactFeedbackStyle.Light);
    await act(() => list.props.onDragEnd({ data: [c, a, b], from: 2, to: 0 }));

    await waitFor(() => expect(rowNames()).toEqual(['C', 'A', 'B']));
    // Positions are numbered anew from 0 in the new order, so C now has 0, A 1 and B 2.
    expect(useActivitiesStore.getState().activities.map((x) => x.position)).toEqual([0, 1, 2]);
  });

  // Gives the labels in the order the row builds them, up before down, and an empty list where the
  // row has no such prop.
  const actionsOf = (activity: Activity) =>
    (screen.getByTestId(`activity-row-${activity.id}`).props.accessibilityActions ?? []).map(
      (action: { name: string; label: string }) => action.label,
    );

  // Covers the first, a middle and the last row. Moving C up from index 2 gives A, C, B; moving A
  // down from index 0 then gives C, A, B, and C, now first, can only go down.
  it('offers "Move up" and "Move down" where a row can go, and moves as a drag would', async () => {
    const a = await addActivity('A');
    const b = await addActivity('B');
    const c = await addActivity('C');
    expect(actionsOf(a)).toEqual(['Move down']);
    expect(actionsOf(b)).toEqual(['Move up', 'Move down']);
    expect(actionsOf(c)).toEqual(['Move up']);

    // The row looks up its step by the action's name, "moveUp" or "moveDown", not by the
    // translated label. The async act lets the write that the handler starts go on before the test
    // does.
    const act11y = (activity: Activity, actionName: string) =>
      act(async () => {
        fireEvent(screen.getByTestId(`activity-row-${activity.id}`), 'accessibilityAction', {
          nativeEvent: { actionName },
        });
      });
    await act11y(c, 'moveUp');
    await waitFor(() => expect(rowNames()).toEqual(['A', 'C', 'B']));
    expect(useActivitiesStore.getState().activities.map((x) => x.position)).toEqual([0, 1, 2]);
    await act11y(a, 'moveDown');
    await waitFor(() => expect(rowNames()).toEqual(['C', 'A', 'B']));
    expect(actionsOf(c)).toEqual(['Move down']);
  });

  it('names each add button after its activity', async () => {
    await addActivity('Push-ups');
    await addActivity('Reading', { type: ActivityType.Time });
    expect(screen.getByRole('button', { name: 'Add entry to Push-ups' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add entry to Reading' })).toBeTruthy();
  });

  it('shows a running timer’s elapsed time going on, and a stop button that opens its entry', async () => {
    const activity = await addActivity('Reading', { type: ActivityType.Time });
    const cloud = await getCloud();
    // 725 seconds ago, so the line should start near 0:12:05.
    const startedAt = new Date(Date.now() - (12 * 60 + 5) * 1000);
    await act(async () => {
      // Writes the start time to the stored document directly, so the row learns of the timer from
      // the reported data and not from a press in the app.
      await cloud.updateDocument(`users/${useUserStore.getState().uid}/activities/${activity.id}`, {
        timerStartedAt: startedAt,
      });
      await waitForDataToSettle();
    });
    const elapsed = await screen.findByTestId(`timer-${activity.id}`);
    // The open last digit allows for up to four seconds spent between setting the start time and
    // reading the text.
    expect(elapsed).toHaveTextContent(/^0:12:0\d$/);
    const first = String(elapsed.props.children);
    // The text changes once a second, so the wait gets 2.5 seconds, more than the library's usual
    // one second.
    await waitFor(
      () => expect(screen.getByTestId(`timer-${activity.id}`)).not.toHaveTextContent(first),
      {
        timeout: 2500,
      },
    );
    expect(screen.getByText('Timer running')).toBeTruthy();
    const stop = screen.getByRole('button', { name: 'Stop timer of Reading' });
    // The icon is a character of an icon font, so it is compared by its code point.
    expect(screen.getByTestId(`add-session-${activity.id}-glyph`)).toHaveTextContent(
      String.fromCodePoint(glyphs.stop),
    );
    fireEvent.press(stop);
    expect(await screen.findByTestId('minutes-wheel')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Discard timer' })).toBeTruthy();
    // The editor opens with the whole minutes of the elapsed time: 12 min and some seconds give
    // 12.
    expect(screen.getByRole('spinbutton', { name: 'Minutes' }).props['aria-valuenow']).toBe(12);
  });
});

describe('Home goal progress', () => {
  // Sends only the id and the goal; null takes the goal away.
  const setGoal = (activity: Activity, goal: Goal | null) =>
    act(async () => {
      await modifyActivity({ id: activity.id, goal });
      await waitForDataToSettle();
    });
  // Is undefined when the row has no bar, which is how the tests below tell that a goal is
  // missing.
  const progress = (activity: Activity) =>
    screen.queryByTestId(`goal-progress-${activity.id}-text`)?.props.children;

  // Reaching the value exactly counts as met: 12 + 8 = 20 replaces the fraction by "Goal reached".
  // The duration is in seconds, so 9000 of 18000 reads as 2 h 30 min of 5 h.
  it.each<[string, ActivityType, Goal, number[], string]>([
    [
      'a daily count under way',
      ActivityType.Number,
      { period: 'day', value: 20 },
      [12],
      '12 / 20 today',
    ],
    [
      'a daily count reached',
      ActivityType.Number,
      { period: 'day', value: 20 },
      [12, 8],
      'Goal reached',
    ],
    [
      'a weekly duration',
      ActivityType.Time,
      { period: 'week', value: 18000 },
      [9000],
      '2 h 30 min / 5 h this week',
    ],
  ])('shows %s in the row, following the entries', async (_case, type, goal, values, text) => {
    const activity = await addActivity('Walking', { type });
    await setGoal(activity, goal);
    for (const value of values) await addSession(activity, value);
    await waitFor(() => expect(progress(activity)).toBe(text));
    // Inside the pressable row, which is named by its texts.
    expect(within(screen.getByTestId(`activity-row-${activity.id}`)).getByText(text)).toBeTruthy();
  });

  it('leaves yesterday out of a daily goal, and a row without a goal as it was', async () => {
    const activity = await addActivity('Walking');
    const other = await addActivity('Reading');
    const yesterday = new Date();
    yesterday.setDate(yesterday.getDate() - 1);
    await addSession(activity, 5, yesterday);
    // Yesterday's 5 would already pass a goal of 3, so "0 / 3 today" shows that it is not counted.
    await setGoal(activity, { period: 'day', value: 3 });
    await waitFor(() => expect(progress(activity)).toBe('0 / 3 today'));
    expect(progress(other)).toBeUndefined();
    await setGoal(activity, null);
    await waitFor(() => expect(progress(activity)).toBeUndefined());
  });
});

describe('Home’s drag list', () => {
  it('is handed new row states only when a row shows a change', async () => {
    const pushUps = await addActivity('Push-ups');
    await act(async () => {
      await modifyActivity({ id: pushUps.id, goal: { period: 'week', value: 50 } });
      await waitForDataToSettle();
    });
    // Reads the prop anew at each call, so the states before and after an entry can be compared by
    // identity. A new object with equal content would fail the first comparison, and it would make
    // the list draw its rows again.
    const extraData = () => screen.UNSAFE_getByType(DraggableFlatList).props.extraData;
    const before = extraData();
    // A week ago: the total grows, this week's progress does not.
    await addSession(pushUps, 5, new Date(Date.now() - 8 * 86_400_000));
    await act(waitForDataToSettle);
    expect(extraData()).toBe(before);
    await addSession(pushUps, 5);
    await waitFor(() => expect(extraData()).not.toBe(before));
  });
});

// Runs the same cases on both kinds of list, since each has to leave unchanged rows alone.
describe.each([
  ['the drag list', true],
  ['the static rows', false],
])('Home rows drawn for a new entry, in %s', (_list, shown) => {
  // The top-level beforeEach has already drawn the app by now, so the switch takes effect at
  // Home's next render, which adding the first activity brings about.
  beforeEach(() => {
    mockDragList.shown = shown;
  });
  // The switch belongs to the module, so it is put back for whatever runs after this group.
  afterAll(() => {
    mockDragList.shown = true;
  });

  const setGoal = (activity: Activity, goal: Goal) =>
    act(async () => {
      await modifyActivity({ id: activity.id, goal });
      await waitForDataToSettle();
    });
  /** The rows drawn since the last call, by their activities' ids. */
  const drawnRows = () => {
    // A button whose testID is missing or of another form yields undefined and drops out. A row
    // drawn several times counts once, and clearing the calls starts the next span.
    const calls = jest.mocked(IconButton).mock.calls;
    const ids = calls
      .map(([props]) => props.testID?.match(/^add-session-(.+)$/)?.[1])
      .filter((id) => id !== undefined);
    jest.mocked(IconButton).mockClear();
    return [...new Set(ids)];
  };
  // Eight days back lies before the current week, whichever weekday the week starts on.
  const lastWeek = () => new Date(Date.now() - 8 * 86_400_000);

  // The dates are functions, so they are taken when the test runs and not when the table is built.
  // The plain row starts without entries, so its case also turns its mark for today on.
  it.each<[string, 'daily' | 'weekly' | 'plain', () => Date, number]>([
    ['moves a daily goal', 'daily', () => new Date(), 3],
    ['moves a weekly goal', 'weekly', () => new Date(), 600],
    ['marks a row for today', 'plain', () => new Date(), 4],
    ['only adds to an old week', 'daily', lastWeek, 2],
  ])('an entry that %s draws only its own row', async (_case, name, createdAt, value) => {
    const daily = await addActivity('daily');
    const weekly = await addActivity('weekly', { type: ActivityType.Time });
    const plain = await addActivity('plain');
    await setGoal(daily, { period: 'day', value: 10 });
    await setGoal(weekly, { period: 'week', value: 3600 });
    // Each row with an entry today already, so a further one changes only what it adds.
    await addSession(daily, 1);
    await addSession(weekly, 60);
    await act(waitForDataToSettle);
    const rows = { daily, weekly, plain };
    // Read again from the store after the set-up, because the objects made at creation do not hold
    // the later totals. The daily row, for example, stands at 1 here and should reach 1 + 3 = 4.
    const row = useActivitiesStore.getState().activities.find((a) => a.name === name)!;
    // Throws away the draws caused by the set-up.
    drawnRows();

    await addSession(rows[name], value, createdAt());
    await act(waitForDataToSettle);
    // Waits for the new total, so that the redraw it causes is among the calls read next.
    await waitFor(() =>
      expect(
        useActivitiesStore.getState().activities.find((activity) => activity.id === row.id)?.value,
      ).toBe(row.value + value),
    );
    // Fails if another row was drawn, and also if the row itself was not. The other rows are left
    // out because they are memoised and their props stay the same.
    expect(drawnRows()).toEqual([row.id]);
  });
});
