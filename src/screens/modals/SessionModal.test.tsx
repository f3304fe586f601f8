/*
 * Drives the entry editor against live test data and checks what ends up stored, for new entries,
 * stored entries and running timers. openEditor selects an activity and an entry in the stores,
 * renders the editor and waits for its wheel; the tests then turn wheels, press buttons and read
 * the result back from the stores. Writes arrive asynchronously, so results are awaited, and where
 * nothing may be written the test waits a little before it looks. The native date picker is
 * replaced by a mock that records its props, through which tests confirm or cancel a date.
 */
import WheelPicker from '@quidone/react-native-wheel-picker';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { addMonths } from 'date-fns/addMonths';
import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';

import { getCloud } from '@/data/cloud/cloud';
import { deleteSession } from '@/data/repository';
import { useFailedEntryWriteStore } from '@/data/entryWrites';
import { useActivitiesStore, useSessionsStore } from '@/data/stores';
import { ActivityType, type Activity, type Session } from '@/data/types';
import { addActivity } from '@/test/addActivity';
import { addSession } from '@/test/addSession';
import { renderWithTheme } from '@/test/render';
import { startLiveData, stopLiveData } from '@/test/startLiveData';
import { freshActivity, sessionsOf } from '@/test/storedRecords';

import { SessionModal } from './SessionModal';

/**
 * The picker props that the tests read or call.
 */
type PickerProps = {
  isVisible: boolean;
  date: Date;
  minimumDate: Date;
  maximumDate: Date;
  confirmTextIOS: string;
  cancelTextIOS: string;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
};
/**
 * Draws nothing and only records its props. The name has to begin with mock: Jest moves jest.mock
 * above the imports and lets its factory refer to outside variables only with that prefix.
 */
const mockPicker = jest.fn<null, [PickerProps]>(() => null);
// The inner function looks up mockPicker when the picker is rendered, not when the module is
// mocked, so the constant is already set by then.
jest.mock('react-native-modal-datetime-picker', () => (props: PickerProps) => mockPicker(props));
/**
 * Props of the latest render. Read it again after each change, because an object fetched earlier
 * keeps the old visibility and the old callbacks.
 */
const lastPickerProps = () => mockPicker.mock.calls[mockPicker.mock.calls.length - 1][0];

/**
 * Id of the current test's user, needed by setTimer to build the path of an activity's document.
 */
let uid: string;
beforeEach(async () => {
  // Recorded calls outlive a test, so without clearing them lastPickerProps could return the props
  // of an earlier editor.
  mockPicker.mockClear();
  uid = await startLiveData();
  // A failure left over from an earlier test would satisfy the checks on failed writes at once.
  useFailedEntryWriteStore.setState({ failed: undefined });
});
afterEach(stopLiveData);

/** Opens the editor the way Home does: the activity and its newest session selected. */
async function openEditor(activity: Activity, selectedDate?: Date, entry?: Session) {
  // Selection comes before rendering, since the editor takes its activity from the store. Without
  // an entry argument the newest session is selected, or undefined if there is none, and the
  // editor adds; with one, the editor changes that entry.
  act(() => {
    useActivitiesStore.getState().updateActivity(activity);
    useSessionsStore.getState().updateSession(entry ?? sessionsOf(activity)[0]);
  });
  const onRequestClose = jest.fn();
  renderWithTheme(
    <SessionModal
      modalVisible
      onRequestClose={onRequestClose}
      selectedDate={selectedDate}
      entry={entry}
    />,
  );
  // The wheel depends on the type: hours and minutes for a time, a single count otherwise. Waiting
  // for it means the tests can reach the wheels right away.
  await screen.findByTestId(activity.type === ActivityType.Time ? 'hours-wheel' : 'count-wheel');
  return onRequestClose;
}

const pressAdd = () => fireEvent.press(screen.getByRole('button', { name: 'Add Entry' }));
/**
 * Looks the picker up by component type, because the tests need its own props, such as value, data
 * and onValueChanged.
 */
const wheel = (testID: string) =>
  screen.UNSAFE_getAllByType(WheelPicker).find((picker) => picker.props.testID === testID)!;
/**
 * Calls the picker's change handler directly in place of a scroll. The index is 0 whatever the
 * value, so the new position is carried by item.value alone.
 */
