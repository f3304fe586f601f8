/*
 * Drives the activity editor through its visible controls and checks what ends up in the stores.
 * Each test starts live data, selects an activity in the store for edit mode or none for create
 * mode, then renders the editor and presses its buttons. Closing is seen at once through a mock
 * callback, while the stored result arrives later and is waited for. Tests that expect nothing to
 * change wait a short fixed time instead, as there is no event to wait for.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { startTimer } from '@/data/repository';
import { useActivitiesStore } from '@/data/stores';
import { ActivityType, type Activity } from '@/data/types';
import { addActivity } from '@/test/addActivity';
import { addSession } from '@/test/addSession';
import { renderWithTheme } from '@/test/render';
import { startLiveData, stopLiveData } from '@/test/startLiveData';
import { freshActivity, sessionsOf } from '@/test/storedRecords';
import { SHEET_PAUSE_MS } from '@/ui/modals/useDelayedOpen';

import { ActivityModal } from './ActivityModal';

beforeEach(async () => {
  await startLiveData();
});
afterEach(() => {
  stopLiveData();
  // Also covers a test that fails while fake timers are on, which would otherwise leave them on
  // for the tests that follow.
  jest.useRealTimers();
});

/**
 * Sets the store's current activity before rendering, since the editor gets no activity as a prop;
 * undefined gives create mode. The returned mock records requests to close but does not hide the
 * editor, so a test can go on looking at it afterwards.
 */
function openEditor(activity?: Activity, onDeleteActivity?: () => void) {
  act(() => useActivitiesStore.getState().updateActivity(activity));
  const onRequestClose = jest.fn();
  renderWithTheme(
    <ActivityModal
      modalVisible
      onRequestClose={onRequestClose}
      onDeleteActivity={onDeleteActivity}
    />,
  );
  return onRequestClose;
}

const nameField = () => screen.getByLabelText('Name:');
/**
 * Looks for a radio first, which is how the type and goal choices are exposed, and falls back to a
 * button. The fallback throws when neither exists, so a misspelt name fails the test.
 */
const press = (name: string) =>
  fireEvent.press(screen.queryByRole('radio', { name }) ?? screen.getByRole('button', { name }));
const activityNames = () => useActivitiesStore.getState().activities.map((a) => a.name);

describe('activity editor, create mode', () => {
  // A new activity goes to the end of the list: with three listed at 0, 1 and 2 it gets position
  // 3.
  it.each([
    [0, 0],
    [3, 3],
  ])('with %i activities listed creates at position %i', async (listed, position) => {
    for (let i = 0; i < listed; i += 1) await addActivity(`Activity ${i}`);
    const onRequestClose = openEditor();
    fireEvent.changeText(nameField(), 'Swimming');
    press('Add Activity');
    // The editor asks to close in the same turn as the press, before the new activity is waited
    // for in the store.
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(activityNames()).toContain('Swimming'));
    const created = useActivitiesStore.getState().activities.find((a) => a.name === 'Swimming')!;
    expect(created).toMatchObject({
      position,
      type: ActivityType.Number,
      color: '#c0392b',
      value: 0,
    });
  });

  it('stores the name trimmed', async () => {
    openEditor();
    fireEvent.changeText(nameField(), '  Yoga  ');
    press('Add Activity');
    await waitFor(() => expect(activityNames()).toEqual(['Yoga']));
  });

  it('keeps the error line for a blank name while typing, until a save passes', async () => {
    const onRequestClose = openEditor();
    fireEvent.changeText(nameField(), '   ');
    press('Add Activity');
    expect(screen.getByText('Name is required.')).toBeTruthy();
    expect(onRequestClose).not.toHaveBeenCalled();

    fireEvent.changeText(nameField(), 'Yoga');
    // Typing a valid name does not clear the error by itself; the next press of the button does.
    expect(screen.getByText('Name is required.')).toBeTruthy();
    press('Add Activity');
    expect(screen.queryByText('Name is required.')).toBeNull();
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(activityNames()).toEqual(['Yoga']));
  });

  // The limit counts UTF-16 units. In the last case 29 letters plus the two units of the emoji
  // make 31, and a cut at 30 would leave half an emoji, so the whole emoji goes and 29 letters
  // remain.
  it.each([
    ['typed', 'a'.repeat(31), 'a'.repeat(30)],
    ['pasted', 'Morning run along the river and back', 'Morning run along the river an'],
    ['cut inside an emoji', `${'a'.repeat(29)}🏃x`, 'a'.repeat(29)],
  ])('takes no 31st character (%s)', (_, text, kept) => {
    openEditor();
    expect(nameField().props.maxLength).toBe(30);
    // The event passes the full text to the field's handler, so the value below shows the editor's
    // own cut and not the one made by the native maxLength.
    fireEvent.changeText(nameField(), text);
    expect(nameField().props.value).toBe(kept);
  });

  it('creates with the chosen type and colour', async () => {
    openEditor();
    fireEvent.changeText(nameField(), 'Reading');
    press('Time-based');
    fireEvent.press(screen.getByLabelText('Indigo'));
    press('Add Activity');
    await waitFor(() => expect(activityNames()).toEqual(['Reading']));
    expect(useActivitiesStore.getState().activities[0]).toMatchObject({
      type: ActivityType.Time,
      color: '#3F51B5',
    });
  });
});

