/**
 * @jest-environment ./src/test/browserEnvironment.js
 */
// The database the page's start script opens under the last Home's snapshot, taken over by the
// app's engine. The script runs as the browser runs it (public/index.html).
import 'fake-indexeddb/auto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { toDayKey } from '@/data/dayKey';
import { SNAPSHOT_KEY, SNAPSHOT_VERSION, SNAPSHOT_VIEW_ID } from '@/shell/webStart/snapshotFormat';

import { EARLY_OPEN_KEY, EARLY_TEXT_KEYS } from './earlyOpen';
import { createIndexedDbEngine } from './indexedDbEngine';
import { DATABASE_NAME, StorageUnavailable, type StorageEngine } from './storageEngine';

/**
 * The real page is read from disk, so the tests run the script that ships in it rather than a copy
 * that could drift from it.
 */
const page = readFileSync(path.join(__dirname, '../../../public/index.html'), 'utf8');
/**
 * The lazy match stops at the first closing tag, and only a script tag without attributes fits;
 * the captured group is the bare code. A page without such a tag fails here, before a test runs.
 */
const startScript = /<script>([\s\S]*?)<\/script>/.exec(page)![1];

const request = <T>(req: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });

type PageOpen = { name: string; request: IDBOpenDBRequest };
/**
 * Looked up afresh on each call because taking the open over deletes the global. From then on this
 * gives undefined, whatever the cast says.
 */
const pageOpen = () => (globalThis as Record<string, unknown>)[EARLY_OPEN_KEY] as PageOpen;
/** Settles once the page's own open has (leaving its handlers be): to its connection, or undefined. */
const pageOpenSettled = () =>
  new Promise<IDBDatabase | undefined>((resolve) => {
    // Call this right after the page starts: listeners added once the request has fired its event
    // would never run, and the promise would stay pending.
    const opening = pageOpen().request;
    opening.addEventListener('success', () => resolve(opening.result));
    opening.addEventListener('error', () => resolve(undefined));
  });

/** Starts the page as the browser does, with a snapshot of today's Home to show. */
function startPage() {
  // The values agree with the surroundings set up before each test: today's day, the current
  // window size, a light scheme, and 'en' for the language 'en-US'.
  localStorage.setItem(
    SNAPSHOT_KEY,
    JSON.stringify({
      version: SNAPSHOT_VERSION,
      day: toDayKey(new Date()),
      html: '<div>Your status</div>',
      css: '',
      width: innerWidth,
      height: innerHeight,
      dark: false,
      language: 'en',
    }),
  );
  // A function built this way sees globals but none of this module's variables, much like a script
  // in a page. It runs synchronously, so the page's open can be inspected on return.
  new Function(startScript)();
  // The early open belongs to a start that shows the snapshot, so a snapshot that was not shown
  // would leave the later checks without their premise.
  expect(document.getElementById(SNAPSHOT_VIEW_ID)).not.toBeNull();
}

const writeText = (engine: StorageEngine, key: string, text: string) =>
  engine.transact([], [], () => ({
    changes: { texts: new Map([[key, text]]) },
    result: undefined,
  }));

let engines: StorageEngine[] = [];
const engine = async () => {
  const opened = await createIndexedDbEngine(indexedDB, undefined, DATABASE_NAME);
  // Recorded so that the cleanup can close it even when a test fails midway. An open that rejects
  // never gets this far.
  engines.push(opened);
  return opened;
};

beforeEach(() => {
  // Configurable because this runs before each test: defining a fixed property again with a new
  // array would throw.
  Object.defineProperty(navigator, 'languages', { value: ['en-US'], configurable: true });
  window.matchMedia = ((query: string) => ({
    // The window's size and a light scheme.
    matches: query !== '(prefers-color-scheme: dark)',
  })) as unknown as typeof window.matchMedia;
  history.replaceState(null, '', '/');
});

