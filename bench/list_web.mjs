// Long lists in the web build, in Chromium against the demo service, side by side in one run: the
// app's list (its list component, window settings and store card, on a page of the journeys'
// build) right after a fresh answer of 500 stores, against React Native's plain list of the same
// stores drawing a simple card and drawing the app's own card. Each is timed to its first card and
// then wheeled through 18,000 px at 4x CPU; a round whose scroll reached less than 95 % of that is
// discarded and counted, and how often the scroll showed an empty stretch instead of cards is
// printed beside the work. Then the store tab itself: the first card and a tab switch right after an
// answer just under the 2 MB limit. Every figure is a ratio against a peer; a missed target is
// named, and `npm run bench` then fails.
// BENCH_LIST_BEFORE names the folder of another journeys' build (say, a copy of dist-e2e/ made
// before a change): its list is then measured in the same rounds, on its own demo service.
import { spawn } from 'node:child_process';
import { Buffer } from 'node:buffer';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { ensureWebBuild, TEST_OUT_DIR } from '../scripts/web-build.mjs';
import { createRequire } from 'node:module';

import { CHROMIUM_ARGS, chromiumPath, median, printTable } from './util.mjs';

const { checkTarget } = createRequire(import.meta.url)('./targets.cjs');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PORT = Number(process.env.BENCH_PORT || 18141);
const ROUNDS = Number(process.env.BENCH_ROUNDS || 3);
/**
 * Openings of each list a round for its first card, besides the one before its scroll, the lists
 * taking turns: a first card is a short figure that swings from opening to opening.
 */
const FIRST_OPENINGS = 3;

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

function shopAnswer(count, totalCount = count, first = 1) {
  const simpleShopList = Array.from({ length: count }, (_, i) => shop(first + i));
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
  // The service's pages ten ports up: the harnesses' demos sit on neighbouring ports.
  const env = { ...process.env, PORT: String(port), PAGES_PORT: String(port + 10), DEMO_LOG: '0' };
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
  return {
    task: value('TaskDuration'),
    script: value('ScriptDuration'),
    style: value('RecalcStyleDuration'),
    at: value('Timestamp'),
  };
}

/**
 * A page's scroll box wheeled from its top (`fromTop` puts it there and the pointer over it): the
 * frame intervals (ms) at 4x CPU, the share of every third frame in which the box (`box`, a
 * selector) showed no card at a quarter, half or three quarters of its height (a list that keeps
 * up draws none blank, a list that spares its work leaves stretches empty), how busy the page's main thread was in that scroll (a share of
 * its time), and the main-thread work (ms) of the same scroll again at full speed. Near a full
 * main thread the count of missed frames is decided by whatever else the machine runs; the work
 * at full speed moves far less with it.
 */
