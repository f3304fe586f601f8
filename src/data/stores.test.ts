/*
 * Checks that what the stores hold survives a restart of the app, by loading the stores module
 * again and again over a mocked SQLite database whose contents outlive each load. A test usually
 * changes the state, lets `restart` flush it and load afresh, then compares the new state, the
 * stored texts or the number of rows written. `start` instead wipes the database and seeds the
 * earlier AsyncStorage layout, so imports can be tested. The module-level `stores` and
 * `mockDeviceBackend` are shared by the tests: the backend has to be set before a load, and
 * `stores` read again after it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useActivitiesStore } from '@/data/stores';
import { ActivityType, type Activity, type Session } from '@/data/types';
import { eventually } from '@/test/eventually';
import { clearSqliteDatabases, openDatabaseSync, sqliteFaults } from '@/test/sqliteMock';

type Stores = typeof import('@/data/stores');

// Which backend the build chooses, as the stores read it when they are loaded.
let mockDeviceBackend = true;
// Jest moves this call above the imports and lets its factory refer to an outer variable only when
// the name begins with `mock`. The inner function reads the variable at each call, so a value
// assigned before a load is the one that load sees.
jest.mock('@/data/cloud/deviceBackendChosen', () => ({
  deviceBackendChosen: () => mockDeviceBackend,
}));
type Storage = { __INTERNAL_MOCK_STORAGE__: Record<string, string> };

/**
 * Every load replaces this variable. A store or a `getState()` result kept from before a restart
 * belongs to the old instance and does not show what was restored.
 */
let stores: Stores;

/** The text stored under `key` in the device database. */
function storedText(key: string): string | undefined {
  // Reads past the stores, straight from the table, which tells a written value from one that is
  // merely in memory. Flush first, since a pending write is not there yet; without a row the
  // result is undefined.
  const rows = openDatabaseSync('activity-tracker.db').getAllSync<{ text: string }>(
    'SELECT text FROM texts WHERE key = ?',
    [key],
  );
  return rows[0]?.text;
}

/** Loads the stores afresh, as at a start of the app, and waits for the restore. */
function load() {
  // A registry of its own makes `require` run the stores module anew, with fresh initial state,
  // while the database keeps its rows. The assignment is done when `isolateModules` returns, so
  // `hydrated` below already waits for the new instance.
  jest.isolateModules(() => {
    stores = require('@/data/stores');
  });
  return hydrated(stores);
}

/**
 * A start on a device that holds `texts` in the earlier layout (AsyncStorage), which the
 * database imports first.
 */
async function start(texts: Record<string, string> = {}): Promise<Stores> {
  // What the last start still writes (an earlier layout written anew) lands before the wipe.
  await stores?.flushStores();
  // The wipe and the seeding both come before `load`, because the stores begin their restore as
  // soon as they are loaded. A row left from the previous test would be restored in place of the
  // seeded texts.
  clearSqliteDatabases();
  const storage: Storage = require('@react-native-async-storage/async-storage');
  const mockStorage = storage.__INTERNAL_MOCK_STORAGE__;
  Object.keys(mockStorage).forEach((key) => delete mockStorage[key]);
  Object.assign(mockStorage, texts);
  await load();
  // The import has to move the texts, not copy them: no key may be left in the earlier storage.
  // Since `beforeEach` runs `start` too, this is checked before each test.
  expect(Object.keys(mockStorage)).toEqual([]);
  return stores;
}

/**
 * Functions that pick a store, not the stores themselves, because each load brings new ones.
 * `useUserStore` is left out: its `uid` is not stored and begins empty after every load.
 */
const persisted = [
  (s: Stores) => s.useActivitiesStore,
  (s: Stores) => s.useSessionsStore,
  (s: Stores) => s.useSettingsStore,
];

async function hydrated(s: Stores) {
  await Promise.all(
    persisted.map(
      (pick) =>
        new Promise<void>((resolve) => {
          const store = pick(s);
          // A restore that has already ended is asked for first, as a listener added afterwards
          // could wait forever. Nothing is awaited between the question and the subscription, so
          // the end cannot slip in between them.
          if (store.persist.hasHydrated()) resolve();
          else store.persist.onFinishHydration(() => resolve());
        }),
    ),
  );
}

