/*
 * Exercises the hook that ties the backend to the stores, through its first start, a later start,
 * a start without connection, account changes and unmounting. A test mounts the hook, changes data
 * through the repository or directly on the backend, lets the reports settle and then reads the
 * stores. The helpers read the shared `cloud` variable and the stored id at each call, so a test
 * that swaps the backend must both reassign the variable and call setCloud.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { deleteCurrentAccount } from '@/data/account';
import { setCloud } from '@/data/cloud/cloud';
import { createDeviceBackend, type DeviceBackend } from '@/data/cloud/deviceBackend';
import type { Cloud } from '@/data/cloud/port';
import { createActivity, createSession, deleteActivity, deleteUser } from '@/data/repository';
import {
  useActivitiesStore,
  useSessionsStore,
  useSettingsStore,
  useUserStore,
} from '@/data/stores';
import { ActivityType } from '@/data/types';
import { useLiveData } from '@/data/useLiveData';
import { keepWaitingWrite, readWaitingWrites } from '@/data/waitingWrites';
import en from '@/localization/en';
import { DataStatusBanner } from '@/screens/status/DataStatusBanner';
import { addActivity } from '@/test/addActivity';
import { eventually } from '@/test/eventually';
import { renderWithTheme } from '@/test/render';
import { resetStoresForTests } from '@/test/resetStoresForTests';
import { waitForDataToSettle } from '@/test/waitForDataToSettle';

let cloud: DeviceBackend;

beforeEach(async () => {
  cloud = await resetStoresForTests();
});

const settle = () => act(waitForDataToSettle);
const uid = () => useUserStore.getState().uid;
const userDoc = async () => (await cloud.getDocument(`users/${uid()}`)).data;

/**
 * Returns only after settling, so callers can check the stores straight away.
 */
async function mountHome() {
  const view = renderHook(() => useLiveData());
  await settle();
  return view;
}

/** A write and the reports it causes, inside act as they update the stores. */
const write = (operation: () => Promise<unknown>) =>
  act(async () => {
    await operation();
    await waitForDataToSettle();
  });

it('makes an account and its user document at the first start, and fills the stores', async () => {
  await mountHome();
  expect(uid()).not.toBe('');
  expect(await cloud.currentUserId()).toBe(uid());
  const user = await userDoc();
  expect(user).toEqual({ lastLogin: expect.any(Date), firstLogin: expect.any(Date) });
  expect(useActivitiesStore.getState().activities).toEqual([]);
  // The sessions and settings stores begin at undefined, so these empty values show that a report
  // arrived; the activities' empty list equals its initial value and shows less.
  expect(useSessionsStore.getState().sessions).toEqual([]);
  expect(useSettingsStore.getState().settings).toEqual({});
});

it('hands over at the start the writes an earlier run kept on the device', async () => {
  // Kept before the hook mounts, so the start itself has to find it.
  await keepWaitingWrite({
    op: 'createActivity',
    args: { name: 'Kept', type: ActivityType.Number, color: '#3F8B4E', position: 0 },
  });
  await mountHome();
  await eventually(() =>
    expect(useActivitiesStore.getState().activities).toEqual([
      expect.objectContaining({ name: 'Kept' }),
    ]),
  );
  // The kept write must also leave the waiting list, or the next start would find it again.
  await eventually(async () => expect(await readWaitingWrites()).toEqual([]));
});

