/**
 * The browser's Back closes the topmost open sheet or dialog and stays on the screen.
 *
 * Each open sheet adds a history entry with the screen's own URL and state (so the navigator's
 * linking, which finds its place by `history.state.id`, sees the same screen) plus its depth.
 * A Back onto an entry of the same screen closes the sheets above that depth and is kept from the
 * navigator; a sheet that closes otherwise goes back over its entry, and that step is kept from
 * the navigator too.
 */
export type SheetHistory = {
  /** Adds the entry of a sheet that `close` closes; the returned function is called once it has. */
  open: (close: () => void) => () => void;
};

type Entry = { close: () => void; inHistory: boolean; released: boolean };

type HistoryWindow = Pick<Window, 'addEventListener' | 'history' | 'location'>;

const depthOf = (state: unknown) => {
  const depth = (state as { sheet?: unknown } | null)?.sheet;
  return typeof depth === 'number' ? depth : 0;
};
const screenOf = (state: unknown) => (state as { id?: unknown } | null)?.id;

export function createSheetHistory(target: HistoryWindow): SheetHistory {
  const { history } = target;
  const entries: Entry[] = [];
  // Traversals this module made itself, one popstate each, which the navigator must not see.
  let ownTraversals = 0;
  // The navigator's id of the screen the sheets' entries belong to.
  let screen: unknown;

  const inHistory = () => entries.filter((entry) => entry.inHistory);

  const push = (entry: Entry) => {
    if (!inHistory().length) screen = screenOf(history.state);
    entry.inHistory = true;
    const state = { ...(history.state as object | null), sheet: inHistory().length };
    history.pushState(state, '', target.location.href);
  };

  const stepBack = (steps: number) => {
    ownTraversals += 1;
    history.go(-steps);
  };

  const closeByBack = (entry: Entry) => {
    entry.inHistory = false;
    entry.close();
    // A sheet that refuses to close (a blocker) keeps an entry for the next Back. The close, a
    // discrete update of the popstate event, has been drawn by the next task.
    setTimeout(() => {
      if (!entry.released && !entry.inHistory) push(entry);
    }, 0);
  };

  target.addEventListener('popstate', (event) => {
    if (ownTraversals > 0) {
      ownTraversals -= 1;
      event.stopImmediatePropagation();
      return;
    }
    const open = inHistory();
    const landed = history.state;
    if (!open.length) {
      // Forward onto the entry of a sheet that has closed since: nothing to show there.
      if (depthOf(landed) > 0) {
        event.stopImmediatePropagation();
        stepBack(depthOf(landed));
      }
      return;
    }
    if (screenOf(landed) !== screen) {
      // Back past the screen (from the browser's history list): the navigator takes it.
      open.forEach(closeByBack);
      return;
    }
    event.stopImmediatePropagation();
    open.slice(depthOf(landed)).reverse().forEach(closeByBack);
  });

  // Reloaded on a sheet's entry: the sheet is gone, its entries lead back to the screen's.
  const reloadedDepth = depthOf(history.state);
  if (reloadedDepth > 0) stepBack(reloadedDepth);

  return {
    open(close) {
      const entry: Entry = { close, inHistory: false, released: false };
      entries.push(entry);
      push(entry);
      return () => {
        entry.released = true;
        entries.splice(entries.indexOf(entry), 1);
        if (entry.inHistory) {
          entry.inHistory = false;
          stepBack(1);
        }
      };
    },
  };
}

/**
 * The one instance for this page's window. It is made as the modules load, before the navigator's
 * container adds its own popstate listener: on the window, listeners run in the order they were
 * added, capturing or not, and this one must run first to keep a sheet's Back from the navigator.
 */
export const sheetHistory = createSheetHistory(window);
