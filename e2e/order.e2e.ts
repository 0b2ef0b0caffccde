/*
 * Walks the order list from filter to detail page: picks a date on three wheels, checks the
 * request the search sends, clears the conditions, loads a second page and opens the first order.
 * Each wheel is scrolled directly and then awaited, so the next step starts from a settled value.
 * One date string serves both as the text the list must show and as the orderDate expected in the
 * request.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, signIn, tab, test } from './fixtures';

/**
 * Pixels of scroll per wheel row: the row at index 3 needs scrollTop 120. It must match the height
 * the wheel draws, or turnWheel stops on another row.
 */
const ROW_HEIGHT = 40;

/** Turns a wheel until `value` is under its middle row. */
async function turnWheel(page: Page, name: '年' | '月' | '日', value: string): Promise<void> {
  const wheel: Locator = page.getByRole('slider', { name });
  // The callback runs in the browser and cannot see this module's variables, so both values are
  // passed in as an argument.
  await wheel.evaluate(
    (host, { value, rowHeight }) => {
      const scroller = [...host.querySelectorAll<HTMLElement>('*')].find((e) =>
        ['auto', 'scroll'].includes(getComputedStyle(e).overflowY),
      );
      const rows = [...host.querySelectorAll<HTMLElement>('[dir="auto"]')].map(
        (e) => e.textContent,
      );
      const index = rows.indexOf(value);
      if (!scroller || index < 0) throw new Error(`no row ${value} in ${rows.join(',')}`);
      scroller.scrollTop = index * rowHeight;
    },
    { value, rowHeight: ROW_HEIGHT },
  );
  await expect(wheel).toHaveAttribute('aria-valuetext', value);
}

function dayBefore(today: Date, days: number): Date {
  // Copies the date because setDate changes it in place. Days below 1 roll into the month before:
  // 1 March less 2 days is 27 February in a common year.
  const d = new Date(today);
  d.setDate(d.getDate() - days);
  return d;
}

const pad = (n: number) => String(n).padStart(2, '0');

test('pick a date on the wheels, search, page once and open an order', async ({ page, demo }) => {
  await signIn(page);
  await tab(page, '订单').click();
  const list = page.getByTestId('order-list');
  await expect(list.getByText(/^订单号:/)).toHaveCount(10);

  // The wheels open on yesterday; turn them to the day before.
  const target = dayBefore(new Date(), 2);
  const text = `${target.getFullYear()}-${pad(target.getMonth() + 1)}-${pad(target.getDate())}`;
  await page.getByRole('button', { name: '下单时间' }).click();
  await expect(page.getByRole('slider', { name: '日' })).toHaveAttribute(
    'aria-valuetext',
    pad(dayBefore(new Date(), 1).getDate()),
  );
  await turnWheel(page, '年', String(target.getFullYear()));
  await turnWheel(page, '月', pad(target.getMonth() + 1));
  await turnWheel(page, '日', pad(target.getDate()));
  await page.getByRole('button', { name: '确认' }).click();
  await expect(list.getByText(text, { exact: true })).toBeVisible();

  // Drops the requests recorded so far, so the first one read below is the search's own.
  await demo.clearRequests();
  await list.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(list.getByText(/^订单号:/)).toHaveCount(2);
  const [search] = await demo.requests('/query-order-list');
  expect(search.body).toEqual({
    storeCode: '',
    storeName: '',
    orderId: '',
    orderDate: text,
    page: 0,
    pageSize: 10,
  });

  // Without conditions again, one pull-up shows ten more orders.
  await list.getByRole('button', { name: '清空搜索条件' }).click();
  await expect(list.getByText('请选择时间')).toBeVisible();
  await expect(list.getByText(/^订单号:/)).toHaveCount(10);
  await list.hover();
  await page.mouse.wheel(0, 8000);
  await expect(list.getByText('订单号:YZ88000011', { exact: true })).toBeAttached();
  // The second page made the list longer, so its end has moved; order 20 comes into view only at
  // the new bottom.
  await list.evaluate((box) => {
    box.scrollTop = box.scrollHeight;
  });
  await expect(list.getByText('订单号:YZ88000020', { exact: true })).toBeVisible();
  await expect(list.getByText('订单号:YZ88000021', { exact: true })).toHaveCount(0);

  await list.evaluate((box) => {
    box.scrollTop = 0;
  });
  await expect(list.getByText('订单号:YZ88000001', { exact: true })).toBeVisible();
  await list.getByRole('link', { name: '查看详情' }).first().click();
  const token = await page.evaluate(() => localStorage.getItem('token'));
  await expect(page.locator('iframe')).toHaveAttribute(
    'src',
    new RegExp(`/h5/order-detail\\?orderId=YZ88000001&token=${token}$`),
  );
});