/** Writes what the stores hold and starts again from the stored texts. */
async function restart(): Promise<Stores> {
  // Flushing comes first so that the new instance reads the last changes, and so that no late
  // write of the old instance lands while the new one is already at work.
  await stores.flushStores();
  await load();
  return stores;
}

const activity = (id: string, ms: number): Activity => ({
  id,
  name: `Activity ${id}`,
  type: ActivityType.Time,
  color: '#FF0000',
  position: 0,
  value: 60,
  createdAt: new Date(Date.UTC(2025, 0, 2, 3, 4, 5, ms)),
});

// Of the last hours: on the device backend the store's own text keeps the recent sessions.
const LOADED_AT = Date.now();
/**
 * One hour before the file was loaded, plus `ms`. `session('s2', 1)` is thus one millisecond newer
 * than `session('s1', 0)`, and a list of s2 then s1 is newest first.
 */
const session = (id: string, ms: number): Session => ({
  id,
  activityId: 'a1',
  value: 60,
  createdAt: new Date(LOADED_AT - 3_600_000 + ms),
});

const SESSIONS_KEY = 'sessions-data-storage';
const sql = <T>(source: string, params: (string | number)[] = []) =>
  openDatabaseSync('activity-tracker.db').getAllSync<T>(source, params);
// Rows the device database wrote, deleted or replaced since the connection was opened.
const writtenRows = () => sql<{ n: number }>('SELECT total_changes() AS n')[0].n;

beforeEach(async () => {
  mockDeviceBackend = true;
  await start();
});

it('starts with the first-start values', () => {
  expect(stores.useActivitiesStore.getState()).toMatchObject({
    activities: [],
    activity: undefined,
  });
  // Undefined stands for sessions that were neither stored nor reported. It differs from an empty
  // list, which is stored and comes back as `[]`.
  expect(stores.useSessionsStore.getState()).toMatchObject({
    sessions: undefined,
    session: undefined,
  });
  expect(stores.useSettingsStore.getState().settings).toBeUndefined();
  expect(stores.useUserStore.getState().uid).toBe('');
});

it('restores lists, settings and both selections with their points in time', async () => {
  const activities = [activity('a1', 7), activity('a2', 999)];
  const sessions = [session('s2', 1), session('s1', 0)];
  stores.useActivitiesStore.getState().updateActivities(activities);
  stores.useActivitiesStore.getState().updateActivity(activities[1]);
  stores.useSessionsStore.getState().updateSessions(sessions);
  stores.useSessionsStore.getState().updateSession(sessions[0]);
  // `extra` is no field of `remoteSettingsSchema`. Its `looseObject` lets unknown fields through,
  // so the number has to come back unchanged.
  stores.useSettingsStore.getState().updateSettings({ allowedVersion: '1.2.0', extra: 3 });
  stores.useUserStore.getState().updateUid('user-1');

  await restart();

  expect(stores.useActivitiesStore.getState().activities).toEqual(activities);
  expect(stores.useActivitiesStore.getState().activity).toEqual(activities[1]);
  expect(stores.useSessionsStore.getState().sessions).toEqual(sessions);
  expect(stores.useSessionsStore.getState().session).toEqual(sessions[0]);
  expect(stores.useSessionsStore.getState().session!.createdAt).toBeInstanceOf(Date);
  expect(stores.useSettingsStore.getState().settings).toEqual({
    allowedVersion: '1.2.0',
    extra: 3,
  });
  expect(stores.useUserStore.getState().uid).toBe('');
  expect(storedText('activities-data-storage')).toContain('"createdAt":"2025-01-02T03:04:05.999Z"');
});

it('stores a cleared selection, an empty settings record, and keeps the session on a new list', async () => {
  const s = session('s1', 0);
  stores.useActivitiesStore.getState().updateActivity(activity('a1', 0));
  // Clearing has to be written like any other change. If it stayed in memory, a1 would be selected
  // again after the restart.
  stores.useActivitiesStore.getState().updateActivity(undefined);
  stores.useSessionsStore.getState().updateSession(s);
  stores.useSessionsStore.getState().updateSessions([]);
  stores.useSettingsStore.getState().updateSettings({});
  expect(stores.useSessionsStore.getState().session).toBe(s);

  await restart();

  expect(stores.useActivitiesStore.getState().activity).toBeUndefined();
  expect(stores.useSessionsStore.getState()).toMatchObject({ sessions: [], session: s });
  expect(stores.useSettingsStore.getState().settings).toEqual({});
});

