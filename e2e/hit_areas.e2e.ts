import type { Page } from '@playwright/test';

import { expect, openFresh, signIn, tab, test } from './fixtures';

/** What a finger may hit: every control the page offers. */
const CONTROLS = [
  '[role="button"]',
  '[role="link"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="tab"]',
  'button',
  'a[href]',
  'input',
  'textarea',
].join(',');

/**
 * The controls on the screen (or inside `scope`) that a tap near them misses: for each, a point
 * 4 px inside each edge of a 44 x 44 box round its centre must land on the control itself. Every
 * control is brought onto the screen first; hidden and covered ones are left out (a layer above
 * them takes the taps, as it should).
 */
async function missedTargets(page: Page, scope?: string): Promise<string[]> {
  // A dialog that is still coming in is measured once it has come to rest.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('[role="dialog"] > *')).every((e) => {
          const style = getComputedStyle(e);
          return (
            Number(style.opacity) === 1 &&
            ['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(style.transform)
          );
        }),
      ),
    )
    .toBe(true);
  return page.evaluate(
    async ({ selector, scope }) => {
      const root = scope ? document.querySelector(scope) : document.body;
      if (!root) return [`no ${scope}`];
      const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
      const missed: string[] = [];
      const controls = Array.from(root.querySelectorAll<HTMLElement>(selector)).filter(
        (e) => !e.closest('[aria-hidden="true"],[inert]') && e.getClientRects().length > 0,
      );
      const owner = (e: Element | null): Element | null => e && e.closest(selector);
      for (const control of controls) {
        if (!control.isConnected) continue;
        control.scrollIntoView({ block: 'center', inline: 'center' });
        await frame();
        const box = control.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const cx = box.x + box.width / 2;
        const cy = box.y + box.height / 2;
        // Under another layer: not the finger's to reach.
        if (owner(document.elementFromPoint(cx, cy)) !== control) continue;
        const name =
          control.getAttribute('aria-label') ||
          control.getAttribute('placeholder') ||
          (control.textContent ?? '').trim().slice(0, 12) ||
          control.tagName;
        const points: [string, number, number][] = [
          ['top', cx, cy - 18],
          ['bottom', cx, cy + 18],
          ['left', cx - 18, cy],
          ['right', cx + 18, cy],
        ];
        // A point hits the control when it lands on it, or on a pressable area round it (the
        // pointer's cursor says so) that no other control inside takes.
        const hits = (x: number, y: number): boolean => {
          const at = document.elementFromPoint(x, y);
          const own = owner(at);
          if (own === control) return true;
          if (own !== null || at === null) return false;
          // The cursor is inherited: the area is the outermost element of the pointer run.
          let area: Element | null = null;
          for (let e: Element | null = at; e; e = e.parentElement) {
            if (getComputedStyle(e).cursor === 'pointer') area = e;
            else if (area) break;
          }
          return area !== null && area.contains(control);
        };
        const misses = points.filter(([, x, y]) => !hits(x, y)).map(([edge]) => edge);
        if (misses.length > 0) {
          missed.push(
            `${name} (${Math.round(box.width)}×${Math.round(box.height)}): ${misses.join(' ')}`,
          );
        }
      }
      return missed;
    },
    { selector: CONTROLS, scope },
  );
}

// A phone as most salespeople have, and a small Android phone.
for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
]) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('the login page', async ({ page }) => {
      await openFresh(page);
      expect(await missedTargets(page)).toEqual([]);
    });

    test('every tab and the settings page', async ({ page }) => {
      await signIn(page);
      for (const name of ['首页', '管理', '订单', '我的'] as const) {
        await tab(page, name).click();
        if (name === '管理') await page.getByRole('button', { name: '展开更多搜索条件' }).click();
        await page.waitForLoadState('networkidle');
        expect.soft(await missedTargets(page), name).toEqual([]);
      }
      await page.getByText('设置', { exact: true }).click();
      await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
      expect(await missedTargets(page), '设置').toEqual([]);
    });

    test('the dialogs and the date sheet', async ({ page }) => {
      await signIn(page);
      await tab(page, '管理').click();
      await page.getByRole('button', { name: '+添加商户' }).click();
      await expect(page.getByRole('dialog', { name: '提示' })).toBeVisible();
      expect.soft(await missedTargets(page, '[role="dialog"]'), 'add store').toEqual([]);
      await page.getByRole('button', { name: '关闭' }).click();

      const open = page.getByTestId('manage-list').getByTestId('shop-card-A001');
      await open.getByRole('switch').click();
      await expect(page.getByText('商户休息歇业会导致套餐下架，确认要歇业休息吗')).toBeVisible();
      expect
        .soft(await missedTargets(page, '[role="dialog"],[role="alertdialog"]'), 'confirm')
        .toEqual([]);
      await page.getByRole('button', { name: '取消' }).click();

      await tab(page, '订单').click();
      await page.getByRole('button', { name: '下单时间' }).click();
      await expect(page.getByText('确认', { exact: true })).toBeVisible();
      expect(await missedTargets(page, '[role="dialog"]'), 'date sheet').toEqual([]);
    });

    test('the web page screen', async ({ page }) => {
      await signIn(page);
      await tab(page, '我的').click();
      await page.getByRole('link', { name: '个人信息' }).click();
      await expect(page.locator('iframe')).toBeVisible();
      expect(await missedTargets(page)).toEqual([]);
    });
  });
}