describe('two presses in one turn', () => {
  // Both presses share one act, so no new render comes between them and the second meets the same
  // handlers as the first. A guard that relies on a button being redrawn as disabled would let the
  // second press through.
  const twice = (name: string) =>
    act(() => {
      press(name);
      press(name);
    });

  it.each([
    ['creates', undefined, 'Add Activity'],
    ['saves', 'Running', 'Save'],
  ])('%s once', async (_, existing, button) => {
    const activity = existing ? await addActivity(existing) : undefined;
    const onRequestClose = openEditor(activity);
    fireEvent.changeText(nameField(), 'Swimming');
    twice(button);
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(activityNames()).toEqual(['Swimming']));
    // The wait above ends as soon as one activity has the name, so this leaves time for a second
    // write to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(activityNames()).toEqual(['Swimming']);
  });

  it('on the final delete confirmation deletes once', async () => {
    const activity = await addActivity('Push-ups');
    const onDeleteActivity = jest.fn();
    const onRequestClose = openEditor(activity, onDeleteActivity);
    press('Delete Activity');
    press('Yes, remove');
    // The final confirmation opens after a pause, and real timers run here, hence the longer
    // timeout.
    await screen.findByText('Yes, delete permanently', {}, { timeout: 2000 });
    twice('Yes, delete permanently');
    expect(onDeleteActivity).toHaveBeenCalledTimes(1);
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(freshActivity(activity.id)).toBeUndefined());
  });
});

