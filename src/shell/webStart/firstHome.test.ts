/**
 * @jest-environment ./src/test/browserEnvironment.js
 */
// The Home of a new device that the page's start script (public/index.html) draws on a browser
// that never ran the app, and when it runs the app's files. The script runs as the browser runs
// it; the places and sizes are the browser tests' (e2e/firstHome.e2e.mjs).
import 'fake-indexeddb/auto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DATABASE_KEPT_KEY } from '@/data/cloud/databaseKeptMark';
import { openDeviceEngine } from '@/data/cloud/deviceEngine.web';
import { EARLY_OPEN_KEY, type EarlyOpen } from '@/data/cloud/earlyOpen';
import { DATABASE_NAME } from '@/data/cloud/storageEngine';
import { toDayKey } from '@/data/dayKey';
import de from '@/localization/de';
import en from '@/localization/en';

import {
  FIRST_VISIT_ATTRIBUTE,
  SNAPSHOT_KEY,
  SNAPSHOT_VERSION,
  SNAPSHOT_VIEW_ID,
} from './snapshotFormat';

const page = readFileSync(path.join(__dirname, '../../../public/index.html'), 'utf8');
/**
 * Takes the first script tag without attributes, up to its closing tag. Without one, this line
 * throws and no test runs.
 */
const startScript = /<script>([\s\S]*?)<\/script>/.exec(page)![1];

const FILES = ['/_expo/static/js/web/__expo-metro-runtime-1.js', '/_expo/static/js/web/index-2.js'];

/** The page's head as the export leaves it, naming the app's files (scripts/startScriptsLink.mjs). */
function nameStartFiles() {
  for (const file of FILES) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.setAttribute('as', 'script');
    link.setAttribute('href', file);
    link.setAttribute('data-start-script', '');
    document.head.appendChild(link);
  }
}

/**
 * Counts script elements only, not the preload links that name the files, so an empty list means
 * that the app has not been started.
 */
const startedFiles = () =>
  Array.from(document.head.querySelectorAll('script'), (script) => script.getAttribute('src'));
/**
 * A kept snapshot shares the id but lacks the attribute, so it gives null here.
 */
const firstHome = () => document.querySelector(`#${SNAPSHOT_VIEW_ID}[${FIRST_VISIT_ATTRIBUTE}]`);

// What the page's script waits on: the frame that shows the first Home's hint.
let paintObservers: ((entries: { element: Element }[]) => void)[] = [];
/**
 * Stands in for the browser's observer: `observe` registers the callback, `paint` calls it with a
 * chosen element, and `disconnect` empties the list, so later paints reach nobody.
 */
class FakePerformanceObserver {
  static supportedEntryTypes = ['largest-contentful-paint', 'paint'];
  constructor(private readonly callback: (list: { getEntries(): unknown[] }) => void) {}
  observe() {
    paintObservers.push((entries) => this.callback({ getEntries: () => entries }));
  }
  disconnect() {
    paintObservers = [];
  }
}
const paint = (element: Element) => paintObservers.forEach((observer) => observer([{ element }]));

const setLanguage = (language: string) => {
  Object.defineProperty(navigator, 'languages', { value: [language], configurable: true });
};

beforeEach(() => {
  setLanguage('en-US');
  // Only the dark scheme query matches; a width query answers false unless a test replaces this.
  window.matchMedia = ((query: string) => ({
    matches: query === '(prefers-color-scheme: dark)',
  })) as unknown as typeof window.matchMedia;
  Object.defineProperty(window, 'PerformanceObserver', {
    value: FakePerformanceObserver,
    configurable: true,
  });
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
  history.replaceState(null, '', '/');
  nameStartFiles();
});

