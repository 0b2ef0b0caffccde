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
  await expect(page.locator('iframe[title="网页"]')).toHaveAttribute(
    'src',
    /\/h5\/person-mes\?.*token=/,
  );
  expect(where(page).path).toMatch(/^\/webview\?url=http.*\/h5\/person-mes/);
  // The page gets the login token; the address bar (and so the tab's history) does not.
  expect(where(page).path).not.toContain('token');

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

test('a pushed page slides in: moving 100 ms into its slide, at rest once the 250 ms are over', async ({
  page,
  demo,
}) => {
  void demo;
  await signIn(page);
  await tab(page, '我的').click();
  const shortcut = page.getByRole('button', { name: '设置' });
  await expect(shortcut).toBeVisible();
  // The slide is read on the animation's own clock (held still, then set to a moment), so a busy
  // machine that drops frames cannot make it look finished or not yet started.
  const samples = await shortcut.evaluate(async (button) => {
    const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
    const stack = document.querySelector('.hs-stack')!;
    const pages = stack.children.length;
    (button as HTMLElement).click();
    await frame();
    const pushed = stack.lastElementChild!;
    const [slide] = pushed.getAnimations();
    if (!slide) return { added: stack.children.length - pages, animated: false } as const;
    slide.pause();
    const leftAt = (ms: number) => {
      slide.currentTime = ms;
      return pushed.getBoundingClientRect().left;
    };
    const at100 = leftAt(100);
    const at120 = leftAt(120);
    const ends = Number(slide.effect!.getComputedTiming().endTime);
    slide.play();
    return {
      added: stack.children.length - pages,
      animated: true,
      at100,
      at120,
      ends,
      stackLeft: stack.getBoundingClientRect().left,
      stackRight: stack.getBoundingClientRect().right,
    } as const;
  });
  expect(samples.added).toBe(1);
  expect(samples.animated).toBe(true);
  if (!samples.animated) return;
  // 100 ms in, the page is on its way in from the right, and still moving left.
  expect(samples.at100).toBeGreaterThan(samples.stackLeft);
  expect(samples.at100).toBeLessThan(samples.stackRight);
  expect(samples.at120).toBeLessThan(samples.at100);
  // The slide is over well before 400 ms, and then the page rests where the stack starts.
  expect(samples.ends).toBe(250);
  const rest = () =>
    page.evaluate(() => {
      const pushed = document.querySelector('.hs-stack')!.lastElementChild!;
      return { left: pushed.getBoundingClientRect().left, running: pushed.getAnimations().length };
    });
  await expect.poll(rest).toEqual({ left: samples.stackLeft, running: 0 });
});
