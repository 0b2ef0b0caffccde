import type { Page } from '@playwright/test';

import { expect, openFresh, signIn, tab, test } from './fixtures';

/**
 * Where the keyboard focus is: `under` when a control outside every overlay layer has it (the
 * document's body holding it counts as nowhere).
 */
function focusPlace(page: Page): Promise<{ under: boolean; layer: string | null }> {
  return page.evaluate(() => {
    const active = document.activeElement;
    const layer = active?.closest('[data-testid^="overlay-"]')?.getAttribute('data-testid') ?? null;
    return { under: active !== null && active !== document.body && layer === null, layer };
  });
}

test('during a slow sign-in the keyboard reaches nothing under the loading layer', async ({
  page,
  demo,
}) => {
  await openFresh(page);
  await demo.fault({ path: '/yzmapi/saleInfo/sale-login', kind: 'delay', ms: 2500, times: 1 });
  await page.getByPlaceholder('请输入手机号').fill('13800138000');
  await page.getByPlaceholder('请输入密码').fill('hs123456');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByTestId('loading-layer')).toBeVisible();
  expect(await focusPlace(page)).toEqual({ under: false, layer: 'overlay-loading' });

  // The page under the layer is out of reach: the keys cannot bring the login button back.
  for (const key of ['Tab', 'Tab', 'Tab', 'Enter', 'Shift+Tab', 'Space']) {
    await page.keyboard.press(key);
    expect((await focusPlace(page)).under).toBe(false);
  }
  await expect(page.getByRole('button', { name: '登录', exact: true })).toHaveCount(0);

  await expect(tab(page, '首页')).toBeVisible();
  expect(await demo.requests('/sale-login')).toHaveLength(1);
});

test('a dialog takes the focus, keeps the page under it inert, and gives the focus back', async ({
  page,
  demo,
}) => {
  void demo;
  await signIn(page);
  await tab(page, '管理').click();
  const add = page.getByRole('button', { name: '+添加商户' });
  await add.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: '提示' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  expect(await focusPlace(page)).toEqual({ under: false, layer: 'overlay-dialog' });
  await expect(dialog).toBeFocused();
  // Every key stays inside the dialog's layer: nothing under it can take the focus.
  for (let i = 0; i < 6; i += 1) {
    await page.keyboard.press('Tab');
    expect((await focusPlace(page)).under).toBe(false);
  }
  await expect(tab(page, '管理')).toHaveCount(0);

  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(add).toBeFocused();
  await expect(tab(page, '管理')).toBeVisible();
});
