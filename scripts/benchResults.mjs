// What each part of `npm run bench` measured, kept so that its last step can set the figures
// against the goals in one table. Each script saves its own part; the load average is noted
// where it ran, as timings on a shared machine say little without it.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const folder = path.join(root, 'node_modules', '.cache', 'bench-results');

const commit = () => {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], {
      cwd: root,
      encoding: 'utf8',
    }).trim();
  } catch {
    return 'unknown';
  }
};

/** The machine's load now, as `uptime` prints it: 1, 5 and 15 minutes. */
export const loadAverage = () =>
  os
    .loadavg()
    .map((load) => load.toFixed(1))
    .join(' / ');

/** Saves `figures` as the part `name` of this bench run, with the load at its start and end. */
export function saveBenchResult(name, figures, { loadAtStart }) {
  mkdirSync(folder, { recursive: true });
  const saved = {
    figures,
    commit: commit(),
    at: new Date().toISOString(),
    load: { start: loadAtStart, end: loadAverage() },
    cores: os.availableParallelism(),
  };
  writeFileSync(path.join(folder, `${name}.json`), `${JSON.stringify(saved, null, 2)}\n`);
}

/** The part `name` as last saved, or undefined. */
export function readBenchResult(name) {
  try {
    return JSON.parse(readFileSync(path.join(folder, `${name}.json`), 'utf8'));
  } catch {
    return undefined;
  }
}
