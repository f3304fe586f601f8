/**
 * @jest-environment ./src/test/browserEnvironment.js
 */
import { createSheetHistory } from './sheetHistory.web';

type Entry = { state: unknown; url: string };

/**
 * A window's session history as Chromium keeps it: pushState drops the entries ahead, and each
 * traversal runs as a task of its own, relative to the entry current by then, firing popstate.
 */
function browserWindow(reloadedOn: Entry[] = []) {
  // A real EventTarget gives what the module relies on: listeners run in the order they were
  // added, and stopImmediatePropagation keeps an event from the later ones.
  const target = new EventTarget();
  const entries: Entry[] = [
    { state: { id: 'home' }, url: '/' },
    { state: { id: 'details' }, url: '/details' },
    ...reloadedOn,
  ];
  // Starts on the last entry: index 1, the details screen, or index 3 when two sheet entries were
  // left by a reload.
  let index = entries.length - 1;
  const traverse = (delta: number) =>
    setTimeout(() => {
      // Computed inside the task, not when the call is made: two queued steps of -1 from index 3
      // land on 2 and then on 1.
      const next = index + delta;
      // A step outside the list moves nothing and fires no popstate.
      if (next < 0 || next >= entries.length) return;
      index = next;
      target.dispatchEvent(new Event('popstate'));
    }, 0);
  const history = {
    get state() {
      return entries[index].state;
    },
    pushState(state: unknown, _title: string, url: string) {
      // From index 1 of four entries this keeps the first two, so the new one becomes index 2 and
      // Forward has nothing left to reach.
      entries.splice(index + 1);
      // The JSON round trip stores a copy, so a later change to the caller's object can't alter
      // the history.
      entries.push({ state: JSON.parse(JSON.stringify(state)), url });
      index += 1;
    },
    go: traverse,
    back: () => traverse(-1),
    forward: () => traverse(1),
  };
  const location = {
    get href() {
      return entries[index].url;
    },
  };
  const win = {
    addEventListener: target.addEventListener.bind(target),
    history,
    location,
  } as unknown as Window;
  // Has to come before the navigator's listener below is added: in the opposite order the
  // navigator would have recorded the event before the sheets could stop it.
  const sheets = createSheetHistory(win);
  // The navigator's linking, listening after the sheets' history.
  const navigatorSaw: string[] = [];
  target.addEventListener('popstate', () => navigatorSaw.push(location.href));
  return { sheets, history, location, navigatorSaw, entryCount: () => entries.length };
}

