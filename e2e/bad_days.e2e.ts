/*
 * Puts the app through slow, failing, refused and expired answers, and checks what the user sees
 * and that the app works afterwards. Faults come from two places: the demo service's fault switch,
 * which answers badly a set number of times, and a browser route that aborts calls before they
 * leave the page. The tests that start signed in let that sign-in finish first, so the trouble
 * hits a later call.
 */
import { expect, openFresh, signIn, tab, test } from './fixtures';

test('a slow sign-in keeps the overlay up until the answer, then opens the tabs', async ({
  page,
  demo,
}) => {
  await openFresh(page);
  // Set after the page has opened and before the tap. The 1500 ms give the overlay check time to
  // see the layer, and with one use the fault is spent on this sign-in.
  await demo.fault({ path: '/yzmapi/saleInfo/sale-login', kind: 'delay', ms: 1500, times: 1 });
  await page.getByPlaceholder('请输入手机号').fill('13800138000');
  await page.getByPlaceholder('请输入密码').fill('hs123456');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByTestId('loading-layer')).toBeVisible();
  await expect(tab(page, '首页')).toBeVisible();
  await expect(page.getByTestId('loading-layer')).toHaveCount(0);
});

test.describe('a failing store list shows its toast and the next search works', () => {
  // Each pair becomes its own test, named after the fault kind, with the toast that kind must
  // bring.
  for (const [kind, message] of [
    ['http500', '服务器繁忙（500），请稍后重试'],
    ['brokenJson', '服务返回的数据无法识别'],
  ] as const) {
    test(kind, async ({ page, demo }) => {
      await signIn(page);
      await tab(page, '管理').click();
      const list = page.getByTestId('manage-list');
      await expect(list.getByTestId('shop-card-A001')).toBeVisible();
      // Switched on once the first cards are showing; set earlier, the single use could be spent
      // on the list's first load instead of the search.
      await demo.fault({ path: '/yzmapi/shop/query-shop-list', kind, times: 1 });
      await list.getByRole('button', { name: '审核通过', exact: true }).click();
      await list.getByRole('button', { name: '搜索', exact: true }).click();
      await expect(page.getByText(message)).toBeVisible();
      // The list that was shown stays, and the footer is not left loading.
      await expect(list.getByTestId('shop-card-A001')).toBeVisible();
      // The one fault is used up, so the same search now gets a real answer without choosing the
      // chip again.
      await list.getByRole('button', { name: '搜索', exact: true }).click();
      await expect(list.getByTestId('shop-card-A015')).toHaveCount(0);
      await expect(list.getByTestId('shop-card-A001')).toBeVisible();
      await expect(list.getByText('上拉加载数据')).toBeVisible();
    });
  }
});

test('a refused connection shows the network toast; the app recovers when it is back', async ({
  page,
  demo,
}) => {
  void demo;
  await signIn(page);
  await tab(page, '订单').click();
  const list = page.getByTestId('order-list');
  await expect(list.getByText(/^订单号:/)).toHaveCount(10);
  // Aborted inside the browser: the demo fixture's own calls go through a separate request context
  // and are not touched by this route.
  await page.route('**/yzmapi/**', (route) => route.abort('connectionrefused'));
  await list.getByPlaceholder('请输入').first().fill('A001');
  await list.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(page.getByText('网络连接失败，请检查网络设置')).toBeVisible();
  // The failed search must leave the ten earlier orders in place rather than an empty list.
  await expect(list.getByText(/^订单号:/)).toHaveCount(10);
  await page.unroute('**/yzmapi/**');
  await list.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(list.getByText('老王家牛肉面').first()).toBeVisible();
  // Ten rows would also be there if the old list had stayed, so a different count shows that the
  // filtered answer replaced it.
  await expect(list.getByText(/^订单号:/)).not.toHaveCount(10);
});

test('an expired login brings one dialog that leads back to the login page', async ({
  page,
  demo,
}) => {
  await signIn(page);
  // The browser keeps its stored token; it is the service that no longer accepts it.
  await demo.endSessions();
  // Four queries answer 800 at once: one dialog. A first load still on its way may bring the
  // dialog before the tap; the tab is then hidden under the modal dialog, and the tap lands on
  // the dialog's barrier and must not wait for it.
  await page.getByRole('tab', { name: '首页', includeHidden: true }).click({ force: true });
  await expect(page.getByText('登录已失效')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
});