describe('activity editor, edit mode', () => {
  it('prefills the fields and saves name, type and colour', async () => {
    const activity = await addActivity('Running', { color: '#00A8E8' });
    const onRequestClose = openEditor(activity);
    expect(screen.getByText('Edit Activity')).toBeTruthy();
    expect(nameField().props.value).toBe('Running');
    fireEvent.changeText(nameField(), 'Jogging');
    press('Time-based');
    // Without entries or a running timer the type may change, so no message about a locked type
    // appears.
    expect(screen.queryByText(/must first delete all entries/)).toBeNull();
    press('Save');
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    await waitFor(() =>
      expect(freshActivity(activity.id)).toMatchObject({
        name: 'Jogging',
        type: ActivityType.Time,
        color: '#00A8E8',
      }),
    );
  });

  // Pressing the chip of the type the activity already has brings up the same explanation as
  // pressing the other one.
  it.each(['Numeric', 'Time-based'])(
    'locks the type of an activity with entries (%s pressed)',
    async (chip) => {
      const created = await addActivity('Push-ups');
      await addSession(created, 10);
      // Read again from the store, because the object returned at creation dates from before the
      // entry was added.
      openEditor(freshActivity(created.id));
      press(chip);
      expect(screen.getByText(/must first delete all entries/)).toBeTruthy();
      press('Save');
      // The stored type is right from the start, so checking at once would pass even if a wrong
      // save were still on its way.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(freshActivity(created.id)?.type).toBe(ActivityType.Number);
    },
  );

  it('locks the type of an activity without entries while its timer runs', async () => {
    const created = await addActivity('Reading', { type: ActivityType.Time });
    await act(() => startTimer(created.id));
    // The editor must open on a record that already carries the start time, as that is what locks
    // the type here.
    await waitFor(() => expect(freshActivity(created.id)?.timerStartedAt).toBeInstanceOf(Date));
    openEditor(freshActivity(created.id));
    press('Numeric');
    expect(screen.getByText(/first stop or discard its timer/)).toBeTruthy();
    press('Save');
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(freshActivity(created.id)?.type).toBe(ActivityType.Time);
  });

  it('keeps the activity and the editor open when the final delete is declined', async () => {
    jest.useFakeTimers();
    const activity = await addActivity('Push-ups');
    const onRequestClose = openEditor(activity);
    press('Delete Activity');
    press('Yes, remove');
    expect(screen.queryByText('Yes, delete permanently')).toBeNull();
    // Stops one millisecond short of the pause, then takes the last one, which pins the moment the
    // final confirmation opens.
    act(() => jest.advanceTimersByTime(SHEET_PAUSE_MS - 1));
    expect(screen.queryByText('Yes, delete permanently')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    // The dialog's decline button comes after the free area above it, which declines as well.
    const declines = screen.getAllByRole('button', { name: 'Cancel' });
    fireEvent.press(declines[declines.length - 1]);
    expect(screen.queryByText('Yes, delete permanently')).toBeNull();
    expect(onRequestClose).not.toHaveBeenCalled();
    expect(screen.getByText('Edit Activity')).toBeTruthy();
    // The wait that follows uses setTimeout, which would never fire while the timers are fake.
    jest.useRealTimers();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(freshActivity(activity.id)).toBeDefined();
  });

  it('deletes the activity with its entries after both confirmations', async () => {
    const activity = await addActivity('Push-ups');
    await addSession(activity, 3);
    const onDeleteActivity = jest.fn();
    // The check inside the callback fixes the order: the host has to hear of the deletion before
    // it is asked to close. This is why the test renders the editor itself instead of using
    // openEditor.
    const onRequestClose = jest.fn(() => expect(onDeleteActivity).toHaveBeenCalled());
    act(() => useActivitiesStore.getState().updateActivity(activity));
    renderWithTheme(
      <ActivityModal
        modalVisible
        onRequestClose={onRequestClose}
        onDeleteActivity={onDeleteActivity}
      />,
    );
    press('Delete Activity');
    press('Yes, remove');
    fireEvent.press(await screen.findByText('Yes, delete permanently', {}, { timeout: 2000 }));
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(freshActivity(activity.id)).toBeUndefined());
    // The entries are waited for separately, so the test does not depend on them going in the same
    // step as the activity.
    await waitFor(() => expect(sessionsOf(activity)).toHaveLength(0));
  });

  it('never shows the final confirmation when the editor closes during the pause', async () => {
    jest.useFakeTimers();
    const activity = await addActivity('Push-ups');
    act(() => useActivitiesStore.getState().updateActivity(activity));
    // Unlike openEditor, this host really takes the editor down on close, which is what has to
    // cancel the pending confirmation.
    function Host() {
      const [open, setOpen] = useState(true);
      return open ? <ActivityModal modalVisible onRequestClose={() => setOpen(false)} /> : null;
    }
    renderWithTheme(<Host />);
    press('Delete Activity');
    press('Yes, remove');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Twice the pause, so a timer left behind by the closed editor would have fired by now.
    act(() => jest.advanceTimersByTime(SHEET_PAUSE_MS * 2));
    expect(screen.queryByText('Remove Activity')).toBeNull();
    expect(screen.queryByText('Yes, delete permanently')).toBeNull();
    jest.useRealTimers();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(freshActivity(activity.id)).toBeDefined();
  });
});

