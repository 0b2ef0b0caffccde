import { expect, signIn, tab, test } from './fixtures';

test('the dashboard shows the seeded figures and the ranking grows by ten on a pull-up', async ({
  page,
  demo,
}) => {
  await signIn(page);
  const home = page.getByTestId('home-list');
  await expect(home.getByText('共有30个商户')).toBeVisible();
  await expect(home.getByText('￥100.0')).toBeVisible();
  await expect(home.getByText('￥12345.6')).toBeVisible();
  await expect(home.getByText('￥28654.30')).toBeVisible();
  const rows = home.getByTestId('sale-row');
  await expect(rows).toHaveCount(10);

  await demo.clearRequests();
  // Scroll the dashboard to its end: the pull-up that loads more.
  await home.hover();
  await page.mouse.wheel(0, 6000);
  await expect(rows).toHaveCount(20);
  const sent = await demo.requests('/query-sale-list');
  expect(sent.map((r) => r.body)).toEqual([{ page: 0, pageSize: 20 }]);
});

test('the store-count pill opens the store tab without reloading it', async ({ page, demo }) => {
  await signIn(page);
  // The tab's own first load may still be on its way when the shell shows; it must not count.
  await expect.poll(async () => (await demo.requests('/query-shop-list')).length).toBe(1);
  await demo.clearRequests();
  await page.getByRole('button', { name: /共有30个商户/ }).click();
  await expect(tab(page, '管理')).toHaveAttribute('aria-selected', 'true');
  expect(await demo.requests('/query-shop-list')).toHaveLength(0);
});
