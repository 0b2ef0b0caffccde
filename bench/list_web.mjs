// Long lists in the web build, in Chromium against the demo service, side by side in one run:
// scrolling 500 store cards at 4x CPU throttling (the longest frame, against the same scroll of
// 10 cards and of a static page of the same cards without any script), and the tab switch right
// after a 26,000-row store answer arrives (against a 10-row answer). The list answers are stood
// in by the browser; the rest is the demo service.
// BENCH_LIST_BEFORE names the folder of another web build (say, a copy of dist/ made before a
// change): its scroll is then measured in the same rounds, each build in turn, on its own demo
// service.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { ensureWebBuild } from '../scripts/web-build.mjs';
import { CHROMIUM_ARGS, chromiumPath, median, printTable } from './util.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PORT = Number(process.env.BENCH_PORT || 18141);
const ROUNDS = Number(process.env.BENCH_ROUNDS || 3);

function shop(n) {
  const code = `S${String(n).padStart(5, '0')}`;
  return {
    storeCode: code,
    storeName: `门店${n}`,
    auditStatus: 2,
    openStatus: n % 3 === 0 ? 0 : 1,
    name: '王五',
    position: '店长',
    simpleCombo: { comboCount: 5, upperShelf: 2, lowerShelf: 1, auditCheck: 1, auditFailure: 1 },
  };
}

function shopAnswer(count, totalCount = count) {
  const simpleShopList = Array.from({ length: count }, (_, i) => shop(i + 1));
  return JSON.stringify({ code: 200, message: 'ok', totalCount, simpleShopList });
}

/** A service of `total` stores that answers as many as the request's page size asks. */
export function truthful(total) {
  return (route) => {
    const pageSize = JSON.parse(route.request().postData() ?? '{}').pageSize ?? 10;
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: shopAnswer(Math.min(pageSize, total), total),
    });
  };
}

export async function startDemo(port, dist) {
  const env = { ...process.env, PORT: String(port), DEMO_LOG: '0' };
  if (dist) env.DEMO_DIST = dist;
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo/main.ts'], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve, reject) => {
    child.stdout.on('data', (d) => {
      if (String(d).includes('http')) resolve();
    });
    child.on('exit', (code) => reject(new Error(`demo service ended: ${code}`)));
  });
  return child;
}

/**
 * A signed-in page whose store-list answers are `answer` (a text or a route handler), in a
 * browser context made with `contextOptions` (a phone's window unless they say otherwise).
 */
export async function signedIn(browser, answer, port = PORT, contextOptions = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    ...contextOptions,
  });
  const page = await context.newPage();
  await page.route(
    '**/yzmapi/shop/query-shop-list',
    typeof answer === 'function'
      ? answer
      : (route) => route.fulfill({ status: 200, contentType: 'application/json', body: answer }),
  );
  await page.goto(`http://localhost:${port}/`);
  await page.evaluate(() => localStorage.clear());
  await page.goto(`http://localhost:${port}/`);
  await page.getByPlaceholder('请输入手机号').fill('13800138000');
  await page.getByPlaceholder('请输入密码').fill('hs123456');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByRole('tab', { name: '首页' }).waitFor();
  return { context, page };
}

/**
 * Loads the list up to `count` rows as a user does: a pull-up at its end (a scroll there, then a
 * wheel on), once per load step. A tap on the footer would have to wait for the footer to stand
 * still, and it moves while rows are still being drawn above it.
 */
export async function loadAll(page, list, count) {
  const footer = list.getByTestId('load-more-footer');
  const code = (n) => `shop-card-S${String(n).padStart(5, '0')}`;
  for (let shown = 10; shown < count; shown += 10) {
    const asked = shown + 10;
    const answered = page.waitForResponse(
      (r) =>
        r.url().includes('/yzmapi/shop/query-shop-list') &&
        JSON.parse(r.request().postData() ?? '{}').pageSize === asked,
    );
    for (;;) {
      await list.evaluate((scroller) => {
        scroller.scrollTop = scroller.scrollHeight;
      });
      await list.hover();
      await page.mouse.wheel(0, 200);
      try {
        await footer.getByTestId('load-more-spinner').waitFor({ timeout: 2000 });
        break;
      } catch {
        // The list had not seen its end yet: pull again.
      }
    }
    await answered;
    await list.getByTestId(code(Math.min(asked, count))).waitFor({ state: 'attached' });
  }
}

/** Scrolls the list's own scrolling box back to its first row. */
export async function scrollListToTop(list) {
  await list.evaluate((e) => {
    const scroller = [e, ...e.querySelectorAll('*')].find((n) =>
      ['auto', 'scroll'].includes(getComputedStyle(n).overflowY),
    );
    if (scroller) scroller.scrollTop = 0;
  });
}