const turn = (testID: string, value: number) =>
  act(() => wheel(testID).props.onValueChanged({ item: { value }, index: 0 }));

/** On the local date of `day`, within a few seconds of the time of day of `now`. */
function expectOnDayAtTimeOf(stored: Date, day: Date, now: Date) {
  expect(format(stored, 'yyyy-MM-dd')).toBe(format(day, 'yyyy-MM-dd'));
  // Milliseconds since local midnight, which makes times on different days comparable.
  const timeOfDay = (date: Date) => date.getTime() - startOfDay(date).getTime();
  expect(Math.abs(timeOfDay(stored) - timeOfDay(now))).toBeLessThan(5000);
}

describe('entry editor', () => {
  // 5400 s is 1 h 30 min. 90 s is 1 min 30 s, and as the wheels have no seconds it opens at 0 h 1
  // min.
  it.each([
    [5400, 1, 30],
    [90, 0, 1],
  ])('opens the time wheels from a newest entry of %i s at %i h %i min', async (value, h, m) => {
    const activity = await addActivity('Reading', { type: ActivityType.Time });
    // An older entry with another value shows that the wheels follow the newest one.
    await addSession(activity, 30, new Date(2026, 0, 1));
    await addSession(activity, value);
    await openEditor(activity);
    expect(wheel('hours-wheel').props.value).toBe(h);
    expect(wheel('minutes-wheel').props.value).toBe(m);
    pressAdd();
    await waitFor(() => expect(sessionsOf(activity)).toHaveLength(3));
    // What the wheels show is stored, not the value they were opened from: after an entry of 90 s,
    // the new one is 60 s.
    expect(sessionsOf(activity)[0].value).toBe(h * 3600 + m * 60);
  });

  it('starts a time activity without entries at 0 h 1 min and stores 60 s', async () => {
    const activity = await addActivity('Reading', { type: ActivityType.Time });
    const onRequestClose = await openEditor(activity);
    pressAdd();
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(sessionsOf(activity)).toHaveLength(1));
    expect(sessionsOf(activity)[0].value).toBe(60);
  });

  // The second press, at 1 min, shows that a refused press does not use up the editor: it can
  // still save and close once.
  it('refuses a time entry of 0 h 0 min and stays open', async () => {
    const activity = await addActivity('Reading', { type: ActivityType.Time });
    const onRequestClose = await openEditor(activity);
    turn('minutes-wheel', 0);
    pressAdd();
    expect(onRequestClose).not.toHaveBeenCalled();
    turn('minutes-wheel', 1);
    pressAdd();
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(sessionsOf(activity)).toHaveLength(1));
    expect(sessionsOf(activity)[0].value).toBe(60);
  });

  it('offers counts from 1 to 100 and stores the newest entry again by default', async () => {
    const activity = await addActivity('Push-ups');
    await addSession(activity, 12);
    await openEditor(activity);
    const values = wheel('count-wheel').props.data.map((item: { value: number }) => item.value);
    expect(values[0]).toBe(1);
    expect(values[values.length - 1]).toBe(100);
    expect(values).toHaveLength(100);
    expect(wheel('count-wheel').props.value).toBe(12);
    // Turned to the top of the range, so the total becomes 12 + 100 = 112.
    turn('count-wheel', 100);
    pressAdd();
    await waitFor(() => expect(sessionsOf(activity)).toHaveLength(2));
    expect(sessionsOf(activity)[0].value).toBe(100);
    expect(freshValue(activity)).toBe(112);
  });

  it('lets screen readers step each wheel as a spin button, within its range', async () => {
    const activity = await addActivity('Reading', { type: ActivityType.Time });
    // 23 h 1 min puts the hours at their upper end and the minutes one step above their lower end.
    await addSession(activity, 23 * 3600 + 60);
    await openEditor(activity);
    const hours = screen.getByRole('spinbutton', { name: 'Hours' });
    const minutes = screen.getByRole('spinbutton', { name: 'Minutes' });
    expect(hours.props).toMatchObject({ 'aria-valuenow': 23, 'aria-valuemax': 23 });
    const step = (target: typeof hours, actionName: string) =>
      act(() => fireEvent(target, 'accessibilityAction', { nativeEvent: { actionName } }));
    // The hours stay at 23, the minutes go from 1 to 0 and stay there, then the hours drop to 22.
    // Neither wheel wraps around, and 22 * 3600 s is stored.
    step(hours, 'increment');
    step(minutes, 'decrement');
    step(minutes, 'decrement');
    step(hours, 'decrement');
    expect(wheel('hours-wheel').props.value).toBe(22);
    expect(wheel('minutes-wheel').props.value).toBe(0);
    expect(minutes.props['aria-valuenow']).toBe(0);
    pressAdd();
    await waitFor(() => expect(sessionsOf(activity)).toHaveLength(2));
    expect(sessionsOf(activity)[0].value).toBe(22 * 3600);
  });

  it('names the sheet, its date button and the count wheel', async () => {
    const activity = await addActivity('Push-ups');
    await openEditor(activity);
    expect(screen.getByLabelText('Push-ups: add entry')).toBeTruthy();
    expect(screen.getByRole('button', { name: `Date: ${format(new Date(), 'P')}` })).toBeTruthy();
    expect(screen.getByRole('spinbutton', { name: 'Count' }).props['aria-valuenow']).toBe(1);
  });

  it('dates an entry from Home at the moment it is added', async () => {
    const activity = await addActivity('Push-ups');
    // Taken before opening and again after the press, so the stored time has to lie between the
    // two.
    const before = Date.now();
    await openEditor(activity);
    expect(screen.getByText(format(new Date(), 'P'))).toBeTruthy();
    pressAdd();
    const after = Date.now();
    await waitFor(() => expect(sessionsOf(activity)).toHaveLength(1));
    const stored = sessionsOf(activity)[0].createdAt.getTime();
    expect(stored).toBeGreaterThanOrEqual(before);
    expect(stored).toBeLessThanOrEqual(after);
  });

  it('dates an entry from Details on the given day at the time of day it is added', async () => {
    const activity = await addActivity('Push-ups');
    // The first of the current month is never in the future, whatever day the tests run on.
    const day = startOfMonth(new Date());
    await openEditor(activity, day);
    expect(screen.getByText(format(day, 'P'))).toBeTruthy();
    pressAdd();
    const now = new Date();
    await waitFor(() => expect(sessionsOf(activity)).toHaveLength(1));
    expectOnDayAtTimeOf(sessionsOf(activity)[0].createdAt, day, now);
  });

  // Offsets in months from now. At 13 the creation date lies in the future, and a range starting
  // there would begin after its end, so the current month is expected as the start instead.
  it.each([
    ['this month', 0],
    ['three months ago', -3],
    ['next year, on a clock set back', 13],
  ])('offers a range that ends today for an activity created %s', async (_, months) => {
    const activity = await addActivity('Push-ups');
    const createdAt = addMonths(new Date(), months);
    // Only the selected copy gets the shifted creation date; the stored activity keeps its own.
    await openEditor({ ...activity, createdAt });
    fireEvent.press(screen.getByTestId('session-date-button'));
    await waitFor(() => expect(lastPickerProps().isVisible).toBe(true));
    const { minimumDate, maximumDate } = lastPickerProps();
    expect(maximumDate).toEqual(startOfDay(new Date()));
    expect(minimumDate).toEqual(startOfMonth(months > 0 ? new Date() : createdAt));
    expect(minimumDate.getTime()).toBeLessThanOrEqual(maximumDate.getTime());
  });

  it('adds one entry for two presses in one turn', async () => {
    const activity = await addActivity('Push-ups');
    const onRequestClose = await openEditor(activity);
    // Both presses share one act, so React does not render between them. A button disabled by the
    // next render would come too late to stop the second press.
    act(() => {
      pressAdd();
      pressAdd();
    });
    await waitFor(() => expect(sessionsOf(activity)).toHaveLength(1));
    // The wait above is satisfied as soon as one entry exists. This pause gives a second one time
    // to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(sessionsOf(activity)).toHaveLength(1);
    expect(freshValue(activity)).toBe(1);
    expect(onRequestClose).toHaveBeenCalled();
  });

  it('limits the date picker from the creation month to today and takes a confirmed day', async () => {
    const activity = await addActivity('Push-ups');
    await openEditor(activity);
    fireEvent.press(screen.getByTestId('session-date-button'));
    await waitFor(() => expect(lastPickerProps().isVisible).toBe(true));
    expect(lastPickerProps()).toMatchObject({
      minimumDate: startOfMonth(activity.createdAt),
      maximumDate: startOfDay(new Date()),
      confirmTextIOS: 'Confirm',
      cancelTextIOS: 'Cancel',
    });

    // Also the earliest day on offer, as the activity was created just now.
    const picked = startOfMonth(new Date());
    act(() => lastPickerProps().onConfirm(picked));
    expect(lastPickerProps().isVisible).toBe(false);
    expect(screen.getByText(format(picked, 'P'))).toBeTruthy();

    // Opening the picker again and cancelling has to keep the day confirmed before, not return to
    // today.
    fireEvent.press(screen.getByTestId('session-date-button'));
    act(() => lastPickerProps().onCancel());
    expect(screen.getByText(format(picked, 'P'))).toBeTruthy();

    pressAdd();
    const now = new Date();
    await waitFor(() => expect(sessionsOf(activity)).toHaveLength(1));
    expectOnDayAtTimeOf(sessionsOf(activity)[0].createdAt, picked, now);
  });

  it('closes on a tap above the sheet without writing', async () => {
    const activity = await addActivity('Push-ups');
    const onRequestClose = await openEditor(activity);
    fireEvent.press(screen.getByTestId('session-free-area'));
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(sessionsOf(activity)).toHaveLength(0);
  });

  it('draws nothing without a selected activity', () => {
    renderWithTheme(<SessionModal modalVisible onRequestClose={jest.fn()} />);
    expect(screen.queryByRole('button', { name: 'Add Entry' })).toBeNull();
  });
});

