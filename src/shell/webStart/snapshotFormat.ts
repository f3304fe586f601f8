// What the app and the page's start script (public/index.html) agree on about the last Home's
// snapshot; snapshotFormat.test.ts runs that script against these.

/** The localStorage key the snapshot is kept under. */
export const SNAPSHOT_KEY = 'home-snapshot';
/** Raised when the fields change, so a page never shows a snapshot of another format. */
export const SNAPSHOT_VERSION = 2;
/** The id of the view while the page shows it, and of its style sheet inside its shadow root. */
export const SNAPSHOT_VIEW_ID = 'home-snapshot';
export const SNAPSHOT_STYLE_ID = 'home-snapshot-style';
/** Marks the view when it shows the page's own Home of a new device, not a kept snapshot. */
export const FIRST_VISIT_ATTRIBUTE = 'data-first-visit';

/**
 * The view's attribute holding the control pressed on it, as `[controlKey, index]`: the index
 * among the controls of that key. The app presses the same control once it has drawn Home.
 */
export const SNAPSHOT_PRESSED_ATTRIBUTE = 'data-pressed';

/** What tells a control of Home from the others: its test id, role and name. */
export const controlKey = (element: Element): string =>
  [
    element.getAttribute('data-testid') ?? '',
    element.getAttribute('role') ?? element.tagName,
    element.getAttribute('aria-label') ?? element.textContent,
  ].join('|');

/**
 * How long the snapshot may stay once the app runs without drawing Home's lists (a file that
 * cannot be fetched, a fault): then the app's own notices show.
 */
export const LONGEST_SHOWN_BY_APP_MS = 5000;
/** How long the page keeps it when the app never starts at all, so it is not left frozen. */
export const LONGEST_SHOWN_WITHOUT_APP_MS = 10000;

/** Shown only for the window size, colour scheme and language it was drawn in, on its day. */
export type HomeSnapshot = {
  version: number;
  /** The local day it was kept on (yyyy-MM-dd): a later day's Home shows other progress. */
  day: string;
  html: string;
  css: string;
  width: number;
  height: number;
  dark: boolean;
  language: SnapshotLanguage;
};

export type SnapshotLanguage = 'de' | 'en';

/** The language the app draws in for a language code, as the page works it out before the app. */
export const snapshotLanguage = (code: string | undefined): SnapshotLanguage =>
  code === 'de' ? 'de' : 'en';

/** Marks the controls in a snapshot's HTML, which takes no tab stops. */
export const SNAPSHOT_CONTROL_ATTRIBUTE = 'data-control';

/**
 * Home's HTML as the snapshot keeps it: a picture, out of the Tab order, whose controls are
 * marked so that the page can tell which one a press was on. Made when it is kept, so the page's
 * script has nothing to change before it shows it.
 */
export function snapshotHtml(root: Element): string {
  const copy = root.cloneNode(true) as Element;
  copy.querySelectorAll('[tabindex]').forEach((control) => {
    control.removeAttribute('tabindex');
    control.setAttribute(SNAPSHOT_CONTROL_ATTRIBUTE, '');
  });
  return copy.innerHTML;
}

const FOCUSABLE = 'a, button, input, select, textarea, [tabindex]';

/** The controls in `root` of `key`, in the order of the page. */
export const controlsOfKey = (root: ParentNode, key: string): HTMLElement[] =>
  Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => controlKey(element) === key,
  );
