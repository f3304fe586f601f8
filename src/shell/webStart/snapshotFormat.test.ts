/**
 * @jest-environment ./src/test/browserEnvironment.js
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DATABASE_KEPT_KEY } from '@/data/cloud/databaseKeptMark';
import { toDayKey } from '@/data/dayKey';
import { deviceLanguage } from '@/localization/deviceLanguage.web';

import {
  LONGEST_SHOWN_WITHOUT_APP_MS,
  SNAPSHOT_KEY,
  SNAPSHOT_PRESSED_ATTRIBUTE,
  SNAPSHOT_STYLE_ID,
  SNAPSHOT_VERSION,
  SNAPSHOT_VIEW_ID,
  controlsOfKey,
  snapshotHtml,
  snapshotLanguage,
  type HomeSnapshot,
} from './snapshotFormat';

// The page's own start script, run as the browser runs it, before any of the app.
const page = readFileSync(path.join(__dirname, '../../../public/index.html'), 'utf8');
/**
 * Matches only script tags without attributes, so a script loaded through src is not counted; the
 * body of each is captured.
 */
const inlineScripts = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((found) => found[1]);
/**
 * A function body has its own scope, so the script can run many times without its declarations
 * clashing, while document and localStorage stay reachable as globals.
 */
const runStartScript = () => new Function(inlineScripts[0])();

/**
 * Read by both the default snapshot and the faked media query, so the two agree unless a test
 * changes one of them.
 */
let dark = true;
/**
 * Own properties hide the browser's getters; they must be configurable, or the next test could not
 * define them again.
 */
const setLanguages = (languages: string[] | undefined, language: string) => {
  Object.defineProperty(navigator, 'languages', { value: languages, configurable: true });
  Object.defineProperty(navigator, 'language', { value: language, configurable: true });
};

/**
 * By default everything matches the current window, day, scheme and language, so the script shows
 * it. A test changes one field, and a refusal can then come from that field alone.
 */
const snapshot = (changes: Partial<HomeSnapshot> = {}): HomeSnapshot => ({
  version: SNAPSHOT_VERSION,
  day: toDayKey(new Date()),
  html: '<div>Your status</div>',
  css: '.r-1 { flex: 1; }',
  width: innerWidth,
  height: innerHeight,
  dark,
  language: snapshotLanguage(deviceLanguage()),
  ...changes,
});

/**
 * A string is stored as it is, which lets a test keep text that is not valid JSON.
 */
function startWith(kept: HomeSnapshot | string) {
  localStorage.setItem(SNAPSHOT_KEY, typeof kept === 'string' ? kept : JSON.stringify(kept));
  runStartScript();
}

const shownView = () => document.getElementById(SNAPSHOT_VIEW_ID);

// jsdom's window size, as the media queries the page's script asks see it.
const windowSize = { width: innerWidth, height: innerHeight };

/** The media features the page's script asks for, against the window's size and scheme. */
function mediaMatches(query: string): boolean {
  if (query === '(prefers-color-scheme: dark)') return dark;
  const parts = query.split(' and ');
  const features = parts.map((part) => /^\((min|max)-(width|height): ([\d.]+)px\)$/.exec(part));
  // Every part must hold. With a window 1024 wide, "(min-width: 1024px) and (max-width: 1024px)"
  // matches, while the same pair with 1025 fails on its lower bound.
  return features.every((feature) => {
    // A part in any other form counts as not matching, so a script that asked differently would
    // show nothing and fail the tests that expect a view.
    if (!feature) return false;
    const [, bound, name, value] = feature;
    const actual = windowSize[name as 'width' | 'height'];
    return bound === 'min' ? actual >= Number(value) : actual <= Number(value);
  });
}

beforeEach(() => {
  // A browser the app has run in (a new one is firstHome.test.ts's).
  localStorage.setItem(DATABASE_KEPT_KEY, '1');
  // Set before each test because the default snapshot and the media query read these values when
  // called, not when the file loads.
  dark = true;
  setLanguages(['en-US'], 'en-US');
  // The answer is worked out at the call, so it follows the value `dark` has when the script runs.
  window.matchMedia = ((query: string) => ({
    matches: mediaMatches(query),
  })) as unknown as typeof window.matchMedia;
  // Undoes the path set by the test for another screen; on that path no snapshot would show.
  history.replaceState(null, '', '/');
});

