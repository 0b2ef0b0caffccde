/*
 * Checks in a browser that the app keeps to its phone column on a desktop window and a sideways
 * phone, and that switches and fields look right after touch and keyboard use. Positions come from
 * drawn rectangles: the helpers measure the element with the `phone-column` test id and hold other
 * elements against its edges. Styles are read from the computed CSS instead. Each test starts from
 * its own page, so none needs another to have run first.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_PHONE, expect, signIn, tab, test } from './fixtures';

// The phone column the app draws in on windows wider than a phone.
const COLUMN = 430;

/**
 * Playwright returns null for an element that is not visible; throwing here gives callers a plain
 * rectangle and a clear failure.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not drawn');
  return b;
}

/** That `inner` lies within the column's edges (only across, for what may scroll below it). */
async function expectInColumn(page: Page, inner: Locator, across = false): Promise<void> {
  const column = await box(page.getByTestId('phone-column'));
  const b = await box(inner);
  expect(b.x).toBeGreaterThanOrEqual(column.x);
  // Half a pixel of slack absorbs fractional layout: a column from 425 to 855 accepts a right edge
  // up to 855.5.
  expect(b.x + b.width).toBeLessThanOrEqual(column.x + column.width + 0.5);
  if (across) return;
  expect(b.y).toBeGreaterThanOrEqual(column.y);
  expect(b.y + b.height).toBeLessThanOrEqual(column.y + column.height + 0.5);
}

test.describe('a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('the login page and the store tab sit in a centred phone column', async ({ page, demo }) => {
    // Playwright sets up an ordinary fixture when a test names it in its parameters, so asking for
    // `demo` is what matters; `void` marks the variable as used.
    void demo;
    await page.goto('/');
    const phone = page.getByPlaceholder('请输入手机号');
    await expect(phone).toBeVisible();
    const column = await box(page.getByTestId('phone-column'));
    expect(column.width).toBe(COLUMN);
    // Equal margins on both sides: (1280 - 430) / 2 = 425.
    expect(column.x).toBe((1280 - COLUMN) / 2);
    expect(column.height).toBe(800);
    await expectInColumn(page, phone);
    // The whole form is above the fold, its button too.
    await expectInColumn(page, page.getByRole('button', { name: '登录', exact: true }));

    await signIn(page);
    await tab(page, '管理').click();
    const firstCard = page.getByTestId(/^shop-card-/).first();
    await expect(firstCard).toBeVisible();
    await expectInColumn(page, firstCard, true);
    // The first card starts within the first screen, not two screens down.
    expect((await box(firstCard)).y).toBeLessThan(800);
    await expectInColumn(page, page.getByRole('tablist'));
  });

  test('a resize to phone width and back rescales the design units', async ({ page, demo }) => {
    void demo;
    await page.goto('/');
    const logo = page.locator('img').first();
    const phone = page.getByPlaceholder('请输入手机号');
    await expect(phone).toBeVisible();
    // The splash page has slid away: the first picture is the login page's logo.
    await expect(page.locator('.hs-page')).toHaveCount(1);
    // This width is the baseline for both later checks, the shrunken size and the return to the
    // old one.
    const wide = await box(logo);

    await page.setViewportSize({ width: 375, height: 800 });
    // The page lays itself out again some time after the resize, so the width is polled, not read
    // once.
    await expect.poll(async () => (await box(page.getByTestId('phone-column'))).width).toBe(375);
    // Sizes in design units follow the width they are drawn in: 375 / 430 of before.
    await expect
      .poll(async () => Math.round(((await box(logo)).width / wide.width) * 1000) / 1000)
      .toBeCloseTo(375 / COLUMN, 2);

    await page.setViewportSize({ width: 1280, height: 800 });
    await expect.poll(async () => (await box(logo)).width).toBeCloseTo(wide.width, 1);
    expect(await phone.inputValue()).toBe('');
  });

  test('the toast, the loading layer and the date sheet stay inside the column', async ({
    page,
    demo,
  }) => {
    await page.goto('/');
    // Submitting with both fields still empty is what raises the phone number toast.
    await page.getByRole('button', { name: '登录', exact: true }).click();
    const toast = page.getByText('请输入正确的手机号');
    await expect(toast).toBeVisible();
    await expectInColumn(page, toast);

    // The delay must be in place before the button is pressed: it holds the login answer for 1.5
    // s, so the loading layer stays up long enough to be measured. `times: 1` limits it to that
    // one request.
    await demo.fault({ path: '/yzmapi/saleInfo/sale-login', kind: 'delay', ms: 1500, times: 1 });
    await page.getByPlaceholder('请输入手机号').fill(DEMO_PHONE);
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expectInColumn(page, page.getByTestId('loading-layer'));
    // Seeing the home tab proves the delayed login has finished before the test moves on to the
    // orders.
    await expect(tab(page, '首页')).toBeVisible();

    await tab(page, '订单').click();
    await page.getByRole('button', { name: '下单时间' }).click();
    const sheet = page.getByRole('dialog', { name: '选择下单时间' });
    await expect(sheet).toBeVisible();
    await expectInColumn(page, sheet);
  });
});

