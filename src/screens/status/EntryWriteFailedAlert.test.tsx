/*
 * Checks what the user sees when saving an edited entry fails, either because the backend is
 * offline or because the entry was deleted while the editor was open. beforeEach wraps the device
 * backend so that its transactions reject with OfflineError while `offline` is true. The tests
 * seed two entries, reach the editor through Home, Details and the day sheet, bring about the
 * failure before pressing save, and then compare the dialog with the stored entries and the total.
 */
import WheelPicker from '@quidone/react-native-wheel-picker';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getCloud, setCloud } from '@/data/cloud/cloud';
import { OfflineError, type Cloud } from '@/data/cloud/port';
import { useFailedEntryWriteStore } from '@/data/entryWrites';
import { deleteSession } from '@/data/repository';
import { useActivitiesStore } from '@/data/stores';
import type { Activity } from '@/data/types';
import { changeLanguage, translator } from '@/localization/catalogue';
import { localTime, seedSessions, settle } from '@/screens/details/detailsTestKit';
import { addActivity } from '@/test/addActivity';
import { renderApp } from '@/test/render';
import { startLiveData, stopLiveData } from '@/test/startLiveData';
import { storedSessions } from '@/test/storedRecords';
import { SHEET_PAUSE_MS } from '@/ui/modals/useDelayedOpen';

// An edit is a transaction, which the hosted database refuses while offline; the device backend
// stands in, its transactions failing as the hosted one's do while `offline`.

const TODAY = localTime(2026, 3, 15, 12);
/**
 * Read anew at each transaction, so a test can change it while the app is rendered and the very
 * next attempt follows it.
 */
let offline = false;

beforeEach(async () => {
  jest.useFakeTimers({ now: TODAY });
  await startLiveData();
  const device = await getCloud();
  offline = false;
  const cloud: Cloud = {
    ...device,
    runTransaction: (run) =>
      offline ? Promise.reject(new OfflineError()) : device.runTransaction(run),
  };
  setCloud(cloud);
});
afterEach(async () => {
  stopLiveData();
  // A failure kept here outlasts the rendered tree and would show its dialog in the next test.
  useFailedEntryWriteStore.setState({ failed: undefined });
  await act(() => changeLanguage('en'));
  jest.useRealTimers();
});

const total = () => useActivitiesStore.getState().activities[0]?.value;

/** Opens the entry of `value` in the editor from Details' day sheet, as the user does. */
async function editEntry(activity: Activity, value: number) {
  stopLiveData();
  renderApp();
  await screen.findByText(activity.name);
  await settle();
  fireEvent.press(screen.getByText(activity.name));
  await screen.findByTestId('details');
  await settle();
  fireEvent.press(screen.getByTestId('day-card'));
  await settle();
  const session = storedSessions().find((candidate) => candidate.value === value)!;
  fireEvent.press(screen.getByTestId(`protocol-edit-${session.id}`));
  await act(async () => jest.advanceTimersByTime(SHEET_PAUSE_MS));
  await settle();
  // The title is looked up in the current language, since one run of the offline test below is in
  // German.
  await screen.findByText(translator()('sessionModal.editTitle'));
  return session;
}

async function withEntries() {
  const activity = await addActivity('Reading', { createdAt: localTime(2026, 3, 1) });
  await seedSessions(activity, [
    [localTime(2026, 3, 15, 8), 3],
    [localTime(2026, 3, 15, 9), 4],
  ]);
  return activity;
}

describe('an edit that is not stored', () => {
  it.each([
    [
      'en',
      'Changing an entry or stopping a timer needs a connection to your data: try again once you are online.',
    ],
    [
      'de',
      'Einen Eintrag ändern oder einen Timer stoppen geht nur mit Verbindung zu deinen Daten: versuche es erneut, sobald du online bist.',
    ],
  ])('offline, is told at once in %s, and Try again online saves it once', async (lng, text) => {
    await act(() => changeLanguage(lng));
    const activity = await withEntries();
    await editEntry(activity, 3);
    const [wheel] = screen.UNSAFE_getAllByType(WheelPicker);
    // Calls the picker's handler directly instead of scrolling the wheel, which changes the value
    // in the editor from 3 to 9.
    act(() => wheel.props.onValueChanged({ item: { value: 9 }, index: 8 }));
    // Set only now, so seeding and opening the editor still reach the backend and the save is what
    // fails.
    offline = true;
    fireEvent.press(screen.getByTestId('session-save'));
    await settle();
    expect(screen.getByTestId('entry-write-failed')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    // Nothing claims success.
    expect(storedSessions().map((session) => session.value)).toEqual([4, 3]);
    expect(total()).toBe(7);

    offline = false;
    fireEvent.press(screen.getByTestId('entry-write-failed-accept'));
    await settle();
    expect(screen.queryByTestId('entry-write-failed')).toBeNull();
    expect(storedSessions().map((session) => session.value)).toEqual([4, 9]);
    // 7 - 3 + 9 = 13; applying the change twice would give 19.
    expect(total()).toBe(13);
  });

  it('of an entry deleted meanwhile says so, with one button, and recreates nothing', async () => {
    const activity = await withEntries();
    const session = await editEntry(activity, 3);
    // Deleted behind the open editor, so the save meets an entry that is no longer stored.
    await act(() => deleteSession(session));
    fireEvent.press(screen.getByTestId('session-save'));
    await settle();
    expect(
      screen.getByText('This entry was deleted meanwhile, so the change was not saved.'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('entry-write-failed-decline')).toBeNull();
    // Trying again cannot help here, so accept just closes the dialog.
    fireEvent.press(screen.getByTestId('entry-write-failed-accept'));
    await settle();
    expect(screen.queryByTestId('entry-write-failed')).toBeNull();
    expect(storedSessions().map((stored) => stored.value)).toEqual([4]);
    expect(total()).toBe(4);
  });
});
