import { expect, signIn, tab, test } from './fixtures';

test('a store list that cannot load says so and loads again with 重新加载', async ({ page }) => {
  // The network is gone for the store list from the start.
  await page.route('**/yzmapi/shop/query-shop-list', (route) =>
    route.abort('internetdisconnected'),
  );
  await signIn(page);
  await tab(page, '管理').click();
  const list = page.getByTestId('manage-list');
  const failed = list.getByTestId('shop-list-failed');
  await expect(failed).toBeVisible();
  await expect(failed.getByText('门店列表加载失败')).toBeVisible();
  await expect(list.getByTestId('no-shop')).toHaveCount(0);

  await page.unroute('**/yzmapi/shop/query-shop-list');
  await failed.getByRole('button', { name: '重新加载' }).click();
  await expect(list.getByTestId('shop-card-A001')).toBeVisible();
  await expect(failed).toHaveCount(0);
});

test('an answer without stores shows the picture and says 暂无门店', async ({ page }) => {
  await signIn(page);
  await tab(page, '管理').click();
  const list = page.getByTestId('manage-list');
  await expect(list.getByTestId('shop-card-A001')).toBeVisible();
  await list.getByLabel('门店名称', { exact: true }).fill('没有这家店');
  await list.getByRole('button', { name: '搜索', exact: true }).click();
  const empty = list.getByTestId('no-shop');
  await expect(empty).toBeVisible();
  await expect(empty.getByText('暂无门店', { exact: true })).toBeVisible();
  await expect(list.getByTestId('shop-list-failed')).toHaveCount(0);
});
