import { expect, openFresh, test } from './fixtures';

test('a fresh start shows the login page', async ({ page, demo }) => {
  void demo;
  await openFresh(page);
  await expect(page).toHaveTitle('柚舟管理平台');
  await expect(page.getByPlaceholder('请输入密码')).toBeVisible();
});

test('a stored token opens the tab shell with its four tabs', async ({ page, demo }) => {
  void demo;
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('token', 'some-stored-token'));
  await page.goto('/');
  for (const name of ['首页', '管理', '订单', '我的']) {
    await expect(page.getByRole('tab', { name })).toBeVisible();
  }
});
