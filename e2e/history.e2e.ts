/*
 * Checks that the app's screens and layers move in step with the browser's history. The tests
 * leave a screen by back, Escape, a reload or the app's own buttons, then compare what shows with
 * the address and, in places, with the number of history entries the app holds. Most go through
 * the same round trip: open the settings page, leave it, and expect the tab shell at "/". The demo
 * service's delay and ended logins bring up the layers that must not close.
 */
import type { Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_PHONE, expect, signIn, tab, test } from './fixtures';

/** The address bar's path and query. */
const where = (page: Page) => {
  // The query is kept so that a leftover parameter fails a comparison with "/"; decoding lets
  // Chinese text in it be read in a failure.
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname + url.search);
};

/**
 * How many entries of the tab's history up to the current one are the app document's own: the
 * pages a press of back can still step through without leaving the app.
 */
const appEntries = (page: Page) =>
  page.evaluate(() => {
    const nav = (window as unknown as { navigation: Navigation }).navigation;
    const at = nav.currentEntry?.index ?? -1;
    // The list also holds entries ahead of the current one, which the slice drops, and entries of
    // other documents, which the filter drops. With settings open over the tab shell the count is
    // 2; after back it is 1, though the settings entry still lies ahead. Without a current entry
    // the index is -1 and the count 0.
    return nav
      .entries()
      .slice(0, at + 1)
      .filter((entry) => entry.sameDocument).length;
  });

/**
 * The sign-out button, used as the sign that the settings page is showing.
 */
const settingsButton = (page: Page) => page.getByRole('button', { name: '退出登录' });

async function openSettings(page: Page): Promise<void> {
  await tab(page, '我的').click();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(settingsButton(page)).toBeVisible();
  // Polled because the address may change a moment after the page is drawn. Callers can then read
  // the history at once.
  await expect.poll(() => where(page)).toBe('/setting');
}

/** Browser back, then the app shows the tab shell on its own address. */
async function expectTabsAfter(page: Page, step: () => Promise<unknown>): Promise<void> {
  // The way of leaving is passed in, so back, 返回 and Escape are all held to the same result.
  await step();
  await expect(settingsButton(page)).toHaveCount(0);
  await expect(tab(page, '首页')).toBeVisible();
  await expect.poll(() => where(page)).toBe('/');
}

test.describe('the page stack and the browser history agree', () => {
  test('a reload on the settings page, then its page again: back and 返回 stay in the app', async ({
    page,
    demo,
  }) => {
    void demo;
    await signIn(page);
    await openSettings(page);
    await page.reload();
    await expect(tab(page, '首页')).toBeVisible();
    await expect.poll(() => where(page)).toBe('/');
    // One entry means that the reload left no settings page beneath the tab shell; a leftover
    // would make it 2.
    await expect.poll(() => appEntries(page)).toBe(1);

    await openSettings(page);
    expect(await appEntries(page)).toBe(2);
    await expectTabsAfter(page, () => page.goBack());
    // The closed page's entry is still ahead, so forward has to draw the screen again and not
    // merely change the address.
    await page.goForward();
    await expect(settingsButton(page)).toBeVisible();
    expect(where(page)).toBe('/setting');
    await expectTabsAfter(page, () => page.getByRole('button', { name: '返回' }).click());

    // The tab shell is the app's first entry again: forward brings the settings page back.
    await page.goForward();
    await expect(settingsButton(page)).toBeVisible();
  });

  // Each pair holds the end of a test title and the steps that close the web page; the checks
  // after them are shared.
  for (const [name, leave] of [
    [
      'the page navigated, then sent "pop"',
      async (page: Page) => {
        const frame = page.frameLocator('iframe[title="网页"]');
        // Navigation inside a frame can add entries to the tab's own history, so closing the
        // screen may take more than one step back.
        await frame.locator('#next-page').click();
        await expect(frame.getByRole('heading', { name: /订单详情（第2页）/ })).toBeVisible();
        await frame.locator('#msg-pop').click();
      },
    ],
    [
      // The service page is of another origin: the app cannot step back inside it, 返回 leaves.
      'the page pushed two states, then 返回',
      async (page: Page) => {
        const frame = page.frameLocator('iframe[title="网页"]');
        await frame.locator('#nav-push').click();
        await frame.locator('#nav-push').click();
        await expect(frame.locator('body')).toBeVisible();
        await page.getByRole('button', { name: '返回' }).click();
      },
    ],
  ] as const) {
    test(`a web page screen closed after ${name}: the history follows`, async ({ page, demo }) => {
      void demo;
      await signIn(page);
      await tab(page, '订单').click();
      await page.getByRole('link', { name: '查看详情' }).first().click();
      const frame = page.frameLocator('iframe[title="网页"]');
      await expect(frame.getByRole('heading', { name: '订单详情' })).toBeVisible();
      await leave(page);
      await expect(page.locator('iframe')).toHaveCount(0);
      await expect.poll(() => where(page)).toBe('/');
      // Back to the tab shell alone: entries left by the frame must not remain as steps between it
      // and the next page.
      await expect.poll(() => appEntries(page)).toBe(1);

      // The next page has its entry: back closes it, forward opens it, not the closed web page.
      await openSettings(page);
      await expectTabsAfter(page, () => page.goBack());
      await page.goForward();
      await expect(settingsButton(page)).toBeVisible();
      await expect(page.locator('iframe')).toHaveCount(0);
      expect(where(page)).toBe('/setting');
    });
  }
});

