/*
 * Checks where keyboard focus goes in a dialog, a date sheet and a pushed page, with the whole set
 * run at a phone-sized and a desktop-sized viewport. The dialog test presses Tab and reads the
 * focused element after each press, the sheet test inspects the DOM for focusable elements, and
 * the pushed-page test follows focus there and back.
 */
import type { Page } from '@playwright/test';

import { expect, signIn, tab, test } from './fixtures';

/** What Tab reaches from the current focus, `count` presses, each as its name. */
async function tabStops(page: Page, count: number): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        // Focus on the body is reported as "(nothing)", which the dialog test's "(unnamed" filter
        // lets through.
        const e = document.activeElement as HTMLElement | null;
        if (!e || e === document.body) return '(nothing)';
        // `||` rather than `??`, so an empty aria-label also falls back to the text, cut to ten
        // characters.
        const name = e.getAttribute('aria-label') || (e.textContent ?? '').trim().slice(0, 10);
        return (
          name || `(unnamed ${e.tagName.toLowerCase()} ${e.getAttribute('data-testid') ?? ''})`
        );
      }),
    );
  }
  return stops;
}

for (const size of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('a dialog offers only its named controls to the keyboard', async ({ page }) => {
      await signIn(page);
      await tab(page, '管理').click();
      await page.getByRole('button', { name: '+添加商户' }).click();
      await expect(page.getByRole('dialog', { name: '提示' })).toBeFocused();
      const stops = await tabStops(page, 6);
      // The joined stops are the failure message, so a failing run lists the whole Tab order.
      expect(
        stops.filter((s) => s.startsWith('(unnamed')),
        stops.join(', '),
      ).toEqual([]);
    });

    test("the date sheet's wheels are one stop each, their hidden rows none", async ({ page }) => {
      await signIn(page);
      await tab(page, '订单').click();
      await page.getByRole('button', { name: '下单时间' }).click();
      const sheet = page.getByRole('dialog', { name: '选择下单时间' });
      await expect(sheet).toBeVisible();
      // Elements without client rects are left out, since a tabIndex of 0 on something not
      // rendered is no stop.
      const stops = await sheet.evaluate((root) =>
        Array.from(root.querySelectorAll<HTMLElement>('*'))
          .filter((e) => e.tabIndex >= 0 && e.getClientRects().length > 0)
          .map((e) => e.getAttribute('aria-label') || (e.textContent ?? '').trim()),
      );
      // 取消 and 确认 (and each wheel at most once), no row of a wheel.
      expect(stops.slice(0, 2)).toEqual(['取消', '确认']);
      // Two buttons plus at most three further stops; a focusable wheel row would soon exceed
      // this.
      expect(stops.length).toBeLessThanOrEqual(5);
    });

    test('a pushed page takes the focus, and back gives it to the row that opened it', async ({
      page,
    }) => {
      await signIn(page);
      await tab(page, '我的').click();
      const row = page.getByRole('button', { name: /设置/ });
      await row.focus();
      await page.keyboard.press('Enter');
      const setting = page.locator('[data-route="/setting"]');
      await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
      // Polled, because focus may arrive after the page's button is already visible.
      await expect
        .poll(() => setting.evaluate((p) => p.contains(document.activeElement)))
        .toBe(true);
      await page.getByRole('button', { name: '返回' }).focus();
      await page.keyboard.press('Enter');
      await expect(setting).toHaveCount(0);
      await expect(row).toBeFocused();
    });
  });
}