it('rebuilds the readers of the replaced field only', () => {
  // The module instance that shares React with the renderer.
  const renders = { activities: 0, activity: 0 };
  renderHook(() => {
    renders.activities++;
    return useActivitiesStore((s) => s.activities);
  });
  renderHook(() => {
    renders.activity++;
    return useActivitiesStore((s) => s.activity);
  });
  act(() => useActivitiesStore.getState().updateActivities([activity('a1', 0)]));
  // Mounting renders each hook once. The report replaces `activities` alone, so that reader
  // renders a second time and the reader of `activity` stays at 1.
  expect(renders).toEqual({ activities: 2, activity: 1 });
});

it.each([
  ['text that is not JSON', '{"state":'],
  ['a list that is not a list', JSON.stringify({ state: { activities: 'x' }, version: 0 })],
  ['another version', JSON.stringify({ state: { activities: [] }, version: 7 })],
  ['null', 'null'],
])('starts from the initial values on %s', async (_, text) => {
  // The same text goes under both keys. In the case of the list that is no list, the text has no
  // `sessions` field at all, so the sessions stay undefined for want of a list.
  await start({ 'activities-data-storage': text, 'sessions-data-storage': text });
  expect(stores.useActivitiesStore.getState().activities).toEqual([]);
  expect(stores.useSessionsStore.getState().sessions).toBeUndefined();
});

it('drops stored records whose point in time cannot be read', async () => {
  const good = { ...session('s1', 0), createdAt: session('s1', 0).createdAt.toISOString() };
  const text = JSON.stringify({
    state: { sessions: [good, { ...good, id: 's2', createdAt: 'yesterday' }, 5] },
    version: 0,
  });
  // Of the three records one is left: `readSession` answers undefined for 'yesterday', which gives
  // an invalid date, and for 5, which is no object. The good record holds an ISO text and has to
  // come back with a real date.
  await start({ 'sessions-data-storage': text });
  expect(stores.useSessionsStore.getState().sessions).toEqual([session('s1', 0)]);
});

it('keeps the state when a write fails and writes it with the next change', async () => {
  sqliteFaults.writes = 1;
  const list = [activity('a1', 0)];
  expect(() => stores.useActivitiesStore.getState().updateActivities(list)).not.toThrow();
  await stores.flushStores();
  expect(stores.useActivitiesStore.getState().activities).toBe(list);
  expect(storedText('activities-data-storage')).toBeUndefined();

  // This change touches the selection alone, yet the restart finds the list as well. The
  // activities are written as one whole text, so the next write makes up for the failed one.
  stores.useActivitiesStore.getState().updateActivity(list[0]);
  await restart();
  expect(stores.useActivitiesStore.getState()).toMatchObject({
    activities: list,
    activity: list[0],
  });
});

it('keeps a report that arrives before the restore, and restores the other fields', async () => {
  stores.useActivitiesStore.getState().updateActivities([activity('old', 0)]);
  stores.useActivitiesStore.getState().updateActivity(activity('old', 0));
  await stores.flushStores();

  // `load` is not used here because it waits for the restore. The report has to fall between
  // loading the module and the end of its restore, so the new list is set before `hydrated` is
  // awaited.
  jest.isolateModules(() => {
    stores = require('@/data/stores');
  });
  stores.useActivitiesStore.getState().updateActivities([activity('new', 0)]);
  await hydrated(stores);
  expect(stores.useActivitiesStore.getState().activities.map((a) => a.id)).toEqual(['new']);
  expect(stores.useActivitiesStore.getState().activity?.id).toBe('old');

  await restart();
  expect(stores.useActivitiesStore.getState().activities.map((a) => a.id)).toEqual(['new']);
  expect(stores.useActivitiesStore.getState().activity?.id).toBe('old');
});

it.each([
  ['a name that is a map', { name: { en: 'Run' } }],
  ['no position', { position: undefined }],
  ['a total that is no number', { value: '12' }],
  ['a type the app does not know', { type: 'distance' }],
  ['an unreadable point in time', { createdAt: 'yesterday' }],
])('leaves out a stored activity with %s, in the list and as the selection', async (_, fields) => {
  const good = { ...activity('a1', 0), createdAt: '2025-01-02T03:04:05.000Z' };
  const bad = { ...good, id: 'a2', ...fields };
  // The bad record stands before the good one, so reading must go on past it. `JSON.stringify`
  // leaves out an undefined `position`, which makes that case a missing field, and '12' fails
  // because `number()` does not convert texts.
  const text = JSON.stringify({ state: { activities: [bad, good], activity: bad }, version: 0 });
  await start({ 'activities-data-storage': text });
  expect(stores.useActivitiesStore.getState().activities).toEqual([activity('a1', 0)]);
  expect(stores.useActivitiesStore.getState().activity).toBeUndefined();
});

