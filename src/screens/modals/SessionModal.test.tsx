import WheelPicker from '@quidone/react-native-wheel-picker';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { addMonths } from 'date-fns/addMonths';
import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';

import { useActivitiesStore, useSessionsStore } from '@/data/stores';
import { ActivityType, type Activity } from '@/data/types';
import { addActivity } from '@/test/addActivity';
import { addSession } from '@/test/addSession';
import { renderWithTheme } from '@/test/render';
import { startLiveData, stopLiveData } from '@/test/startLiveData';
import { sessionsOf } from '@/test/storedRecords';

import { SessionModal } from './SessionModal';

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
const mockPicker = jest.fn<null, [PickerProps]>(() => null);
jest.mock('react-native-modal-datetime-picker', () => (props: PickerProps) => mockPicker(props));
const lastPickerProps = () => mockPicker.mock.calls[mockPicker.mock.calls.length - 1][0];

beforeEach(async () => {
  mockPicker.mockClear();
  await startLiveData();
});
afterEach(stopLiveData);

/** Opens the editor the way Home does: the activity and its newest session selected. */
async function openEditor(activity: Activity, selectedDate?: Date) {
  act(() => {
    useActivitiesStore.getState().updateActivity(activity);
    useSessionsStore.getState().updateSession(sessionsOf(activity)[0]);
  });
  const onRequestClose = jest.fn();
  renderWithTheme(
    <SessionModal modalVisible onRequestClose={onRequestClose} selectedDate={selectedDate} />,
  );
  await screen.findByTestId(activity.type === ActivityType.Time ? 'hours-wheel' : 'count-wheel');
  return onRequestClose;
}

const pressAdd = () => fireEvent.press(screen.getByRole('button', { name: 'Add Entry' }));
const wheel = (testID: string) =>
  screen.UNSAFE_getAllByType(WheelPicker).find((picker) => picker.props.testID === testID)!;
const turn = (testID: string, value: number) =>
  act(() => wheel(testID).props.onValueChanged({ item: { value }, index: 0 }));

/** On the local date of `day`, within a few seconds of the time of day of `now`. */
function expectOnDayAtTimeOf(stored: Date, day: Date, now: Date) {
  expect(format(stored, 'yyyy-MM-dd')).toBe(format(day, 'yyyy-MM-dd'));
  const timeOfDay = (date: Date) => date.getTime() - startOfDay(date).getTime();
  expect(Math.abs(timeOfDay(stored) - timeOfDay(now))).toBeLessThan(5000);
}

describe('entry editor', () => {
  it.each([
    [5400, 1, 30],
    [90, 0, 1],
  ])('opens the time wheels from a newest entry of %i s at %i h %i min', async (value, h, m) => {
    const activity = await addActivity('Reading', { type: ActivityType.Time });
    await addSession(activity, 30, new Date(2026, 0, 1));
    await addSession(activity, value);
    await openEditor(activity);
    expect(wheel('hours-wheel').props.value).toBe(h);
    expect(wheel('minutes-wheel').props.value).toBe(m);
    pressAdd();
    await waitFor(() => expect(sessionsOf(activity)).toHaveLength(3));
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
    turn('count-wheel', 100);
    pressAdd();
    await waitFor(() => expect(sessionsOf(activity)).toHaveLength(2));
    expect(sessionsOf(activity)[0].value).toBe(100);
    expect(freshValue(activity)).toBe(112);
  });

  it('lets screen readers step each wheel as a spin button, within its range', async () => {
    const activity = await addActivity('Reading', { type: ActivityType.Time });
    await addSession(activity, 23 * 3600 + 60);
    await openEditor(activity);
    const hours = screen.getByRole('spinbutton', { name: 'Hours' });
    const minutes = screen.getByRole('spinbutton', { name: 'Minutes' });
    expect(hours.props).toMatchObject({ 'aria-valuenow': 23, 'aria-valuemax': 23 });
    const step = (target: typeof hours, actionName: string) =>
      act(() => fireEvent(target, 'accessibilityAction', { nativeEvent: { actionName } }));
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
    const day = startOfMonth(new Date());
    await openEditor(activity, day);
    expect(screen.getByText(format(day, 'P'))).toBeTruthy();
    pressAdd();
    const now = new Date();
    await waitFor(() => expect(sessionsOf(activity)).toHaveLength(1));
    expectOnDayAtTimeOf(sessionsOf(activity)[0].createdAt, day, now);
  });

  it.each([
    ['this month', 0],
    ['three months ago', -3],
    ['next year, on a clock set back', 13],
  ])('offers a range that ends today for an activity created %s', async (_, months) => {
    const activity = await addActivity('Push-ups');
    const createdAt = addMonths(new Date(), months);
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
    act(() => {
      pressAdd();
      pressAdd();
    });
    await waitFor(() => expect(sessionsOf(activity)).toHaveLength(1));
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

    const picked = startOfMonth(new Date());
    act(() => lastPickerProps().onConfirm(picked));
    expect(lastPickerProps().isVisible).toBe(false);
    expect(screen.getByText(format(picked, 'P'))).toBeTruthy();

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

const freshValue = (activity: Activity) =>
  useActivitiesStore.getState().activities.find((a) => a.id === activity.id)?.value;
