/*
 * Measures the data layer in two ways: the path of a new entry from commit to store and disk, and
 * the functions that compute values from a list of sessions. `measureCommits` runs once per
 * storage engine and size over a seeded database, adding a few entries through the repository
 * while both subscriptions feed the stores. `measureValues` needs no database and works on
 * sessions built in memory. Both return rows of milliseconds, which the test prints as two tables
 * at the end.
 */
import { setCloud } from '@/data/cloud/cloud';
import { createDeviceBackend } from '@/data/cloud/deviceBackend';
import type { StoredFields } from '@/data/cloud/storageEngine';
import { createSession, streamActivities, streamSessions } from '@/data/repository';
import { flushStores, useActivitiesStore, useSessionsStore } from '@/data/stores';
import { toDayKey } from '@/data/dayKey';
import { ActivityType, type Session } from '@/data/types';
import {
  getMonthlyValue,
  getSelectedDateValue,
  getWeeklyValue,
  isSelectedDateEmpty,
} from '@/data/values';
import { testEngines, type TestEngine } from '@/test/engines';

import { blockProbe, now } from './probe';
import { seededDatabase } from './seededDatabase';

// Figures only: nothing here asserts a time.

const SIZES = [1_000, 10_000, 100_000];
const ACTIVITIES = 100;
const RUNS = 5;

/**
 * Sorts a copy, so the caller's list keeps its order. With 5 runs, `5 >> 1` is 2, the third
 * smallest value.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const ms = (value: number) => value.toFixed(2).padStart(9);
const print = (line: string) => process.stdout.write(`${line}\n`);

/** The documents of a device database with `sessions` sessions spread over the activities. */
function seed(uid: string, sessions: number) {
  const documents: Record<string, StoredFields> = {
    [`users/${uid}`]: {
      lastLogin: { __timestamp: new Date().toISOString() },
      activitiesCount: ACTIVITIES,
    },
  };
  const start = Date.UTC(2024, 0, 1);
  for (let a = 0; a < ACTIVITIES; a++) {
    documents[`users/${uid}/activities/activity${a}`] = {
      value: 0,
      name: `Activity ${a}`,
      type: a % 2 ? ActivityType.Time : ActivityType.Number,
      color: '#FF0000',
      position: a,
      createdAt: { __timestamp: new Date(start).toISOString() },
    };
  }
  // Entries lie ten minutes apart and go to the activities in turn, so 100,000 of them span about
  // 694 days from the start of 2024.
  for (let s = 0; s < sessions; s++) {
    documents[`users/${uid}/sessions/session${s}`] = {
      activityId: `activity${s % ACTIVITIES}`,
      value: 60,
      createdAt: { __timestamp: new Date(start + s * 600_000).toISOString() },
    };
  }
  return new Map(Object.entries(documents));
}

/**
 * Resolves once the sessions store holds exactly `length` sessions. A list that jumps past that
 * length would leave the promise pending, so callers must know the exact count.
 */
function storeReaches(length: number) {
  return new Promise<void>((resolve) => {
    const check = (sessions?: Session[]) => {
      if (sessions?.length === length) {
        unsubscribe();
        resolve();
      }
    };
    // Subscribing comes before the first check, because a check that already matches calls
    // `unsubscribe`, which must be initialised by then.
    const unsubscribe = useSessionsStore.subscribe((state) => check(state.sessions));
    check(useSessionsStore.getState().sessions);
  });
}

type Row = Record<string, number>;

