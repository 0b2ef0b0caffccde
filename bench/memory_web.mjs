// Memory in the web build, in Chromium against the demo service: the JS heap after sign-in against
// a blank Expo page's, and what three cycles of 50 tab switches and 30 web page opens leave
// behind (heap, DOM nodes, event listeners, each read after a garbage collection). The third
// cycle must leave the heap within 0.2 MB and the nodes and listeners as they were.
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { ensureWebBuild } from '../scripts/web-build.mjs';
import { signedIn, startDemo } from './list_web.mjs';
import { CHROMIUM_ARGS, chromiumPath, printTable } from './util.mjs';
import { blankDist, buildBlank, serve } from './web_start.mjs';

const { checkTarget } = createRequire(import.meta.url)('./targets.cjs');

const PORT = Number(process.env.BENCH_PORT || 18141) + 2;
const TABS = ['管理', '订单', '我的', '首页'];
const WEB_FRAME = 'iframe[title="网页"]';

/** Heap (bytes), DOM nodes and listeners of the page once garbage is collected. */
async function settled(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.waitForTimeout(300);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  const value = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
  return {
    heap: value('JSHeapUsedSize'),
    nodes: value('Nodes'),
    listeners: value('JSEventListeners'),
  };
}

async function cycle(page) {
  const frame = page.frameLocator(WEB_FRAME);
  for (let i = 0; i < 50; i++) {
    const name = TABS[i % TABS.length];
    await page.getByRole('tab', { name }).click();
    await page.getByRole('tab', { name, selected: true }).waitFor();
  }
  await page.getByRole('tab', { name: '订单' }).click();
  for (let i = 0; i < 30; i++) {
    await page.getByRole('link', { name: '查看详情' }).first().click();
    // The service's page is in a frame of its own origin.
    await frame.getByRole('heading', { name: '订单详情' }).waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await page.locator(WEB_FRAME).waitFor({ state: 'detached' });
  }
  await page.getByRole('tab', { name: '首页' }).click();
}

export async function runMemoryWeb() {
  await ensureWebBuild();
  buildBlank();
  const demo = await startDemo(PORT);
  const blankServer = await serve(blankDist);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const blankContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const blankPage = await blankContext.newPage();
    await blankPage.goto(`http://127.0.0.1:${blankServer.address().port}/`);
    await blankPage.waitForLoadState('networkidle');
    const blank = await settled(blankPage);
    await blankContext.close();

    const { context, page } = await signedIn(browser, (route) => route.continue(), PORT);
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
    const start = await settled(page);
    const after = [];
    for (let i = 0; i < 3; i++) {
      await cycle(page);
      after.push(await settled(page));
    }
    await context.close();
    const mb = (bytes) => `${(bytes / 1048576).toFixed(2)} MB`;
    const [, second, third] = after;
    printTable(
      'Memory in the browser (after garbage collection)',
      ['measure', 'value', 'peer / target'],
      [
        [
          'JS heap after sign-in',
          mb(start.heap),
          `blank Expo page ${mb(blank.heap)} (${(start.heap / blank.heap).toFixed(2)}×)`,
        ],
        ...after.map((m, i) => [
          `after cycle ${i + 1} of 50 tab switches and 30 web page opens: heap, nodes, listeners`,
          `${mb(m.heap)}, ${m.nodes}, ${m.listeners}`,
          '',
        ]),
        ['heap growth over the third cycle', mb(third.heap - second.heap), '≤ 0.20 MB'],
        [
          'nodes, listeners gained over the third cycle',
          `${third.nodes - second.nodes}, ${third.listeners - second.listeners}`,
          '0, 0',
        ],
      ],
    );
    checkTarget(
      'heap growth over the third cycle of tab switches and web page opens (MB)',
      (third.heap - second.heap) / 1048576,
      0.2,
    );
    checkTarget('DOM nodes gained over the third cycle', third.nodes - second.nodes, 0);
    checkTarget(
      'event listeners gained over the third cycle',
      third.listeners - second.listeners,
      0,
    );
  } finally {
    await browser.close();
    blankServer.close();
    demo.kill();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await runMemoryWeb();
