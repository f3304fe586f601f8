import { act, renderHook } from '@testing-library/react-native';

import { useSettingsStore } from '@/data/stores';
import type { RemoteSettings } from '@/data/types';

import { useVersionCheck } from './useVersionCheck';

let mockAppVersion: string | undefined;
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return { version: mockAppVersion };
    },
  },
}));

const setSettings = (settings?: RemoteSettings) => useSettingsStore.setState({ settings });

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

    act(() => setSettings({ allowedVersion: '1.0.0', blockerTitleEn: 'Changed title' }));
    expect(openBlocker).not.toHaveBeenCalled();

    act(() => setSettings({ allowedVersion: '1.5.0' }));
    expect(openBlocker).toHaveBeenCalledTimes(1);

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
