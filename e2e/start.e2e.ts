import type { Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_PHONE, expect, tab, test } from './fixtures';

/**
 * Holds back the script the start loads after its first paint (the request client, the loading
 * layer, the toast, and the pages after the login page) until `release`: a tap then comes before
 * it has loaded.
 */
async function holdLaterScript(page: Page) {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  const asked: string[] = [];
  await page.route(/\/later_script-[^/]*\.js$/, async (route) => {
    asked.push(route.request().url());
    await released;
    await route.continue();
  });
  return { release, asked };
}

test.describe('a tap before the rest of the start has loaded', () => {
  test('a sign-in without a phone waits for it, then says what is wrong', async ({
    page,
    demo,
  }) => {
    void demo;
    const held = await holdLaterScript(page);
    await page.goto('/');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => held.asked.length).toBeGreaterThan(0);
    await expect(page.getByText('请输入正确的手机号')).toHaveCount(0);
    held.release();
    await expect(page.getByText('请输入正确的手机号')).toBeVisible();
  });

  test('two quick taps sign in once, as soon as it is there', async ({ page, demo }) => {
    const held = await holdLaterScript(page);
    await page.goto('/');
    await page.getByPlaceholder('请输入手机号').fill(DEMO_PHONE);
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
    const button = page.getByRole('button', { name: '登录', exact: true });
    await button.click();
    await button.click();
    await expect.poll(() => held.asked.length).toBeGreaterThan(0);
    held.release();
    await expect(tab(page, '首页')).toBeVisible();
    expect(await demo.requests('/sale-login')).toHaveLength(1);
  });
});
