/*
 * Checks what the browser settled on when drawing, not what the markup asks for: the image file it
 * picked for the logo, and the computed font list. Both tests look at the login page as well as a
 * signed-in screen.
 */
import type { Locator } from '@playwright/test';

import { expect, openFresh, signIn, tab, test } from './fixtures';

/** The file the browser chose for an image, by the screen's density (this phone's is 3). */
const chosen = (img: Locator) => img.evaluate((e) => (e as HTMLImageElement).currentSrc);

test('the logo is drawn from its finest file on a 3x screen, before and after sign-in', async ({
  page,
}) => {
  await page.goto('/');
  // Storage belongs to an origin, so a page of the app has to be open before it can be cleared;
  // the visit after it starts signed out.
  await page.evaluate(() => localStorage.clear());
  // The login page the web page draws before the scripts, alone.
  await page.route(/\/_expo\/static\/js\/web\/index-[^/]+\.js$/, (route) => route.abort());
  await page.goto('/');
  await expect.poll(() => chosen(page.locator('#login-shell .lg-logo img'))).toMatch(/@2x\.png$/);
  // Lifted before the sign-in below, which needs the app's script to run.
  await page.unroute(/\/_expo\/static\/js\/web\/index-[^/]+\.js$/);

  await openFresh(page);
  await expect.poll(() => chosen(page.locator('.lg-logo img').first())).toMatch(/@2x\.png$/);
  await signIn(page);
  await tab(page, '我的').click();
  await page.getByText('设置', { exact: true }).click();
  const logo = page.locator('img[src*="youzhou"]').last();
  await expect.poll(() => chosen(logo)).toMatch(/@2x\.png$/);
});

test('texts name the Chinese system fonts before the fallbacks', async ({ page }) => {
  await signIn(page);
  const families = await tab(page, '首页').evaluate((e) => {
    const text = e.querySelector('div[dir], span, div') ?? e;
    return getComputedStyle(text).fontFamily;
  });
  const order = ['PingFang SC', 'Microsoft YaHei', 'Noto Sans SC', 'sans-serif'].map((name) =>
    families.indexOf(name),
  );
  // Presence is checked apart from order: a missing name gives -1, and [-1, 12, 30, 50] would pass
  // the order check below.
  expect(
    order.every((at) => at >= 0),
    families,
  ).toBe(true);
  // Compared as numbers, since the default sort compares as text and puts 100 before 20.
  expect([...order].sort((a, b) => a - b)).toEqual(order);
  // The login page drawn with the document's own elements says the same.
  await page.evaluate(() => localStorage.clear());
  await page.goto('/');
  const login = await page
    .getByPlaceholder('请输入手机号')
    .evaluate((e) => getComputedStyle(e).fontFamily);
  expect(login.indexOf('PingFang SC')).toBeGreaterThanOrEqual(0);
  expect(login.indexOf('PingFang SC')).toBeLessThan(login.indexOf('sans-serif'));
});
