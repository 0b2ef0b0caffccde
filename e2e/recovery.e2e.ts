import type { Page } from '@playwright/test';

import type { TestPages } from '../src/routers/test_pages.testbuild';
import { expect, signIn, tab, test } from './fixtures';

/** Opens the test build's failing page through its window handle: no screen leads there. */
async function openFaultyPage(page: Page): Promise<void> {
  await page.evaluate(() => {
    const pages = (globalThis as { testPages?: TestPages }).testPages;
    if (!pages) throw new Error('not the test build');
    pages.open('/test/faulty');
  });
}

async function mendFaultyPage(page: Page): Promise<void> {
  await page.evaluate(() => (globalThis as { testPages?: TestPages }).testPages?.setFault(false));
}

test('a page that fails to draw shows the recovery view; the tab bar and the pages below go on', async ({
  page,
}) => {
  await signIn(page);
  await tab(page, '管理').click();
  const list = page.getByTestId('manage-list');
  const field = list.getByPlaceholder('请输入').first();
  await field.fill('A001');

  await openFaultyPage(page);
  await expect(page.getByText('页面出错了')).toBeVisible();
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
  // Still failing: a reload builds it again and it fails again.
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByText('页面出错了')).toBeVisible();

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('页面出错了')).toHaveCount(0);
  await expect(tab(page, '管理')).toHaveAttribute('aria-selected', 'true');
  await expect(field).toHaveValue('A001');
  await tab(page, '订单').click();
  await expect(tab(page, '订单')).toHaveAttribute('aria-selected', 'true');
  await tab(page, '我的').click();
  await expect(page.getByTestId('me-phone')).toBeVisible();

  // Mended: the reload draws the page in its place.
  await openFaultyPage(page);
  await expect(page.getByText('页面出错了')).toBeVisible();
  await mendFaultyPage(page);
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByText('测试页面')).toBeVisible();
  await expect(page.getByText('页面出错了')).toHaveCount(0);
});

test('a fault above the pages restarts the app from the splash gate with the stored login', async ({
  page,
}) => {
  await signIn(page);
  await tab(page, '我的').click();
  await openFaultyPage(page);
  await expect(page.getByText('页面出错了')).toBeVisible();
  await page.evaluate(() =>
    (globalThis as { testPages?: TestPages }).testPages?.openFaultyDialog(),
  );
  // The whole app shows the view now: no tab bar, no way back.
  await expect(page.getByText('页面出错了')).toHaveCount(1);
  await expect(tab(page, '首页')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);

  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('页面出错了')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBeNull();
  // The new stack works: a page opens over the shell and the browser's back closes it.
  await tab(page, '我的').click();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
  await page.goBack();
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
});
