/*
 * Drives the rendered app through deletions whose transactions are made to fail, and checks the
 * dialog along with what is still stored and counted. beforeEach wraps the device backend so that
 * runTransaction rejects while `failures` is above zero, counts its calls in `transactions` and
 * takes the error from `failure`. A typical test seeds entries, opens Details from Home and sets
 * `failures` just before deleting, so a retry goes through once the planned failures are used up.
 * These variables are shared by the whole file and reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getCloud, setCloud } from '@/data/cloud/cloud';
import { OfflineError, type Cloud } from '@/data/cloud/port';
import { runDeletion, useFailedDeletionsStore } from '@/data/deletions';
import { useActivitiesStore } from '@/data/stores';
import type { Activity } from '@/data/types';
import { changeLanguage } from '@/localization/catalogue';
import { localTime, seedSessions, settle } from '@/screens/details/detailsTestKit';
import { addActivity } from '@/test/addActivity';
import { renderApp } from '@/test/render';
import { sqliteFaults } from '@/test/sqliteMock';
import { startLiveData, stopLiveData } from '@/test/startLiveData';
import { storedSessions } from '@/test/storedRecords';
import { SHEET_PAUSE_MS } from '@/ui/modals/useDelayedOpen';

// A deletion is a transaction, which the hosted database refuses while offline. The device backend
// stands in, with its transactions failing as often as a test asks.

const TODAY = localTime(2026, 3, 15, 12);
const ENTRY_FAILED = 'The entry could not be deleted and is still there. Please try again.';
const ACTIVITY_FAILED = 'The activity could not be deleted and is still there. Please try again.';

/**
 * How many of the next transactions are rejected before calls reach the device backend again. With
 * 2, the deletion and its first retry fail and a second retry would pass.
 */
let failures = 0;
let transactions = 0;
/**
 * Builds the error anew for each rejection, so a test can change the cause between an attempt and
 * its retry.
 */
let failure: () => Error;

beforeEach(async () => {
  jest.useFakeTimers({ now: TODAY });
  await startLiveData();
  const device = await getCloud();
  failures = 0;
  transactions = 0;
  failure = () => new Error('Failed to get document because the client is offline.');
  const offline: Cloud = {
    ...device,
    runTransaction: (run) => {
      transactions++;
      if (failures > 0) {
        failures--;
        return Promise.reject(failure());
      }
      return device.runTransaction(run);
    },
  };
  setCloud(offline);
});
afterEach(async () => {
  stopLiveData();
  // The store lives outside the rendered tree, so a failure left by one test would otherwise bring
  // up the dialog in the next.
  useFailedDeletionsStore.setState({ failed: [], offline: false });
  await act(() => changeLanguage('en'));
  jest.useRealTimers();
});

/**
 * The total kept on the first activity, not a sum over its entries; undefined when the store has
 * no activity.
 */
const total = () => useActivitiesStore.getState().activities[0]?.value;

/** Home, then Details of `activity`, as the user gets there. */
async function openDetailsFromHome(activity: Activity) {
  stopLiveData();
  renderApp();
  await screen.findByText(activity.name);
  await settle();
  fireEvent.press(screen.getByText(activity.name));
  expect(await screen.findByTestId('details')).toBeOnTheScreen();
  await settle();
}

/** Deletes the entry of `value` through the day entries sheet and its confirmation. */
async function deleteEntry(value: number, beforeAccept = () => {}) {
  fireEvent.press(screen.getByTestId('day-card'));
  await settle();
  // The entry is found by its value, so the seeded values must differ. Its id is needed because
  // the trash button's testID carries it.
  const session = storedSessions().find((candidate) => candidate.value === value)!;
  fireEvent.press(screen.getByTestId(`protocol-trash-${session.id}`));
  await act(async () => jest.advanceTimersByTime(SHEET_PAUSE_MS));
  await settle();
  // Runs with the confirmation open and just before it is accepted, so a fault armed here cannot
  // be spent on the steps that led up to it.
  beforeAccept();
  fireEvent.press(screen.getByTestId('delete-session-alert-accept'));
  await settle();
}

