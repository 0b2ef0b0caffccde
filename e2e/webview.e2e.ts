import type { Page } from '@playwright/test';

import { expect, PAGES_HOST, signIn, tab, test, UNKNOWN_PAGE_TITLE } from './fixtures';

async function openOrderDetail(page: Page) {
  await signIn(page);
  await tab(page, '订单').click();
  await page.getByRole('link', { name: '查看详情' }).first().click();
  const frame = page.frameLocator('iframe[title="网页"]');
  await expect(frame.getByRole('heading', { name: '订单详情' })).toBeVisible();
  return frame;
}

// The service's pages have an origin of their own: the app cannot read their documents, so the
// bar cannot show their titles, and back cannot step inside them.
test('the bar names a service page neutrally until it speaks, then by its host; back leaves', async ({
  page,
  demo,
}) => {
  void demo;
  const frame = await openOrderDetail(page);
  await expect(page.getByRole('heading', { name: UNKNOWN_PAGE_TITLE, exact: true })).toBeVisible();

  await frame.locator('#msg-setWebTitle').click();
  await expect(page.getByRole('heading', { name: PAGES_HOST, exact: true })).toBeVisible();

  // A new document: nothing tells the app yet where it is.
  await frame.locator('#next-page').click();
  await expect(frame.getByRole('heading', { name: /订单详情（第2页）/ })).toBeVisible();
  await expect(page.getByRole('heading', { name: UNKNOWN_PAGE_TITLE, exact: true })).toBeVisible();

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '订单查询' })).toBeVisible();
  await expect(page.getByRole('button', { name: '关闭' })).toHaveCount(0);
});

test('every hsapp message of the page has its effect', async ({ page, demo }) => {
  void demo;
  const frame = await openOrderDetail(page);
  // Of another origin, the page gets no window.hsapp: it posts to the parent window.
  await expect(frame.locator('body')).toHaveAttribute('data-bridge', 'late');

  await frame.locator('#msg-setWebTitle').click();
  await expect(page.getByRole('heading', { name: PAGES_HOST, exact: true })).toBeVisible();

  for (const id of ['#msg-postMessage', '#msg-unknown', '#msg-noType', '#msg-notJson']) {
    await frame.locator(id).click();
  }
  await expect(page.getByRole('heading', { name: PAGES_HOST, exact: true })).toBeVisible();

  await frame.locator('#msg-push').click();
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: PAGES_HOST, exact: true })).toBeVisible();

  // switchTab selects the home tab underneath; the web page stays on top.
  await frame.locator('#msg-switchTab').click();
  await expect(frame.locator('#msg-pop')).toBeVisible();

  await frame.locator('#msg-pop').click();
  await expect(page.getByRole('heading', { name: '业务端管理系统' })).toBeVisible();
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
});

test.describe('the frame keeps the app in charge of the tab', () => {
  for (const [what, id] of [
    ['replaces itself (location.replace)', '#nav-replace'],
    ['adds an entry (history.pushState)', '#nav-push'],
  ] as const) {
    test(`a page that ${what}, then back: the screen is left, the tab still the app’s`, async ({
      page,
      demo,
    }) => {
      void demo;
      const frame = await openOrderDetail(page);
      const appUrl = page.url();
      await frame.locator(id).click();
      await page.getByRole('button', { name: '返回' }).click();
      await expect(page.getByRole('heading', { name: '订单查询' })).toBeVisible();
      // The page goes at once; the browser's step back to the tab shell's entry lands after it.
      await expect.poll(() => page.url()).not.toContain('/webview');
      const tabUrl = page.url();
      expect(new URL(tabUrl).origin).toBe(new URL(appUrl).origin);
      expect(tabUrl).not.toContain('/webview');
      await page.goBack();
      // The browser's back agrees with the app's stack: from the order tab, a root page, it goes
      // to what was before the app's first entry (whatever the test's start left there), not to
      // an entry the closed page's frame added.
      expect(page.url()).not.toBe(tabUrl);
      expect(page.url()).not.toContain('/webview');
    });
  }

  test('a page setting top.location on a tap: the app stays', async ({ page, demo }) => {
    void demo;
    const frame = await openOrderDetail(page);
    const appUrl = page.url();
    await frame.locator('#nav-top').click();
    await expect(frame.locator('#last-message')).toHaveText(/整页跳转/);
    expect(page.url()).toBe(appUrl);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '订单查询' })).toBeVisible();
    expect(new URL(page.url()).origin).toBe(new URL(appUrl).origin);
  });

  test('a link to a page of yet another origin: the bar names no host; back leaves', async ({
    page,
    demo,
  }) => {
    void demo;
    const frame = await openOrderDetail(page);
    await frame.locator('#msg-setWebTitle').click();
    await expect(page.getByRole('heading', { name: PAGES_HOST, exact: true })).toBeVisible();
    await frame.locator('#foreign-page').click();
    await expect(
      page.getByRole('heading', { name: UNKNOWN_PAGE_TITLE, exact: true }),
    ).toBeVisible();

    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '订单查询' })).toBeVisible();
  });
});
