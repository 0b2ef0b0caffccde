import type { Locator, Page } from '@playwright/test';

import { expect, openFresh, test } from './fixtures';

/**
 * A finger's short upward drag over the middle of the screen, as the touch screen reports it;
 * the finger rests before it lifts, so the page does not fling on.
 */
async function dragUp(page: Page): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: Math.round(width / 2), y }];
  const from = Math.round(height * 0.75);
  const to = from - Math.round(height / 3);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let y = from - 10; y >= to; y -= 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  }
  await page.evaluate(() => new Promise((r) => setTimeout(r, 150)));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(to) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Whether `button` lies whole on the screen and takes a tap at its centre. */
function onScreen(button: Locator): Promise<boolean> {
  return button.evaluate((e) => {
    const box = e.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return box.top >= 0 && box.bottom <= window.innerHeight && e.contains(hit);
  });
}

/** Drags up until `button` is on the screen (a few short drags, as a person would). */
async function scrollTo(page: Page, button: Locator): Promise<void> {
  for (let drags = 0; drags < 8 && !(await onScreen(button)); drags += 1) {
    await dragUp(page);
    await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
  }
  expect(await onScreen(button)).toBe(true);
}

// Phones held sideways: a small Android, an iPhone SE, an iPhone 13.
for (const viewport of [
  { width: 740, height: 360 },
  { width: 667, height: 375 },
  { width: 844, height: 390 },
]) {
  test.describe(`a phone held sideways, ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('the login page scrolls to 登录', async ({ page }) => {
      await openFresh(page);
      const button = page.getByRole('button', { name: '登录', exact: true });
      await expect(button).toBeVisible();
      expect(await onScreen(button)).toBe(false);
      await scrollTo(page, button);
      await button.click();
      await expect(page.getByText('请输入正确的手机号')).toBeVisible();
    });

    test('with the keyboard up over half the screen, it still scrolls to 登录', async ({
      page,
    }) => {
      await openFresh(page);
      await page.getByPlaceholder('请输入密码').tap();
      // A browser that makes room for the keyboard gives the page what is left above it.
      await page.setViewportSize({
        width: viewport.width,
        height: Math.round(viewport.height / 2),
      });
      await expect(page.getByPlaceholder('请输入密码')).toBeFocused();
      const button = page.getByRole('button', { name: '登录', exact: true });
      expect(await onScreen(button)).toBe(false);
      await scrollTo(page, button);
      await button.tap();
      await expect(page.getByText('请输入正确的手机号')).toBeVisible();
    });
  });
}

test.describe('a phone held sideways, before the scripts', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('the login page drawn before the scripts scrolls to 登录 as well', async ({ page }) => {
    await page.goto('/');
    await page.evaluate(() => localStorage.clear());
    await page.route(/\/_expo\/static\/js\/web\/index-[^/]+\.js$/, (route) => route.abort());
    await page.goto('/');
    const button = page.locator('#login-shell button', { hasText: '登录' });
    await expect(button).toBeVisible();
    expect(await onScreen(button)).toBe(false);
    await scrollTo(page, button);
  });
});