/**
 * The activity's total as the store holds it now; the object passed in is a snapshot and serves
 * only for its id. The tests above can use this constant because their bodies run after the module
 * has been evaluated.
 */
const freshValue = (activity: Activity) =>
  useActivitiesStore.getState().activities.find((a) => a.id === activity.id)?.value;

const pressButton = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Waits 50 ms of real time, so that a write that should not happen would have a chance to show
 * before its absence is checked.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));
/**
 * Counts in local calendar days. On the first of a month the date becomes 0, which JavaScript
 * turns into the last day of the month before.
 */
const yesterdayAt = (hours: number, minutes: number) => {
  const date = new Date();
  date.setDate(date.getDate() - 1);
  date.setHours(hours, minutes, 0, 0);
  return date;
};

describe('entry editor on a stored entry', () => {
  it('opens at the entry’s value and day, and Save changes it and the total by the difference', async () => {
    const activity = await addActivity('Push-ups');
    await addSession(activity, 30, yesterdayAt(7, 15));
    await addSession(activity, 5);
    // Sessions come newest first, so index 1 is yesterday's entry of 30.
    const entry = sessionsOf(activity)[1];
    const onRequestClose = await openEditor(activity, undefined, entry);
    expect(screen.getByText('Edit Entry')).toBeTruthy();
    expect(screen.getByLabelText('Push-ups: edit entry')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add Entry' })).toBeNull();
    expect(screen.getByText(format(entry.createdAt, 'P'))).toBeTruthy();
    expect(wheel('count-wheel').props.value).toBe(30);
    turn('count-wheel', 7);
    pressButton('Save');
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    // The total was 30 + 5 = 35. Changing 30 to 7 takes away 23, which leaves 12.
    await waitFor(() => expect(freshValue(activity)).toBe(12));
    expect(sessionsOf(activity).map((session) => session.value)).toEqual([5, 7]);
    expect(sessionsOf(activity)[1].createdAt).toEqual(entry.createdAt);
  });

  // The picker hands over midnight of the new day. The entry's 07:15 has to be carried over to it,
  // unlike a new entry, which takes the current time of day.
  it('moves an entry to another day at its own time of day', async () => {
    const activity = await addActivity('Push-ups');
    await addSession(activity, 5, yesterdayAt(7, 15));
    const entry = sessionsOf(activity)[0];
    await openEditor(activity, undefined, entry);
    fireEvent.press(screen.getByTestId('session-date-button'));
    await waitFor(() => expect(lastPickerProps().isVisible).toBe(true));
    act(() => lastPickerProps().onConfirm(startOfDay(new Date())));
    pressButton('Save');
    await waitFor(() =>
      expect(format(sessionsOf(activity)[0].createdAt, 'yyyy-MM-dd HH:mm')).toBe(
        format(new Date(), 'yyyy-MM-dd') + ' 07:15',
      ),
    );
    expect(freshValue(activity)).toBe(5);
  });

  // Neither value fits the wheels: counts end at 100, and 3630 s is 1 h plus 30 s that no wheel
  // can show. Saving just a note must therefore not write back what the wheels display.
  it.each([
    ['a count above 100', ActivityType.Number, 150, 'Stored: 150.'],
    ['a duration with seconds', ActivityType.Time, 3630, 'Stored: 1 h 0 min 30 s.'],
  ])('shows %s as text and keeps it unless a wheel is turned', async (_, type, value, text) => {
    const activity = await addActivity('Reading', { type });
    await addSession(activity, value);
    const entry = sessionsOf(activity)[0];
    await openEditor(activity, undefined, entry);
    expect(screen.getByText(text, { exact: false })).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('session-note'), 'imported');
    pressButton('Save');
    await waitFor(() => expect(sessionsOf(activity)[0].note).toBe('imported'));
    expect(sessionsOf(activity)[0].value).toBe(value);
    expect(freshValue(activity)).toBe(value);
  });

  it('refuses 0 h 0 min, as when adding', async () => {
    const activity = await addActivity('Reading', { type: ActivityType.Time });
    await addSession(activity, 600);
    const onRequestClose = await openEditor(activity, undefined, sessionsOf(activity)[0]);
    turn('minutes-wheel', 0);
    pressButton('Save');
    expect(onRequestClose).not.toHaveBeenCalled();
  });

  it('tells that an entry deleted meanwhile was not saved, and does not recreate it', async () => {
    const activity = await addActivity('Push-ups');
    await addSession(activity, 5);
    const entry = sessionsOf(activity)[0];
    await openEditor(activity, undefined, entry);
    // Deleted while the editor still holds the entry, as could happen from another device.
    await act(() => deleteSession(entry));
    turn('count-wheel', 9);
    pressButton('Save');
    // The press itself gives no error here; the failure arrives later through the store, with gone
    // as its problem.
    await waitFor(() => expect(useFailedEntryWriteStore.getState().failed?.problem).toBe('gone'));
    await settle();
    expect(sessionsOf(activity)).toEqual([]);
    expect(freshValue(activity)).toBe(0);
  });

  it('edits the note: shown, changed, and cleared when emptied', async () => {
    const activity = await addActivity('Push-ups');
    await openEditor(activity);
    // The surrounding spaces are expected to be trimmed before storing.
    fireEvent.changeText(screen.getByTestId('session-note'), '  after rain  ');
    expect(screen.getByTestId('session-note').props.maxLength).toBe(140);
    pressAdd();
    await waitFor(() => expect(sessionsOf(activity)[0]?.note).toBe('after rain'));
    // Ends the adding editor before a second one is opened on the stored entry.
    screen.unmount();

    await openEditor(activity, undefined, sessionsOf(activity)[0]);
    expect(screen.getByTestId('session-note').props.value).toBe('after rain');
    fireEvent.press(screen.getByTestId('session-note-clear'));
    pressButton('Save');
    // An emptied note is removed from the record, not kept as an empty string.
    await waitFor(() => expect(sessionsOf(activity)[0]).not.toHaveProperty('note'));
  });
});

