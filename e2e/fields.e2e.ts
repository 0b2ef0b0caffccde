/*
 * Drives the search fields of two tabs as a phone keyboard and finger would, then reads the page's
 * zoom settings. Requests are counted in the demo service's log, which is emptied just before the
 * key press, so a test first waits for the tab's own loads to end. The remaining checks read
 * attributes and focus from the page itself, and the zoom checks differ by user agent.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openFresh, signIn, tab, test } from './fixtures';

/**
 * Each row joins a tab to its list's test id and to the request path its search is counted by. The
 * const assertion keeps the tab names literal, as tab() accepts four exact names.
 */
const SEARCHES = [
  { tab: '管理', list: 'manage-list', path: '/query-shop-list' },
  { tab: '订单', list: 'order-list', path: '/query-order-list' },
] as const;

/** Waits until the tab's first loads have come back, so that only new requests are counted. */
async function settled(page: Page, list: Locator): Promise<void> {
  // Either footer text will do, as it depends on whether more rows remain. A first load still on
  // its way would land in the emptied log and be counted as a search.
  await expect(list.getByText(/上拉加载数据|没有更多数据了/)).toBeVisible();
  await page.waitForLoadState('networkidle');
}

for (const search of SEARCHES) {
  test(`the keyboard's search key in 门店名称 searches once on the ${search.tab} tab`, async ({
    page,
    demo,
  }) => {
    await signIn(page);
    await tab(page, search.tab).click();
    const list = page.getByTestId(search.list);
    await settled(page, list);
    const field = list.getByLabel('门店名称', { exact: true });
    await expect(field).toHaveAttribute('enterkeyhint', 'search');
    await field.fill('柚舟');
    await demo.clearRequests();
    await field.press('Enter');
    await expect.poll(async () => (await demo.requests(search.path)).length).toBe(1);
    // The poll above ends at the first request, when a second could still be coming; the log is
    // read again once the network is quiet, so a double search fails here.
    await page.waitForLoadState('networkidle');
    const sent = await demo.requests(search.path);
    expect(sent).toHaveLength(1);
    // The body has no known type, so the typed name is looked for anywhere in its JSON.
    expect(JSON.stringify(sent[0].body)).toContain('柚舟');
    // The keyboard closes, as after the button.
    expect(await field.evaluate((e) => e === document.activeElement)).toBe(false);
  });
}

test('codes and phone numbers are typed without autocorrection or capitals', async ({ page }) => {
  await signIn(page);
  const rows = [
    { tab: '管理', list: 'manage-list', verbatim: ['门店编码', '联系电话', '打印机编码'] },
    { tab: '订单', list: 'order-list', verbatim: ['门店编码', '订单号'] },
  ] as const;
  for (const row of rows) {
    await tab(page, row.tab).click();
    const list = page.getByTestId(row.list);
    for (const name of row.verbatim) {
      const field = list.getByLabel(name, { exact: true });
      // The message names the tab and field, because a failure in this loop would otherwise not
      // say which one it was.
      await expect(field, `${row.tab} ${name}`).toHaveAttribute('autocapitalize', 'none');
      await expect(field, `${row.tab} ${name}`).toHaveAttribute('autocorrect', 'off');
      await expect(field, `${row.tab} ${name}`).toHaveAttribute('spellcheck', 'false');
    }
  }
});

test("a tap on a search row's label focuses its field", async ({ page }) => {
  await signIn(page);
  const rows = [
    { tab: '管理', list: 'manage-list', names: ['门店编码', '门店名称', '门店归属', '联系电话'] },
    { tab: '订单', list: 'order-list', names: ['门店编码', '门店名称', '订单号'] },
  ] as const;
  for (const row of rows) {
    await tab(page, row.tab).click();
    const list = page.getByTestId(row.list);
    for (const name of row.names) {
      // The click goes to the label's text, not to the input, so focus can arrive only through the
      // label's own link to the field.
      await list.getByText(name, { exact: true }).click();
      const focused = await list
        .getByLabel(name, { exact: true })
        .evaluate((e) => e === document.activeElement);
      expect(focused, `${row.tab} ${name}`).toBe(true);
    }
  }
  // The date row's label opens its picker, as the date does.
  await page.getByTestId('order-list').getByText('下单时间', { exact: true }).click();
  await expect(page.getByText('确认', { exact: true })).toBeVisible();
});

test.describe('on an iPhone', () => {
  test('a focused field does not zoom the page, and pinch zoom stays', async ({ page }) => {
    await openFresh(page);
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    // The character after the 1 must not be a digit: "maximum-scale=1," passes and
    // "maximum-scale=10" fails. iOS Safari keeps to this limit when it zooms to a focused field,
    // but still lets the user pinch.
    expect(viewport).toMatch(/maximum-scale=1(\D|$)/);
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/);
  });
});

test.describe('on Android', () => {
  // Replaces just the user agent; the other browser settings stay as configured.
  test.use({
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
  });
  test('pinch zoom is not limited', async ({ page }) => {
    await openFresh(page);
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).toContain('width=device-width');
    expect(viewport).not.toMatch(/maximum-scale|user-scalable/);
  });
});