/** The wheel turns of one measured scroll: about 76 cards' height, a phone-like flick at a time. */
export async function wheelDown(page) {
  for (let i = 0; i < 60; i++) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(30);
  }
}

/** The page's main-thread task time and script time (ms) so far, and the clock (ms). */
async function mainThread(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return { task: value('TaskDuration'), script: value('ScriptDuration'), at: value('Timestamp') };
}

/**
 * A page's scroll box wheeled from its top (`fromTop` puts it there and the pointer over it): the
 * frame intervals (ms) at 4x CPU, how busy the page's main thread was in that scroll (a share of
 * its time), and the main-thread work (ms) of the same scroll again at full speed. Near a full
 * main thread the count of missed frames is decided by whatever else the machine runs; the work
 * at full speed moves far less with it.
 */
async function measureScroll(context, page, fromTop) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await fromTop();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => {
    window.__frames = [];
    window.__stopFrames = false;
    let last = performance.now();
    const tick = (now) => {
      window.__frames.push(now - last);
      last = now;
      if (!window.__stopFrames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const slowStart = await mainThread(cdp);
  await wheelDown(page);
  const slowEnd = await mainThread(cdp);
  const frames = await page.evaluate(() => {
    window.__stopFrames = true;
    return window.__frames.slice(1);
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await fromTop();
  const fastStart = await mainThread(cdp);
  await wheelDown(page);
  const fastEnd = await mainThread(cdp);
  return {
    frames,
    busy: (slowEnd.task - slowStart.task) / (slowEnd.at - slowStart.at),
    work: fastEnd.task - fastStart.task,
    script: fastEnd.script - fastStart.script,
  };
}

/** The store list grown to `count` cards, scrolled and measured as `measureScroll` says. */
export async function scrollFrames(browser, count, port = PORT) {
  const { context, page } = await signedIn(browser, truthful(count), port);
  await page.getByRole('tab', { name: '管理' }).click();
  const list = page.getByTestId('manage-list');
  await list.getByTestId('shop-card-S00001').waitFor();
  // Answers are cut to the page size asked for: the list grows by load-mores, ten at a time.
  await loadAll(page, list, count);
  const measured = await measureScroll(context, page, async () => {
    await page.evaluate(() => window.scrollTo(0, 0));
    await scrollListToTop(list);
    await page.waitForTimeout(500);
    await list.hover();
  });
  await context.close();
  return measured;
}

/**
 * The peer a browser offers without any script: a static page of `count` copies of the app's own
 * store card (its markup and style sheets as the app draws them) in a phone-high scroll box.
 * With `skipped`, each card sits in the app's row wrapper, which the browser skips off the screen;
 * without, every card is laid out once when the page loads.
 */
async function staticPage(browser, count, port = PORT) {
  const { context, page } = await signedIn(browser, truthful(10), port);
  await page.getByRole('tab', { name: '管理' }).click();
  await page.getByTestId('shop-card-S00001').waitFor();
  const drawn = await page.evaluate(() => ({
    css: [...document.querySelectorAll('style')].map((s) => s.textContent).join('\n'),
    card: document.querySelector('[data-testid=shop-card-S00001]').outerHTML,
  }));
  await context.close();
  return (skipped) => {
    const wrapper = skipped ? '<div data-list-row>' : '<div>';
    const cards = Array.from(
      { length: count },
      (_, i) =>
        `${wrapper}${drawn.card.replaceAll('S00001', `S${String(i + 1).padStart(5, '0')}`)}</div>`,
    ).join('');
    return (
      '<!doctype html><html><head><meta name="viewport" content="width=device-width">' +
      `<style>${drawn.css}</style><style>body{margin:0;background:#F5F5F5}</style></head><body>` +
      '<div id="box" style="height:844px;overflow-x:hidden;overflow-y:auto">' +
      `<div class="ls-content">${cards}</div></div></body></html>`
    );
  };
}

/** The static page `html`, served from the demo service's address, scrolled and measured. */
async function staticFrames(browser, html, port = PORT) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.route('**/static-cards', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: html }),
  );
  await page.goto(`http://localhost:${port}/static-cards`);
  await page.waitForTimeout(1000);
  const measured = await measureScroll(context, page, async () => {
    await page.evaluate(() => {
      document.getElementById('box').scrollTop = 0;
    });
    await page.waitForTimeout(500);
    await page.hover('#box');
  });
  await context.close();
  return measured;
}

/** Milliseconds from a store answer's arrival until the order tab shows after a tap on it. */
async function tabSwitchAfter(browser, count) {
  const answer = shopAnswer(count);
  const { context, page } = await signedIn(browser, shopAnswer(10));
  await page.getByRole('tab', { name: '管理' }).click();
  const list = page.getByTestId('manage-list');
  await list.getByTestId('shop-card-S00001').waitFor();
  await page.unroute('**/yzmapi/shop/query-shop-list');
  await page.route('**/yzmapi/shop/query-shop-list', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: answer }),
  );
  const arrived = page.waitForResponse('**/yzmapi/shop/query-shop-list');
  await list.getByRole('button', { name: '审核通过', exact: true }).click();
  await list.getByRole('button', { name: '搜索', exact: true }).click();
  await arrived;
  const start = Date.now();
  await page.getByRole('tab', { name: '订单' }).click({ timeout: 600000 });
  await page.getByRole('tab', { name: '订单', selected: true }).waitFor({ timeout: 600000 });
  await page.getByText('我的门店订单列表').waitFor({ state: 'visible', timeout: 600000 });
  const ms = Date.now() - start;
  await context.close();
  return ms;
}