afterEach(async () => {
  // Connections go before the database does, since a deletion waits for those still open. Some
  // tests have closed theirs already, so close has to bear a second call.
  engines.forEach((opened) => opened.close());
  engines = [];
  document.getElementById(SNAPSHOT_VIEW_ID)?.remove();
  localStorage.clear();
  // An open that a test left untaken would otherwise be taken over by the next test's first
  // engine.
  delete (globalThis as Record<string, unknown>)[EARLY_OPEN_KEY];
  jest.restoreAllMocks();
  await request(indexedDB.deleteDatabase(DATABASE_NAME));
});

it("hands the app's database to the app, which reads what is stored without an open of its own", async () => {
  const before = await engine();
  await writeText(before, 'kept', 'yes');
  before.close();

  startPage();
  expect(pageOpen().name).toBe(DATABASE_NAME);
  // Spied on after the page has started, so the page's own open is not counted and a single call
  // would mean the app opened a second connection.
  const opens = jest.spyOn(indexedDB, 'open');
  const after = await engine();

  expect(await after.readText('kept')).toBe('yes');
  expect(opens).not.toHaveBeenCalled();
  expect(pageOpen()).toBeUndefined();
});

it('creates no database where none is kept: the app creates it with its stores', async () => {
  startPage();
  expect(await pageOpenSettled()).toBeUndefined();

  // The page's request has ended in an error by now, so the takeover yields no connection and the
  // engine opens the database itself.
  const created = await engine();
  await writeText(created, 'first', 'start');
  expect(await created.readText('first')).toBe('start');
});

it("lets another tab's newer version in before the app took over; the app then keeps out", async () => {
  (await engine()).close();
  startPage();
  await pageOpenSettled();

  // Answered, not blocked: the page's connection was closed for it.
  const newer = indexedDB.open(DATABASE_NAME, 2);
  // Closing leaves version 2 on disk with no connection in the way. The app's next open asks for a
  // lower version, which IndexedDB refuses.
  (await request(newer)).close();

  await expect(engine()).rejects.toEqual(
    expect.objectContaining<Partial<StorageUnavailable>>({ problem: 'newerApp' }),
  );
});

describe("the stores' texts, read by the page's script", () => {
  it('are the texts of the stores', () => {
    const { STORAGE_KEYS } = jest.requireActual<typeof import('@/data/stores')>('@/data/stores');
    // Both lists are sorted to compare them regardless of order; the shared constant is copied
    // first because sort works in place.
    expect([...EARLY_TEXT_KEYS].sort()).toEqual(Object.values(STORAGE_KEYS).sort());
    // The inline script cannot import the constants and repeats them as literals, so a key renamed
    // on one side only fails here.
    for (const key of EARLY_TEXT_KEYS) expect(startScript).toContain(`'${key}'`);
  });

  it('answer the first read of each, and a read after a write of its own asks the database', async () => {
    const before = await engine();
    await writeText(before, 'sessions-data-storage', 'stored');
    before.close();

    startPage();
    await pageOpenSettled();
    const after = await engine();
    const gets = jest.spyOn(IDBObjectStore.prototype, 'get');
    expect(await after.readText('sessions-data-storage')).toBe('stored');
    // Nothing is stored at this key, yet no lookup follows: the early read answers with an object
    // whose text is undefined, which differs from having no early answer.
    expect(await after.readText('settings-data-storage')).toBeUndefined();
    expect(gets).not.toHaveBeenCalled();

    // Once per key: the next read is the database's.
    expect(await after.readText('sessions-data-storage')).toBe('stored');
    expect(gets).toHaveBeenCalledTimes(1);

    // A write to an unrelated key is enough to drop all early texts. The activities text was still
    // untaken, so without the drop the next read would leave the count at 1.
    await writeText(after, 'other', 'x');
    expect(await after.readText('activities-data-storage')).toBeUndefined();
    expect(gets).toHaveBeenCalledTimes(2);
  });
});