afterEach(() => {
  // A test that fails midway may have left fake timers on.
  jest.useRealTimers();
  localStorage.clear();
  shownView()?.remove();
  document.getElementById(SNAPSHOT_STYLE_ID)?.remove();
});

it('is the one inline script of the page', () => {
  expect(inlineScripts).toHaveLength(1);
});

it('shows a snapshot kept in the format, hidden from screen readers, with its style rules', () => {
  startWith(snapshot());
  const view = shownView();
  expect(view?.getAttribute('aria-hidden')).toBe('true');
  const shadow = view!.shadowRoot!;
  expect(shadow.getElementById(SNAPSHOT_STYLE_ID)?.textContent).toBe('.r-1 { flex: 1; }');
  // With the style element gone, what is left in the shadow root must equal the kept HTML exactly.
  shadow.getElementById(SNAPSHOT_STYLE_ID)?.remove();
  expect(shadow.innerHTML).toBe('<div>Your status</div>');
});

// Home as RNW draws it: controls are the elements with a tab stop.
const homeHtml = [
  '<div role="heading">Your Activities</div>',
  '<div id="settings" tabindex="0" role="button" aria-label="Settings"></div>',
  '<div id="row" tabindex="0" role="button" data-testid="activity-row-run" aria-label="Running 3">',
  '<div id="add" tabindex="0" role="button" data-testid="add-session-run" aria-label="Add entry">',
  '<span>+</span></div></div>',
  '<div id="first" tabindex="0" role="button" aria-label="Twice"></div>',
  '<div id="second" tabindex="0" role="button" aria-label="Twice"></div>',
  '<div id="create" tabindex="0" role="button"><div>Add Activity</div></div>',
].join('');

/** Home's HTML as the app keeps it. */
function keptHtml(html: string) {
  // snapshotHtml takes an element, so the markup is parsed into a detached one first, standing for
  // the app's root.
  const drawn = document.createElement('div');
  drawn.innerHTML = html;
  return snapshotHtml(drawn);
}

it('takes no tab stops', () => {
  startWith(snapshot({ html: keptHtml(homeHtml) }));
  // The markup above has six tab stops, so none here means they were lost on the way from the
  // drawn Home to the view.
  expect(shownView()!.shadowRoot!.querySelectorAll('[tabindex]')).toHaveLength(0);
});

// The app presses what `controlsOfKey` finds in its own Home under what the view keeps.
it.each<[string, string, string | null]>([
  ['a row', '#row', 'row'],
  ["the row's +", '#add span', 'add'],
  ['the second of two alike', '#second', 'second'],
  ['a button named by its text', '#create div', 'create'],
  ['no control', '[role="heading"]', null],
])('keeps a press on %s for the app', (_case, selector, pressedId) => {
  startWith(snapshot({ html: keptHtml(homeHtml) }));
  const view = shownView()!;
  // The press may land on a child: the span inside the + lies within both the + and its row, and
  // the innermost control must be the one kept.
  view.shadowRoot!.querySelector<HTMLElement>(selector)!.click();
  const kept = view.getAttribute(SNAPSHOT_PRESSED_ATTRIBUTE);
  // A press on plain text leaves no attribute, which the app reads as no press to carry out.
  if (pressedId === null) {
    expect(kept).toBeNull();
    return;
  }
  // The record is a key and a position among the controls sharing it. The two "Twice" buttons
  // differ only in their id and place, so the position has to tell them apart.
  const [key, index] = JSON.parse(kept!) as [string, number];
  const drawn = document.createElement('div');
  drawn.innerHTML = homeHtml;
  // Looked up in a fresh copy of Home, just as the app does once its lists are drawn; the ids
  // serve only to tell which control was found.
  expect(controlsOfKey(drawn, key)[index]?.id).toBe(pressedId);
});

