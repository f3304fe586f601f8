import Constants from 'expo-constants';
import { useEffect } from 'react';

import { useSettingsStore } from '@/data/stores';
import { isVersionGreaterOrEqual } from '@/data/version';

/**
 * Opens the blocker when the app is older than the settings record allows. Runs on the first show
 * and whenever `allowedVersion` changes; it never closes the blocker again.
 */
export function useVersionCheck(openBlocker: () => void) {
  const allowedVersion = useSettingsStore((state) => state.settings?.allowedVersion);

  useEffect(() => {
    // The record is maintained by hand outside the app, so anything but a text is ignored.
    if (typeof allowedVersion !== 'string' || allowedVersion === '') return;
    const version = Constants.expoConfig?.version;
    if (!version) return;
    if (!isVersionGreaterOrEqual({ version, allowedVersion })) openBlocker();
  }, [allowedVersion, openBlocker]);
}
