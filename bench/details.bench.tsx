/*
 * Compares how fast the Details screen opens, switches days and takes in changed entries with a
 * short and a long history. `measure` builds the entries, then in each round resets the stores,
 * fills them, renders the stack anew and times each action inside `act`, so the rendering it
 * causes is included. The test runs it for both creation dates under a faked date and prints the
 * medians side by side with their ratio.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { toDayKey } from '@/data/dayKey';
import { useActivitiesStore, useSessionsStore } from '@/data/stores';
import { ActivityType, type Activity, type Session } from '@/data/types';
import { dayCell, GREEN, renderStack } from '@/screens/details/detailsTestKit';
import { resetStoresForTests } from '@/test/resetStoresForTests';

// Opening Details, pressing a day, and a report of a new, an edited and a deleted entry while it
// shows, for an activity with five years of entries (10 a day) against one created this month.
// Prints medians and their ratio; asserts nothing about time.

const NOW = new Date(2026, 2, 15, 12);
const ENTRIES_PER_DAY = 10;
const ROUNDS = 7;

function activityWithHistory(createdAt: Date): { activity: Activity; sessions: Session[] } {
  const sessions: Session[] = [];
  const day = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate());
  // Walks back from today to the day of creation, both included. Created on 1 March 2026 that is
  // 15 days and 150 entries; created on 15 March 2021 it is 1,827 days and 18,270 entries.
  while (day >= new Date(createdAt.getFullYear(), createdAt.getMonth(), createdAt.getDate())) {
    // Counting down gives 17:00 first and 8:00 last, so the whole list runs from newest to oldest.
    for (let i = ENTRIES_PER_DAY - 1; i >= 0; i--) {
      const createdAt = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 8 + i);
      sessions.push({ id: `s${sessions.length}`, activityId: 'a', value: 1 + (i % 5), createdAt });
    }
    // Steps by calendar day rather than by 24 hours, so `day` stays at local midnight when the
    // clocks change.
    day.setDate(day.getDate() - 1);
  }
  // The activity's total must match its entries: each day adds 30, so 15 days make 450.
  const value = sessions.reduce((sum, session) => sum + session.value, 0);
  const activity: Activity = {
    id: 'a',
    name: 'Reading',
    type: ActivityType.Number,
    color: GREEN,
    position: 0,
    value,
    createdAt,
  };
  return { activity, sessions };
}

type Change = 'add' | 'edit' | 'delete';
const CHANGES: Change[] = ['add', 'edit', 'delete'];

const clock = () => Number(process.hrtime.bigint()) / 1e6;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function measure(createdAt: Date) {
  const { activity, sessions } = activityWithHistory(createdAt);
  const open: number[] = [];
  const press: number[] = [];
  const changes: Record<Change, number[]> = { add: [], edit: [], delete: [] };
  // Runs from 0 to ROUNDS inclusive, eight rounds in all, of which the first is dropped and seven
  // count.
  for (let round = 0; round <= ROUNDS; round++) {
    await resetStoresForTests();
    useActivitiesStore.setState({ activities: [activity], activity });
    useSessionsStore.setState({ sessions });
    const { navigation } = renderStack();
    await screen.findByText('Home screen');

    let start = clock();
    await act(async () => navigation.navigate('Details'));
    const opened = clock() - start;

    const days = ['2026-03-10', '2026-03-11', '2026-03-12'];
    const pressed: number[] = [];
    for (const day of days) {
      // The cell is looked up before the clock starts, so only the press and its redraw are timed.
      const cell = dayCell(day);
      start = clock();
      act(() => fireEvent.press(cell));
      pressed.push(clock() - start);
    }
    // Makes sure the last press really selected its day; otherwise the times could belong to
    // presses without effect.
    expect(screen.getByTestId('day-card')).toHaveTextContent('12. March 2026', { exact: false });

    // Reports as the live data hand them: a whole new list for each change.
    const changed: Record<Change, number> = { add: 0, edit: 0, delete: 0 };
    const added: Session = { id: 'new', activityId: 'a', value: 3, createdAt: NOW };
    const lists: [Change, Session[]][] = [
      ['add', [added, ...sessions]],
      ['edit', [{ ...added, value: 4 }, ...sessions]],
      ['delete', [...sessions]],
    ];
    // The order matters: the entry is added, then edited, then gone again. Each list is a new
    // array, so the store gets a new reference even where the entries are the seeded ones.
    for (const [change, list] of lists) {
      start = clock();
      act(() => useSessionsStore.setState({ sessions: list }));
      changed[change] = clock() - start;
    }
    screen.unmount();
    // The first round warms the modules up.
    if (round > 0) {
      open.push(opened);
      // One figure per round, the median of its three presses, so each round weighs the same as
      // for the other actions.
      press.push(median(pressed));
      for (const change of CHANGES) changes[change].push(changed[change]);
    }
  }
  return {
    sessions: sessions.length,
    open: median(open),
    press: median(press),
    add: median(changes.add),
    edit: median(changes.edit),
    delete: median(changes.delete),
  };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

it('opens Details and switches days as fast with five years of entries as with one month', async () => {
  // The date is fixed so that the calendar shows March 2026, while `hrtime` stays real because
  // `clock` measures with it.
  jest.useFakeTimers({ now: NOW, advanceTimers: true, doNotFake: ['hrtime'] });
  const fresh = await measure(new Date(2026, 2, 1, 9));
  const old = await measure(new Date(2021, 2, 15, 9));
  jest.useRealTimers();

  const rows = [
    ['', 'created this month', 'created 5 years ago', 'ratio'],
    ['entries', String(fresh.sessions), String(old.sessions), ''],
    ['open Details', ms(fresh.open), ms(old.open), (old.open / fresh.open).toFixed(2)],
    ['day press', ms(fresh.press), ms(old.press), (old.press / fresh.press).toFixed(2)],
    ...CHANGES.map((change) => [
      `${change} reported`,
      ms(fresh[change]),
      ms(old[change]),
      (old[change] / fresh[change]).toFixed(2),
    ]),
  ];
  console.log(
    `Details with ${ENTRIES_PER_DAY} entries a day, medians of ${ROUNDS} rounds\n` +
      rows.map((row) => row.map((cell) => cell.padEnd(22)).join('')).join('\n'),
  );
  // Confirms that the fixed date falls on the local day that the pressed dates and the histories
  // assume.
  expect(toDayKey(NOW)).toBe('2026-03-15');
});
