import AsyncStorage from '@react-native-async-storage/async-storage';

import { stopSignInForTests } from '@/data/account';
import { getCloud, setCloud } from '@/data/cloud/cloud';
import { createDeviceBackend, type DeviceBackend } from '@/data/cloud/deviceBackend';
import type { Cloud } from '@/data/cloud/port';
import { onRealClock } from '@/data/timers';
import { clearSqliteDatabases } from '@/test/sqliteMock';
import { updateUser } from '@/data/repository';
import {
  flushStores,
  useActivitiesStore,
  useSessionsStore,
  useSettingsStore,
  useUserStore,
} from '@/data/stores';

// Test helpers; nothing in the app imports this file.

const isDeviceBackend = (cloud: Cloud): cloud is DeviceBackend =>
  typeof (cloud as Partial<DeviceBackend>).whenPersisted === 'function';

async function currentCloud(): Promise<Cloud | undefined> {
  try {
    return await getCloud();
  } catch {
    return undefined;
  }
}

const created: DeviceBackend[] = [];

/** Lets pending reports of the backend reach the stores and every pending write finish. */
export async function waitForDataToSettle(): Promise<void> {
  for (let round = 0; round < 3; round++) {
    const cloud = await currentCloud();
    if (cloud && isDeviceBackend(cloud)) await cloud.whenPersisted();
    await Promise.all(created.map((backend) => backend.whenPersisted()));
    await flushStores();
    await onRealClock.wait();
  }
}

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
  created.splice(0).forEach((backend) => backend.close());
  const cloud = createDeviceBackend();
  created.push(cloud);
  setCloud(cloud);
  return cloud;
}

/** Signs in on the current backend, records the login and stores the id, as Home does. */
export async function signInForTests(): Promise<string> {
  const cloud = await getCloud();
  const uid = await cloud.signInAnonymously();
  await updateUser();
  useUserStore.getState().updateUid(uid);
  return uid;
}
