import { getCloud } from '@/data/cloud/cloud';
import type { DeviceBackend } from '@/data/cloud/deviceBackend';
import type { Cloud } from '@/data/cloud/port';
import { timers } from '@/data/timers';
import { flushStores } from '@/data/stores';

/** The device backends made for tests: settling waits for each, also once another is in place. */
export const testBackends: DeviceBackend[] = [];

const isDeviceBackend = (cloud: Cloud): cloud is DeviceBackend =>
  typeof (cloud as Partial<DeviceBackend>).whenPersisted === 'function';

async function currentCloud(): Promise<Cloud | undefined> {
  try {
    return await getCloud();
  } catch {
    return undefined;
  }
}

/** Lets pending reports of the backend reach the stores and every pending write finish. */
export async function waitForDataToSettle(): Promise<void> {
  for (let round = 0; round < 3; round++) {
    const cloud = await currentCloud();
    if (cloud && isDeviceBackend(cloud)) await cloud.whenPersisted();
    await Promise.all(testBackends.map((backend) => backend.whenPersisted()));
    await flushStores();
    await timers.wait();
  }
}
