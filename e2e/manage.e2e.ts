/*
 * Exercises the store tab against the demo service: filtering by two chips, switching a store
 * between open and resting, and adding a store by its code. The tests compare what the screen
 * shows with the request bodies the service recorded, so the order of clearing and reading that
 * record matters.
 */
import { expect, signIn, tab, test } from './fixtures';

test('search by a chip pair, open a resting store and rest an open one', async ({ page, demo }) => {
  await signIn(page);
  await tab(page, '管理').click();
  const list = page.getByTestId('manage-list');
  await expect(list.getByTestId('shop-card-A001')).toBeVisible();

  await demo.clearRequests();
  await list.getByRole('button', { name: '审核通过', exact: true }).click();
  await list.getByRole('button', { name: '休息', exact: true }).click();
  await list.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(list.getByTestId('shop-card-A001')).toHaveCount(0);
  await expect(list.getByTestId('shop-card-A002')).toBeVisible();
  // This takes the first list request since the clearing, so it must already carry both chips'
  // values.
  const [search] = await demo.requests('/query-shop-list');
  // Conditions left unset must be sent as null: toEqual would not accept a missing key in place of
  // a null.
  expect(search.body).toEqual({
    shopCode: null,
    shopName: null,
    auditStatus: 2,
    openStatus: 0,
    saleName: null,
    shopPhone: null,
    deviceId: null,
    deadTwoHourYesterday: 0,
    deadSixHourYesterday: 0,
    manufacturers: null,
    page: 0,
    pageSize: 10,
  });

  // A resting store opens at once, without a question.
  const resting = list.getByTestId('shop-card-A002');
  await resting.getByRole('switch').click();
  // The list is still filtered to resting stores, so A002 drops out once it is open.
  await expect(list.getByTestId('shop-card-A002')).toHaveCount(0);
  const [opened] = await demo.requests('/shop-open-close');
  expect(opened.body).toEqual({ openStatus: 1, shopCode: 'A002' });

  // Back to every store: an open one rests only after the confirmation.
  await list.getByText('清空搜索条件').click();
  const open = list.getByTestId('shop-card-A001');
  await expect(open.getByText('营业', { exact: true })).toBeVisible();
  await open.getByRole('switch').click();
  await expect(page.getByText('商户休息歇业会导致套餐下架，确认要歇业休息吗')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  // Cancelling leaves the switch on; the request count at the end of the test also proves that
  // nothing was sent for it.
  await expect(open.getByRole('switch')).toBeChecked();
  await open.getByRole('switch').click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(open.getByText('休息', { exact: true })).toBeVisible();
  await expect(open.getByRole('switch')).not.toBeChecked();
  // The record has not been cleared since the search, so A002's opening comes first and A001's
  // rest second. A request from the cancelled question would appear as a third entry.
  const sent = await demo.requests('/shop-open-close');
  expect(sent.map((r) => r.body)).toEqual([
    { openStatus: 1, shopCode: 'A002' },
    { openStatus: 0, shopCode: 'A001' },
  ]);
});

test('add a store by its code and land on its add-stores page', async ({ page, demo }) => {
  // Naming the fixture in the parameters makes Playwright set it up; `void` just marks it as used.
  void demo;
  await signIn(page);
  await tab(page, '管理').click();
  await page.getByRole('button', { name: '+添加商户' }).click();
  const field = page.getByPlaceholder('请输入门店编码');
  await field.fill('A001');
  // The list behind has a search button of the same name, so `last()` picks the one later in the
  // document.
  await page.getByRole('button', { name: '搜索', exact: true }).last().click();
  await expect(page.getByText('搜索不到此门店，或此门店已有负责人')).toBeVisible();
  await field.fill(' B001 ');
  await page.getByRole('button', { name: '搜索', exact: true }).last().click();
  const frame = page.locator('iframe');
  // The spaces typed around B001 must be gone from the address: `storeCode=B001&` leaves no room
  // for them.
  await expect(frame).toHaveAttribute(
    'src',
    /\/h5\/add-stores\?type=edit&storeCode=B001&token=\w+/,
  );
});