afterEach(async () => {
  // Real timers return first, so that the deletion awaited below cannot hang on a stopped clock.
  jest.useRealTimers();
  localStorage.clear();
  document.getElementById(SNAPSHOT_VIEW_ID)?.remove();
  document.head.innerHTML = '';
  paintObservers = [];
  // The next test must not find this run's open request.
  delete (globalThis as Record<string, unknown>)[EARLY_OPEN_KEY];
  Object.defineProperty(navigator, 'serviceWorker', { value: undefined, configurable: true });
  await new Promise<void>((resolve) => {
    const deleting = indexedDB.deleteDatabase(DATABASE_NAME);
    // An error resolves too, so the hook ends either way.
    deleting.onsuccess = deleting.onerror = () => resolve();
  });
});

/**
 * A missing element gives undefined, which fails the comparison with the expected text instead of
 * throwing. The controls come as pairs of role and label, in document order.
 */
const texts = (view: Element) => ({
  title: view.querySelector('h1')?.textContent,
  hint: view.querySelector('.first-home-hint')?.textContent,
  controls: Array.from(view.querySelectorAll('[data-control]'), (control) => [
    control.getAttribute('role'),
    control.getAttribute('aria-label'),
  ]),
});

it.each([
  ['en-US', en],
  ['de-DE', de],
])('draws the Home of a new device in %s, in the texts of the app', (language, table) => {
  setLanguage(language);
  // Each call runs the script's text anew, with its top-level declarations local to that call, so
  // runs in one document do not collide.
  new Function(startScript)();
  const view = firstHome()!;
  expect(view.getAttribute('aria-hidden')).toBe('true');
  expect(texts(view)).toEqual({
    title: table.home.yourStatus,
    hint: table.home.noActivityHint,
    controls: [
      ['button', table.settings.title],
      ['button', table.home.addActivity],
    ],
  });
  expect(view.querySelector('.first-home-label')?.textContent).toBe(table.home.addActivity);
});

/**
 * The day and the window size are taken at the call, so the snapshot fits the page that starts
 * next.
 */
const keptSnapshot = () =>
  localStorage.setItem(
    SNAPSHOT_KEY,
    JSON.stringify({
      version: SNAPSHOT_VERSION,
      day: toDayKey(new Date()),
      html: '<div>Kept</div>',
      css: '',
      width: innerWidth,
      height: innerHeight,
      dark: true,
      language: 'en',
    }),
  );

it.each<[string, () => void]>([
  ['the app keeps its database here', () => localStorage.setItem(DATABASE_KEPT_KEY, '1')],
  [
    'one of its service workers serves the page',
    () =>
      Object.defineProperty(navigator, 'serviceWorker', {
        value: { controller: {} },
        configurable: true,
      }),
  ],
  ['the page opens another screen', () => history.replaceState(null, '', '/settings')],
])('draws none where %s, and runs the app at once', (_case, arrange) => {
  // The state has to be in place before the script runs, since the assertions follow without any
  // wait.
  arrange();
  new Function(startScript)();
  expect(firstHome()).toBeNull();
  expect(startedFiles()).toEqual(FILES);
});

it('shows the last Home kept, where there is one, in its place', () => {
  // Unlike the default above, minimum width queries match here as well.
  window.matchMedia = ((query: string) => ({
    matches: query === '(prefers-color-scheme: dark)' || query.startsWith('(min-width'),
  })) as unknown as typeof window.matchMedia;
  keptSnapshot();
  new Function(startScript)();
  expect(document.getElementById(SNAPSHOT_VIEW_ID)?.hasAttribute(FIRST_VISIT_ATTRIBUTE)).toBe(
    false,
  );
  expect(startedFiles()).toEqual(FILES);
});

it('runs the app once its hint is on screen, the files in their order', () => {
  new Function(startScript)();
  const view = firstHome()!;
  // The title's paint must not start the app; only the hint's does.
  paint(view.querySelector('h1')!);
  expect(startedFiles()).toEqual([]);
  paint(view.querySelector('.first-home-hint')!);
  expect(startedFiles()).toEqual(FILES);
  // A script element added by code is async unless told otherwise, and would then run in order of
  // arrival.
  for (const script of document.head.querySelectorAll('script')) expect(script.async).toBe(false);
  // A second report of the hint must not add the files again.
  paint(view.querySelector('.first-home-hint')!);
  expect(startedFiles()).toEqual(FILES);
});