it('keeps the id at a later start and moves lastLogin only', async () => {
  const first = await mountHome();
  const id = uid();
  const before = await userDoc();
  first.unmount();

  // The second backend knows only what the first has stored, so the account must be written before
  // it is created.
  await cloud.whenPersisted();
  cloud = createDeviceBackend();
  setCloud(cloud);
  await write(async () => {
    // With the stored id emptied, the id compared below has to come from the backend's own copy of
    // the account.
    useUserStore.getState().updateUid('');
    // Dates count whole milliseconds; without a pause both logins could fall on the same one and
    // the strict comparison would fail.
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
  await mountHome();

  expect(uid()).toBe(id);
  const after = await userDoc();
  expect(after!.firstLogin).toEqual(before!.firstLogin);
  expect((after!.lastLogin as Date).getTime()).toBeGreaterThan(
    (before!.lastLogin as Date).getTime(),
  );
});

it('keeps what is entered while the first sign-in fails, and stores it once the sign-in succeeds', async () => {
  const restored = [
    {
      id: 'a1',
      name: 'Restored',
      type: ActivityType.Number,
      color: '#FF0000',
      position: 0,
      value: 3,
      createdAt: new Date(2025, 0, 1),
    },
  ];
  useActivitiesStore.getState().updateActivities(restored);
  useSessionsStore.getState().updateSessions([]);
  // The first start ever without connection: no account on the device, none can be made yet.
  let connected = false;
  // Separate from `connected`: the connection coming back makes no account by itself, a new
  // sign-in attempt has to run.
  let signedIn = false;
  // Passes calls through while recording them, to show that nothing is subscribed to before there
  // is an account.
  const onQuery = jest.fn(cloud.onQuery);
  const offline: Cloud = {
    ...cloud,
    onQuery,
    currentUserId: async () => (signedIn ? cloud.currentUserId() : undefined),
    signInAnonymously: async () => {
      if (!connected) throw new Error('network');
      signedIn = true;
      return cloud.signInAnonymously();
    },
  };
  // `cloud` still names the backend underneath, so later checks read what really reached it.
  setCloud(offline);
  function Home() {
    useLiveData();
    return <DataStatusBanner />;
  }
  renderWithTheme(<Home />);
  expect(await screen.findByText(en.sync.notSignedIn)).toBeTruthy();
  expect(uid()).toBe('');
  expect(onQuery).not.toHaveBeenCalled();
  // Compares identity: the very array set above is still there, not an equal one from a report.
  expect(useActivitiesStore.getState().activities).toBe(restored);

  // The promise is not awaited, as these writes have to wait for an account.
  const entered = (name: string, position: number) =>
    void createActivity({ name, type: ActivityType.Number, color: '#FF0000', position });
  act(() => {
    entered('Run', 1);
    entered('Read', 2);
  });
  expect(await screen.findByText(en.sync.notSaved)).toBeTruthy();
  await settle();
  expect(await cloud.getDocuments({ collection: 'users' })).toEqual([]);

  connected = true;
  fireEvent.press(screen.getByLabelText(en.dataStatus.retry));
  await settle();
  expect(screen.queryByTestId('data-status-banner')).toBeNull();
  expect(uid()).not.toBe('');
  // "Restored" is gone because the new account's reported list replaces the restored one, while
  // both entered activities keep their positions.
  expect(useActivitiesStore.getState().activities.map((a) => [a.name, a.position])).toEqual([
    ['Run', 1],
    ['Read', 2],
  ]);
  expect(await userDoc()).toEqual({
    activitiesCount: 2,
    lastLogin: expect.any(Date),
    firstLogin: expect.any(Date),
  });
});

it('replaces the stores with the new account’s empty lists after the account is deleted', async () => {
  await mountHome();
  const firstId = uid();
  const activity = await addActivity('Run');
  await write(() => createSession({ activityId: activity.id, value: 2, createdAt: new Date() }));
  expect(useSessionsStore.getState().sessions).toHaveLength(1);

  await write(async () => {
    // The id is cleared last, once the old account is gone, so the mounted hook ends up with a new
    // account instead of finding the old one.
    await deleteUser();
    await deleteCurrentAccount();
    useUserStore.getState().updateUid('');
  });

  expect(uid()).not.toBe('');
  expect(uid()).not.toBe(firstId);
  expect(useActivitiesStore.getState().activities).toEqual([]);
  expect(useSessionsStore.getState().sessions).toEqual([]);
  expect(await userDoc()).toEqual({ lastLogin: expect.any(Date), firstLogin: expect.any(Date) });
});

it('keeps the selected activity fresh, and its last record once it is deleted', async () => {
  await mountHome();
  const activity = await addActivity('Run');
  act(() => useActivitiesStore.getState().updateActivity(activity));

  await write(() => createSession({ activityId: activity.id, value: 4, createdAt: new Date() }));
  // The test selected the activity with its earlier value; the 4 shows that the separate selected
  // copy follows the list's reports.
  expect(useActivitiesStore.getState().activity).toEqual({ ...activity, value: 4 });

  await write(() => deleteActivity(activity.id));
  expect(useActivitiesStore.getState().activities).toEqual([]);
  // Deletion empties the list but leaves the selection at its last value, 4, not at the one it was
  // selected with.
  expect(useActivitiesStore.getState().activity).toEqual({ ...activity, value: 4 });
});

it.each([
  ['the account another tab made', true],
  ['a new account while the other tab has none yet', false],
])('after the data was deleted in another tab, follows %s on coming back', async (_, made) => {
  await mountHome();
  const before = uid();
  // What the other tab's deletion, and its new sign-in, leave this tab's backend with.
  await write(async () => {
    // Goes straight to the backend, so this tab's user store still holds the deleted account's id.
    await cloud.deleteCurrentUser();
    if (made) await cloud.signInAnonymously();
  });

  // Needs addEventListener to be a mock already, since jest.mocked changes only its type; the
  // recorded listeners are then called by hand as if the app came to the front.
  const onChange = jest
    .mocked(AppState.addEventListener)
    .mock.calls.filter(([type]) => type === 'change')
    .map(([, listener]) => listener);
  await write(async () => onChange.forEach((listener) => listener('active')));

  expect(uid()).not.toBe(before);
  // Holds for both rows: the id is the other tab's account where one was made, and otherwise one
  // made on coming back.
  expect(uid()).toBe(await cloud.currentUserId());
  expect(await addActivity('Rowing')).toMatchObject({ name: 'Rowing' });
});

it('closes every subscription when Home goes away', async () => {
  const home = await mountHome();
  home.unmount();
  // Unmounting does not sign out, so this write still reaches the backend and would be reported to
  // a subscription left open.
  await write(() =>
    createActivity({ name: 'Run', type: ActivityType.Number, color: '#FF0000', position: 0 }),
  );
  await write(() => cloud.setDocument('settings/settings', { allowedVersion: '3.0.0' }));
  // Both stores keep what they held at unmounting; an open subscription would have brought in
  // "Run" and version 3.0.0.
  expect(useActivitiesStore.getState().activities).toEqual([]);
  expect(useSettingsStore.getState().settings).toEqual({});
});
