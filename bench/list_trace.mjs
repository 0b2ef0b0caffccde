// A DevTools trace of the browser scroll that bench/list_web.mjs times: the store list grown to
// TRACE_COUNT cards (default 500), then wheeled from its top at 4x CPU. Prints what the page's
// main thread did in each task over TRACE_TASK_MS (default 16 ms) and in the whole scroll, and
// how often it painted; TRACE_OUT keeps the raw trace for the DevTools performance panel.
// TRACE_PROFILE names a file for a CPU profile of the same scroll. TRACE_IN reports on a kept trace instead. TRACE_DIST names another web build (a copy of dist/) to trace instead of this one.
// TRACE_PAGE traces instead one of the journeys' build's list pages that list_web.mjs times, on
// its first flick right after it opens: "app" (the app's list of 500 fresh stores), "peer-card"
// (React Native's plain list drawing the app's card) or "peer-simple".
//   BENCH_PORT=18221 node bench/list_trace.mjs
//   BENCH_PORT=18221 TRACE_PAGE=peer-card node bench/list_trace.mjs
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { ensureWebBuild, TEST_OUT_DIR } from '../scripts/web-build.mjs';
import {
  loadAll,
  openTimed as openList,
  scrollListToTop,
  signedIn,
  startDemo,
  TEST_LISTS,
  truthful,
  wheelDown,
} from './list_web.mjs';
import { CHROMIUM_ARGS, chromiumPath } from './util.mjs';

const PORT = Number(process.env.BENCH_PORT || 18141) + 2;
const COUNT = Number(process.env.TRACE_COUNT || 500);
const LONG_US = Number(process.env.TRACE_TASK_MS || 16) * 1000;
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink',
  'cc',
  'v8',
  'toplevel',
].join(',');

/** Self time (µs) of each event name inside [start, end) on one thread's complete events. */
function selfTimes(events) {
  const out = new Map();
  // Events sorted by start; a stack of open events gives each child's parent.
  const stack = [];
  const sorted = [...events].sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  for (const e of sorted) {
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent) out.set(parent.name, (out.get(parent.name) ?? 0) - e.dur);
    out.set(e.name, (out.get(e.name) ?? 0) + e.dur);
    stack.push(e);
  }
  return out;
}

function describe(map, totalUs, limit = 12) {
  return [...map.entries()]
    .filter(([, us]) => us > 200)
    .sort((a, b) => b[1] - a[1])
    .slice(0, limit)
    .map(([name, us]) => `${name} ${(us / 1000).toFixed(1)}`)
    .join(', ')
    .concat(totalUs === undefined ? '' : ` (task ${(totalUs / 1000).toFixed(1)} ms)`);
}

/** The store tab grown to COUNT cards by load-mores, scrolled back to its top. */
async function storeTab(page) {
  await page.getByRole('tab', { name: '管理' }).click();
  const list = page.getByTestId('manage-list');
  await list.getByTestId('shop-card-S00001').waitFor();
  await loadAll(page, list, COUNT);
  await scrollListToTop(list);
  await page.waitForTimeout(500);
  return list;
}

/** A list page of the journeys' build opened (its code loaded by an opening before), fresh. */
async function testPage(page, name) {
  const list = TEST_LISTS[name];
  if (!list) throw new Error(`TRACE_PAGE: one of ${Object.keys(TEST_LISTS).join(', ')}`);
  await openList(page, list);
  await page.evaluate(() => globalThis.testPages.close());
  await page.getByTestId(list.box).waitFor({ state: 'detached' });
  await openList(page, list);
  return page.getByTestId(list.box);
}

async function main() {
  const pageName = process.env.TRACE_PAGE;
  let dist = process.env.TRACE_DIST ? path.resolve(process.env.TRACE_DIST) : undefined;
  if (pageName && !dist) {
    await ensureWebBuild({ test: true });
    dist = TEST_OUT_DIR;
  } else if (!dist) await ensureWebBuild();
  const demo = await startDemo(PORT, dist);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const { context, page } = await signedIn(browser, truthful(COUNT), PORT);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const list = pageName ? await testPage(page, pageName) : await storeTab(page);
    await list.hover();
    const chunks = [];
    cdp.on('Tracing.dataCollected', (d) => chunks.push(...d.value));
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
    if (process.env.TRACE_PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    await wheelDown(page);
    const profile = process.env.TRACE_PROFILE ? (await cdp.send('Profiler.stop')).profile : null;
    await cdp.send('Tracing.end');
    await done;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    console.log(`reached ${Math.round(await list.evaluate((e) => e.scrollTop))} px`);
    await context.close();
    if (process.env.TRACE_OUT) fs.writeFileSync(process.env.TRACE_OUT, JSON.stringify(chunks));
    report(chunks);
    if (profile) fs.writeFileSync(process.env.TRACE_PROFILE, JSON.stringify(profile));
  } finally {
    await browser.close();
    demo.kill();
  }
}