it('drops a settings field that is no text and keeps the others', async () => {
  const text = JSON.stringify({
    state: { settings: { allowedVersion: { major: 2 }, blockerTitleEn: 'Update' } },
    version: 0,
  });
  await start({ 'settings-data-storage': text });
  expect(stores.useSettingsStore.getState().settings).toEqual({ blockerTitleEn: 'Update' });
});

it('forgets the lists and selections of a deleted account, also after a restart', async () => {
  stores.useActivitiesStore.getState().updateActivities([activity('a1', 0)]);
  stores.useActivitiesStore.getState().updateActivity(activity('a1', 0));
  stores.useSessionsStore.getState().updateSessions([session('s1', 0)]);
  stores.useSessionsStore.getState().updateSession(session('s1', 0));
  stores.useSettingsStore.getState().updateSettings({ allowedVersion: '1.0.0' });

  stores.clearAccountData();
  await restart();

  expect(stores.useActivitiesStore.getState()).toMatchObject({
    activities: [],
    activity: undefined,
  });
  // After the clearing the sessions are an empty list, not the undefined of a first start. The
  // settings stay, as they do not belong to the account.
  expect(stores.useSessionsStore.getState()).toMatchObject({ sessions: [], session: undefined });
  expect(stores.useSettingsStore.getState().settings).toEqual({ allowedVersion: '1.0.0' });
});

it('never writes over a stored text it could not read', async () => {
  stores.useActivitiesStore.getState().updateActivities([activity('kept', 0)]);
  await stores.flushStores();
  const before = storedText('activities-data-storage');

  // Reads fail during this load, so the store does not learn that a text exists. They are allowed
  // again right after it, because `storedText` needs them and because the update that follows must
  // be held back by the failed restore, not by a fault still in force.
  sqliteFaults.reads = 100;
  await load();
  sqliteFaults.reads = 0;
  stores.useActivitiesStore.getState().updateActivities([activity('new', 0)]);
  await stores.flushStores();
  expect(storedText('activities-data-storage')).toBe(before);

  await load();
  expect(stores.useActivitiesStore.getState().activities.map((a) => a.id)).toEqual(['kept']);
});

