/*
 * Drives the bar and the message bridge around a web page shown in an iframe. Each test opens the
 * first order's detail page, then acts inside the frame, on the bar outside it, or on both in
 * turn. The tests follow how the heading, the back and close buttons and the app's own address
 * answer to the page's navigation.
 */
import type { Page } from '@playwright/test';

import { expect, signIn, tab, test } from './fixtures';

/**
 * Must run first in a test, as it also signs in. The frame locator it returns is resolved anew at
 * each use, so it keeps working after the frame moves to another page.
 */
async function openOrderDetail(page: Page) {
  await signIn(page);
  await tab(page, '订单').click();
  await page.getByRole('link', { name: '查看详情' }).first().click();
  const frame = page.frameLocator('iframe[title="网页"]');
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
  return frame;
}

test('the bar follows the page: title, a link, back, and close', async ({ page, demo }) => {
  void demo;
  const frame = await openOrderDetail(page);
  await expect(page.getByRole('button', { name: '关闭' })).toHaveCount(0);

  await frame.locator('#next-page').click();
  await expect(page.getByRole('heading', { name: /订单详情（第2页）/ })).toBeVisible();

  // Back steps back in the page's history and brings the close button, which stays.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
  await expect(page.getByRole('button', { name: '关闭' })).toBeVisible();

  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByRole('heading', { name: '订单查询' })).toBeVisible();
});

test('every hsapp message of the page has its effect', async ({ page, demo }) => {
  void demo;
  const frame = await openOrderDetail(page);

  await frame.locator('#msg-setWebTitle').click();
  await expect(page.getByRole('heading', { name: 'Title quoted 新标题' })).toBeVisible();

  // None of these four may change the title set above; the heading is checked once they have all
  // been sent.
  for (const id of ['#msg-postMessage', '#msg-unknown', '#msg-noType', '#msg-notJson']) {
    await frame.locator(id).click();
  }
  await expect(page.getByRole('heading', { name: 'Title quoted 新标题' })).toBeVisible();

  await frame.locator('#msg-push').click();
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: 'Title quoted 新标题' })).toBeVisible();

  // switchTab selects the home tab underneath; the web page stays on top.
  await frame.locator('#msg-switchTab').click();
  // `#msg-pop` lies in the web page, so seeing it shows that page is still open. The chosen tab is
  // checked after the pop has uncovered it.
  await expect(frame.locator('#msg-pop')).toBeVisible();

  await frame.locator('#msg-pop').click();
  await expect(page.getByRole('heading', { name: '业务端管理系统' })).toBeVisible();
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
});

test.describe('the frame keeps the app in charge of the tab', () => {
  test('the bridge is there for the first page’s own scripts', async ({ page, demo }) => {
    void demo;
    const frame = await openOrderDetail(page);
    await expect(frame.locator('body')).toHaveAttribute('data-bridge', 'early');
  });

  test('a page that replaces itself, then back: still in the app', async ({ page, demo }) => {
    void demo;
    const frame = await openOrderDetail(page);
    const appUrl = page.url();
    // Replacing leaves no earlier entry in the frame's history, so the back press has nothing to
    // step back to. It brings the close button instead, and page two stays.
    await frame.locator('#nav-replace').click();
    await expect(page.getByRole('heading', { name: '订单详情（第2页）' })).toBeVisible();

    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('button', { name: '关闭' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '订单详情（第2页）' })).toBeVisible();
    expect(page.url()).toBe(appUrl);

    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByRole('heading', { name: '订单查询' })).toBeVisible();
  });

  test('pushState in the page: the title follows, back steps back', async ({ page, demo }) => {
    void demo;
    const frame = await openOrderDetail(page);
    // Two pushes give three entries: the plain title, 标签1 and 标签2. Two back presses walk to the
    // first, and the third leaves for the order list.
    await frame.locator('#nav-push').click();
    await expect(page.getByRole('heading', { name: '订单详情（标签1）' })).toBeVisible();
    await frame.locator('#nav-push').click();
    await expect(page.getByRole('heading', { name: '订单详情（标签2）' })).toBeVisible();

    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '订单详情（标签1）' })).toBeVisible();
    await expect(frame.locator('#nav-push')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '订单详情', exact: true })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '订单查询' })).toBeVisible();
  });

  test('a page setting top.location on a tap: the app stays', async ({ page, demo }) => {
    void demo;
    const frame = await openOrderDetail(page);
    const appUrl = page.url();
    await frame.locator('#nav-top').click();
    // Waiting for this message makes sure the tap has been handled before the address is compared.
    await expect(frame.locator('#last-message')).toHaveText(/整页跳转/);
    expect(page.url()).toBe(appUrl);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '订单查询' })).toBeVisible();
    expect(new URL(page.url()).origin).toBe(new URL(appUrl).origin);
  });

  test('a page of another origin: the bar shows its host; back leaves', async ({ page, demo }) => {
    void demo;
    const frame = await openOrderDetail(page);
    const foreignHost = `127.0.0.1:${new URL(page.url()).port}`;
    await frame.locator('#foreign-page').click();
    await expect(page.getByRole('heading', { name: foreignHost, exact: true })).toBeVisible();

    // One press is enough here, while after a `pushState` in the app's own origin it steps back
    // inside the frame.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '订单查询' })).toBeVisible();
  });
});
