// scratch: CPU profile of a reload at N entries
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/chromium.mjs';
import { deviceDatabase, stamp, writeDeviceDatabase } from '../e2e/seed.mjs';
import { serveStatic } from './serveStatic.mjs';
/**
 * N has to be a multiple of 100, because the button patterns below use N/100 unrounded. With the
 * default of 100000, each of the 100 activities gets 1000 entries.
 */
const N = Number(process.env.N ?? 100000);
const UID = 'benchUser';
const docs = { [`users/${UID}`]: { lastLogin: stamp(new Date()), activitiesCount: 100 } };
const start = Date.UTC(2024, 0, 1);
for (let a = 0; a < 100; a++) docs[`users/${UID}/activities/activity${a}`] = { value: Math.floor(N/100), name: `Activity ${a}`, type: 'number', color: '#3F8B4E', position: a, createdAt: stamp(new Date(start)) };
// Entries go round the activities in turn, each worth 1 and ten minutes after the last. At 100000
// they span about 694 days, and every activity totals N/100.
for (let s = 0; s < N; s++) docs[`users/${UID}/sessions/session${s}`] = { activityId: `activity${s % 100}`, value: 1, createdAt: stamp(new Date(start + s * 600000)) };
const server = await serveStatic(process.env.DIST);
const url = `http://127.0.0.1:${server.address().port}/`;
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
const context = await browser.newContext({ viewport: { width: 414, height: 896 } });
// Init scripts run in every new document before its own scripts, so each reload starts with an
// empty list. The buffered flag also delivers tasks that ended before the observer existed. Each
// pair is start and duration in milliseconds.
await context.addInitScript(() => { window.__lt = []; new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__lt.push([Math.round(e.startTime), Math.round(e.duration)]); }).observe({ type: 'longtask', buffered: true }); });
// The data goes in before the page is opened, so that the first start already finds it.
await writeDeviceDatabase(context, url, deviceDatabase(UID, docs));
const page = await context.newPage();
await page.goto(url);
// The anchors make the total match exactly: 1000 is not satisfied by 10000.
await page.getByRole('button', { name: new RegExp(`^Activity 0 ${N/100}$`) }).waitFor({ timeout: 180000 });
// Work that goes on after the total is drawn still counts, so the list is read only once it has
// had time to finish.
await page.waitForTimeout(6000);
console.log('first start long tasks', JSON.stringify(await page.evaluate(() => window.__lt)));
const cdp = await context.newCDPSession(page);
await cdp.send('Profiler.enable');
// The interval is in microseconds, so this takes a sample every 0.2 ms. It has to be set before
// the profiler starts.
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
// With ADD set, the profile covers adding one entry to a loaded page; otherwise it covers the
// reload itself.
if (process.env.ADD) {
  await page.reload();
  await page.getByRole('button', { name: new RegExp(`^Activity 0 ${N/100}$`) }).waitFor({ timeout: 180000 });
  await page.waitForTimeout(6000);
  await page.getByTestId('add-session-activity0').click();
  await page.getByTestId('count-wheel').waitFor();
  await page.waitForTimeout(1500);
  // The observer looks up window.__lt at each push, so a new array drops the tasks of the reload
  // and collects only those of the add.
  await page.evaluate(() => (window.__lt = []));
  await cdp.send('Profiler.start');
  await page.getByRole('button', { name: 'Add Entry', exact: true }).click();
  // The new entry counts 1, so at the default size the wait is for 1001.
  await page.getByRole('button', { name: new RegExp(`^Activity 0 ${N/100 + 1}$`) }).waitFor({ timeout: 60000 });
  await page.waitForTimeout(3000);
} else {
// Profiling begins before the reload, so that the start of the new document is in the profile.
await cdp.send('Profiler.start');
await page.reload();
await page.getByRole('button', { name: new RegExp(`^Activity 0 ${N/100}$`) }).waitFor({ timeout: 180000 });
await page.waitForTimeout(5000);
}
const { profile } = await cdp.send('Profiler.stop');
console.log('reload long tasks', JSON.stringify(await page.evaluate(() => window.__lt)), 'home-drawn', await page.evaluate(() => performance.getEntriesByName('home-drawn')[0]?.startTime));
// Collecting first keeps garbage out of the heap figure.
await cdp.send('HeapProfiler.collectGarbage');
console.log('heap MB', (await cdp.send('Runtime.getHeapUsage')).usedSize / 2**20);
{
  const byId2 = new Map(profile.nodes.map((n) => [n.id, n]));
  // Nodes list only their children, so the links are turned round to let a stack be walked from
  // its leaf to the root.
  const parent = new Map(); profile.nodes.forEach((n) => (n.children ?? []).forEach((c) => parent.set(c, n.id)));
  let best = [], cur = [];
  // Finds the longest stretch of samples without an idle one, measured in samples rather than
  // time, and keeps their indices.
  profile.samples.forEach((id, i) => { const n = byId2.get(id); if (n.callFrame.functionName === '(idle)') { if (cur.length > best.length) best = cur; cur = []; } else cur.push(i); });
  // A stretch that lasts to the end of the profile has no idle sample to close it.
  if (cur.length > best.length) best = cur;
  const incl = new Map(); let total = 0;
  // Inclusive time: each sample's delta, turned from microseconds into milliseconds, is added to
  // every function on its stack. The set counts a recursive function once per sample: a 0.2 ms
  // sample of a calling b calling a adds 0.2 to both, not 0.4 to a. The walk ends at the root,
  // which has no parent.
  for (const i of best) { const d = (profile.timeDeltas[i] ?? 0) / 1000; total += d; const seen = new Set(); let id = profile.samples[i]; while (id) { const n = byId2.get(id); const k = `${n.callFrame.functionName || '(anon)'}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`; if (!seen.has(k)) { seen.add(k); incl.set(k, (incl.get(k) ?? 0) + d); } id = parent.get(id); } }
  console.log('longest busy run ms', total.toFixed(0));
  console.log([...incl].sort((a, b) => b[1] - a[1]).slice(0, 45).map(([k, v]) => `${v.toFixed(0)} ${k}`).join('\n'));
}
const self = new Map(); const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const dt = profile.timeDeltas; 
// Self time, over the whole profile this time: each delta goes only to the function at the top of
// the stack, and idle time has its own row.
profile.samples.forEach((id, i) => { const n = byId.get(id); const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`; self.set(k, (self.get(k) ?? 0) + (dt[i] ?? 0) / 1000); });
console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 30).map(([k, v]) => `${v.toFixed(1)}ms ${k}`).join('\n'));
import('node:fs').then(async (fs) => {
  const dir = process.env.DIST + '/_expo/static/js/web/';
  for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 14)) {
    // Frames without a script, such as the idle one, have no file name in their key and are passed
    // over.
    const m = /(\S+\.js):(\d+):(\d+)$/.exec(k); if (!m) continue;
    // Profile positions count from zero, so the line number indexes the split text directly. A
    // script that isn't in the export folder is skipped.
    try { const line = fs.readFileSync(dir + m[1], 'utf8').split('\n')[Number(m[2])]; console.log(v.toFixed(0), k, '=>', line.slice(Number(m[3]), Number(m[3]) + 160)); } catch {}
  }
});
await browser.close(); server.close();
