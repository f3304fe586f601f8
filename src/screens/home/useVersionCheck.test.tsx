/*
 * Tests the version check at two levels. The first group renders the hook alone, with a chosen
 * settings record and app version, and counts the calls of the callback. The second starts the
 * whole app over a device backend, changes the remote record while it runs and looks for the
 * blocker on screen. Both groups share the mocked app version, which has to be set before the hook
 * or the app is rendered.
 */
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';

import { setCloud } from '@/data/cloud/cloud';
import { createDeviceBackend, type DeviceBackend } from '@/data/cloud/deviceBackend';
import { useSettingsStore, useUserStore } from '@/data/stores';
import type { RemoteSettings } from '@/data/types';
import en from '@/localization/en';
import { renderApp } from '@/test/render';
import { resetStoresForTests } from '@/test/resetStoresForTests';
import { waitForDataToSettle } from '@/test/waitForDataToSettle';

import { useVersionCheck } from './useVersionCheck';

/**
 * Jest lifts the mock below above the imports and lets its factory use an outer variable when the
 * name starts with "mock", so the prefix has to stay.
 */
let mockAppVersion: string | undefined;
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter reads the variable at each access, so every test can set its own version; a plain
    // value would stay as it was when the mock was made.
    get expoConfig() {
      return { version: mockAppVersion };
    },
  },
}));

const setSettings = (settings?: RemoteSettings) => useSettingsStore.setState({ settings });

// The store lives outside the rendered tree, so a record left in it would reach the next test.
afterEach(() => setSettings(undefined));