/**
 * Seeds 3 at 8:00 and 4 at 9:00 on the day the clock is set to, a total of 7. storedSessions gives
 * them as [4, 3], the later first.
 */
async function withEntries() {
  const activity = await addActivity('Reading', { createdAt: localTime(2026, 3, 1) });
  await seedSessions(activity, [
    [localTime(2026, 3, 15, 8), 3],
    [localTime(2026, 3, 15, 9), 4],
  ]);
  return activity;
}

describe('a deletion that fails', () => {
  it('tells the entry is still there, and Try again deletes it and takes its value off once', async () => {
    const activity = await withEntries();
    await openDetailsFromHome(activity);
    // Set after seeding and opening, so the deletion itself is the transaction that fails; its
    // retry then finds the count at 0 and passes.
    failures = 1;
    await deleteEntry(3);

    expect(screen.getByTestId('deletion-failed')).toBeOnTheScreen();
    expect(screen.getByText('Not deleted')).toBeOnTheScreen();
    expect(screen.getByText(ENTRY_FAILED)).toBeOnTheScreen();
    // Nothing claims success: the entry is listed and counted as before.
    expect(storedSessions().map((session) => session.value)).toEqual([4, 3]);
    expect(total()).toBe(7);
    expect(screen.getByTestId('day-card-value')).toHaveTextContent('7');

    fireEvent.press(screen.getByTestId('deletion-failed-accept'));
    await settle();
    expect(screen.queryByTestId('deletion-failed')).toBeNull();
    expect(storedSessions().map((session) => session.value)).toEqual([4]);
    // 7 - 3 = 4; a value taken off twice would leave 1.
    expect(total()).toBe(4);
    expect(screen.getByTestId('day-card-value')).toHaveTextContent('4');
  });

  it('comes back when Try again fails too, and Close leaves the entry as it is', async () => {
    const activity = await withEntries();
    await openDetailsFromHome(activity);
    // The first attempt takes the count to 1 and Try again takes it to 0, so both are rejected.
    failures = 2;
    await deleteEntry(4);
    fireEvent.press(screen.getByTestId('deletion-failed-accept'));
    await settle();

    expect(screen.getByText(ENTRY_FAILED)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('deletion-failed-decline'));
    await settle();
    expect(screen.queryByTestId('deletion-failed')).toBeNull();
    expect(transactions).toBe(2);
    expect(storedSessions().map((session) => session.value)).toEqual([4, 3]);
    expect(total()).toBe(7);
  });

  it('runs the deletion once for two presses on Try again in one turn', async () => {
    const activity = await withEntries();
    await openDetailsFromHome(activity);
    failures = 1;
    await deleteEntry(3);
    // Both presses share one act, so React does not redraw between them and the second still finds
    // the button of the open dialog. Keeping to a single run is thus up to the retry itself, not
    // to the dialog having gone.
    act(() => {
      fireEvent.press(screen.getByTestId('deletion-failed-accept'));
      fireEvent.press(screen.getByTestId('deletion-failed-accept'));
    });
    await settle();

    expect(transactions).toBe(2);
    expect(total()).toBe(4);
  });

  it('of an activity reaches Home after the editor and Details have gone', async () => {
    const activity = await withEntries();
    await openDetailsFromHome(activity);
    failures = 1;
    fireEvent.press(screen.getByTestId('details-header-action'));
    await settle();
    fireEvent.press(screen.getByText('Delete Activity'));
    fireEvent.press(screen.getByText('Yes, remove'));
    await act(async () => jest.advanceTimersByTime(SHEET_PAUSE_MS));
    fireEvent.press(screen.getByText('Yes, delete permanently'));
    await settle();

    // Details has closed although the deletion failed, so the dialog has to be drawn outside it,
    // here over Home.
    expect(screen.queryByTestId('details')).toBeNull();
    expect(screen.getByText('Your Activities')).toBeOnTheScreen();
    expect(screen.getByText(ACTIVITY_FAILED)).toBeOnTheScreen();
    expect(screen.getByText('Reading')).toBeOnTheScreen();
    expect(storedSessions()).toHaveLength(2);

    fireEvent.press(screen.getByTestId('deletion-failed-accept'));
    await settle();
    expect(screen.queryByTestId('deletion-failed')).toBeNull();
    expect(useActivitiesStore.getState().activities).toEqual([]);
    expect(storedSessions()).toEqual([]);
  });

  it('names several failures in one dialog, in German too', async () => {
    await act(() => changeLanguage('de'));
    const activity = await withEntries();
    const other = await addActivity('Laufen', { createdAt: localTime(2026, 3, 1) });
    stopLiveData();
    renderApp();
    await screen.findByText('Laufen');
    await settle();
    // One rejection for each of the three deletions below, two entries and one activity, so a
    // later retry of the three goes through.
    failures = 3;
    await act(async () => {
      // Promise.all rejects as soon as one of its promises does, so this relies on runDeletion
      // resolving even when its transaction is rejected; the failure is read from the dialog
      // instead.
      await Promise.all([
        ...storedSessions().map((session) => runDeletion({ kind: 'entry', session })),
        runDeletion({ kind: 'activity', id: other.id }),
      ]);
    });

    expect(screen.getByText('Nicht gelöscht')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Die Aktivität konnte nicht gelöscht werden und ist noch da. 2 Einträge konnten nicht ' +
          'gelöscht werden und sind noch da. Bitte versuche es erneut.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Erneut versuchen'));
    await settle();
    expect(screen.queryByTestId('deletion-failed')).toBeNull();
    expect(storedSessions()).toEqual([]);
    expect(useActivitiesStore.getState().activities.map((a) => a.name)).toEqual([activity.name]);
    // The activity that stays has lost both entries: 7 - 3 - 4 = 0.
    expect(useActivitiesStore.getState().activities[0].value).toBe(0);
  });

  it.each([
    [
      'en',
      'The entry could not be deleted and is still there. Deleting needs a connection to your ' +
        'data: try again once you are online.',
      'Try again',
    ],
    [
      'de',
      'Der Eintrag konnte nicht gelöscht werden und ist noch da. Zum Löschen braucht es eine ' +
        'Verbindung zu deinen Daten: Versuche es erneut, sobald du online bist.',
      'Erneut versuchen',
    ],
  ])(
    'tells (%s) that deleting needs the connection when the database is out of reach',
    async (language, message, retry) => {
      await act(() => changeLanguage(language));
      const activity = await withEntries();
      await openDetailsFromHome(activity);
      failures = 1;
      // OfflineError makes the dialog end with the hint about the connection. The plain Error set
      // in beforeEach does not, although its text speaks of being offline too.
      failure = () => new OfflineError();
      await deleteEntry(3);

      expect(screen.getByText(message)).toBeOnTheScreen();
      // Another cause tried after it is told as such.
      failures = 1;
      // The retry fails for another cause, so the hint must follow the latest attempt and not keep
      // the first one's.
      failure = () => new Error('disk full');
      fireEvent.press(screen.getByText(retry));
      await settle();
      expect(screen.queryByText(message)).toBeNull();
      expect(screen.getByTestId('deletion-failed')).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId('deletion-failed-accept'));
      await settle();
      expect(screen.queryByTestId('deletion-failed')).toBeNull();
      expect(total()).toBe(4);
    },
  );

  it('is no failure when only the device storage fails: the deletion is kept and written later', async () => {
    const activity = await withEntries();
    await openDetailsFromHome(activity);
    const saveFailed: boolean[] = [];
    const stop = (await getCloud()).onStatus((status) => saveFailed.push(status.saveFailed));
    // `failures` stays 0, so the transaction is passed on and it is the write to the device
    // storage that fails.
    await deleteEntry(3, () => (sqliteFaults.writes = 1));

    // The saving notice tells of it instead, until a later try has stored it.
    expect(saveFailed).toEqual([false, true]);
    expect(screen.queryByTestId('deletion-failed')).toBeNull();
    expect(storedSessions().map((session) => session.value)).toEqual([4]);
    expect(total()).toBe(4);
    // As the notice's own Try again does.
    await act(async () => (await getCloud()).retry());
    await settle();
    stop();
    expect(saveFailed).toEqual([false, true, false]);
    expect(total()).toBe(4);
  });
});