// Each case is a function because the table is built while the file loads, before beforeEach has
// set the languages and the scheme.
it.each<[string, () => HomeSnapshot | string]>([
  ['of another format', () => snapshot({ version: SNAPSHOT_VERSION + 1 })],
  ['for another width', () => snapshot({ width: innerWidth + 1 })],
  ['for another height', () => snapshot({ height: innerHeight - 1 })],
  ['for a size that is no number', () => snapshot({ width: `${innerWidth}` as unknown as number })],
  ['in another colour scheme', () => snapshot({ dark: !dark })],
  ['in another language', () => snapshot({ language: 'de' })],
  ['kept on another day', () => snapshot({ day: toDayKey(new Date(Date.now() - 86_400_000)) })],
  ['without its day', () => ({ ...snapshot(), day: undefined }) as unknown as HomeSnapshot],
  ['that is no JSON', () => '{"version":'],
])('shows no snapshot %s', (_case, kept) => {
  // An error thrown by the script would surface here and fail the test, so broken JSON has to be
  // handled inside the script.
  startWith(kept());
  expect(shownView()).toBeNull();
});

it('learns the window size without laying the page out before its first frame', () => {
  // Reading the window's size makes the browser lay out the page at once; a media query does not.
  const kept = snapshot();
  const reads: string[] = [];
  const sizes = { innerWidth, innerHeight };
  for (const [name, value] of Object.entries(sizes)) {
    // The getters record each read. The snapshot is built before they are installed, since
    // building it reads the window's size too and would be counted.
    Object.defineProperty(window, name, {
      configurable: true,
      get: () => {
        reads.push(name);
        return value;
      },
    });
  }
  try {
    startWith(kept);
  } finally {
    // Plain values go back even when the script throws, as later tests read the size for their own
    // snapshots.
    for (const [name, value] of Object.entries(sizes)) {
      Object.defineProperty(window, name, { configurable: true, writable: true, value });
    }
  }
  // Without this check, an empty list of reads could simply mean that the script gave up before it
  // came to the size.
  expect(shownView()).not.toBeNull();
  expect(reads).toEqual([]);
});

it('shows none on another path, which opens another screen', () => {
  history.replaceState(null, '', '/settings');
  // The snapshot is valid in every other respect, so only the path can keep it from showing.
  startWith(snapshot());
  expect(shownView()).toBeNull();
});

// The page picks the language before the app has loaded; it must pick the one the app draws in.
it.each<[string[] | undefined, string]>([
  [['de-AT', 'en-US'], 'en-US'],
  [['EN-gb'], 'de'],
  [['DE'], 'en'],
  [[], 'fr-FR'],
  [undefined, 'de-CH'],
  [[], ''],
])(
  "with languages %p and language %p shows only a snapshot in the app's language",
  (languages, language) => {
    setLanguages(languages, language);
    // The expected language comes from the app's own picker rather than from the table, so the
    // test compares the two pickers and holds no third opinion.
    const appLanguage = snapshotLanguage(deviceLanguage());
    const other = appLanguage === 'de' ? 'en' : 'de';

    startWith(snapshot({ language: other }));
    expect(shownView()).toBeNull();
    // The refused start left no view behind, so a view found now can only come from this second
    // start.
    startWith(snapshot({ language: appLanguage }));
    expect(shownView()).not.toBeNull();
  },
);

it('takes the snapshot away itself when the app never starts', () => {
  // Has to come before the script runs, or its timeout would be set on the real clock and never
  // advance here.
  jest.useFakeTimers();
  startWith(snapshot());
  // Checks both sides of the limit: one millisecond before it the view still stands, and at the
  // limit it is gone.
  jest.advanceTimersByTime(LONGEST_SHOWN_WITHOUT_APP_MS - 1);
  expect(shownView()).not.toBeNull();
  jest.advanceTimersByTime(1);
  expect(shownView()).toBeNull();
  expect(document.getElementById(SNAPSHOT_STYLE_ID)).toBeNull();
  // Before the cleanup hooks, which wait on real timers.
  jest.useRealTimers();
});