describe('the sessions copy of the hosted backend, one row per session', () => {
  beforeEach(async () => {
    // The outer `beforeEach` has already started the stores on the device backend. The choice
    // takes effect at a load, so a second start is needed after changing it.
    mockDeviceBackend = false;
    await start();
  });

  // The bounds take in the keys that begin with the sessions key and a slash. The store's own
  // text, under the key without a slash, stays out, so the result has one key per session.
  const rowKeys = () =>
    sql<{ key: string }>('SELECT key FROM texts WHERE key > ? AND key < ? ORDER BY key', [
      `${SESSIONS_KEY}/`,
      `${SESSIONS_KEY}/\uffff`,
    ]).map((row) => row.key);

  const at = (id: string, day: number, activityId = 'a1', value = 60): Session => ({
    id,
    activityId,
    value,
    createdAt: new Date(Date.UTC(2025, 5, day, 12)),
  });
  const listed = [at('s3', 9), at('s2', 8, 'a2'), at('s1', 7)];

  async function seeded() {
    const sessions = stores.useSessionsStore.getState();
    sessions.updateSessions(listed);
    sessions.updateSession(listed[0]);
    await stores.flushStores();
  }

  it.each<[string, (list: Session[]) => Session[] | undefined, Session | undefined, number]>([
    ['a new session', (list) => [at('s4', 10), ...list], undefined, 1],
    ['a changed value', (list) => [{ ...list[0], value: 90 }, ...list.slice(1)], undefined, 1],
    // The row's key holds the point in time, so the old row goes and a new one comes.
    [
      'a moved point in time',
      (list) => [list[1], list[2], { ...list[0], createdAt: new Date(Date.UTC(2025, 5, 1)) }],
      undefined,
      2,
    ],
    ['a deleted session', (list) => [list[0], list[2]], undefined, 1],
    ['the same records in a new list', (list) => [...list], undefined, 0],
    [
      'the same sessions built anew',
      (list) => list.map((s) => ({ ...s, createdAt: new Date(s.createdAt) })),
      undefined,
      0,
    ],
    ['another selected session', () => undefined, listed[2], 1],
  ])('writes only what %s changes, and restores it', async (_, change, selected, rows) => {
    await seeded();
    const next = change(listed);
    const before = writtenRows();
    if (next) stores.useSessionsStore.getState().updateSessions(next);
    if (selected) stores.useSessionsStore.getState().updateSession(selected);
    await stores.flushStores();
    // The list and the selection are written apart: a new list costs only its changed rows, a new
    // selection only the store's own text. So in the case where s3 goes from 60 to 90, the
    // restored selection still has 60.
    expect(writtenRows() - before).toBe(rows);

    await restart();
    expect(stores.useSessionsStore.getState().sessions).toEqual(next ?? listed);
    expect(stores.useSessionsStore.getState().session).toEqual(selected ?? listed[0]);
    expect(rowKeys()).toHaveLength((next ?? listed).length);
    expect(storedText(SESSIONS_KEY)).not.toContain('"sessions":[');
  });

  it('shows the newest rows at once and then all, newest first, past a row it cannot read', async () => {
    const many = Array.from({ length: 4500 }, (_, i) => ({
      ...at(`s${i}`, 1, 'a1', i + 1),
      createdAt: new Date(Date.UTC(2025, 0, 1) + i * 60_000),
    }));
    stores.useSessionsStore.getState().updateSessions([...many].reverse());
    await stores.flushStores();
    // The keys sort newest first, so the second key belongs to s4498, the second newest of s0 to
    // s4499. That is the record `splice(1, 1)` takes out of the expected list, leaving 4499.
    const [, broken] = rowKeys();
    openDatabaseSync('activity-tracker.db').runSync('UPDATE texts SET text = ? WHERE key = ?', [
      '{"id":',
      broken,
    ]);

    await restart();
    const expected = [...many].reverse();
    expected.splice(1, 1);
    const first = stores.useSessionsStore.getState().sessions!;
    // `restart` waits for the restore only, which ends with a first part of the rows. That part
    // must be an unbroken beginning of the full list and be marked partial until the rest has been
    // read.
    expect(first.length).toBeLessThan(expected.length);
    expect(first).toEqual(expected.slice(0, first.length));
    expect(stores.useSessionsStore.getState().sessionsPartial).toBe(true);
    await eventually(() =>
      expect(stores.useSessionsStore.getState().sessions).toHaveLength(expected.length),
    );
    expect(stores.useSessionsStore.getState().sessions).toEqual(expected);
    expect(stores.useSessionsStore.getState().sessionsPartial).toBe(false);

    // A selection made while the rest is read writes its own text only; no stored row is lost.
    const before = writtenRows();
    await restart();
    stores.useSessionsStore.getState().updateSession(expected[5]);
    await stores.flushStores();
    // Exactly one row: had the partial list been taken for the whole, the rows not yet read would
    // have been deleted and counted here.
    expect(writtenRows() - before).toBe(1);
    await restart();
    await eventually(() =>
      expect(stores.useSessionsStore.getState().sessions).toHaveLength(expected.length),
    );
  });

  it.each<[string, Record<string, unknown>, Session[] | undefined]>([
    ['a list and a selection', { sessions: listed, session: listed[1] }, listed],
    ['an empty list', { sessions: [] }, []],
    ['a selection only', { session: listed[1] }, undefined],
    [
      'a record that cannot be read',
      { sessions: [listed[0], { ...listed[1], value: 'x' }] },
      [listed[0]],
    ],
  ])('imports the earlier single text with %s once', async (_, state, expected) => {
    await start({ [SESSIONS_KEY]: JSON.stringify({ state, version: 0 }) });
    expect(stores.useSessionsStore.getState().sessions).toEqual(expected);
    await stores.flushStores();
    expect(JSON.parse(storedText(SESSIONS_KEY)!)).toMatchObject({ version: 1 });
    expect(storedText(SESSIONS_KEY)).not.toContain('"sessions":[');
    // A text without a list gives no rows and leaves the sessions undefined, while an empty list
    // also gives no rows but comes back as `[]`.
    expect(rowKeys()).toHaveLength(expected?.length ?? 0);

    const before = writtenRows();
    await restart();
    expect(writtenRows() - before).toBe(0);
    expect(stores.useSessionsStore.getState().sessions).toEqual(expected);
    expect(stores.useSessionsStore.getState().session).toEqual(state.session);
  });

  it('takes the earlier text an older build wrote over rows of an earlier run', async () => {
    await seeded();
    // An older build in another tab knows only the single text.
    openDatabaseSync('activity-tracker.db').runSync('UPDATE texts SET text = ? WHERE key = ?', [
      JSON.stringify({ state: { sessions: [listed[1]] }, version: 0 }),
      SESSIONS_KEY,
    ]);

    await restart();
    expect(stores.useSessionsStore.getState().sessions).toEqual([listed[1]]);
    await restart();
    expect(stores.useSessionsStore.getState().sessions).toEqual([listed[1]]);
    // The text of version 0 wins over the three rows of `seeded`, and those rows have to go.
    // Otherwise the next restart would bring back sessions the text no longer holds.
    expect(rowKeys()).toHaveLength(1);
  });
});

