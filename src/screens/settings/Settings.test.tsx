/*
 * Tests the Settings screen in the rendered app: its links, the two confirmations before deleting,
 * the deletion itself and its failures. Each test starts with a seeded account holding one
 * activity and one entry, and looks at the screen, the user store and the backend to see whether
 * that account is still there. The second confirmation opens only after a pause, so several tests
 * wait past that pause to prove that nothing opens late.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import type { DeviceBackend } from '@/data/cloud/deviceBackend';
import { useActivitiesStore, useSessionsStore, useUserStore } from '@/data/stores';
import en from '@/localization/en';
import { runAnimationsInJs } from '@/test/animations';
import { renderApp } from '@/test/render';
import { resetStoresForTests } from '@/test/resetStoresForTests';
import { waitForDataToSettle } from '@/test/waitForDataToSettle';
import { SHEET_PAUSE_MS } from '@/ui/modals/useDelayedOpen';

/**
 * Written out in German because both confirmations are in German even while the rest of the screen
 * is English.
 */
const FIRST_TITLE = 'Daten löschen';
const FINAL_TITLE = 'Daten endgültig löschen';
// Generous waits: the pause alone is 750 ms, and a busy machine slows the lazily loaded screen.
const SLOW = { timeout: 5000 };

let backend: DeviceBackend;
/**
 * The id of the seeded account. It stays the same during a test, so the old account can still be
 * looked up after the app has moved on to a new one.
 */
let uid: string;

/** An account with one activity and one entry, signed in on the device as at a later start. */
async function seedAccount() {
  // Signing in comes first, because the id it returns is part of the paths below.
  uid = await backend.signInAnonymously();
  const now = new Date();
  await backend.setDocument(`users/${uid}`, {
    firstLogin: now,
    lastLogin: now,
    activitiesCount: 1,
  });
  await backend.setDocument(`users/${uid}/activities/reading`, {
    name: 'Reading',
    type: 'number',
    color: '#3F8B4E',
    position: 0,
    value: 7,
    createdAt: now,
  });
  await backend.setDocument(`users/${uid}/sessions/first`, {
    activityId: 'reading',
    value: 7,
    createdAt: now,
  });
}

/**
 * Summarises what the backend holds for a user. It takes the id as a parameter, so it also works
 * for an account that is no longer signed in.
 */
async function storedUnder(userId: string) {
  const [user, activities, sessions] = await Promise.all([
    backend.getDocument(`users/${userId}`),
    backend.getDocuments({ collection: `users/${userId}/activities` }),
    backend.getDocuments({ collection: `users/${userId}/sessions` }),
  ]);
  // A missing user document has no data, which gives false here. Collections without documents
  // give empty lists.
  return {
    user: user.data !== undefined,
    activities: activities.map((doc) => doc.id),
    sessions: sessions.map((doc) => doc.id),
  };
}

/**
 * What storedUnder returns for the untouched seed. It has to change together with seedAccount.
 */
const KEPT = { user: true, activities: ['reading'], sessions: ['first'] };

async function openSettings() {
  renderApp();
  await screen.findByText('Reading', undefined, SLOW);
  fireEvent.press(screen.getByRole('button', { name: en.settings.title }));
  await screen.findByText(en.settings.title, undefined, SLOW);
}

/**
 * Waits in real time, inside act so that updates arriving meanwhile are applied before the next
 * check.
 */
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * Goes through the first confirmation to the second. The last search also covers the pause between
 * the two dialogs.
 */
async function openFinalConfirmation() {
  fireEvent.press(screen.getByRole('button', { name: en.settings.deleteData }));
  await screen.findByText(FIRST_TITLE, undefined, SLOW);
  fireEvent.press(screen.getByRole('button', { name: 'Ja, löschen' }));
  await screen.findByText(FINAL_TITLE, undefined, SLOW);
}

/**
 * Reads the current opacity of the layer behind the dialogs. The style is flattened first, as it
 * may be a nested list.
 */
const fade = () =>
  StyleSheet.flatten(screen.getByTestId('settings-background-fade').props.style).opacity;

// The reset must come before the seed, which writes to the new backend.
beforeEach(async () => {
  backend = await resetStoresForTests();
  await seedAccount();
});

// Real methods come back first, so that work still pending does not run into a mocked failure.
afterEach(async () => {
  jest.restoreAllMocks();
  await act(waitForDataToSettle);
});

