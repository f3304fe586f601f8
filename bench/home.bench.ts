import { isSameLocalDay } from '@/data/dayKey';
import type { Session } from '@/data/types';
import { currentPeriods } from '@/data/progress/currentPeriods';

// The add buttons' entry-today test for one drawing of Home: the one pass over this week's entries
// (which ends at the first entry before Monday) against a scan of all sessions per row, with none
// and with all of the entries in this week. Prints medians; asserts nothing about time.

const ACTIVITIES = 100;
const SIZES = [1_000, 10_000, 100_000];
const RUNS = 9;

const now = () => Number(process.hrtime.bigint()) / 1e6;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const print = (line: string) => process.stdout.write(`${line}\n`);

function sessionsOf(count: number, today: Date): Session[] {
  // Newest first, ten a day from today back: this week's few dozen, then years of them.
  return Array.from({ length: count }, (_, i) => ({
    id: `s${i}`,
    activityId: `a${i % ACTIVITIES}`,
    value: 1,
    createdAt: new Date(today.getTime() - 86_400_000 * Math.floor(i / 10)),
  }));
}

function time(work: () => void) {
  const runs: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const start = now();
    work();
    runs.push(now() - start);
  }
  return median(runs);
}

it('prints the cost of the entry-today test per drawing', () => {
  const today = new Date();
  const ids = Array.from({ length: ACTIVITIES }, (_, i) => `a${i}`);
  print(`entry-today test and goal sums, ${ACTIVITIES} rows (median of ${RUNS}, ms)`);
  print('  sessions   to Monday   all entries   per-row scan');
  for (const size of SIZES) {
    const sessions = sessionsOf(size, today);
    const toMonday = time(() => {
      const { todayIds } = currentPeriods(sessions, today);
      ids.forEach((id) => todayIds.has(id));
    });
    // The same test with a look at every entry, as Home drew before.
    const all = time(() => {
      const set = new Set<string>();
      for (const session of sessions) {
        if (isSameLocalDay(session.createdAt, today)) set.add(session.activityId);
      }
      ids.forEach((id) => set.has(id));
    });
    const scan = time(() => {
      ids.forEach((id) =>
        sessions.some((s) => s.activityId === id && isSameLocalDay(s.createdAt, today)),
      );
    });
    print(
      `  ${String(size).padStart(8)} ${toMonday.toFixed(2).padStart(11)} ${all.toFixed(2).padStart(13)} ${scan.toFixed(2).padStart(14)}`,
    );
  }
});
