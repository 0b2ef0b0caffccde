import { DEMO_PASSWORD, DEMO_PHONE, expect, openFresh, test } from './fixtures';

test('a fresh start shows the login page', async ({ page, demo }) => {
  void demo;
  await openFresh(page);
  await expect(page).toHaveTitle('柚舟管理平台');
  await expect(page.getByPlaceholder('请输入密码')).toBeVisible();
});

test('a stored token opens the tab shell with its four tabs', async ({ page, demo }) => {
  void demo;
  // A token the service still accepts: with a stale one its login-expired dialog would be
  // modal over the shell, hiding the tabs from the accessibility tree.
  const answer = await page.request.post('/yzmapi/saleInfo/sale-login', {
    data: {
      phone: DEMO_PHONE,
      password: DEMO_PASSWORD,
      clientInfo: { id: 'igexin', token: null, clientid: null, appid: 'app', appkey: 'key' },
    },
  });
  const { code, token } = (await answer.json()) as { code: number; token: string };
  expect(code).toBe(200);
  await page.goto('/');
  await page.evaluate((t) => localStorage.setItem('token', t), token);
  await page.goto('/');
  for (const name of ['首页', '管理', '订单', '我的']) {
    await expect(page.getByRole('tab', { name })).toBeVisible();
  }
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
