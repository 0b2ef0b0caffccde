/*
 * Counts scroll, scrollend and pointerover events, and style changes on the list's content, while
 * the wheel scrolls a 4x-throttled store list. The listeners go in once the first card is up and
 * before the wheel turns. The counters live on the page's window, where one last evaluate reads
 * them.
 */
import { chromium } from 'playwright-core';
import { signedIn, startDemo, truthful, loadAll } from '/work/wt/scroll3/bench/list_web.mjs';
import { CHROMIUM_ARGS, chromiumPath } from '/work/wt/scroll3/bench/util.mjs';
const port = 18245;
const demo = await startDemo(port, process.argv[2]);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const { context, page } = await signedIn(browser, truthful(10), port);
  await page.getByRole('tab', { name: '管理' }).click();
  const list = page.getByTestId('manage-list');
  await list.getByTestId('shop-card-S00001').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await list.hover();
  await list.evaluate((box) => {
    window.__ev = { scroll: 0, scrollend: 0, over: 0, toggles: 0 };
    box.addEventListener('scroll', () => window.__ev.scroll++);
    box.addEventListener('scrollend', () => window.__ev.scrollend++);
    document.addEventListener('pointerover', () => window.__ev.over++, true);
    const content = box.firstElementChild;
    // Watches the content element's own style attribute, not its descendants'. Changes delivered
    // together in one callback count as one.
    new MutationObserver(() => window.__ev.toggles++).observe(content, { attributes: true, attributeFilter: ['style'] });
  });
  for (let i = 0; i < 20; i++) { await page.mouse.wheel(0, 300); await page.waitForTimeout(30); }
  await page.waitForTimeout(500);
  console.log(await page.evaluate(() => window.__ev));
  await context.close();
} finally { await browser.close(); demo.kill(); }
