import { expect, PAGES_HOST, signIn, tab, test } from './fixtures';

// A service page whose server refuses the connection: the browser would show its own English
// "refused to connect" page in the frame.
test('a page that cannot be reached shows the failure view with 重试; 重试 shows the page', async ({
  page,
  demo,
}) => {
  void demo;
  await signIn(page);
  const refused = (url: URL) => url.host === PAGES_HOST && url.pathname.endsWith('/order-detail');
  await page.route(refused, (route) => route.abort('connectionrefused'));

  await tab(page, '订单').click();
  await page.getByRole('link', { name: '查看详情' }).first().click();
  await expect(page.getByText('页面加载失败')).toBeVisible();
  await expect(page.getByText('网络连接失败，请检查网络后重试')).toBeVisible();
  // The frame, with the browser's page in it, is kept out of sight under the view.
  await expect(page.getByTestId('webview-host')).toHaveCSS('opacity', '0');

  await page.unroute(refused);
  await page.getByRole('button', { name: '重试' }).click();
  const frame = page.frameLocator('iframe[title="网页"]');
  await expect(frame.getByRole('heading', { name: '订单详情' })).toBeVisible();
  await expect(page.getByTestId('webview-host')).toHaveCSS('opacity', '1');
  await expect(page.getByText('页面加载失败')).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test('the progress line shows from the frame’s start until its page has loaded', async ({
  page,
  demo,
}) => {
  void demo;
  await signIn(page);
  // The page's answer is held until the line has been seen.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const detail = (url: URL) => url.host === PAGES_HOST && url.pathname.endsWith('/order-detail');
  await page.route(detail, async (route) => {
    await held;
    await route.continue();
  });

  await tab(page, '订单').click();
  await page.getByRole('link', { name: '查看详情' }).first().click();
  await expect(page.getByRole('progressbar', { name: '网页加载中' })).toBeVisible();
  release();
  const frame = page.frameLocator('iframe[title="网页"]');
  await expect(frame.getByRole('heading', { name: '订单详情' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});
