/*
 * Tests the load error screen and the status banner against a real device backend whose database
 * or engine is made to fail. `Gate` renders both from the same cloud status, so a test can check
 * that one shows and the other does not. The usual path is to cause a failure, render, look for
 * the text, press the button and check that the text is gone. The backend is shared through module
 * variables and must be registered before the status is watched again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setCloud } from '@/data/cloud/cloud';
import { createDeviceBackend, type DeviceBackend } from '@/data/cloud/deviceBackend';
import { StorageUnavailable } from '@/data/cloud/storageEngine';
import { onStoreSaveRetry, reportStoreSave } from '@/data/storeSaveStatus';
import { resumeTold } from '@/data/unfinishedMove';
import { rewatchCloudStatusForTests, useCloudStatus } from '@/data/useCloudStatus';
import en from '@/localization/en';
import { testEngines, type TestDatabase } from '@/test/engines';
import { renderWithTheme } from '@/test/render';

import { DataStatusBanner } from './DataStatusBanner';
import { LoadFailedScreen } from './LoadFailedScreen';

let database: TestDatabase;
let backend: DeviceBackend;

/**
 * `prepare` runs before the backend exists, so failures it sets up already affect the first read.
 * The single save delay of 60000 ms is far longer than a test, which leaves the button press to
 * bring about the retry.
 */
async function start(prepare: (db: TestDatabase) => void) {
  database = testEngines[0].database();
  prepare(database);
  backend = createDeviceBackend({ engine: database.open, loadRetryMs: [], saveRetryMs: [60000] });
  setCloud(backend);
  await rewatchCloudStatusForTests();
}

// The cloud is module state, so it is unset here to keep one test's backend from reaching the
// next.
afterEach(() => {
  backend.close();
  setCloud(undefined);
});

/** The app's gate: the load error in place of the screens, the banner above them. */
function Gate() {
  const { loadFailed } = useCloudStatus();
  return (
    <>
      {loadFailed ? <LoadFailedScreen /> : null}
      <DataStatusBanner />
    </>
  );
}

it('shows the load error until a retry reads the data', async () => {
  await start((db) => db.failReads(Infinity));
  renderWithTheme(<Gate />);
  expect(await screen.findByText(en.dataStatus.loadFailedTitle)).toBeTruthy();

  // Reads must work again before the press, or the retry would fail like the first attempt.
  database.failReads(0);
  fireEvent.press(screen.getByText(en.dataStatus.retry));
  // Waiting for a read inside `act` lets the retried load finish and its state updates render
  // before the check.
  await act(() => backend.getDocuments({ collection: 'items' }));
  expect(screen.queryByText(en.dataStatus.loadFailedTitle)).toBeNull();
});

it('shows the saving notice while a write fails, and clears it once a retry stores it', async () => {
  await start(() => undefined);
  renderWithTheme(<Gate />);
  // Exactly one write fails, so the retry after the press succeeds.
  database.failWrites(1);
  // The call resolves although the write behind it fails; the failure shows up in the banner
  // instead.
  await act(() => backend.setDocument('items/a', { n: 1 }));
  expect(screen.getByText(en.dataStatus.saveFailed)).toBeTruthy();
  expect(screen.queryByText(en.dataStatus.loadFailedTitle)).toBeNull();

  fireEvent.press(screen.getByLabelText(en.dataStatus.retry));
  await act(() => backend.whenPersisted());
  expect(screen.queryByText(en.dataStatus.saveFailed)).toBeNull();
  expect((await backend.getDocument('items/a')).data).toEqual({ n: 1 });
});

it('shows the saving notice while a store’s copy cannot be written, and its retry tries it', async () => {
  await start(() => undefined);
  // The mock reports the store as saved again, which is what clears the notice after the press.
  const retry = jest.fn(() => reportStoreSave('settings', false));
  const stop = onStoreSaveRetry(retry);
  renderWithTheme(<Gate />);
  act(() => reportStoreSave('settings', true));
  expect(screen.getByText(en.dataStatus.saveFailed)).toBeTruthy();

  fireEvent.press(screen.getByLabelText(en.dataStatus.retry));
  expect(retry).toHaveBeenCalledTimes(1);
  expect(screen.queryByText(en.dataStatus.saveFailed)).toBeNull();
  // Ends the registration, so this mock is not called by a retry in a later test.
  stop();
});

// The plain `Error` row covers a failure with no special type, which gets the general storage
// reason.
it.each([
  {
    error: new DOMException('The quota is used', 'QuotaExceededError'),
    message: en.dataStatus.loadFailedReason.quota,
  },
  { error: new Error('disk I/O error'), message: en.dataStatus.loadFailedReason.storage },
  {
    error: new StorageUnavailable('unsupported', 'No IndexedDB'),
    message: en.dataStatus.loadFailedReason.unsupported,
  },
  {
    error: new StorageUnavailable('blocked', 'It waits'),
    message: en.dataStatus.loadFailedReason.blocked,
  },
])('the load error gives its true reason: $error', async ({ error, message }) => {
  // Built without `start`, because here the engine itself rejects and no database is opened. It
  // still goes into the shared variable, so `afterEach` closes it.
  backend = createDeviceBackend({
    engine: () => Promise.reject(error),
    loadRetryMs: [],
  });
  setCloud(backend);
  await rewatchCloudStatusForTests();
  renderWithTheme(<Gate />);
  expect(await screen.findByText(message)).toBeTruthy();
  expect(screen.getByText(en.dataStatus.retry)).toBeTruthy();
  // Free space is asked for only where the quota is the cause.
  const asksForSpace = screen.queryByText(/free storage space/) !== null;
  // Compares two booleans, so the quota row must show the hint and the other rows must not.
  expect(asksForSpace).toBe(message === en.dataStatus.loadFailedReason.quota);
});

it('a database of a newer version of the app is told so, with a reload', async () => {
  backend = createDeviceBackend({
    engine: () => Promise.reject(new StorageUnavailable('newerApp', 'Version 2')),
    loadRetryMs: [],
  });
  setCloud(backend);
  await rewatchCloudStatusForTests();
  renderWithTheme(<Gate />);
  expect(await screen.findByText(en.dataStatus.newerAppTitle)).toBeTruthy();
  expect(screen.getByText(en.dataStatus.reload)).toBeTruthy();
  // Reload takes the place of retry here, so the retry label must be absent.
  expect(screen.queryByText(en.dataStatus.retry)).toBeNull();
});

it('tells a move to an account that fails when resumed, and its retry goes on with it', async () => {
  await start(() => undefined);
  // Fails on the first call and succeeds from then on: once for the resume, once for the button.
  const resume = jest
    .fn<Promise<void>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(undefined);
  renderWithTheme(<Gate />);
  await act(() => resumeTold(resume));
  expect(screen.getByText(en.dataStatus.moveUnfinished)).toBeTruthy();

  fireEvent.press(screen.getByTestId('data-status-retry'));
  // The press returns before the retried move settles. A zero timeout lets its pending promise
  // callbacks run first, and `act` applies the resulting updates.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(resume).toHaveBeenCalledTimes(2);
  expect(screen.queryByText(en.dataStatus.moveUnfinished)).toBeNull();
});