describe('entry editor and the timer', () => {
  // Writes the start time straight to the cloud document, bypassing the editor, then waits until
  // live data brings it back. The result is the fresh activity: the one passed in does not know
  // about the timer.
  const setTimer = async (activity: Activity, startedAt: Date) => {
    const cloud = await getCloud();
    await act(() =>
      cloud.updateDocument(`users/${uid}/activities/${activity.id}`, { timerStartedAt: startedAt }),
    );
    await waitFor(() => expect(freshActivity(activity.id)?.timerStartedAt).toEqual(startedAt));
    return freshActivity(activity.id)!;
  };

  it('offers Start timer for a time activity only, which starts it and closes', async () => {
    const counted = await addActivity('Push-ups');
    await openEditor(counted);
    expect(screen.queryByRole('button', { name: 'Start timer' })).toBeNull();
    screen.unmount();

    const timed = await addActivity('Reading', { type: ActivityType.Time });
    const onRequestClose = await openEditor(timed);
    const before = Date.now();
    pressButton('Start timer');
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(freshActivity(timed.id)?.timerStartedAt).toBeInstanceOf(Date));
    expect(freshActivity(timed.id)!.timerStartedAt!.getTime()).toBeGreaterThanOrEqual(before);
    // Starting a timer only marks the activity; no entry exists until the timer is saved.
    expect(sessionsOf(timed)).toEqual([]);
  });

  it('opens a running timer at its elapsed minutes on its day; Add Entry stores it and ends it', async () => {
    const activity = await addActivity('Reading', { type: ActivityType.Time });
    // 72 min 40 s ago. The editor shows this as 73 min, which is 1 h 13 min on the wheels.
    const startedAt = new Date(Date.now() - (72 * 60 + 40) * 1000);
    const running = await setTimer(activity, startedAt);
    const onRequestClose = await openEditor(running);
    expect([wheel('hours-wheel').props.value, wheel('minutes-wheel').props.value]).toEqual([1, 13]);
    expect(screen.getByText(format(startedAt, 'P'))).toBeTruthy();
    expect(screen.queryByText(/capped/)).toBeNull();
    pressAdd();
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(freshActivity(activity.id)?.timerStartedAt).toBeUndefined());
    // Stored are the 73 * 60 = 4380 s shown on the wheels, not the 4360 s that had passed, and the
    // entry is dated at the timer's start, not at the press.
    expect(sessionsOf(activity)).toEqual([
      { id: expect.any(String), activityId: activity.id, value: 73 * 60, createdAt: startedAt },
    ]);
    expect(freshValue(activity)).toBe(73 * 60);
  });

  it('keeps the timer when closed without saving, and Discard timer ends it without an entry', async () => {
    const activity = await addActivity('Reading', { type: ActivityType.Time });
    const running = await setTimer(activity, new Date(Date.now() - 5 * 60_000));
    let onRequestClose = await openEditor(running);
    fireEvent.press(screen.getByTestId('session-free-area'));
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    await settle();
    // Closing leaves the timer running, so the editor can be opened on it again below.
    expect(freshActivity(activity.id)?.timerStartedAt).toBeInstanceOf(Date);
    screen.unmount();

    onRequestClose = await openEditor(freshActivity(activity.id)!);
    pressButton('Discard timer');
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(freshActivity(activity.id)?.timerStartedAt).toBeUndefined());
    expect(sessionsOf(activity)).toEqual([]);
  });

  it('caps a timer running past the wheels at 23 h 59 min on its starting day, and says so', async () => {
    const activity = await addActivity('Reading', { type: ActivityType.Time });
    const startedAt = yesterdayAt(6, 0);
    // Moves the start to 6:00 two days ago, well over a day back at whatever time the tests run.
    startedAt.setDate(startedAt.getDate() - 1);
    const running = await setTimer(activity, startedAt);
    await openEditor(running);
    expect([wheel('hours-wheel').props.value, wheel('minutes-wheel').props.value]).toEqual([
      23, 59,
    ]);
    expect(screen.getByText(/ran longer than 23 h 59 min/)).toBeTruthy();
    expect(screen.getByText(format(startedAt, 'P'))).toBeTruthy();
    pressAdd();
    await waitFor(() => expect(sessionsOf(activity)).toHaveLength(1));
    // 23 h 59 min is 82800 + 3540 = 86340 s, the most the wheels can show. The entry still belongs
    // to the day the timer was started.
    expect(sessionsOf(activity)[0]).toMatchObject({ value: 86340, createdAt: startedAt });
  });

  it('tells a timer stopped elsewhere meanwhile, and adds no second entry', async () => {
    const activity = await addActivity('Reading', { type: ActivityType.Time });
    const running = await setTimer(activity, new Date(Date.now() - 5 * 60_000));
    await openEditor(running);
    // The start time now differs from the one the editor was opened with. The timer being saved no
    // longer exists, although another one is running, so the press has to fail without storing an
    // entry.
    await setTimer(activity, new Date(Date.now() - 60_000));
    pressAdd();
    await waitFor(() =>
      expect(useFailedEntryWriteStore.getState().failed?.problem).toBe('stoppedElsewhere'),
    );
    expect(sessionsOf(activity)).toEqual([]);
  });
});
