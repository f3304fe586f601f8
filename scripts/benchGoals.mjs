// The last step of `npm run bench`: the figures its parts saved (scripts/benchResults.mjs), set
// against the goals for years of data and for the start, in one table. Prints; asserts nothing.
import { readBenchResult } from './benchResults.mjs';

/**
 * A part that was never saved reads as undefined, and its rows then say so instead of stopping the
 * table.
 */
const webData = readBenchResult('webData');
const startup = readBenchResult('startup');
const lighthouse = readBenchResult('lighthouse');

const rows = [];
/**
 * A missing measurement outranks the verdict. Callers work out `met` regardless, and with no data
 * it can be false or even true (`every` on an empty list), so it is ignored then.
 */
const goal = (measure, target, measured, met) =>
  rows.push([
    measure,
    target,
    measured ?? 'not measured',
    measured === undefined ? '–' : met ? 'yes' : 'no',
  ]);

const sizes = webData?.figures.results ?? [];
const small = sizes.find((r) => r.size === 1_000);
const large = sizes.find((r) => r.size === 100_000);
/**
 * Needs both sizes, otherwise undefined. With 300 at 1,000 entries and 420 at 100,000 it gives
 * 1.4.
 */
const ratio = (pick) => (small && large ? pick(large) / pick(small) : undefined);
const task = (value) => (value > 0 ? `${Math.round(value)} ms` : 'none over 50 ms');
const fixed = (value, digits = 2) => (value === undefined ? undefined : value.toFixed(digits));

const drawn = ratio((r) => r.drawn);
// The verdict uses the unrounded ratio, so 1.504 prints as 1.50 and still misses the goal.
goal('`home-drawn` at 100,000 ÷ at 1,000', '≤ 1.5', fixed(drawn), drawn <= 1.5);
/**
 * Both tasks have to meet the goal, so the longer one decides: 0 and 62 print as "none over 50 ms
 * / 62 ms" and miss it.
 */
const longest = large && Math.max(large.startLongest, large.addLongest);
goal(
  'longest main-thread task, start or add, at 100,000',
  '≤ 50 ms',
  // Chromium reports only tasks over 50 ms: 0 is none.
  large && [large.startLongest, large.addLongest].map(task).join(' / '),
  longest <= 50,
);
const shown = ratio((r) => r.shown);
goal("new entry's total on screen at 100,000 ÷ at 1,000", '≤ 1.5', fixed(shown), shown <= 1.5);
goal('JS heap at 100,000', '≤ 40 MB', large && `${large.heap.toFixed(1)} MB`, large?.heap <= 40);
goal(
  'import of 100,000 entries in the browser',
  '≤ 10 s',
  large && `${large.importSeconds.toFixed(2)} s`,
  large?.importSeconds <= 10,
);

const profiles = startup?.figures.rows ?? [];
/**
 * One ratio per profile, and a single profile above the limit fails the row.
 */
const cold = profiles.map((row) => row.textCold / row.blankCold);
goal(
  "cold start (Home's own title) ÷ blank export, each profile",
  '≤ 1.5',
  profiles.length ? cold.map((value) => value.toFixed(2)).join(' / ') : undefined,
  cold.every((value) => value <= 1.5),
);
/**
 * The divisor is again the blank app's cold start, not a repeat visit of its own. The limit is
 * strict: exactly 1 fails.
 */
const repeat = profiles.map((row) => row.interactiveRepeat / row.blankCold);
goal(
  "repeat visit, the app's own Home interactive ÷ blank cold start, each profile",
  '< 1.0',
  profiles.length ? repeat.map((value) => value.toFixed(2)).join(' / ') : undefined,
  repeat.every((value) => value < 1),
);
const apps = lighthouse?.figures.apps;
const ours = apps?.['this app'];
const blank = apps?.['blank Expo app'];
// A score level with the blank app's is enough, but only together with a valid robots.txt.
goal(
  'Lighthouse mobile performance, with `robots.txt` served',
  "≥ the blank app's",
  ours &&
    `${ours.performance} (blank ${blank.performance}; robots.txt ${ours.robots ? 'valid' : 'not valid'})`,
  ours && ours.performance >= blank.performance && ours.robots,
);

console.log('\nGoals for years of data and for the start (the parts above, this run)');
console.log('| measure | goal | measured | met |');
console.log('|---|---|---|---|');
for (const row of rows) console.log(`| ${row.join(' | ')} |`);
// Each part was saved on its own, so commit, time and load are printed per part and can differ
// between them.
for (const [name, part] of [
  ['web data', webData],
  ['start-up', startup],
  ['Lighthouse', lighthouse],
]) {
  if (!part) continue;
  console.log(
    `${name}: commit ${part.commit}, ${part.at}, load average ${part.load.start} → ${part.load.end} on ${part.cores} cores`,
  );
}
// The ratios in the rows carry no labels; this line tells which profile each belongs to.
if (profiles.length)
  console.log(`Profiles, in the order above: ${profiles.map((row) => row.profile).join('; ')}`);
