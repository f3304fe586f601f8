import AsyncStorage from '@react-native-async-storage/async-storage';

import { stopSignInForTests } from '@/data/account';
import { setCloud } from '@/data/cloud/cloud';
import { createDeviceBackend, type DeviceBackend } from '@/data/cloud/deviceBackend';
import {
  flushStores,
  useActivitiesStore,
  useSessionsStore,
  useSettingsStore,
  useUserStore,
} from '@/data/stores';
import { clearSqliteDatabases } from '@/test/sqliteMock';
import { testBackends, waitForDataToSettle } from '@/test/waitForDataToSettle';

/**
 * Starts a test from nothing: no sign-in under way, the stores at their first-start values, the
 * device's storage empty, and a fresh, empty device backend (returned) in place of the cloud.
 */
export async function resetStoresForTests(): Promise<DeviceBackend> {
  stopSignInForTests();
  await waitForDataToSettle();
  useActivitiesStore.setState({ activities: [], activity: undefined });
  useSessionsStore.setState({ sessions: undefined, session: undefined });
  useSettingsStore.setState({ settings: undefined });
  useUserStore.setState({ uid: '' });
  await flushStores();
  await AsyncStorage.clear();
  clearSqliteDatabases();
  testBackends.splice(0).forEach((backend) => backend.close());
  const cloud = createDeviceBackend();
  testBackends.push(cloud);
  setCloud(cloud);
  return cloud;
}