describe('activity editor, goal', () => {
  // Picks out the two goal fields, giving undefined for both when the activity has no goal or is
  // not stored.
  const goalOfStored = (id: string) => {
    const stored = freshActivity(id);
    return { goalPeriod: stored?.goalPeriod, goalValue: stored?.goalValue };
  };

  // Time goals are stored in seconds: 5 hours become 18000, and 1 hour 30 minutes become 3600 +
  // 1800 = 5400. Numeric goals are stored as typed.
  it.each([
    ['Numeric', 'Daily', { 'Per day': '10000' }, { goalPeriod: 'day', goalValue: 10000 }],
    ['Time-based', 'Weekly', { Hours: '5' }, { goalPeriod: 'week', goalValue: 18000 }],
    ['Time-based', 'Daily', { Hours: '1', Minutes: '30' }, { goalPeriod: 'day', goalValue: 5400 }],
    ['Numeric', 'None', {}, { goalPeriod: undefined, goalValue: undefined }],
  ])('creates a %s activity with the goal %s %p', async (type, choice, typed, stored) => {
    openEditor();
    fireEvent.changeText(nameField(), 'Walking');
    press(type);
    press(choice);
    for (const [label, text] of Object.entries(typed)) {
      fireEvent.changeText(screen.getByLabelText(label), text);
    }
    press('Add Activity');
    await waitFor(() => expect(activityNames()).toEqual(['Walking']));
    expect(goalOfStored(useActivitiesStore.getState().activities[0].id)).toEqual(stored);
  });

  // 0 and 100001 lie just outside the allowed range. Sixty minutes is far below 168 hours in all,
  // yet it is refused when typed into the minutes field.
  it.each([
    ['Numeric', 'Per day', '0', 'Enter a whole number from 1 to 100,000.'],
    ['Numeric', 'Per day', '100001', 'Enter a whole number from 1 to 100,000.'],
    ['Time-based', 'Minutes', '60', /at most 168 h in all/],
  ])('refuses a %s goal with %s %s and says why', async (type, label, text, error) => {
    const onRequestClose = openEditor();
    fireEvent.changeText(nameField(), 'Walking');
    press(type);
    press('Daily');
    fireEvent.changeText(screen.getByLabelText(label), text);
    press('Add Activity');
    expect(screen.getByText(error)).toBeTruthy();
    expect(onRequestClose).not.toHaveBeenCalled();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(activityNames()).toEqual([]);
  });

  it('changes and clears the goal of an activity', async () => {
    const created = await addActivity('Push-ups');
    openEditor(created);
    press('Weekly');
    fireEvent.changeText(screen.getByLabelText('Per week'), '50');
    press('Save');
    await waitFor(() =>
      expect(goalOfStored(created.id)).toEqual({ goalPeriod: 'week', goalValue: 50 }),
    );
    // Takes the first editor down, so the queries below find the fields of the second one, opened
    // on the saved record.
    screen.unmount();

    openEditor(freshActivity(created.id));
    expect(screen.getByLabelText('Per week').props.value).toBe('50');
    press('None');
    press('Save');
    await waitFor(() =>
      expect(goalOfStored(created.id)).toEqual({ goalPeriod: undefined, goalValue: undefined }),
    );
    // toEqual treats a missing key and one set to undefined alike, so this line checks that the
    // key itself is gone.
    expect(freshActivity(created.id)).not.toHaveProperty('goalPeriod');
  });

  it('clears the goal when the type changes, and says so', async () => {
    const created = await addActivity('Push-ups');
    openEditor(created);
    press('Daily');
    fireEvent.changeText(screen.getByLabelText('Per day'), '20');
    press('Time-based');
    // A count of 20 has no meaning as a time, so changing the type drops the goal typed before it,
    // sets the choice back to None and takes the goal fields away.
    expect(screen.getByText(/goal was cleared/)).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'None' })).toBeChecked();
    expect(screen.queryByLabelText('Hours')).toBeNull();
    press('Save');
    await waitFor(() => expect(freshActivity(created.id)?.type).toBe(ActivityType.Time));
    expect(goalOfStored(created.id)).toEqual({ goalPeriod: undefined, goalValue: undefined });
  });
});
