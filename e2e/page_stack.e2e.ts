import type { Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_PHONE, expect, signIn, tab, test } from './fixtures';

const phoneField = (page: Page) => page.getByPlaceholder('请输入手机号');

/** The address bar's path and query, and whether the tab still shows the app's origin. */
function where(page: Page): { origin: string; path: string } {
  const url = new URL(page.url());
  return { origin: url.origin, path: decodeURIComponent(url.pathname + url.search) };
}

async function signInFromLoginPage(page: Page): Promise<void> {
  await phoneField(page).fill(DEMO_PHONE);
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(tab(page, '首页')).toBeVisible();
}

test('browser back and forward walk through the settings and a web page, inside the app', async ({
  page,
  demo,
}) => {
  void demo;
  await signIn(page);
  const origin = where(page).origin;
  expect(where(page).path).toBe('/');

  await tab(page, '我的').click();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
  expect(where(page)).toEqual({ origin, path: '/setting' });

  await page.goBack();
  await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0);
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
  expect(where(page)).toEqual({ origin, path: '/' });

  await page.goForward();
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
  expect(where(page)).toEqual({ origin, path: '/setting' });
  await page.goBack();
  await expect(tab(page, '我的')).toBeVisible();

  await page.getByRole('link', { name: '个人信息' }).click();
  await expect(page.locator('iframe[title="网页"]')).toHaveAttribute('src', /\/h5\/person-mes/);
  expect(where(page).path).toMatch(/^\/webview\?url=http.*\/h5\/person-mes/);

  await page.goBack();
  await expect(page.locator('iframe')).toHaveCount(0);
  expect(where(page)).toEqual({ origin, path: '/' });
  await page.goForward();
  await expect(page.locator('iframe[title="网页"]')).toHaveAttribute('src', /\/h5\/person-mes/);
  await page.goBack();
  await expect(page.locator('iframe')).toHaveCount(0);

  // The shell under the pages stayed mounted: the tab chosen before is still chosen.
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
  expect(where(page)).toEqual({ origin, path: '/' });
});

test('back after signing in leaves the app instead of showing the login page again', async ({
  page,
  demo,
}) => {
  void demo;
  await page.goto('/');
  await expect(phoneField(page)).toBeVisible();
  expect(where(page).path).toBe('/login');
  // A page above the login page and back again, as a new user reading the privacy notice would.
  await page.getByText('《柚舟管理端隐私告知声明》').click();
  await expect(page.locator('iframe[title="网页"]')).toBeVisible();
  await page.goBack();
  await expect(phoneField(page)).toBeVisible();

  await signInFromLoginPage(page);
  expect(where(page).path).toBe('/');
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('back after signing out does not bring the signed-in pages back', async ({ page, demo }) => {
  void demo;
  await page.goto('/');
  await signInFromLoginPage(page);
  await tab(page, '我的').click();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(phoneField(page)).toBeVisible();
  await expect.poll(() => where(page).path).toBe('/login');

  await page.goForward();
  await expect(phoneField(page)).toBeVisible();
  expect(where(page).path).toBe('/login');
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('a pushed page slides in: moving 100 ms after the push, at rest by 400 ms', async ({
  page,
  demo,
}) => {
  void demo;
  await signIn(page);
  await tab(page, '我的').click();
  const shortcut = page.getByRole('button', { name: '设置' });
  await expect(shortcut).toBeVisible();
  const samples = await shortcut.evaluate(async (button) => {
    const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
    const stack = document.querySelector('.hs-stack')!;
    const pushedLeft = () => stack.lastElementChild!.getBoundingClientRect().left;
    const pages = stack.children.length;
    const pushedAt = performance.now();
    (button as HTMLElement).click();
    while (performance.now() - pushedAt < 100) await frame();
    const first = pushedLeft();
    await frame();
    const second = pushedLeft();
    const late = performance.now() - pushedAt;
    while (performance.now() - pushedAt < 400) await frame();
    return {
      added: stack.children.length - pages,
      first,
      second,
      late,
      stackLeft: stack.getBoundingClientRect().left,
      stackRight: stack.getBoundingClientRect().right,
      final: pushedLeft(),
      running: stack.lastElementChild!.getAnimations().length,
    };
  });
  expect(samples.added).toBe(1);
  // Both samples inside the slide (the first frames after 100 ms), the page on its way left.
  expect(samples.late).toBeLessThan(250);
  expect(samples.first).toBeGreaterThan(samples.stackLeft);
  expect(samples.first).toBeLessThan(samples.stackRight);
  expect(samples.second).toBeLessThan(samples.first);
  expect(samples.final).toBe(samples.stackLeft);
  expect(samples.running).toBe(0);
});