async function measureScroll(context, page, fromTop, reached = async () => Infinity, box = null) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await fromTop();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate((selector) => {
    window.__frames = [];
    window.__stopFrames = false;
    window.__looks = { blank: 0, all: 0 };
    const element = selector && document.querySelector(selector);
    const card = '[data-testid^="shop-card-S"], [data-testid^="peer-card-"]';
    let last = performance.now();
    const tick = (now) => {
      window.__frames.push(now - last);
      last = now;
      // Every third frame: is there a card at a quarter, a half or three quarters down the box?
      if (element && window.__frames.length % 3 === 0) {
        const r = element.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const shown = [0.25, 0.5, 0.75].some((f) =>
          document.elementFromPoint(x, r.top + f * r.height)?.closest(card),
        );
        window.__looks.all += 1;
        if (!shown) window.__looks.blank += 1;
      }
      if (!window.__stopFrames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, box);
  const slowStart = await mainThread(cdp);
  await wheelDown(page);
  const slowEnd = await mainThread(cdp);
  const { frames, looks } = await page.evaluate(() => {
    window.__stopFrames = true;
    return { frames: window.__frames.slice(1), looks: window.__looks };
  });
  const slowReached = await reached();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await fromTop();
  const fastStart = await mainThread(cdp);
  await wheelDown(page);
  const fastEnd = await mainThread(cdp);
  return {
    frames,
    busy: (slowEnd.task - slowStart.task) / (slowEnd.at - slowStart.at),
    style: slowEnd.style - slowStart.style,
    work: fastEnd.task - fastStart.task,
    script: fastEnd.script - fastStart.script,
    reached: Math.min(slowReached, await reached()),
    blank: looks.all ? looks.blank / looks.all : 0,
  };
}

/** The distance one measured scroll sends (see `wheelDown`). */
export const SENT = 60 * 300;

const LISTS = [
  { name: 'the app', path: '/test/long-list', box: 'long-list', card: 'shop-card-S00001' },
  {
    name: 'plain list, simple card',
    path: '/test/peer-simple',
    box: 'peer-list',
    card: 'peer-card-S00001',
  },
  {
    name: 'plain list, app card',
    path: '/test/peer-card',
    box: 'peer-list',
    card: 'shop-card-S00001',
  },
];

/** The list pages by the names `list_trace.mjs` knows them by. */
export const TEST_LISTS = { app: LISTS[0], 'peer-simple': LISTS[1], 'peer-card': LISTS[2] };

/**
 * Opens the page of `list` and times (ms, in the page) until its first card is in the document
 * and a frame has passed.
 */
export async function openTimed(page, list) {
  return page.evaluate(
    ({ path, card }) =>
      new Promise((resolve) => {
        const start = performance.now();
        const seen = () => document.querySelector(`[data-testid="${card}"]`) !== null;
        const done = () => requestAnimationFrame(() => resolve(performance.now() - start));
        const watch = new MutationObserver(() => {
          if (!seen()) return;
          watch.disconnect();
          done();
        });
        watch.observe(document.body, { childList: true, subtree: true });
        globalThis.testPages.open(path);
      }),
    list,
  );
}

async function closeList(page, list) {
  await page.evaluate(() => globalThis.testPages.close());
  await page.getByTestId(list.box).waitFor({ state: 'detached' });
}

/** Opens `list` at `rate` times CPU throttling and times its first card (ms), then closes it. */
async function firstCardAt(context, page, list, rate) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const ms = await openTimed(page, list);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  await closeList(page, list);
  return ms;
}

/**
 * One list, fresh: its first card at 1x and at 4x CPU, then the flick right after the second
 * opening, measured as `measureScroll` says, with how far it got.
 */
async function measureList(context, page, list) {
  const cdp = await context.newCDPSession(page);
  const first1x = await openTimed(page, list);
  await closeList(page, list);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const first4x = await openTimed(page, list);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const box = page.getByTestId(list.box);
  let opened = true;
  const scroll = await measureScroll(
    context,
    page,
    async () => {
      // The first flick starts as the list comes; the second from the top again.
      if (!opened) {
        await box.evaluate((e) => {
          e.scrollTop = 0;
        });
        await page.waitForTimeout(500);
      }
      opened = false;
      await box.hover();
    },
    () => box.evaluate((e) => e.scrollTop),
    `[data-testid="${list.box}"]`,
  );
  await closeList(page, list);
  await cdp.detach();
  return { first1x, first4x, ...scroll };
}

function shopAnswerUnder(bytes) {
  // About 190 bytes a store: the largest answer under the limit.
  let count = Math.floor(bytes / 190);
  let text = shopAnswer(count, count, 20001);
  while (Buffer.byteLength(text) >= bytes) text = shopAnswer((count -= 50), count, 20001);
  return { text, count };
}

/**
 * The store tab searched, answered with `answer`: milliseconds from the answer's arrival until its
 * first card shows, then from a tap on the order tab until that tab shows.
 */
async function afterAnswer(browser, answer, port) {
  const { context, page } = await signedIn(browser, shopAnswer(10), port);
  await page.getByRole('tab', { name: '管理' }).click();
  const list = page.getByTestId('manage-list');
  await list.getByTestId('shop-card-S00001').waitFor();
  await page.unroute('**/yzmapi/shop/query-shop-list');
  await page.route('**/yzmapi/shop/query-shop-list', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: answer }),
  );
  // Timed in the page: from the answer's last byte (the browser's own record of the request)
  // until the answer's first card is in the document and a frame has passed. Its stores are
  // others than those shown before it.
  await page.evaluate(() => {
    window.__firstCard = new Promise((resolve) => {
      const watch = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="shop-card-S20001"]')) return;
        watch.disconnect();
        requestAnimationFrame(() => {
          const [answer] = performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes('/yzmapi/shop/query-shop-list'))
            .slice(-1);
          resolve(performance.now() - answer.responseEnd);
        });
      });
      watch.observe(document.body, { childList: true, subtree: true });
    });
  });
  await list.getByRole('button', { name: '审核通过', exact: true }).click();
  await list.getByRole('button', { name: '搜索', exact: true }).click();
  const firstCard = await page.evaluate(() => window.__firstCard);
  let start;
  start = Date.now();
  await page.getByRole('tab', { name: '订单' }).click({ timeout: 600000 });
  await page.getByRole('tab', { name: '订单', selected: true }).waitFor({ timeout: 600000 });
  await page.getByText('我的门店订单列表').waitFor({ state: 'visible', timeout: 600000 });
  const tabSwitch = Date.now() - start;
  await context.close();
  return { firstCard, tabSwitch };
}