export async function runListWeb() {
  await ensureWebBuild();
  const before = process.env.BENCH_LIST_BEFORE;
  const builds = [{ name: 'this build', port: PORT, demo: await startDemo(PORT) }];
  if (before) {
    const demo = await startDemo(PORT + 1, path.resolve(before)).catch((e) => {
      builds[0].demo.kill();
      throw e;
    });
    builds.push({ name: 'before', port: PORT + 1, demo });
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  // Every measured scroll is kept whole; the figures are read from them below.
  for (const build of builds) build.runs = { 10: [], 500: [] };
  const switches = { 10: [], 26000: [] };
  const peers = [
    { name: 'rows skipped off the screen', skipped: true, runs: [] },
    { name: 'all rows laid out', skipped: false, runs: [] },
  ];
  try {
    const staticHtml = await staticPage(browser, 500);
    for (let round = 0; round < ROUNDS; round++) {
      for (const peer of peers)
        peer.runs.push(await staticFrames(browser, staticHtml(peer.skipped)));
      for (const build of builds) {
        for (const count of [10, 500]) {
          const run = await scrollFrames(browser, count, build.port);
          build.runs[count].push(run);
          if (process.env.BENCH_FRAMES)
            console.log(
              build.name,
              count,
              run.frames
                .filter((f) => f > 20)
                .map(Math.round)
                .join(' '),
            );
        }
      }
      for (const count of [10, 26000]) switches[count].push(await tabSwitchAfter(browser, count));
    }
  } finally {
    await browser.close();
    for (const build of builds) build.demo.kill();
  }
  const ms = (v) => `${median(v).toFixed(1)} ms`;
  const pct = (v) => `${Math.round(median(v) * 100)} %`;
  const worst = (runs) => runs.map((run) => Math.max(...run.frames));
  const missed = (runs) => median(runs.map((run) => run.frames.filter((f) => f > 20).length));
  const field = (runs, key) => runs.map((run) => run[key]);
  const rows = [];
  for (const build of builds) {
    const of = before ? ` (${build.name})` : '';
    const { 10: short, 500: long } = build.runs;
    const w10 = worst(short);
    const w500 = worst(long);
    rows.push(
      [
        `longest frame scrolling the store list, 4x CPU (500 cards)${of}`,
        ms(w10),
        ms(w500),
        (median(w500) / median(w10)).toFixed(2),
        '≤ 20 ms',
      ],
      [
        `frames over 20 ms in that scroll${of}`,
        String(missed(short)),
        String(missed(long)),
        '',
        '0',
      ],
      [
        `main thread busy in that scroll${of}`,
        pct(field(short, 'busy')),
        pct(field(long, 'busy')),
        '',
        '',
      ],
      [
        `main-thread work of the same scroll at 1x CPU (script)${of}`,
        `${ms(field(short, 'work'))} (${ms(field(short, 'script'))})`,
        `${ms(field(long, 'work'))} (${ms(field(long, 'script'))})`,
        (median(field(long, 'work')) / median(field(short, 'work'))).toFixed(2),
        '',
      ],
    );
  }
  for (const { name, runs } of peers) {
    rows.push([
      `static page of the 500 cards, no script, ${name}: longest frame, frames over 20 ms, busy (4x); work (1x)`,
      '',
      `${ms(worst(runs))}, ${missed(runs)}, ${pct(field(runs, 'busy'))}; ${ms(field(runs, 'work'))}`,
      '',
      '',
    ]);
  }
  rows.push([
    'answer arrival until the order tab shows (26,000 rows, 4.9 MB)',
    ms(switches[10]),
    ms(switches[26000]),
    (median(switches[26000]) / median(switches[10])).toFixed(2),
    '≤ 1000 ms',
  ]);
  printTable(
    `Long lists in the browser (medians of ${ROUNDS})`,
    ['measure', '10 rows', 'long', 'ratio', 'target'],
    rows,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await runListWeb();
