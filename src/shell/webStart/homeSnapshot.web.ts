import { onDataEvent } from '@/data/dataEvents';
import { toDayKey } from '@/data/dayKey';
import { listsKnown, listsRestored, useActivitiesStore, useSessionsStore } from '@/data/stores';
import { currentLanguage } from '@/localization/catalogue';

import {
  LONGEST_SHOWN_BY_APP_MS,
  SNAPSHOT_KEY,
  SNAPSHOT_PRESSED_ATTRIBUTE,
  SNAPSHOT_VERSION,
  SNAPSHOT_VIEW_ID,
  controlsOfKey,
  snapshotHtml,
  snapshotLanguage,
  type HomeSnapshot,
} from './snapshotFormat';

// The last Home this browser drew, kept when the page is hidden and shown by the page's start
// script (public/index.html) at the next start, until the app has drawn Home with the stored
// lists: the last state shows at once, as the phone apps' launch snapshots do.

// The scheme the app draws in; a page being unloaded may no longer answer media queries.
let drawnDark = false;

/** Called by the app whenever it draws in a colour scheme. */
export function noteDrawnColorScheme(scheme: string | null | undefined): void {
  drawnDark = scheme === 'dark';
}

function styleRules(): string {
  const sheet = (document.getElementById('react-native-stylesheet') as HTMLStyleElement | null)
    ?.sheet;
  return sheet ? Array.from(sheet.cssRules, (rule) => rule.cssText).join('\n') : '';
}

/**
 * Home as drawn now, if it is what the page shows: no other screen, no sheet, no dialog, and no
 * notice, which would tell of a fault that may be gone at the next start.
 */
function takeSnapshot(): HomeSnapshot | undefined {
  const root = document.getElementById('root');
  if (!root || location.pathname !== '/' || document.getElementById(SNAPSHOT_VIEW_ID))
    return undefined;
  if (
    document.querySelector(
      '[aria-modal="true"], [role="alertdialog"], [role="dialog"], [role="alert"]',
    )
  ) {
    return undefined;
  }
  if (!listsKnown() || !root.innerText.trim()) return undefined;
  return {
    version: SNAPSHOT_VERSION,
    day: toDayKey(new Date()),
    html: snapshotHtml(root),
    css: styleRules(),
    width: innerWidth,
    height: innerHeight,
    dark: drawnDark,
    language: snapshotLanguage(currentLanguage()),
  };
}

/** Forgets the kept snapshot; nothing is kept where storage is refused. */
function forgetKept(): void {
  try {
    localStorage.removeItem(SNAPSHOT_KEY);
  } catch {
    // Nothing kept that could be shown.
  }
}

function save(): void {
  const snapshot = takeSnapshot();
  // Only the Home of this moment may show: an older one could hold totals changed since.
  forgetKept();
  if (!snapshot) return;
  try {
    localStorage.setItem(SNAPSHOT_KEY, JSON.stringify(snapshot));
  } catch {
    // A full or refused storage only costs the next start its head start.
  }
}

/** The control pressed on the shown snapshot, if any, as the page's script kept it. */
function pressedOnSnapshot(): [string, number] | undefined {
  const kept = document.getElementById(SNAPSHOT_VIEW_ID)?.getAttribute(SNAPSHOT_PRESSED_ATTRIBUTE);
  if (!kept) return undefined;
  let pressed: unknown;
  try {
    pressed = JSON.parse(kept);
  } catch {
    // Not the page script's own record: no press to carry out.
    return undefined;
  }
  return Array.isArray(pressed) && typeof pressed[0] === 'string' && typeof pressed[1] === 'number'
    ? [pressed[0], pressed[1]]
    : undefined;
}

/**
 * Home has drawn the lists as known: the snapshot gives way, a press made on it is made on Home,
 * and the moment is marked on the page's timeline for the start-up bench.
 */
function homeDrawn(): void {
  if (!performance.getEntriesByName('home-drawn').length) performance.mark('home-drawn');
  const pressed = pressedOnSnapshot();
  dropHomeSnapshotView();
  const root = document.getElementById('root');
  if (pressed && root) controlsOfKey(root, pressed[0])[pressed[1]]?.click();
}

/** Removes the shown snapshot, if any. */
export function dropHomeSnapshotView(): void {
  document.getElementById(SNAPSHOT_VIEW_ID)?.remove();
}

/** Forgets the kept snapshot, so data that has been deleted is never shown again. */
function forgetHomeSnapshot(): void {
  dropHomeSnapshotView();
  forgetKept();
}

/**
 * The lists changed, here or in another tab (whose change reaches the lists of every tab), on
 * either backend: the kept snapshot may show old totals. A hidden tab keeps a new one at once; a
 * shown one does when it is hidden.
 */
function listsChanged(): void {
  if (!listsRestored()) return;
  forgetKept();
  // After the change has been drawn.
  if (document.visibilityState === 'hidden') setTimeout(save, 0);
}

/**
 * Keeps Home's snapshot whenever the page is hidden (a closed tab, a reload, another app), and
 * lets the shown one give way once Home has drawn its lists, or be forgotten with the data.
 */
export function keepHomeSnapshots(): void {
  onDataEvent('listsKnown', homeDrawn);
  onDataEvent('deletingAllData', forgetHomeSnapshot);
  onDataEvent('leavingAccount', forgetHomeSnapshot);
  useActivitiesStore.subscribe((state, previous) => {
    if (state.activities !== previous.activities) listsChanged();
  });
  useSessionsStore.subscribe((state, previous) => {
    if (state.sessions !== previous.sessions) listsChanged();
  });
  addEventListener('pagehide', save);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') save();
  });
  setTimeout(dropHomeSnapshotView, LONGEST_SHOWN_BY_APP_MS);
}