describe('Settings', () => {
  it('offers no account on the device backend', async () => {
    await openSettings();
    // An absent row proves something only when loading is over, as it might otherwise still
    // appear.
    await act(waitForDataToSettle);
    expect(screen.queryByText(en.account.title)).toBeNull();
    expect(screen.queryByRole('button', { name: en.account.syncAcross })).toBeNull();
  });

  it('shows its texts in English and both confirmations in German', async () => {
    await openSettings();
    for (const label of [en.settings.privacy, en.settings.terms, en.settings.imprint]) {
      expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    }
    fireEvent.press(screen.getByRole('button', { name: en.settings.deleteData }));
    expect(await screen.findByText(FIRST_TITLE, undefined, SLOW)).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Möchtest du deine Daten wirklich löschen? Dies kann nicht rückgängig gemacht werden.',
      ),
    ).toBeOnTheScreen();
    // Looked up by testID, because the decline button of the second dialog has the same text.
    expect(screen.getByTestId('delete-data-first-decline')).toHaveTextContent('Nein');

    fireEvent.press(screen.getByRole('button', { name: 'Ja, löschen' }));
    expect(await screen.findByText(FINAL_TITLE, undefined, SLOW)).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Bist du sicher, dass du deine Daten endgültig löschen möchtest? Dies kann nicht rückgängig gemacht werden.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Ja, endgültig löschen' })).toBeOnTheScreen();
    expect(screen.getByTestId('delete-data-final-decline')).toHaveTextContent('Nein');
  });

  it.each([
    [en.settings.privacy, en.settings.privacyLink],
    [en.settings.terms, en.settings.termsLink],
    [en.settings.imprint, en.settings.imprintLink],
  ])('%s opens %s', async (label, link) => {
    // Replaces the system call, so the test sees the address without leaving the app.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(link), SLOW);
  });

  it('stays as it is when a link cannot be opened', async () => {
    const openURL = jest
      .spyOn(Linking, 'openURL')
      .mockRejectedValue(new Error('No app handles this link'));
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: en.settings.privacy }));
    await waitFor(() => expect(openURL).toHaveBeenCalled(), SLOW);
    // Leaves the rejected call a moment to do harm before checking that the screen is still there.
    await pause(50);
    expect(screen.getByText(en.settings.title)).toBeOnTheScreen();
  });

  // Follows the opacity from 1 to about 0.1 behind the first dialog, back to 1 when it is
  // accepted, and on through the second dialog.
  it('fades the screen behind the first confirmation only', async () => {
    runAnimationsInJs();
    await openSettings();
    expect(fade()).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: en.settings.deleteData }));
    await screen.findByText(FIRST_TITLE, undefined, SLOW);
    await waitFor(() => expect(fade()).toBeCloseTo(0.1), SLOW);

    fireEvent.press(screen.getByRole('button', { name: 'Ja, löschen' }));
    // Checked without waiting: the screen has to be fully visible again as soon as the first
    // dialog is accepted.
    expect(fade()).toBe(1);
    await screen.findByText(FINAL_TITLE, undefined, SLOW);
    // Long enough for an unwanted second fade to become visible in the opacity.
    await pause(600);
    expect(fade()).toBe(1);
  });

  // Runs the tests below once for each way of dismissing a dialog. Both build the testID from the
  // name of the dialog, so one function serves the first and the final confirmation.
  describe.each([
    ['"Nein"', (dialog: string) => fireEvent.press(screen.getByTestId(`${dialog}-decline`))],
    ['a tap above', (dialog: string) => fireEvent.press(screen.getByTestId(`${dialog}-free-area`))],
  ])('%s', (_, dismiss) => {
    it('in the first confirmation deletes nothing and opens nothing', async () => {
      await openSettings();
      fireEvent.press(screen.getByRole('button', { name: en.settings.deleteData }));
      await screen.findByText(FIRST_TITLE, undefined, SLOW);
      dismiss('delete-data-first');
      expect(screen.queryByText(FIRST_TITLE)).toBeNull();
      // Waits 100 ms longer than the pause, so a final confirmation that was scheduled by mistake
      // would have opened by now.
      await pause(SHEET_PAUSE_MS + 100);
      expect(screen.queryByText(FINAL_TITLE)).toBeNull();
      expect(await storedUnder(uid)).toEqual(KEPT);
      expect(useUserStore.getState().uid).toBe(uid);
    });

    it('in the final confirmation deletes nothing', async () => {
      await openSettings();
      await openFinalConfirmation();
      dismiss('delete-data-final');
      expect(screen.queryByText(FINAL_TITLE)).toBeNull();
      await act(waitForDataToSettle);
      expect(screen.getByText(en.settings.title)).toBeOnTheScreen();
      expect(await storedUnder(uid)).toEqual(KEPT);
      expect(useUserStore.getState().uid).toBe(uid);
      // Checked in the backend as well as in the store, since either could have lost the user
      // without the other.
      expect(await backend.currentUserId()).toBe(uid);
    });
  });

  it('opens nothing when Settings is left during the pause', async () => {
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: en.settings.deleteData }));
    await screen.findByText(FIRST_TITLE, undefined, SLOW);
    fireEvent.press(screen.getByRole('button', { name: 'Ja, löschen' }));
    // Pressed right after accepting, while the final confirmation is still waiting for its pause
    // to end.
    fireEvent.press(screen.getByTestId('settings-header-back'));
    await waitFor(() => expect(screen.queryByText(en.settings.title)).toBeNull(), SLOW);
    await pause(SHEET_PAUSE_MS + 200);
    expect(screen.queryByText(FINAL_TITLE)).toBeNull();
    expect(screen.getByText('Reading')).toBeOnTheScreen();
    expect(await storedUnder(uid)).toEqual(KEPT);
  });

  it('deletes the data and the account and starts over on Home with a new, empty account', async () => {
    await openSettings();
    // Hands the seeded activity and entry to the stores as the current ones, so that the checks
    // for undefined after the deletion have something to prove.
    useActivitiesStore.getState().updateActivity(useActivitiesStore.getState().activities[0]);
    useSessionsStore.getState().updateSession(useSessionsStore.getState().sessions?.[0]);
    await openFinalConfirmation();
    fireEvent.press(screen.getByRole('button', { name: 'Ja, endgültig löschen' }));

    expect(await screen.findByText(en.home.noActivityHint, undefined, SLOW)).toBeOnTheScreen();
    expect(screen.queryByText(en.settings.title)).toBeNull();
    expect(screen.queryByText('Reading')).toBeNull();
    // The uid may be empty while the old account is gone and the new one is not ready, so this
    // waits for the next real one.
    await waitFor(() => expect(useUserStore.getState().uid).not.toBe(''), SLOW);
    const newUid = useUserStore.getState().uid;
    expect(newUid).not.toBe(uid);
    expect(await backend.currentUserId()).toBe(newUid);

    // Looks under the old id: the user document and both collections must be gone, not merely out
    // of sight.
    expect(await storedUnder(uid)).toEqual({ user: false, activities: [], sessions: [] });
    expect(useActivitiesStore.getState().activity).toBeUndefined();
    expect(useSessionsStore.getState().session).toBeUndefined();
    // Lets the writes for the new account finish before its document is read.
    await act(waitForDataToSettle);
    const fresh = await backend.getDocument(`users/${newUid}`);
    expect(fresh.data?.firstLogin).toBeInstanceOf(Date);
  });

  it.each([
    [
      'the data',
      () => {
        // Keeps hold of the real method before it is replaced. The failing batch is a real one
        // that collects its deletions but rejects on commit, and the next batch works normally
        // again.
        const batch = backend.batch.bind(backend);
        jest.spyOn(backend, 'batch').mockImplementationOnce(() => {
          const failing = batch();
          failing.commit = () => Promise.reject(new Error('network down'));
          return failing;
        });
      },
    ],
    [
      'the account',
      () =>
        jest.spyOn(backend, 'deleteCurrentUser').mockRejectedValueOnce(new Error('network down')),
    ],
  ])(
    'says so when %s cannot be deleted, keeps the account, and finishes on retry',
    async (_, fail) => {
      // Spied on before the failure is set up. In the second case spyOn returns this same spy, so
      // the calls are counted together in both.
      const deleteCurrentUser = jest.spyOn(backend, 'deleteCurrentUser');
      fail();
      await openSettings();
      await openFinalConfirmation();
      fireEvent.press(screen.getByRole('button', { name: 'Ja, endgültig löschen' }));

      expect(await screen.findByText(en.errors.deleteFailed, undefined, SLOW)).toBeOnTheScreen();
      expect(screen.getByText(en.settings.title)).toBeOnTheScreen();
      expect(useUserStore.getState().uid).toBe(uid);
      expect(await backend.currentUserId()).toBe(uid);
      // Taken as a starting point rather than a fixed number, because in the second case the
      // failed attempt has already been counted. The retry has to add exactly one call.
      const calls = deleteCurrentUser.mock.calls.length;

      fireEvent.press(screen.getByRole('button', { name: en.errors.retry }));
      expect(await screen.findByText(en.home.noActivityHint, undefined, SLOW)).toBeOnTheScreen();
      expect(deleteCurrentUser.mock.calls.length).toBe(calls + 1);
      expect(await storedUnder(uid)).toEqual({ user: false, activities: [], sessions: [] });
    },
  );

  // Unlike the case above, the account deletion fails on each call here, and the app must keep the
  // same user signed in.
  it('stays on Settings with the same user when the account cannot be deleted', async () => {
    const deleteCurrentUser = jest
      .spyOn(backend, 'deleteCurrentUser')
      .mockRejectedValue(new Error('network down'));
    await openSettings();
    await openFinalConfirmation();
    fireEvent.press(screen.getByRole('button', { name: 'Ja, endgültig löschen' }));
    await waitFor(() => expect(deleteCurrentUser).toHaveBeenCalled(), SLOW);
    // Gives the app time to react to the failure, so a late change of screen or user would be
    // noticed.
    await act(waitForDataToSettle);

    expect(screen.getByText(en.settings.title)).toBeOnTheScreen();
    expect(screen.queryByText(FINAL_TITLE)).toBeNull();
    expect(useUserStore.getState().uid).toBe(uid);
    expect(await backend.currentUserId()).toBe(uid);
  });
});
