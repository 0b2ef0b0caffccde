import type { Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_PHONE, expect, signIn, tab, test } from './fixtures';

const LATER_SCRIPT = /\/later_script-[^/]*\.js$/;

/**
 * Holds back the script with the pages after the login page until `release`: the login page's
 * taps, and a start with a stored login, then come before it has loaded.
 */
async function holdLaterScript(page: Page) {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(LATER_SCRIPT, async (route) => {
    await released;
    await route.continue();
  });
  return { release };
}

test.describe('before the pages after the login page have loaded', () => {
  test('the login page answers at once: validation, then the loading layer at the tap', async ({
    page,
    demo,
  }) => {
    const held = await holdLaterScript(page);
    await page.goto('/');
    const button = page.getByRole('button', { name: '登录', exact: true });
    await button.click();
    await expect(page.getByText('请输入正确的手机号')).toBeVisible();

    await page.getByPlaceholder('请输入手机号').fill(DEMO_PHONE);
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
    await demo.fault({ path: '/yzmapi/saleInfo/sale-login', kind: 'delay', ms: 1500, times: 1 });
    await button.click();
    await expect(page.getByTestId('overlay-loading')).toBeVisible();
    // Signed in, the loading layer stays over the login page until the tab shell's script has
    // come: the shell slides in drawn, never as an empty page.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBeTruthy();
    await expect(page.getByTestId('loading-layer')).toBeVisible();
    await expect(page.locator('[data-route="/"]')).toHaveCount(0);
    held.release();
    await expect(tab(page, '首页')).toBeVisible();
    expect(await demo.requests('/sale-login')).toHaveLength(1);
  });

  test('with a stored login, the loading picture shows until the tab shell is there', async ({
    page,
    demo,
  }) => {
    void demo;
    await signIn(page);
    const held = await holdLaterScript(page);
    await page.reload();
    // The splash page's, until the tab shell can slide in drawn; no second picture over it.
    await expect(page.getByTestId('loading-view')).toBeVisible();
    await expect(page.getByTestId('loading-layer')).toHaveCount(0);
    held.release();
    await expect(tab(page, '首页')).toBeVisible();
  });
});

test('a page whose script failed to download comes back on 重新加载, without a browser reload', async ({
  page,
  demo,
}) => {
  void demo;
  await signIn(page);
  // The network fails for the script until the error view shows, then it is back.
  let offline = true;
  await page.route(LATER_SCRIPT, (route) => (offline ? route.abort() : route.continue()));
  await page.reload();
  await expect(page.getByText('页面出错了')).toBeVisible();
  offline = false;
  const loads = await page.evaluate(() => performance.getEntriesByType('navigation').length);
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(tab(page, '首页')).toBeVisible();
  await tab(page, '订单').click();
  await page.getByRole('link', { name: '查看详情' }).first().click();
  const frame = page.frameLocator('iframe[title="网页"]');
  await expect(frame.getByRole('heading', { name: '订单详情' })).toBeVisible();
  // The same document all along.
  expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(loads);
});

test('the start page loads neither the animation library nor the error reporter, and asks for its compile at load', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.url());
  });
  await page.goto('/');
  // The live page has taken over: the start script, which runs after the first paint, has come.
  await expect(page.locator('#login-shell')).toHaveCount(0);
  const start = scripts.filter((url) => /\/index-[^/]*\.js$/.test(url));
  expect(start).toHaveLength(1);
  const text = await (await page.request.get(start[0])).text();
  // Marks each leaves in a script: a message of React Native's animation library, and the global
  // the error reporter's SDK keeps its state in.
  for (const mark of ['Native animated module is not available', '__SENTRY__']) {
    expect(text).not.toContain(mark);
  }
  // Chromium compiles its functions while it downloads, instead of at their first call.
  expect(text.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
});
