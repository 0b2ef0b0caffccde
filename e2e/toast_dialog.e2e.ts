import type { Page } from '@playwright/test';

import { expect, signIn, tab, test } from './fixtures';

/** The boxes of the top dialog's card and of the toast, as the screen shows them. */
function boxes(page: Page): Promise<{ dialog: DOMRect; toast: DOMRect }> {
  return page.evaluate(() => {
    const dialog = Array.from(document.querySelectorAll('[role="dialog"]')).pop();
    // The dialog's layer fills the screen: its card is the centred box in it.
    const card = dialog?.lastElementChild?.firstElementChild;
    const toast = document.querySelector('[data-testid="toast"]')?.parentElement;
    if (!card || !toast) throw new Error('no dialog or no toast');
    return { dialog: card.getBoundingClientRect(), toast: toast.getBoundingClientRect() };
  });
}

const apart = (a: DOMRect, b: DOMRect): boolean =>
  a.bottom <= b.top || b.bottom <= a.top || a.right <= b.left || b.right <= a.left;

test('a toast shown over the add-store dialog leaves its field free', async ({ page }) => {
  await signIn(page);
  await tab(page, '管理').click();
  await page.getByRole('button', { name: '+添加商户' }).click();
  const dialog = page.getByRole('dialog', { name: '提示' });
  await dialog.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(page.getByText('请输入门店编码')).toBeVisible();
  const { dialog: card, toast } = await boxes(page);
  expect(apart(card, toast), JSON.stringify({ card, toast })).toBe(true);
  // The field still takes a tap at its centre.
  const field = dialog.getByPlaceholder('请输入门店编码');
  await field.click();
  await expect(field).toBeFocused();
  // Without a dialog the toast is in the middle of the screen again.
  await dialog.getByRole('button', { name: '关闭' }).click();
  await page.getByTestId('manage-list').getByRole('button', { name: '搜索', exact: true }).click();
  const middle = await page.getByTestId('toast').evaluate((e) => {
    const box = e.parentElement!.getBoundingClientRect();
    return Math.abs(box.top + box.height / 2 - window.innerHeight / 2);
  });
  expect(middle).toBeLessThan(2);
});

test('a toast leaves the login-expired dialog readable', async ({ page, demo }) => {
  await signIn(page);
  await tab(page, '管理').click();
  await page.waitForLoadState('networkidle');
  await demo.endSessions();
  await page.getByRole('button', { name: '+添加商户' }).click();
  await page.getByPlaceholder('请输入门店编码').fill('B001');
  await page.getByRole('button', { name: '搜索', exact: true }).last().click();
  await expect(page.getByText('登录已失效')).toBeVisible();
  await expect(page.getByTestId('toast')).toBeVisible();
  const { dialog: card, toast } = await boxes(page);
  expect(apart(card, toast), JSON.stringify({ card, toast })).toBe(true);
});