test.describe('a phone turned sideways', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('the rest-confirm dialog fits, its buttons on screen', async ({ page, demo }) => {
    void demo;
    await signIn(page);
    await tab(page, '管理').click();
    // The switch has to be one that is on, since the dialog asks about closing an open store.
    const open = page.getByRole('switch', { name: '营业开关', checked: true }).first();
    await expect(open).toBeVisible();
    await open.click();
    const dialog = page.getByRole('dialog', { name: '提示' });
    await expect(dialog).toBeVisible();
    for (const name of ['取消', '确定']) {
      const button = dialog.getByRole('button', { name });
      await expectInColumn(page, button);
      const b = await box(button);
      // The column could be taller than the window, so the button's bottom edge is also held
      // against the window's own height of 390.
      expect(b.y + b.height).toBeLessThanOrEqual(390);
    }
    await dialog.getByRole('button', { name: '取消' }).click();
  });
});

test.describe('looks', () => {
  test('the store switch has the iOS look: white thumb, green track on, grey off', async ({
    page,
    demo,
  }) => {
    void demo;
    await signIn(page);
    await tab(page, '管理').click();
    // The input itself is not what is coloured: its parent is the track, and the thumb is found
    // inside that. The demo data must hold at least one store that is on and one that is off, or
    // one of the two lookups finds nothing.
    const colours = (checked: boolean) =>
      page
        .getByRole('switch', { name: '营业开关', checked })
        .first()
        .evaluate((input) => {
          const track = input.parentElement!;
          const thumb = track.querySelector('[data-part="thumb"]')!;
          return {
            track: getComputedStyle(track).backgroundColor,
            thumb: getComputedStyle(thumb).backgroundColor,
          };
        });
    expect(await colours(true)).toEqual({ track: 'rgb(52, 199, 89)', thumb: 'rgb(255, 255, 255)' });
    expect(await colours(false)).toEqual({
      track: 'rgb(233, 233, 234)',
      thumb: 'rgb(255, 255, 255)',
    });

    // Reached by the keyboard, the switch is ringed round its track; after a touch it is not.
    const input = page.getByRole('switch', { name: '营业开关' }).first();
    const ring = () => input.evaluate((el) => getComputedStyle(el.parentElement!).outlineStyle);
    // The key press comes first so that the scripted focus after it counts as keyboard focus.
    await page.keyboard.press('Tab');
    await input.focus();
    expect(await ring()).toBe('solid');
    // A synthetic event reports a pointer without really tapping the switch, which would toggle
    // it.
    await page.locator('body').dispatchEvent('pointerdown');
    await input.focus();
    expect(await ring()).toBe('none');
  });

  test('a tapped field shows no focus ring; the keyboard brings one', async ({ page, demo }) => {
    void demo;
    await page.goto('/');
    const phone = page.getByPlaceholder('请输入手机号');
    const password = page.getByPlaceholder('请输入密码');
    // `tap` needs a browser context with touch, so this test cannot move into the desktop group,
    // which turns touch off.
    await phone.tap();
    await expect(phone).toBeFocused();
    const outline = (field: Locator) => field.evaluate((el) => getComputedStyle(el).outlineStyle);
    expect(await outline(phone)).toBe('none');
    await page.keyboard.press('Tab');
    await expect(password).toBeFocused();
    expect(await outline(password)).not.toBe('none');
    // Going back by touch shows that the ring follows the latest kind of input, not the first.
    await phone.tap();
    expect(await outline(phone)).toBe('none');
  });
});
