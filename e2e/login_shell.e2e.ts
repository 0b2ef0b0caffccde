/*
 * Checks the login page that is drawn in the HTML ahead of the app and how the live page under
 * `#root` takes over from it. Most tests open the page with the app's scripts held in a route, act
 * on the pre-drawn fields, then call the returned `release` and watch the handover. Others abort
 * the main script, compare screenshots from before and after, or start with a stored login and
 * watch each frame. Storage must be cleared before the held visit, or a stored login could bypass
 * the login page.
 */
import type { Page, Route } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_PHONE, expect, signIn, tab, test } from './fixtures';

/**
 * The login page the web page itself carries: usable before any of the app's scripts has run,
 * taken over by the live page once they have.
 */

const SHELL = '#login-shell';
const APP_SCRIPTS = /\/_expo\/static\/js\/web\/[^/]+\.js$/;

/** Holds back every script of the app until `release`. */
async function holdScripts(page: Page) {
  // The promise callback runs at once and replaces this empty function, so the caller gets the
  // real release.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(APP_SCRIPTS, async (route: Route) => {
    // Requests made before the release all wait on the same promise; later ones find it settled
    // and go straight on.
    await released;
    await route.continue();
  });
  return release;
}

/** Opens the app with nothing stored, its scripts held back: the pre-drawn page only. */
async function openHeld(page: Page): Promise<() => void> {
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  // Installed after the first visit, which is there just to reach the storage and may load
  // normally.
  const release = await holdScripts(page);
  // The load event waits for the held scripts, so the default wait would run out; 'commit' returns
  // as soon as the answer starts arriving.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator(`${SHELL} input[placeholder="请输入手机号"]`)).toBeVisible();
  return release;
}

/**
 * Both pages use the same placeholders, so the container tells a pre-drawn field from a live one.
 */
const shellField = (page: Page, placeholder: string) =>
  page.locator(`${SHELL} input[placeholder="${placeholder}"]`);
const liveField = (page: Page, placeholder: string) =>
  page.locator(`#root input[placeholder="${placeholder}"]`);

/** Every picture of the page has loaded, so that two screenshots can be compared. */
async function picturesLoaded(page: Page): Promise<void> {
  // A failed picture is also `complete`, but has no natural width. A page without pictures passes
  // at once.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.images].every((i) => i.complete && i.naturalWidth > 0 && i.isConnected),
      ),
    )
    .toBe(true);
}

