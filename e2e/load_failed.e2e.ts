/*
 * Checks that the store list and the order list tell a failed load apart from an answer without
 * rows. A table supplies the request pattern, test ids and texts for each tab, and the loop runs
 * the same two tests on each entry.
 */
import { expect, signIn, tab, test } from './fixtures';

// Each list tab: its list, what its failed load says and shows, its empty answer's picture and
// line, a condition that matches nothing, and what its first row looks like.
const tabs = [
  {
    tab: '管理',
    operation: '**/yzmapi/shop/query-shop-list',
    list: 'manage-list',
    failed: 'shop-list-failed',
    what: '门店列表加载失败',
    empty: 'no-shop',
    none: '暂无门店',
    field: '门店名称',
    row: 'shop-card-A001',
  },
  {
    tab: '订单',
    operation: '**/yzmapi/order/query-order-list',
    list: 'order-list',
    failed: 'order-list-failed',
    what: '订单列表加载失败',
    empty: 'no-order',
    none: '暂无订单',
    field: '订单号',
    row: null,
  },
] as const;

for (const t of tabs) {
  test.describe(`the ${t.tab} tab`, () => {
    test('a list that cannot load says so and loads again with 重新加载', async ({ page }) => {
      // The network is gone for the list from the start.
      await page.route(t.operation, (route) => route.abort('internetdisconnected'));
      // The route is in place before signing in, because a list may send its first load before its
      // tab is opened.
      await signIn(page);
      await tab(page, t.tab).click();
      const list = page.getByTestId(t.list);
      const failed = list.getByTestId(t.failed);
      await expect(failed).toBeVisible();
      await expect(failed.getByText(t.what)).toBeVisible();
      await expect(failed.getByText('网络连接失败，请检查网络设置')).toBeVisible();
      // A failure must not pass for an empty answer, so the empty picture has to be absent here.
      await expect(list.getByTestId(t.empty)).toHaveCount(0);

      // The block is lifted before the button is pressed; otherwise the second load would be
      // aborted too.
      await page.unroute(t.operation);
      await failed.getByRole('button', { name: '重新加载' }).click();
      // An entry whose `row` is null has no fixed card to look for, so any first detail link
      // proves that rows arrived.
      if (t.row) await expect(list.getByTestId(t.row)).toBeVisible();
      else await expect(list.getByRole('link', { name: '查看详情' }).first()).toBeVisible();
      await expect(failed).toHaveCount(0);
    });

    test(`an answer without rows shows the picture and says ${t.none}`, async ({ page }) => {
      await signIn(page);
      await tab(page, t.tab).click();
      const list = page.getByTestId(t.list);
      await expect(list.getByTestId(t.empty)).toHaveCount(0);
      await list.getByLabel(t.field, { exact: true }).fill('没有这一项');
      await list.getByRole('button', { name: '搜索', exact: true }).click();
      const empty = list.getByTestId(t.empty);
      await expect(empty).toBeVisible();
      await expect(list.getByText(t.none, { exact: true })).toBeVisible();
      // The reverse of the first test: zero rows must not show the failure block.
      await expect(list.getByTestId(t.failed)).toHaveCount(0);
    });
  });
}