function report(events) {
  const names = new Map();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args.name);
  }
  const complete = events.filter((e) => e.ph === 'X' && typeof e.dur === 'number');
  // The page's main thread: the renderer main thread with the most work.
  const work = new Map();
  for (const e of complete) {
    const key = `${e.pid}:${e.tid}`;
    if (names.get(key) === 'CrRendererMain') work.set(key, (work.get(key) ?? 0) + e.dur);
  }
  const main = [...work.entries()].sort((a, b) => b[1] - a[1])[0][0];
  const mine = complete.filter((e) => `${e.pid}:${e.tid}` === main);
  const tasks = mine.filter(
    (e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask',
  );
  const top = tasks.filter(
    (t) =>
      !tasks.some((o) => o !== t && o.ts <= t.ts && o.ts + o.dur >= t.ts + t.dur && o.dur > t.dur),
  );
  const long = top.filter((t) => t.dur >= LONG_US);
  console.log(`main-thread tasks ≥ ${LONG_US / 1000} ms: ${long.length} of ${top.length}`);
  for (const t of long) {
    const inside = mine.filter((e) => e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && e !== t);
    if (process.env.TRACE_TASKS) console.log(' ', describe(selfTimes(inside), t.dur));
  }
  const start = mine.reduce((m, e) => Math.min(m, e.ts), Infinity);
  const end = mine.reduce((m, e) => Math.max(m, e.ts + e.dur), 0);
  const all = selfTimes(mine.filter((e) => !tasks.includes(e)));
  console.log(
    `whole scroll (${((end - start) / 1000).toFixed(0)} ms):`,
    describe(all, undefined, 20),
  );
  const longInside = mine.filter(
    (e) => !tasks.includes(e) && long.some((t) => e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur),
  );
  console.log('all long tasks together:', describe(selfTimes(longInside), undefined, 20));
  const calls = new Map();
  for (const e of longInside) {
    if (e.name !== 'FunctionCall' && e.name !== 'EventDispatch' && e.name !== 'TimerFire') continue;
    const d = e.args?.data ?? {};
    const key = `${e.name} ${d.type ?? ''}${d.functionName ?? ''}@${d.lineNumber ?? ''}:${d.columnNumber ?? ''}`;
    calls.set(key, (calls.get(key) ?? 0) + e.dur);
  }
  console.log('script in long tasks (inclusive):', describe(calls, undefined, 15));
  const layouts = mine.filter((e) => e.name === 'Layout');
  const forced = mine.filter((e) => e.name === 'Layout' && e.args?.beginData?.stackTrace);
  console.log(`Layout events: ${layouts.length} (with a script stack: ${forced.length})`);
  const forcedBy = new Map();
  for (const e of forced) {
    const f = e.args.beginData.stackTrace[0];
    const key = `${f.functionName}@${f.lineNumber}:${f.columnNumber}`;
    forcedBy.set(key, (forcedBy.get(key) ?? 0) + e.dur);
  }
  console.log('forced layouts by:', describe(forcedBy, undefined, 10));
  const styles = mine.filter((e) => e.name === 'UpdateLayoutTree');
  const restyled = styles.reduce((n, e) => n + (e.args?.elementCount ?? 0), 0);
  console.log(
    `style recalculations: ${styles.length}, ${(styles.reduce((n, e) => n + e.dur, 0) / 1000).toFixed(1)} ms, ${restyled} elements restyled`,
  );
  const paints = mine.filter((e) => e.name === 'Paint').length;
  const scrolls = events.filter(
    (e) =>
      e.name === 'ScrollUpdate' || (e.name === 'EventDispatch' && e.args?.data?.type === 'scroll'),
  ).length;
  const wheels = mine.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'wheel');
  console.log(
    `main-thread Paint events: ${paints}; scroll events dispatched/updates: ${scrolls}; wheel dispatches on main: ${wheels.length}`,
  );
}

if (process.env.TRACE_IN) report(JSON.parse(fs.readFileSync(process.env.TRACE_IN, 'utf8')));
else await main();