test.describe('before the scripts have run', () => {
  test('what was typed goes into the live page, and signs in', async ({ page, demo }) => {
    void demo;
    const release = await openHeld(page);
    await shellField(page, '请输入手机号').fill(DEMO_PHONE);
    await shellField(page, '请输入密码').fill(DEMO_PASSWORD);
    // The action key closes the keyboard: the focus leaves the fields.
    await shellField(page, '请输入密码').press('Enter');
    release();
    // The handover must be over before the live fields are read, or the copied texts may not be
    // there yet.
    await expect(page.locator(SHELL)).toHaveCount(0);
    await expect(liveField(page, '请输入手机号')).toHaveValue(DEMO_PHONE);
    await expect(liveField(page, '请输入密码')).toHaveValue(DEMO_PASSWORD);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(tab(page, '首页')).toBeVisible();
  });

  test('a user still typing keeps the pre-drawn page, and only one login page is there', async ({
    page,
    demo,
  }) => {
    const release = await openHeld(page);
    await shellField(page, '请输入手机号').fill(DEMO_PHONE);
    // `fill` left the focus in the phone field, so to the page the user is still typing when the
    // scripts arrive.
    release();
    await expect(page.locator('#root .lg-page')).toHaveCount(1);
    await expect(page.locator('#root')).toHaveAttribute('inert', '');
    // A CSS locator counts hidden and inert elements too, so one match rules out a second phone
    // field behind the first.
    await expect(page.locator('input[placeholder="请输入手机号"]')).toHaveCount(1);
    await shellField(page, '请输入密码').fill(DEMO_PASSWORD);
    await expect(shellField(page, '请输入密码')).toBeFocused();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(tab(page, '首页')).toBeVisible();
    expect(await demo.requests('/sale-login')).toHaveLength(1);
  });

  test('taps on 登录 before the script are one sign-in request', async ({ page, demo }) => {
    const release = await openHeld(page);
    await shellField(page, '请输入手机号').fill(DEMO_PHONE);
    await shellField(page, '请输入密码').fill(DEMO_PASSWORD);
    const button = page.locator(`${SHELL} button`, { hasText: '登录' });
    await button.click();
    await button.click();
    await button.click();
    // The three taps send nothing while the scripts are held; after the release they must add up
    // to a single request.
    expect(await demo.requests('/sale-login')).toHaveLength(0);
    release();
    await expect(tab(page, '首页')).toBeVisible();
    expect(await demo.requests('/sale-login')).toHaveLength(1);
  });

  test('a script that cannot load: 登录 says the network failed', async ({ page }) => {
    await page.goto('/');
    await page.evaluate(() => localStorage.clear());
    // Aborts the bundle whose name starts with 'index-'; the app's other scripts may still load.
    await page.route(/\/_expo\/static\/js\/web\/index-[^/]+\.js$/, (route) => route.abort());
    const said: string[] = [];
    page.on('dialog', (dialog) => {
      // With a listener attached, Playwright leaves the dialog to it; an unanswered one would
      // block the page and the click.
      said.push(dialog.message());
      void dialog.dismiss();
    });
    await page.goto('/', { waitUntil: 'commit' });
    await shellField(page, '请输入手机号').fill(DEMO_PHONE);
    await expect(page.locator(`${SHELL} button`, { hasText: '登录' })).toBeVisible();
    // By the load event the aborted script has already failed, so the tap comes when the failure
    // can be known.
    await page.waitForLoadState('load');
    await page.locator(`${SHELL} button`, { hasText: '登录' }).click();
    await expect.poll(() => said).toEqual(['网络连接失败，请检查网络设置']);
  });

  test('a resize while it shows: the column and the design units follow', async ({ page }) => {
    // The scripts stay held to the end, so the layout has to follow the window without the app.
    await openHeld(page);
    const logo = page.locator(`${SHELL} .lg-logo`);
    const column = page.locator(`${SHELL} .lg-page`);
    // Widths 600 and 601 sit on either side of the limit: up to 600 the column fills the window,
    // above it the column is 430 wide and centred.
    for (const [width, height, columnWidth] of [
      [390, 844, 390],
      [1280, 800, 430],
      [600, 800, 600],
      [601, 800, 430],
    ]) {
      await page.setViewportSize({ width, height });
      const box = (await column.boundingBox())!;
      // At 1280 the column starts at (1280 - 430) / 2 = 425; at 390 it starts at 0.
      expect([box.x, box.width]).toEqual([(width - columnWidth) / 2, columnWidth]);
      // The logo is 408 units of a 750-unit column: 212.16 pixels at 390 and 233.92 at 430,
      // checked to within 0.05.
      expect((await logo.boundingBox())!.width).toBeCloseTo((columnWidth * 408) / 750, 1);
    }
  });
});

for (const [width, height] of [
  [390, 844],
  [1280, 800],
]) {
  test(`at ${width}×${height} the pre-drawn page is the live page, pixel for pixel`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    const release = await openHeld(page);
    await picturesLoaded(page);
    const before = await page.screenshot();
    release();
    await expect(page.locator(SHELL)).toHaveCount(0);
    await expect(liveField(page, '请输入手机号')).toBeVisible();
    await picturesLoaded(page);
    const after = await page.screenshot();
    // Compares the bytes of the two image files, so a single differing pixel fails the test.
    expect(after.equals(before)).toBe(true);
  });
}

test('with a stored login the pre-drawn page is never shown, and the tabs come', async ({
  page,
}) => {
  await signIn(page);
  // Runs ahead of the page's own scripts on the reload. It looks once per frame, because a check
  // at the end would miss a page that flashed up and went away.
  await page.addInitScript(() => {
    const seen = { shown: false };
    (window as unknown as { __shell: typeof seen }).__shell = seen;
    const look = () => {
      const shell = document.getElementById('login-shell');
      // The shell may be in the document and still pass, as long as it is not displayed; before it
      // is parsed it counts as not shown.
      if (shell && getComputedStyle(shell).display !== 'none') seen.shown = true;
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.reload();
  await expect(tab(page, '首页')).toBeVisible();
  await expect(page.locator(SHELL)).toHaveCount(0);
  expect(
    await page.evaluate(() => (window as unknown as { __shell: { shown: boolean } }).__shell.shown),
  ).toBe(false);
});
