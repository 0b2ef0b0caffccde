/*
 * Drives the login page and the account screens in a browser, then checks the demo service's
 * request log for what the app sent. The refused sign-in moves from an empty form to a wrong
 * password, and the log then shows the request. The sign-out test takes the token from local
 * storage and later matches it, hashed, with the one in the logout request. The last test follows
 * two links into an iframe and back.
 */
import { DEMO_PHONE, expect, loggedToken, openFresh, signIn, tab, test } from './fixtures';

test('a refused sign-in shows the service message and keeps the texts', async ({ page, demo }) => {
  await openFresh(page);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('请输入正确的手机号')).toBeVisible();

  await page.getByPlaceholder('请输入手机号').fill(DEMO_PHONE);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('请输入密码')).toBeVisible();

  await page.getByPlaceholder('请输入密码').fill('wrong-password');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('手机号或密码错误')).toBeVisible();
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(DEMO_PHONE);
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('wrong-password');

  // The first logged sign-in must already carry the phone, so the tap on the empty form cannot
  // have sent a request before it.
  const [login] = await demo.requests('/sale-login');
  expect(login.headers).toMatchObject({ Token: '', appVersion: '1.2.0' });
  expect(login.body).toMatchObject({
    clientInfo: { id: 'igexin', token: null, clientid: null },
    phone: DEMO_PHONE,
  });
});

test('sign in, see the salesperson, sign out, and start again on the login page', async ({
  page,
  demo,
}) => {
  await signIn(page);
  // Read now, because signing out empties local storage and the logout check below still needs the
  // token.
  const token = await page.evaluate(() => localStorage.getItem('token'));
  expect(token).toBeTruthy();

  await tab(page, '我的').click();
  await expect(page.getByTestId('me-name')).toHaveText('李晓明');
  await expect(page.getByText('高级销售经理/杭州禾朔网络科技有限公司')).toBeVisible();

  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  expect(await page.evaluate(() => localStorage.length)).toBe(0);

  // The service was told which login ended.
  await expect.poll(async () => (await demo.requests('/saleInfo/logout')).length).toBe(1);
  const [logout] = await demo.requests('/saleInfo/logout');
  // The log holds a hash in place of the token, so the stored token is hashed the same way before
  // comparing.
  expect(logout.headers.Token).toBe(loggedToken(token ?? ''));

  await page.reload();
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  // Going back may fail or find no earlier page; either is accepted, since what counts is that no
  // home tab appears.
  await page.goBack().catch(() => undefined);
  await expect(page.getByRole('tab', { name: '首页' })).toHaveCount(0);
});

test('the register and privacy links open the web page screen', async ({ page, demo }) => {
  void demo;
  await openFresh(page);
  await page.getByText('立即注册').click();
  await expect(page.locator('iframe')).toHaveAttribute('src', /\/h5\/register$/);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  // The page slides away before it goes.
  await expect(page.locator('iframe')).toHaveCount(0);
  await page.getByText('《柚舟管理端隐私告知声明》').click();
  await expect(page.locator('iframe')).toHaveAttribute('src', /\/h5\/privacy$/);
});