export async function runListWeb() {
  await ensureWebBuild({ test: true });
  const before = process.env.BENCH_LIST_BEFORE;
  const builds = [{ name: 'this build', port: PORT, demo: await startDemo(PORT, TEST_OUT_DIR) }];
  if (before) {
    const demo = await startDemo(PORT + 1, path.resolve(before)).catch((e) => {
      builds[0].demo.kill();
      throw e;
    });
    builds.push({ name: 'before', port: PORT + 1, demo });
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const large = shopAnswerUnder(2 * 1024 * 1024);
  const small = shopAnswer(10);
  const smallOther = shopAnswer(10, 10, 20001);
  const answers = { 10: [], [large.count]: [] };
  const discarded = new Map();
  try {
    for (const build of builds) {
      build.signedIn = await signedIn(browser, small, build.port);
      build.runs = new Map(LISTS.map((l) => [l.name, []]));
      build.first = new Map(LISTS.map((l) => [l.name, { first1x: [], first4x: [] }]));
      // A first opening of each page loads its code: not measured.
      for (const list of LISTS) {
        await openTimed(build.signedIn.page, list);
        await closeList(build.signedIn.page, list);
      }
    }
    for (let round = 0; round < ROUNDS; round++) {
      for (const build of builds) {
        const { context, page } = build.signedIn;
        for (let k = 0; k < FIRST_OPENINGS; k++) {
          for (let j = 0; j < LISTS.length; j++) {
            const list = LISTS[(j + k + round) % LISTS.length];
            const first = build.first.get(list.name);
            first.first1x.push(await firstCardAt(context, page, list, 1));
            first.first4x.push(await firstCardAt(context, page, list, 4));
          }
        }
        for (const list of LISTS) {
          const run = await measureList(context, page, list);
          const first = build.first.get(list.name);
          first.first1x.push(run.first1x);
          first.first4x.push(run.first4x);
          const key = `${build.name}: ${list.name}`;
          if (run.reached < 0.95 * SENT) {
            discarded.set(key, [...(discarded.get(key) ?? []), Math.round(run.reached)]);
            continue;
          }
          build.runs.get(list.name).push(run);
        }
      }
      answers[10].push(await afterAnswer(browser, smallOther, PORT));
      answers[large.count].push(await afterAnswer(browser, large.text, PORT));
    }
  } finally {
    for (const build of builds) await build.signedIn?.context.close();
    await browser.close();
    for (const build of builds) build.demo.kill();
  }
  const ms = (v) => (v.length ? `${median(v).toFixed(1)} ms` : 'no round');
  const pct = (v) => (v.length ? `${Math.round(median(v) * 100)} %` : 'no round');
  const field = (runs, key) => runs.map((run) => run[key]);
  const over20 = (runs) => runs.map((run) => run.frames.filter((f) => f > 20).length);
  const ratio = (a, b) => (a.length && b.length ? median(a) / median(b) : NaN);
  const rows = [];
  for (const build of builds) {
    const of = before ? ` (${build.name})` : '';
    const app = build.runs.get('the app');
    const simple = build.runs.get('plain list, simple card');
    const card = build.runs.get('plain list, app card');
    /** Every first card of a list, those of the rounds whose scroll was discarded too. */
    const pooled = new Map(LISTS.map((l) => [build.runs.get(l.name), build.first.get(l.name)]));
    const firsts = (runs, key) => pooled.get(runs)[key];
    const line = (name, pick, show, peer, target) => [
      `${name}${of}`,
      show(pick(app)),
      show(pick(simple)),
      show(pick(card)),
      peer === undefined
        ? ''
        : ratio(pick(app), pick(peer === 'simple' ? simple : card)).toFixed(2),
      target ?? '',
    ];
    rows.push(
      line('first card, fresh 500 stores, 1x CPU', (r) => firsts(r, 'first1x'), ms, 'simple'),
      line(
        'first card, fresh 500 stores, 4x CPU',
        (r) => firsts(r, 'first4x'),
        ms,
        'simple',
        '≤ 2 (simple)',
      ),
      line('scroll 4x: main thread busy', (r) => field(r, 'busy'), pct, 'card', 'app ≤ 80 %'),
      line(
        'scroll 4x: style recalculation',
        (r) => field(r, 'style'),
        ms,
        'card',
        '≤ 1.2 (app card)',
      ),
      line(
        'scroll 4x: frames over 20 ms',
        over20,
        (v) => (v.length ? String(median(v)) : 'no round'),
        'card',
        '≤ app card',
      ),
      line('scroll 4x: sampled frames showing no card', (r) => field(r, 'blank'), pct),
      line('scroll 4x: longest frame', (r) => r.map((run) => Math.max(...run.frames)), ms, 'card'),
      line('scroll 1x: main-thread work', (r) => field(r, 'work'), ms, 'card'),
      line(
        'scroll: distance reached of 18,000 px (least of the kept rounds)',
        (r) => field(r, 'reached').map((d) => -d),
        (v) => (v.length ? `${-Math.max(...v)} px` : 'no round'),
      ),
    );
    if (build === builds[0]) {
      checkTarget(
        'first card after a fresh 500-store answer, 4x CPU, against the simple-card list',
        ratio(firsts(app, 'first4x'), firsts(simple, 'first4x')),
        2,
      );
      checkTarget(
        'main thread busy in the 4x scroll of 500 cards (share)',
        app.length ? median(field(app, 'busy')) : NaN,
        0.8,
      );
      checkTarget(
        'style recalculation in the 4x scroll, against the app-card list',
        ratio(field(app, 'style'), field(card, 'style')),
        1.2,
      );
      checkTarget(
        'frames over 20 ms in the 4x scroll, app minus the app-card list',
        app.length && card.length ? median(over20(app)) - median(over20(card)) : NaN,
        0,
      );
      for (const list of LISTS)
        checkTarget(
          `rounds discarded for a scroll short of 95 %: ${list.name}`,
          (discarded.get(`this build: ${list.name}`) ?? []).length,
          0,
        );
    }
  }
  printTable(
    `Long lists in the browser (medians of the kept rounds of ${ROUNDS}; first cards of ` +
      `${ROUNDS * (FIRST_OPENINGS + 1)} openings each)`,
    ['measure', 'the app', 'plain list, simple card', 'plain list, app card', 'ratio', 'target'],
    rows,
  );
  if (discarded.size)
    console.log(
      'Rounds discarded, the scroll short of 95 % (px reached):',
      [...discarded.entries()].map(([k, v]) => `${k}: ${v.join(', ')}`).join('; '),
    );
  const pick = (count, key) => answers[count].map((a) => a[key]);
  printTable(
    `The store tab after an answer (medians of ${ROUNDS})`,
    [
      'measure',
      '10 stores',
      `${large.count} stores, ${(Buffer.byteLength(large.text) / 1048576).toFixed(2)} MB`,
      'ratio',
      'target',
    ],
    [
      [
        'answer arrival until its first card shows',
        ms(pick(10, 'firstCard')),
        ms(pick(large.count, 'firstCard')),
        ratio(pick(large.count, 'firstCard'), pick(10, 'firstCard')).toFixed(2),
        '',
      ],
      [
        'then a tap on the order tab until it shows',
        ms(pick(10, 'tabSwitch')),
        ms(pick(large.count, 'tabSwitch')),
        ratio(pick(large.count, 'tabSwitch'), pick(10, 'tabSwitch')).toFixed(2),
        '',
      ],
    ],
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await runListWeb();