async function measureCommits(engine: TestEngine, size: number): Promise<Row> {
  const uid = 'benchUser';
  const database = await seededDatabase(engine, seed(uid, size), uid);
  // When the engine's transaction of a commit has finished, before any listener hears of it.
  let storedAt = 0;
  const cloud = createDeviceBackend({
    engine: async () => {
      const opened = await database.open();
      // Wraps the engine's `transact` to note when each transaction ends. A later transaction
      // overwrites `storedAt`, so it holds the time of the latest one.
      const transact: typeof opened.transact = async (...args) => {
        const result = await opened.transact(...args);
        storedAt = now();
        return result;
      };
      // Only `transact` is replaced; the copy carries over the other properties of the opened
      // engine.
      return { ...opened, transact };
    },
  });
  setCloud(cloud);

  const setUp = now();
  const closeActivities = streamActivities(uid, useActivitiesStore.getState().updateActivities);
  const closeSessions = streamSessions(uid, useSessionsStore.getState().updateSessions);
  // The first report counts as done when all seeded sessions are in the store, not at the first
  // callback.
  await storeReaches(size);
  const firstReport = now() - setUp;
  // Writes caused by the first report finish here, before the first run starts its clock.
  await flushStores();
  await cloud.whenPersisted();

  const latency: number[] = [];
  const storePersist: number[] = [];
  const stored: number[] = [];
  const blocked: number[] = [];
  const stringify: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // The entries of earlier runs stay in the database, so from 1,000 sessions the runs wait for
    // 1,001, 1,002 and so on up to 1,005.
    const expected = size + run + 1;
    const stop = blockProbe();
    const start = now();
    const reached = storeReaches(expected);
    // The dates in 2030 are later than any seeded entry and one millisecond apart, so each added
    // entry is the newest.
    const committed = createSession({
      activityId: 'activity0',
      value: 60,
      createdAt: new Date(Date.UTC(2030, 0, 1) + run),
    });
    // The store is awaited before the commit's own promise, so `inStore` marks when the entry
    // reached the store even if the commit resolves later.
    await reached;
    const inStore = now();
    await committed;
    await flushStores();
    const persisted = now();
    // The probe stops after `persisted` is taken, so its closing wait is not part of the persist
    // time.
    blocked.push(await stop());
    latency.push(inStore - start);
    // Covers what remains after the entry is in the store: the rest of the commit and the flush of
    // the stores.
    storePersist.push(persisted - inStore);
    stored.push(storedAt - start);

    const list = useSessionsStore.getState().sessions;
    const before = now();
    // Serialises the whole list once, as a yardstick for what writing the store as JSON costs at
    // this size.
    JSON.stringify({ state: { sessions: list }, version: 0 });
    stringify.push(now() - before);
  }
  closeActivities();
  closeSessions();
  await cloud.whenPersisted();
  return {
    firstReport,
    latency: median(latency),
    storePersist: median(storePersist),
    stored: median(stored),
    blocked: median(blocked),
    stringify: median(stringify),
  };
}

function measureValues(size: number): Row {
  const activity = { type: ActivityType.Time };
  const start = Date.UTC(2024, 0, 1);
  const sessions: Session[] = Array.from({ length: size }, (_, s) => ({
    id: `s${s}`,
    activityId: 'a',
    value: 60,
    createdAt: new Date(start + s * 600_000),
  }));
  // The day in the middle of the list, so matching entries are at neither end. For 1,000 sessions
  // that is entry 500, on 4 January 2024 at 11:20 UTC.
  const day = new Date(start + (size >> 1) * 600_000);
  const dayKey = toDayKey(day);
  const time = (work: () => unknown) => {
    const runs: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const before = now();
      work();
      runs.push(now() - before);
    }
    return median(runs);
  };
  return {
    monthly: time(() => getMonthlyValue(activity, sessions, day)),
    weekly: time(() => getWeeklyValue(activity, sessions, day)),
    selectedDay: time(() => getSelectedDateValue(activity, sessions, dayKey)),
    emptyTest: time(() => isSelectedDateEmpty(activity, sessions, dayKey)),
    stringify: time(() => JSON.stringify(sessions)),
  };
}

it('measures the data layer at 1,000, 10,000 and 100,000 sessions', async () => {
  // The cases run one after another, since each one replaces the shared backend and fills the same
  // stores.
  const commits: [string, number, Row][] = [];
  for (const engine of testEngines) {
    for (const size of SIZES) commits.push([engine.name, size, await measureCommits(engine, size)]);
  }
  const values: [number, Row][] = SIZES.map((size) => [size, measureValues(size)]);

  print('');
  print(`Data layer, ${ACTIVITIES} activities, median of ${RUNS} runs, milliseconds`);
  print(
    '   engine   sessions  first report  entry stored  commit→store  store persist  longest block  JSON.stringify',
  );
  for (const [name, size, row] of commits) {
    print(
      `${name.padStart(9)}  ${String(size).padStart(9)}  ${ms(row.firstReport)}     ${ms(
        row.stored,
      )}     ${ms(row.latency)}      ${ms(row.storePersist)}      ${ms(row.blocked)}      ${ms(
        row.stringify,
      )}`,
    );
  }
  print('');
  print('Value functions over one activity’s sessions, milliseconds');
  print('  sessions    monthly     weekly   selected day  empty test  JSON.stringify');
  for (const [size, row] of values) {
    print(
      `${String(size).padStart(10)}  ${ms(row.monthly)}  ${ms(row.weekly)}  ${ms(
        row.selectedDay,
      )}     ${ms(row.emptyTest)}   ${ms(row.stringify)}`,
    );
  }
  print('');
  // Leaves no backend of this benchmark set once the tables are printed.
  setCloud(undefined);
});
