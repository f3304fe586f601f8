import { listsRestored } from '@/data/stores';
import i18n from '@/localization/i18n';

// The last Home this browser drew, kept when the page is hidden and shown by the page's start
// script (public/index.html) at the next start, until the app has drawn Home with the stored
// lists: the last state shows at once, as the phone apps' launch snapshots do. The start script
// reads this key and format; change both together.
const KEY = 'home-snapshot';
const VERSION = 1;
const VIEW_ID = 'home-snapshot';
const STYLE_ID = 'home-snapshot-style';
// If the app never takes over (a file that cannot be fetched, a fault), its own notices show.
const LONGEST_SHOWN_MS = 5000;

// The scheme the app draws in; a page being unloaded may no longer answer media queries.
let drawnDark = false;

/** Called by the app whenever it draws in a colour scheme. */
export function noteDrawnColorScheme(scheme: string | null | undefined): void {
  drawnDark = scheme === 'dark';
}

type Snapshot = {
  version: number;
  html: string;
  css: string;
  width: number;
  height: number;
  dark: boolean;
  language: string;
};

function styleRules(): string {
  const sheet = (document.getElementById('react-native-stylesheet') as HTMLStyleElement | null)
    ?.sheet;
  return sheet ? Array.from(sheet.cssRules, (rule) => rule.cssText).join('\n') : '';
}

/**
 * Home as drawn now, if it is what the page shows: no other screen, no sheet, no dialog, and no
 * notice, which would tell of a fault that may be gone at the next start.
 */
function takeSnapshot(): Snapshot | undefined {
  const root = document.getElementById('root');
  if (!root || location.pathname !== '/' || document.getElementById(VIEW_ID)) return undefined;
  if (
    document.querySelector(
      '[aria-modal="true"], [role="alertdialog"], [role="dialog"], [role="alert"]',
    )
  ) {
    return undefined;
  }
  if (!listsRestored() || !root.innerText.trim()) return undefined;
  return {
    version: VERSION,
    html: root.innerHTML,
    css: styleRules(),
    width: innerWidth,
    height: innerHeight,
    dark: drawnDark,
    language: i18n.language === 'de' ? 'de' : 'en',
  };
}

function save(): void {
  const snapshot = takeSnapshot();
  try {
    // Only the Home of this moment may show: an older one could hold totals changed since.
    localStorage.removeItem(KEY);
    if (snapshot) localStorage.setItem(KEY, JSON.stringify(snapshot));
  } catch {
    // A full or refused storage only costs the next start its head start.
  }
}

/**
 * Home has drawn the stored lists: the snapshot gives way, and the moment is marked on the page's
 * timeline for the start-up bench.
 */
export function homeDrawn(): void {
  if (!performance.getEntriesByName('home-drawn').length) performance.mark('home-drawn');
  dropHomeSnapshotView();
}

/** Removes the shown snapshot, if any. */
export function dropHomeSnapshotView(): void {
  document.getElementById(VIEW_ID)?.remove();
  document.getElementById(STYLE_ID)?.remove();
}

/** Forgets the kept snapshot, so data that has been deleted is never shown again. */
export function forgetHomeSnapshot(): void {
  dropHomeSnapshotView();
  try {
    localStorage.removeItem(KEY);
  } catch {
    // Nothing kept that could be shown.
  }
}

/** Keeps Home's snapshot whenever the page is hidden: a closed tab, a reload, another app. */
export function keepHomeSnapshots(): void {
  addEventListener('pagehide', save);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') save();
  });
  setTimeout(dropHomeSnapshotView, LONGEST_SHOWN_MS);
}
