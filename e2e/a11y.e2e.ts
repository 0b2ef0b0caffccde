import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, openFresh, signIn, tab, test } from './fixtures';

/**
 * Text colours the product's design fixes (the tab bar's grey and red, the store tab's hint grey,
 * chip red, link blue and set-meal counter colours). Their contrast is not ours to choose; every
 * other colour must pass.
 */
const FIXED_COLOURS = new Set([
  '#8e8e93',
  '#f44336',
  '#999999',
  '#ee5053',
  '#5980f6',
  '#e50113',
  '#f88808',
]);

async function seriousFindings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).exclude('iframe').analyze();
  const findings: string[] = [];
  for (const v of result.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    const nodes = v.nodes.filter((n) => {
      if (v.id !== 'color-contrast') return true;
      const data = n.any[0]?.data as { fgColor?: string } | undefined;
      return !FIXED_COLOURS.has(String(data?.fgColor).toLowerCase());
    });
    if (nodes.length)
      findings.push(`${v.id}: ${nodes.map((n) => n.html.slice(0, 100)).join(' , ')}`);
  }
  return findings;
}

test('the login page has no serious accessibility findings', async ({ page, demo }) => {
  void demo;
  await openFresh(page);
  expect(await seriousFindings(page)).toEqual([]);
  // A Chinese page says so: screen readers read it in Chinese, the browser picks Chinese fonts.
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
});

test('each tab with every block open, the dialogs and the settings page have no serious findings', async ({
  page,
  demo,
}) => {
  void demo;
  await signIn(page);
  await expect(page.getByText('共有30个商户')).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);

  await tab(page, '管理').click();
  await expect(page.getByTestId('shop-card-A001')).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
  await page.getByRole('button', { name: '+添加商户' }).click();
  await expect(page.getByPlaceholder('请输入门店编码')).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
  await page.getByRole('button', { name: '关闭' }).click();

  // Every block open: the more conditions, a chosen chip, a ticked box; the states are heard.
  const list = page.getByTestId('manage-list');
  const more = list.getByRole('button', { name: '展开更多搜索条件' });
  await expect(more).toHaveAttribute('aria-expanded', 'false');
  await more.click();
  await expect(list.getByRole('button', { name: '收起更多搜索条件' })).toHaveAttribute(
    'aria-expanded',
    'true',
  );
  const chip = list.getByRole('button', { name: '审核通过', exact: true });
  await expect(chip).toHaveAttribute('aria-pressed', 'false');
  await chip.click();
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  const box = list.getByRole('checkbox').first();
  await expect(box).toHaveAttribute('aria-checked', 'false');
  await box.click();
  await expect(box).toHaveAttribute('aria-checked', 'true');
  expect(await seriousFindings(page)).toEqual([]);
  await list.getByText('清空搜索条件').click();

  // The store card's keyboard stops are all named: the switch's area is none of them.
  const card = list.getByTestId('shop-card-A001');
  const nameless = await card.evaluate((node) =>
    [...node.querySelectorAll<HTMLElement>('[tabindex="0"], button, input, a[href]')]
      .filter((e) => !e.getAttribute('aria-label') && !e.textContent?.trim())
      .map((e) => e.outerHTML.slice(0, 80)),
  );
  expect(nameless).toEqual([]);
  await card.getByRole('switch').click();
  await expect(page.getByText('商户休息歇业会导致套餐下架，确认要歇业休息吗')).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
  await page.getByRole('button', { name: '取消' }).click();

  await tab(page, '订单').click();
  await expect(page.getByText('我的门店订单列表')).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
  await page.getByRole('button', { name: '下单时间' }).click();
  await expect(page.getByRole('slider', { name: '日' })).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
  await page.getByRole('button', { name: '取消' }).click();

  await tab(page, '我的').click();
  await expect(page.getByTestId('me-name')).toHaveText('李晓明');
  expect(await seriousFindings(page)).toEqual([]);

  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
});