describe('the sessions copy of the device backend: its database, and the recent ones', () => {
  const DAY = 86_400_000;
  const rowCount = () =>
    sql<{ n: number }>('SELECT count(*) AS n FROM texts WHERE key > ? AND key < ?', [
      `${SESSIONS_KEY}/`,
      `${SESSIONS_KEY}/\uffff`,
    ])[0].n;

  const ago = (id: string, days: number, activityId: string): Session => ({
    id,
    activityId,
    value: 60,
    createdAt: new Date(LOADED_AT - days * DAY),
  });
  // Newest first, as reported: this week's two, a1's older one, a3's newest of two old ones.
  const listed = [
    ago('s5', 1, 'a1'),
    ago('s4', 6, 'a2'),
    ago('s3', 20, 'a1'),
    ago('s2', 30, 'a3'),
    ago('s1', 40, 'a3'),
  ];
  // s5 and s4 are 1 and 6 days old and count as recent. s2 is 30 days old but a3's newest, so it
  // stays; s3 and s1 go, as a1 and a3 each have a newer one.
  const recent = [listed[0], listed[1], listed[3]];

  it('writes its own text only, with the recent sessions and each activity’s newest', async () => {
    const sessions = stores.useSessionsStore.getState();
    sessions.updateSessions(listed);
    sessions.updateSession(listed[2]);
    await stores.flushStores();
    const before = writtenRows();
    stores.useSessionsStore.getState().updateSessions([ago('s6', 0, 'a2'), ...listed]);
    await stores.flushStores();
    expect(writtenRows() - before).toBe(1);

    await restart();
    expect(stores.useSessionsStore.getState()).toMatchObject({
      sessions: [ago('s6', 0, 'a2'), ...recent],
      sessionsPartial: true,
      session: listed[2],
    });
    expect(rowCount()).toBe(0);

    // The database's first report brings the same recent ones: nothing is written.
    const reported = [ago('s6', 0, 'a2'), ...listed].map((s) => ({ ...s }));
    const unchanged = writtenRows();
    // The reported records are new objects with equal contents, so the comparison has to go by
    // content. The older s3 and s1 in the report change nothing, as the text leaves them out
    // anyway.
    stores.useSessionsStore.getState().updateSessions(reported);
    await stores.flushStores();
    expect(writtenRows()).toBe(unchanged);
  });

  it('restores as whole a list of recent sessions only, and as partial once one has grown old', async () => {
    const thisWeek = [ago('s6', 0, 'a2'), ...listed.slice(0, 2)];
    stores.useSessionsStore.getState().updateSessions(thisWeek);
    await stores.flushStores();
    await restart();
    expect(stores.useSessionsStore.getState()).toMatchObject({
      sessions: thisWeek,
      sessionsPartial: false,
    });

    // Written again by a start a week later: a2's older one is left out.
    jest.spyOn(Date, 'now').mockReturnValue(LOADED_AT + 7 * DAY);
    try {
      // Seen a week later, s6, s5 and s4 are 7, 8 and 13 days old. s6 stays as a2's newest and s5
      // as a1's, while s4 has the newer s6 beside it and is dropped by the write that the
      // selection sets off.
      await restart();
      stores.useSessionsStore.getState().updateSession(thisWeek[0]);
      await stores.flushStores();
    } finally {
      jest.restoreAllMocks();
    }
    // The clock is back to normal here, yet the list still has to be marked partial. What was left
    // out at the time of writing counts, not the age of the sessions at the restore.
    await restart();
    expect(stores.useSessionsStore.getState()).toMatchObject({
      sessions: thisWeek.slice(0, 2),
      sessionsPartial: true,
    });
  });

  it.each<[string, () => Promise<void>]>([
    [
      'the whole list as one text',
      () =>
        start({
          [SESSIONS_KEY]: JSON.stringify({
            state: { sessions: listed, session: listed[2] },
            version: 0,
          }),
        }).then(() => undefined),
    ],
    [
      'one row per session',
      async () => {
        mockDeviceBackend = false;
        await start();
        stores.useSessionsStore.getState().updateSessions(listed);
        stores.useSessionsStore.getState().updateSession(listed[2]);
        await stores.flushStores();
        expect(rowCount()).toBe(listed.length);
        mockDeviceBackend = true;
        await restart();
      },
    ],
  ])('takes the recent ones from %s once, and removes the rows', async (_, earlier) => {
    await earlier();
    expect(stores.useSessionsStore.getState().sessions).toEqual(recent);
    expect(stores.useSessionsStore.getState().session).toEqual(listed[2]);
    await stores.flushStores();
    // The version tells the layouts apart: 0 is the whole list in one text, 1 one row per session,
    // 2 the recent sessions in the store's own text. Once it is 2, the next start has nothing to
    // convert and writes no row.
    expect(JSON.parse(storedText(SESSIONS_KEY)!)).toMatchObject({ version: 2 });
    expect(rowCount()).toBe(0);

    const before = writtenRows();
    await restart();
    expect(writtenRows() - before).toBe(0);
    expect(stores.useSessionsStore.getState().sessions).toEqual(recent);
  });

  it('reads as nothing stored the text of a newer layout, in a build that keeps the rows', async () => {
    stores.useSessionsStore.getState().updateSessions(listed);
    await stores.flushStores();
    // The device layout has left a text of version 2 and no rows. Its recent sessions must not
    // pass for the whole list in a build that expects one row for each.
    mockDeviceBackend = false;
    await restart();
    expect(stores.useSessionsStore.getState().sessions).toBeUndefined();
  });
});