describe('useVersionCheck', () => {
  it.each<[RemoteSettings | undefined, string | undefined, boolean]>([
    [undefined, '1.4.2', false],
    [{}, '1.4.2', false],
    [{ allowedVersion: '' }, '1.4.2', false],
    [{ allowedVersion: 2 as unknown as string }, '1.4.2', false],
    [{ allowedVersion: '1.4.3' }, undefined, false],
    [{ allowedVersion: '1.4.3' }, '', false],
    [{ allowedVersion: '1.4.2' }, '1.4.2', false],
    [{ allowedVersion: '1.4.3' }, '1.4.2', true],
    [{ allowedVersion: '1.9.9' }, '1.10.0', false],
    [{ allowedVersion: '1.99.99' }, '2.0.0', false],
    [{ allowedVersion: '1.4.2' }, '1.4.2.7', false],
    [{ allowedVersion: '1.4.x' }, '1.4.2', false],
  ])('with %j and app version %j opens the blocker: %s', (settings, appVersion, opens) => {
    mockAppVersion = appVersion;
    setSettings(settings);
    const openBlocker = jest.fn();
    renderHook(() => useVersionCheck(openBlocker));
    expect(openBlocker).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('checks again whenever allowedVersion changes, and only then', () => {
    mockAppVersion = '1.4.2';
    setSettings({ allowedVersion: '1.0.0' });
    const openBlocker = jest.fn();
    renderHook(() => useVersionCheck(openBlocker));
    expect(openBlocker).not.toHaveBeenCalled();

    // The record is a new object here but its allowedVersion is the same text, so the hook's
    // effect does not run again.
    act(() => setSettings({ allowedVersion: '1.0.0', blockerTitleEn: 'Changed title' }));
    expect(openBlocker).not.toHaveBeenCalled();

    act(() => setSettings({ allowedVersion: '1.5.0' }));
    expect(openBlocker).toHaveBeenCalledTimes(1);

    // The app is still too old at this point, so a check run on every change of the record would
    // make a second call.
    act(() => setSettings({ allowedVersion: '1.5.0', blockerTitleEn: 'Another title' }));
    expect(openBlocker).toHaveBeenCalledTimes(1);
  });

  it('runs on the record restored before the first show', () => {
    mockAppVersion = '1.4.2';
    setSettings({ allowedVersion: '3.0.0' });
    const openBlocker = jest.fn();
    renderHook(() => useVersionCheck(openBlocker));
    expect(openBlocker).toHaveBeenCalledTimes(1);
  });
});

// Absence is checked everywhere, hidden screens included.
const HIDDEN_HOST = { includeHiddenElements: true };
// Generous waits for a busy machine; the lazily loaded screens take a moment under jest.
const SLOW = { timeout: 5000 };

describe('the update blocker in the app', () => {
  let backend: DeviceBackend;

  const setRemote = (settings: RemoteSettings) =>
    act(async () => {
      // The record goes in through the backend, so a running app receives it the way it receives
      // remote data; the wait inside act lets the resulting updates be drawn.
      await backend.setDocument('settings/settings', settings);
      await waitForDataToSettle();
    });

  const startApp = async () => {
    const app = renderApp();
    await act(waitForDataToSettle);
    return app;
  };

  beforeEach(async () => {
    backend = await resetStoresForTests();
    mockAppVersion = '1.4.2';
  });

  // Lets work still under way finish inside act, before the next test resets the stores.
  afterEach(() => act(waitForDataToSettle));

  it.each<[string, RemoteSettings | undefined]>([
    ['no settings record', undefined],
    ['a record without allowedVersion', { blockerTitleEn: 'Update, please' }],
    ['an empty allowedVersion', { allowedVersion: '' }],
    ['an allowedVersion the app meets', { allowedVersion: '1.4.2' }],
  ])('shows no blocker with %s', async (_, settings) => {
    if (settings) await setRemote(settings);
    await startApp();
    expect(screen.getByText(en.home.yourStatus)).toBeOnTheScreen();
    expect(screen.queryByTestId('blocker-modal', HIDDEN_HOST)).toBeNull();
  });

  it('opens over Details when allowedVersion is raised there, and nothing closes it', async () => {
    // The activity's path contains the user id, so signing in has to come before the document is
    // written.
    const uid = await backend.signInAnonymously();
    await backend.setDocument(`users/${uid}/activities/reading`, {
      name: 'Reading',
      type: 'number',
      color: '#3F8B4E',
      position: 0,
      value: 0,
      createdAt: new Date(),
    });
    await setRemote({ allowedVersion: '1.0.0' });
    await startApp();
    fireEvent.press(await screen.findByText('Reading', undefined, SLOW));
    await screen.findByText(en.details.lastMonth, undefined, SLOW);
    // Makes sure the blocker is absent before the version is raised, so its later appearance comes
    // from that change.
    expect(screen.queryByTestId('blocker-modal', HIDDEN_HOST)).toBeNull();

    await setRemote({ allowedVersion: '1.5.0', blockerTitleEn: 'Update, please' });
    // Drawn at the root, not inside Home's screen, which is out of sight while Details is on top.
    expect(screen.getByTestId('blocker-modal')).toBeOnTheScreen();
    expect(screen.getByText('Update, please')).toBeOnTheScreen();
    expect(screen.getByText(en.details.lastMonth)).toBeOnTheScreen();

    // The system back action asks the sheet to close; it stays.
    fireEvent(screen.getByTestId('blocker-modal'), 'requestClose');
    expect(screen.getByText('Update, please')).toBeOnTheScreen();

    // Going back inside the stack leaves Home, the sheet's host, with the sheet still shown.
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' })[0]);
    await waitFor(() => expect(screen.queryByText(en.details.lastMonth)).toBeNull(), SLOW);
    expect(screen.getByText('Update, please')).toBeOnTheScreen();
  });

  it('keeps the blocker for the run when allowedVersion is lowered, and not at the next start', async () => {
    await setRemote({ allowedVersion: '2.0.0' });
    const firstRun = await startApp();
    expect(screen.getByTestId('blocker-modal')).toBeOnTheScreen();

    await setRemote({ allowedVersion: '1.0.0' });
    // Confirms that the lowered version has reached the store; without this the blocker could
    // still be showing simply because the change had not arrived.
    expect(useSettingsStore.getState().settings?.allowedVersion).toBe('1.0.0');
    expect(screen.getByTestId('blocker-modal')).toBeOnTheScreen();
    firstRun.unmount();

    // The next start: the record and the database come back from the device's storage.
    await act(waitForDataToSettle);
    useSettingsStore.setState({ settings: undefined });
    useUserStore.setState({ uid: '' });
    await act(() => useSettingsStore.persist.rehydrate());
    // A start without any record shows no blocker either, so this makes sure that the next start
    // really runs on the stored 1.0.0.
    expect(useSettingsStore.getState().settings?.allowedVersion).toBe('1.0.0');
    backend = createDeviceBackend();
    setCloud(backend);

    await startApp();
    expect(screen.getByText(en.home.yourStatus)).toBeOnTheScreen();
    expect(screen.queryByTestId('blocker-modal', HIDDEN_HOST)).toBeNull();
  });

  it('blocks again at once at a start that finds the stored record too old', async () => {
    await act(() => {
      // The record is put into the settings store and not written to the backend, so the blocker
      // has to come from what the device already holds.
      useSettingsStore.getState().updateSettings({ allowedVersion: '9.0.0' });
      return waitForDataToSettle();
    });
    await startApp();
    expect(screen.getByTestId('blocker-modal')).toBeOnTheScreen();
  });
});