test.describe('back closes the top layer first, as Android’s back key does', () => {
  // Back moves the history by itself, while Escape is only a key press, so after it the app has to
  // bring the history into line.
  const closers = [
    ['browser back', (page: Page) => page.goBack()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ] as const;

  for (const [how, close] of closers) {
    test(`${how}: the add-store dialog, the rest-confirm dialog and the date sheet`, async ({
      page,
      demo,
    }) => {
      void demo;
      await signIn(page);
      await tab(page, '管理').click();
      await page.getByRole('button', { name: '+添加商户' }).click();
      await page.getByPlaceholder('请输入门店编码').fill('B001');
      await close(page);
      await expect(page.getByPlaceholder('请输入门店编码')).toHaveCount(0);
      // The same tab and address show that the dialog used up the step and the shell beneath did
      // not move.
      await expect(tab(page, '管理')).toHaveAttribute('aria-selected', 'true');
      expect(where(page)).toBe('/');

      const open = page.getByTestId('manage-list').getByTestId('shop-card-A001');
      await open.getByRole('switch').click();
      const question = page.getByText('商户休息歇业会导致套餐下架，确认要歇业休息吗');
      await expect(question).toBeVisible();
      await close(page);
      await expect(question).toHaveCount(0);
      // Closing the question counts as a no: the store stays open.
      await expect(open.getByRole('switch')).toBeChecked();

      await tab(page, '订单').click();
      await page.getByRole('button', { name: '下单时间' }).click();
      await expect(page.getByRole('slider', { name: '日' })).toBeVisible();
      await close(page);
      await expect(page.getByRole('slider', { name: '日' })).toHaveCount(0);
      await expect(tab(page, '订单')).toHaveAttribute('aria-selected', 'true');

      // With no layer left, back on a pushed page pops it, and the history still matches.
      await openSettings(page);
      await expectTabsAfter(page, () => close(page));
    });
  }

  test('under the loading layer and the login-expired dialog, back is swallowed', async ({
    page,
    demo,
  }) => {
    // The steps of signIn are written out here because it would wait until the login is over, and
    // this test has to act while it is running.
    await page.goto('/');
    await page.evaluate(() => localStorage.clear());
    await page.goto('/');
    await page.getByPlaceholder('请输入手机号').fill(DEMO_PHONE);
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
    // Set before the click, so that the login call is the one held for 1500 ms, leaving time for
    // back and Escape under the loading layer. It applies once, so later calls are not slowed.
    await demo.fault({ path: '/yzmapi/saleInfo/sale-login', kind: 'delay', ms: 1500, times: 1 });
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByTestId('overlay-loading')).toBeVisible();
    await page.goBack();
    await page.keyboard.press('Escape');
    // The login still finishes: neither press cancelled it or left the app.
    await expect(tab(page, '首页')).toBeVisible();
    expect(where(page)).toBe('/');

    // The page does not notice this by itself; the call made by opening the next tab is refused
    // and brings up the dialog.
    await demo.endSessions();
    // The tab is found even if hidden from the accessibility tree, and the click skips
    // Playwright's checks that it can be reached.
    await page.getByRole('tab', { name: '管理', includeHidden: true }).click({ force: true });
    await expect(page.getByText('登录已失效')).toBeVisible();
    const expired = page.getByRole('button', { name: '确定' });
    await page.goBack();
    await page.keyboard.press('Escape');
    await expect(page.getByText('登录已失效')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
    // The dialog's own button is the way out, and it leads to the login page.
    await expired.click();
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  });
});

test('a store whose name holds a quote: 菜品, then 返回 leaves its page', async ({
  page,
  demo,
}) => {
  void demo;
  await signIn(page);
  await tab(page, '管理').click();
  const list = page.getByTestId('manage-list');
  const card = list.getByTestId('shop-card-A006');
  await card.scrollIntoViewIfNeeded();
  // The name holds an ampersand, which separates query parameters, and an apostrophe, which
  // encodeURIComponent leaves as it is and which can end a quoted string.
  await expect(card.getByText("Tom & Jerry's 西餐厅")).toBeVisible();
  await card.getByRole('link', { name: '菜品' }).click();
  await expect(page.locator('iframe')).toHaveAttribute('src', /\/h5\/food\?/);
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(tab(page, '管理')).toHaveAttribute('aria-selected', 'true');
  // The address is polled, as it may settle after the frame has gone.
  await expect.poll(() => where(page)).toBe('/');
});