describe('whether the lists are known', () => {
  it('knows stored copies at once, empty ones too', async () => {
    stores.useActivitiesStore.getState().updateActivities([]);
    stores.useSessionsStore.getState().updateSessions([]);
    await restart();
    expect(stores.listsKnown()).toBe(true);
  });

  it('knows lists without a stored copy only once both are reported', async () => {
    // The database may hold records its copies never showed: an empty list says nothing yet.
    expect(stores.listsRestored()).toBe(true);
    // A finished restore is not enough without stored copies: each list also needs a report, and
    // an empty report counts as one.
    expect(stores.listsKnown()).toBe(false);
    stores.useActivitiesStore.getState().updateActivities([activity('a1', 0)]);
    expect(stores.listsKnown()).toBe(false);
    stores.useSessionsStore.getState().updateSessions([]);
    expect(stores.listsKnown()).toBe(true);
  });

  it('counts lists without a copy as known once no report has come for a while', async () => {
    jest.useFakeTimers({ advanceTimers: true });
    try {
      await stores.flushStores();
      clearSqliteDatabases();
      jest.isolateModules(() => {
        // Both modules are required in the same isolated registry, so the stores get the very
        // timers module that was switched over. The switch comes first, so that a wait begun while
        // the stores load already runs on the fake clock.
        require('@/data/timers').followGlobalTimers();
        stores = require('@/data/stores');
      });
      await hydrated(stores);
      const told = jest.fn();
      stores.useActivitiesStore.onListKnown(told);
      expect(stores.listsKnown()).toBe(false);
      // With `advanceTimers` the fake clock also moves along with real time, so the check stops
      // 100 ms short of the limit. A margin of a single millisecond could already be used up.
      jest.advanceTimersByTime(stores.LIST_REPORT_WAIT_MS - 100);
      expect(stores.listsKnown()).toBe(false);
      jest.advanceTimersByTime(100);
      expect(stores.listsKnown()).toBe(true);
      expect(told).toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});