// jsdom's Back is a task, and a refusing sheet's new entry a task after it: a wait of a fixed time
// can run before the second on a loaded machine, a chain of tasks cannot.
const settle = async () => {
  // Each turn waits behind the timers already queued, so a traversal, the follow-up it queues and
  // a few more links of such a chain have run by the end.
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** A sheet whose close button or Back closes it, as `useSingleModal` with the dialog does. */
function openSheet(sheets: ReturnType<typeof createSheetHistory>, { refuses = false } = {}) {
  // The object exists before the sheet is opened because the close callback writes to it; the
  // empty `release` is replaced on the next line.
  const sheet = { open: true, closes: 0, release: () => {} };
  sheet.release = sheets.open(() => {
    sheet.closes += 1;
    // The attempt is counted but `release` is not called, which is how the history learns that the
    // sheet is still there.
    if (refuses) return;
    sheet.open = false;
    // The sheet is taken away when React draws the change.
    queueMicrotask(sheet.release);
  });
  return sheet;
}

it('Back closes the sheet and stays on the screen, unseen by the navigator', async () => {
  const page = browserWindow();
  const sheet = openSheet(page.sheets);
  page.history.back();
  await settle();
  // Back went from index 2 to 1, whose state has no depth, so the sheet above depth 0 closed. Its
  // release then makes no further step, since the entry was already marked as out of the history.
  expect(sheet.open).toBe(false);
  expect(page.location.href).toBe('/details');
  expect(page.history.state).toEqual({ id: 'details' });
  expect(page.navigatorSaw).toEqual([]);

  // With no sheet left, the next Back has to reach the navigator; a leftover count of own
  // traversals would swallow it.
  page.history.back();
  await settle();
  expect(page.navigatorSaw).toEqual(['/']);
});

it('Back closes the dialog above a sheet first, then the sheet', async () => {
  const page = browserWindow();
  const sheet = openSheet(page.sheets);
  const dialog = openSheet(page.sheets);
  page.history.back();
  await settle();
  // Back landed on the entry of depth 1, so only what lies above the first sheet was closed.
  expect([sheet.open, dialog.open]).toEqual([true, false]);
  page.history.back();
  await settle();
  expect(sheet.open).toBe(false);
  expect(page.history.state).toEqual({ id: 'details' });
  expect(page.navigatorSaw).toEqual([]);
});

it.each([
  ['one sheet', 1],
  ['a dialog and the sheet under it at once', 2],
])(
  'closing %s otherwise goes back over the entries, unseen by the navigator',
  async (_case, count) => {
    const page = browserWindow();
    const sheets = Array.from({ length: count }, () => openSheet(page.sheets));
    // Each release queues a step of its own. For two sheets that is 3 to 2 to 1, and both popstate
    // events must be counted as the module's own.
    sheets.forEach((sheet) => sheet.release());
    await settle();
    expect(page.history.state).toEqual({ id: 'details' });
    expect(page.navigatorSaw).toEqual([]);

    page.history.back();
    await settle();
    expect(page.navigatorSaw).toEqual(['/']);
  },
);

it('a sheet that refuses to close keeps an entry for each Back', async () => {
  const page = browserWindow();
  const blocker = openSheet(page.sheets, { refuses: true });
  for (let press = 1; press <= 2; press += 1) {
    page.history.back();
    await settle();
    expect(blocker.closes).toBe(press);
    // The depth is 1 again after each press, not 2: the entry leaves the count before it is pushed
    // anew.
    expect(page.history.state).toMatchObject({ id: 'details', sheet: 1 });
  }
  expect(page.navigatorSaw).toEqual([]);
});

it.each([1, 2])(
  'Forward by %p onto the entries of closed sheets leads back to the screen, unseen by the navigator',
  async (steps) => {
    const page = browserWindow();
    openSheet(page.sheets);
    openSheet(page.sheets);
    // Going back leaves the two sheet entries ahead in the list, where Forward can still reach
    // them.
    page.history.go(-1);
    await settle();
    page.history.go(-1);
    await settle();
    // One step lands on depth 1 and two steps on depth 2; the module goes back by that same depth,
    // so both cases end on the details screen.
    page.history.go(steps);
    await settle();
    expect(page.history.state).toEqual({ id: 'details' });
    expect(page.navigatorSaw).toEqual([]);
  },
);

it('Back past the screen from the history list closes the sheets and is the navigator’s', async () => {
  const page = browserWindow();
  const sheet = openSheet(page.sheets);
  // From index 2 this lands on the home entry. Its id differs from the one remembered for the
  // sheet, so the sheet closes and the event is let through.
  page.history.go(-2);
  await settle();
  expect(sheet.open).toBe(false);
  expect(page.location.href).toBe('/');
  expect(page.navigatorSaw).toEqual(['/']);
});

it('a reload on the entry of a sheet steps back to the screen’s, unseen by the navigator', async () => {
  // Creating the history reads depth 2 from the current entry and goes back two at once, from
  // index 3 to 1, with a single popstate to hide.
  const page = browserWindow([
    { state: { id: 'details', sheet: 1 }, url: '/details' },
    { state: { id: 'details', sheet: 2 }, url: '/details' },
  ]);
  await settle();
  expect(page.history.state).toEqual({ id: 'details' });
  expect(page.navigatorSaw).toEqual([]);
  page.history.back();
  await settle();
  expect(page.navigatorSaw).toEqual(['/']);
});
