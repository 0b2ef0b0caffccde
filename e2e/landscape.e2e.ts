import type { Locator, Page } from '@playwright/test';

import { expect, openFresh, test } from './fixtures';

/** A finger's upward drag over the middle of the screen, as the touch screen reports it. */
async function dragUp(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 422, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(330) });
  for (let y = 320; y >= 60; y -= 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  }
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

test.describe('a phone held sideways', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('the login page scrolls to 登录', async ({ page }) => {
    await openFresh(page);
    const button = page.getByRole('button', { name: '登录', exact: true });
    await expect(button).toBeVisible();
    expect(await onScreen(button)).toBe(false);
    await dragUp(page);
    await expect.poll(() => onScreen(button)).toBe(true);
    await button.click();
    await expect(page.getByText('请输入正确的手机号')).toBeVisible();
  });

  test('the login page drawn before the scripts scrolls to 登录 as well', async ({ page }) => {
    await page.goto('/');
    await page.evaluate(() => localStorage.clear());
    await page.route(/\/_expo\/static\/js\/web\/index-[^/]+\.js$/, (route) => route.abort());
    await page.goto('/');
    const button = page.locator('#login-shell button', { hasText: '登录' });
    await expect(button).toBeVisible();
    expect(await onScreen(button)).toBe(false);
    await dragUp(page);
    await expect.poll(() => onScreen(button)).toBe(true);
  });
});
