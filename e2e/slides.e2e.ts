import type { Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_PHONE, expect, openFresh, test } from './fixtures';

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
        const pages = Array.from(document.querySelector('.hs-stack')?.children ?? []).slice(1);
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
