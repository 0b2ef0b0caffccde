import type { Locator, Page } from '@playwright/test';

import {
  DEMO_PASSWORD,
  DEMO_PHONE,
  expect,
  openFresh,
  PAGES_HOST,
  signIn,
  tab,
  test,
} from './fixtures';

/**
 * Every frame from `act` until `done` holds in the page: for each frame, how many pages the stack
 * shows and whether each page after the first has drawn anything but the loading picture.
 */
async function frames(page: Page, act: string, done: string): Promise<boolean[][]> {
  return page.evaluate(
    async ({ act, done }) => {
      const seen: boolean[][] = [];
      const target = document.querySelector<HTMLElement>(act)!;
      target.click();
      const start = performance.now();
      while (!document.querySelector(done) && performance.now() - start < 8000) {
        await new Promise((r) => requestAnimationFrame(r));
        const pages = Array.from(document.querySelectorAll('.hs-stack > .hs-page')).slice(1);
        seen.push(
          pages.map(
            (p) =>
              !p.querySelector('[data-testid="loading-view"]') &&
              (p.textContent ?? '').trim() !== '',
          ),
        );
      }
      return seen;
    },
    { act, done },
  );
}

test('the tabs slide in drawn the first time, even when their code comes late', async ({
  page,
}) => {
  // The later pages' script takes its time, as on a slow network.
  await page.route(/later_script-[^/]+\.js$/, async (route) => {
    await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
  await openFresh(page);
  await page.getByPlaceholder('请输入手机号').fill(DEMO_PHONE);
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  const seen = await frames(page, '.lg-button', '[role="tab"]');
  expect(seen.length).toBeGreaterThan(0);
  // No frame shows a page that has nothing drawn yet.
  expect(seen.filter((pages) => pages.includes(false))).toEqual([]);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
});

/**
 * Pushes a page (a tap on `tap`, or the journeys' handle opening `open`) and follows every frame
 * until it has come to rest: for each frame in which it moves in, whether it has drawn anything
 * but the loading picture.
 */
async function movingFrames(
  page: Page,
  push: { tap: Locator } | { open: string },
): Promise<boolean[]> {
  if ('tap' in push) await push.tap.evaluate((e) => e.setAttribute('data-filmstrip', ''));
  return page.evaluate(
    async (open) => {
      const seen: boolean[] = [];
      const stack = document.querySelector('.hs-stack')!;
      const before = new Set(Array.from(stack.querySelectorAll(':scope > .hs-page')));
      if (open === null) document.querySelector<HTMLElement>('[data-filmstrip]')!.click();
      else (globalThis as { testPages?: { open(path: string): void } }).testPages!.open(open);
      const start = performance.now();
      while (performance.now() - start < 8000) {
        await new Promise((r) => requestAnimationFrame(r));
        const pushed = Array.from(stack.querySelectorAll(':scope > .hs-page')).find(
          (p) => !before.has(p),
        );
        if (!pushed) continue;
        if (!/\bhs-enter-/.test(pushed.className)) break;
        // Drawn: some text or control of the page's own, beside any loading picture (a web page
        // screen shows its bar, whose title may come later, over the picture while its page loads).
        const own = (node: Node) => !node.parentElement?.closest('[data-testid="loading-view"]');
        const texts = document.createTreeWalker(pushed, NodeFilter.SHOW_TEXT);
        let drawn = false;
        for (let t = texts.nextNode(); t && !drawn; t = texts.nextNode()) {
          drawn = (t.textContent ?? '').trim() !== '' && own(t);
        }
        for (const control of pushed.querySelectorAll('button, [role="button"], img, iframe')) {
          drawn ||= !control.closest('[data-testid="loading-view"]');
        }
        seen.push(drawn);
      }
      return seen;
    },
    'open' in push ? push.open : null,
  );
}

/** No moving frame of the push shows a page that has nothing drawn yet. */
function expectDrawnWhileMoving(seen: boolean[]): void {
  expect(seen.length).toBeGreaterThan(0);
  expect(seen.filter((drawn) => !drawn)).toEqual([]);
}

test.describe('the first push of a page slides it in drawn, even when its code comes late', () => {
  test.beforeEach(async ({ page }) => {
    await page.route(/later_script-[^/]+\.js$/, async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
  });

  // Pushed from the login page, whose code came first, before the later pages' code is there.
  test('设置, pushed from the login page', async ({ page }) => {
    await openFresh(page);
    expectDrawnWhileMoving(await movingFrames(page, { open: '/setting' }));
    await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
  });

  test('the web page screen, pushed from the login page', async ({ page }) => {
    await openFresh(page);
    const address = `http://${PAGES_HOST}/h5/privacy`;
    expectDrawnWhileMoving(
      await movingFrames(page, { open: `/webview?url=${encodeURIComponent(address)}` }),
    );
    await expect(page.locator('iframe')).toHaveCount(1);
  });

  test("the web page screen by the login page's privacy link", async ({ page }) => {
    await openFresh(page);
    expectDrawnWhileMoving(
      await movingFrames(page, { tap: page.getByText('《柚舟管理端隐私告知声明》') }),
    );
    await expect(page.locator('iframe')).toHaveCount(1);
  });

  test('设置 from 我的, and the web page screen from an order', async ({ page }) => {
    await signIn(page);
    await tab(page, '我的').click();
    expectDrawnWhileMoving(
      await movingFrames(page, { tap: page.getByRole('button', { name: '设置' }) }),
    );
    await page.getByRole('button', { name: '返回' }).click();
    await tab(page, '订单').click();
    expectDrawnWhileMoving(
      await movingFrames(page, { tap: page.getByRole('link', { name: '查看详情' }).first() }),
    );
    await expect(page.locator('iframe')).toHaveCount(1);
  });

  test('back while a pushed page waits for its code takes it away before it shows', async ({
    page,
  }) => {
    // The script is held until back has been pressed.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(/later_script-[^/]+\.js$/, async (route) => {
      await released;
      await route.continue().catch(() => undefined);
    });
    await openFresh(page);
    await page.evaluate(() =>
      (globalThis as { testPages?: { open(path: string): void } }).testPages!.open('/setting'),
    );
    await expect(page).toHaveURL(/\/setting$/);
    // The loading layer says something is on its way; back takes the waiting page away.
    await expect(page.getByTestId('loading-layer')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByTestId('loading-layer')).toHaveCount(0);
    // The code comes, and still nothing slides in over the login page.
    const arrived = page.waitForResponse(/later_script-[^/]+\.js$/);
    release();
    await arrived;
    await page.evaluate(() => new Promise((r) => setTimeout(r, 500)));
    await expect(page.locator('.hs-stack > .hs-page')).toHaveCount(1);
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  });

  test('a pushed page whose code cannot load shows 页面出错了, and 重新加载 brings it', async ({
    page,
  }) => {
    let online = false;
    await page.route(/later_script-[^/]+\.js$/, (route) =>
      online ? route.continue() : route.abort('internetdisconnected'),
    );
    await openFresh(page);
    await page.evaluate(() =>
      (globalThis as { testPages?: { open(path: string): void } }).testPages!.open('/setting'),
    );
    // The wait ends with the failure: the page comes in with its error view, not blank.
    await expect(page.getByText('页面出错了')).toBeVisible();
    await expect(page.getByTestId('loading-layer')).toHaveCount(0);
    online = true;
    await page.getByRole('button', { name: '重新加载' }).click();
    await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
    await expect(page).toHaveURL(/\/setting$/);
  });
});
