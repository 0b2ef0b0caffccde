/*
 * Checks three limits: the app keeps to its own content policy, another site cannot frame it, and
 * a web page cannot stack up settings pages by flooding messages. The first test collects
 * violations inside the browser and reads them after a walk through the tabs and a web page. The
 * second compares a frame that gets the policy with one that does not. The third counts on a
 * single back press to show how many pages were opened.
 */
import type { Page } from '@playwright/test';

import { expect, signIn, tab, test } from './fixtures';

/** Records every Content-Security-Policy violation of the app's window and of its frames. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // Init scripts run in each new document before its own scripts, so early violations are caught
  // too, but only in documents loaded after this call. Each document starts with its own empty
  // list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => {
      seen.push(`${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  return async () => {
    const all: string[] = [];
    for (const frame of page.frames()) {
      // A frame that has no list, or goes away while being read, adds nothing.
      const list = await frame
        .evaluate(() => (window as unknown as { __violations?: string[] }).__violations ?? [])
        .catch(() => [] as string[]);
      all.push(...list);
    }
    return all;
  };
}

test('the app runs under its Content-Security-Policy with no violation', async ({
  page,
  consoleLog,
}) => {
  const violations = await watchViolations(page);
  const start = await page.request.get('/');
  expect(start.headers()['content-security-policy']).toContain("script-src 'self'");
  expect(start.headers()['content-security-policy']).toContain("frame-ancestors 'self'");

  await signIn(page);
  for (const name of ['管理', '订单', '我的', '首页'] as const) await tab(page, name).click();
  await tab(page, '管理').click();
  await expect(page.getByTestId('shop-card-A001')).toBeVisible();
  await tab(page, '订单').click();
  await page.getByRole('link', { name: '查看详情' }).first().click();
  const frame = page.frameLocator('iframe[title="网页"]');
  await frame.locator('#msg-setWebTitle').click();
  await expect(page.getByRole('heading', { name: 'Title quoted 新标题' })).toBeVisible();

  expect(await violations()).toEqual([]);
  expect(consoleLog.filter((line) => /Content.Security.Policy|Refused to/i.test(line))).toEqual([]);
});

test('a page of another site cannot show the app in a frame', async ({ page }) => {
  const app = new URL(test.info().project.use.baseURL ?? 'http://localhost:18080').origin;
  // The other site is made up by the browser's router: nothing leaves this machine. Its second
  // frame gets the app's start page without the policy, to show that the policy is what blocks.
  await page.route('http://elsewhere.test/', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!DOCTYPE html><title>elsewhere</title>
<iframe src="${app}/"></iframe><iframe src="${app}/?without-policy"></iframe>`,
    }),
  );
  await page.route(`${app}/?without-policy`, async (route) => {
    const answer = await route.fetch();
    const headers = { ...answer.headers() };
    // Playwright gives header names in lower case, so this key matches however the service spells
    // it.
    delete headers['content-security-policy'];
    await route.fulfill({ response: answer, headers });
  });
  await page.goto('http://elsewhere.test/');
  // The main frame comes first and is left out. Sorting makes the result independent of which
  // frame was attached first, and the blocked one shows the browser's own error page.
  await expect
    .poll(() =>
      page
        .frames()
        .slice(1)
        .map((f) => f.url())
        .sort(),
    )
    // The frame without the policy runs the app, whose address bar then shows the login route.
    .toEqual(['chrome-error://chromewebdata/', `${app}/login`]);
});

test('a page that floods "push" opens one settings page, and one back press leaves it', async ({
  page,
  demo,
}) => {
  void demo;
  await signIn(page);
  await tab(page, '订单').click();
  await page.getByRole('link', { name: '查看详情' }).first().click();
  const frame = page.frameLocator('iframe[title="网页"]');
  await expect(frame.locator('#msg-push')).toBeVisible();
  await frame.locator('body').evaluate(() => {
    const post = (window as unknown as { hsappPost: (text: string) => void }).hsappPost;
    // All 1000 messages are posted in one synchronous loop, with no wait between them.
    for (let i = 0; i < 1000; i++) post('{"type":"push"}');
  });
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
  // A second settings page underneath would still show its sign-out button after the single back
  // press.
  await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0);
});