it.each<[string, () => void]>([
  ['where that frame is never told', () => undefined],
  [
    'in a browser that tells no largest paint',
    () => (FakePerformanceObserver.supportedEntryTypes = ['paint']),
  ],
])('runs the app after at most 1.5 s %s', (_case, arrange) => {
  // The list is static and shared by the tests, so it is saved before `arrange` may replace it and
  // put back even if an assertion throws.
  const supported = FakePerformanceObserver.supportedEntryTypes;
  arrange();
  // Faked before the script runs, so that its timer is set on this clock: nothing at 1499 ms, the
  // files at 1500 ms.
  jest.useFakeTimers();
  try {
    new Function(startScript)();
    jest.advanceTimersByTime(1499);
    expect(startedFiles()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(startedFiles()).toEqual(FILES);
  } finally {
    FakePerformanceObserver.supportedEntryTypes = supported;
  }
});

it('in a browser that tells no largest paint, runs the app once its faces are in and drawn', async () => {
  const supported = FakePerformanceObserver.supportedEntryTypes;
  FakePerformanceObserver.supportedEntryTypes = ['paint'];
  let facesIn = () => {};
  // The executor runs at once, so `facesIn` already settles this promise when the script asks for
  // the faces.
  const faces = new Promise<void>((resolve) => (facesIn = resolve));
  const load = jest.fn((_face: string) => faces);
  Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
  try {
    new Function(startScript)();
    expect(load.mock.calls).toEqual([
      ['16px Poppins-Bold'],
      ['16px Poppins-Regular'],
      ['16px ionicons'],
    ]);
    // The waits of 20 and 50 ms stay far below the 1.5 s limit, so a start seen here comes from
    // the faces and not from that timer.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(startedFiles()).toEqual([]);
    facesIn();
    // The frame drawn with them, then a task after it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(startedFiles()).toEqual(FILES);
  } finally {
    FakePerformanceObserver.supportedEntryTypes = supported;
    Object.defineProperty(document, 'fonts', { value: undefined, configurable: true });
  }
});

it('runs the app at once in a tab opened in the background, which draws no frame', () => {
  Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
  new Function(startScript)();
  expect(firstHome()).not.toBeNull();
  // No paint is reported and no time passes before this check.
  expect(startedFiles()).toEqual(FILES);
});

/**
 * Call it right after the script, which leaves the request on the global object: a listener added
 * once the request has settled would never be called. Success and error both count, since either
 * ends the look for a database.
 */
const opened = () =>
  new Promise<void>((resolve) => {
    const { request } = (globalThis as unknown as Record<string, EarlyOpen>)[EARLY_OPEN_KEY];
    request.addEventListener('success', () => resolve());
    request.addEventListener('error', () => resolve());
  });

it('takes it away and runs the app where the database is there without the mark', async () => {
  // As an older build of the app left the browser.
  await new Promise<void>((resolve) => {
    const request = indexedDB.open(DATABASE_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore('texts');
    request.onsuccess = () => {
      // A connection left open would hold up the deletion after the test.
      request.result.close();
      resolve();
    };
  });
  new Function(startScript)();
  expect(firstHome()).not.toBeNull();
  await opened();
  expect(firstHome()).toBeNull();
  expect(startedFiles()).toEqual(FILES);
});

it('keeps it where there is no database, and creates none', async () => {
  new Function(startScript)();
  await opened();
  expect(firstHome()).not.toBeNull();
  expect(startedFiles()).toEqual([]);
  // Opening an unknown name normally creates a database, so the list is checked for leftovers of
  // the script's look.
  const names = await indexedDB.databases();
  expect(names.map(({ name }) => name)).not.toContain(DATABASE_NAME);
});

it('draws none once the app has kept its database in the browser', async () => {
  // No mark is set by hand: one read through the app's own engine, even of a text never stored
  // here, has to leave what the script looks for.
  const engine = await openDeviceEngine();
  await engine.readText('any');
  engine.close();
  new Function(startScript)();
  expect(firstHome()).toBeNull();
});
