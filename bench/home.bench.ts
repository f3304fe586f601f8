import { isSameLocalDay } from '@/data/dayKey';
import type { Session } from '@/data/types';
import { todayActivityIds } from '@/screens/home/todayActivityIds';

// The add buttons' entry-today test for one drawing of Home: the one-pass index against a scan of
// all sessions per row. Prints medians; asserts nothing about time.

const ACTIVITIES = 100;
const SIZES = [1_000, 10_000, 100_000];
const RUNS = 9;

const now = () => Number(process.hrtime.bigint()) / 1e6;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const print = (line: string) => process.stdout.write(`${line}\n`);

function sessionsOf(count: number, today: Date): Session[] {
  // Newest first, ten a day, none of them today, so a per-row scan has to look at all of them.
  return Array.from({ length: count }, (_, i) => ({
    id: `s${i}`,
    activityId: `a${i % ACTIVITIES}`,
    value: 1,
    createdAt: new Date(today.getTime() - 86_400_000 * (1 + Math.floor(i / 10))),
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
  print(`entry-today test, ${ACTIVITIES} rows (median of ${RUNS}, ms)`);
  print('  sessions   index   per-row scan');
  for (const size of SIZES) {
    const sessions = sessionsOf(size, today);
    const index = time(() => {
      const set = todayActivityIds(sessions, today);
      ids.forEach((id) => set.has(id));
    });
    const scan = time(() => {
      ids.forEach((id) =>
        sessions.some((s) => s.activityId === id && isSameLocalDay(s.createdAt, today)),
      );
    });
    print(
      `  ${String(size).padStart(8)} ${index.toFixed(2).padStart(7)} ${scan.toFixed(2).padStart(14)}`,
    );
  }
});
