/*
 * Checks how controls answer a finger, a mouse standing in for it: the dimming of a pressed chip,
 * tap areas larger than what is drawn, and a wheel turned over a short list. The tap area checks
 * measure the drawn box, then ask the document which element lies at points around its centre, so
 * a neighbour or overlay covering the area fails them. Coordinates are viewport pixels throughout,
 * so a box holds only while the layout stays still.
 */
import type { Locator } from '@playwright/test';

import { expect, openFresh, signIn, tab, test } from './fixtures';

/**
 * Reads the element's own computed opacity, as a number; dimming set on an ancestor would not show
 * here.
 */
const opacityOf = (target: Locator) => target.evaluate((e) => Number(getComputedStyle(e).opacity));

test('a chip dims while the finger is down and is chosen when it lifts', async ({ page }) => {
  await signIn(page);
  await tab(page, '管理').click();
  const list = page.getByTestId('manage-list');
  const chip = list.getByRole('button', { name: '待审核', exact: true });
  await expect(chip).toBeVisible();
  expect(await opacityOf(chip)).toBe(1);

  // The press is made of separate mouse steps because a click would lift again before the dimmed
  // state could be read.
  const box = (await chip.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect.poll(() => opacityOf(chip)).toBe(0.5);
  await page.mouse.up();
  await expect.poll(() => opacityOf(chip)).toBe(1);
  // Chosen: drawn in red.
  await expect
    .poll(() => chip.evaluate((e) => getComputedStyle(e).borderTopColor))
    .toBe('rgb(238, 80, 83)');
});

test('the copy icon takes taps over at least 44 x 44 points around it', async ({ page }) => {
  await signIn(page);
  await tab(page, '管理').click();
  const card = page.getByTestId('manage-list').getByTestId('shop-card-A001');
  const copy = card.getByRole('button', { name: '复制门店编码' });
  await expect(copy).toBeVisible();
  const icon = (await copy.locator('img').boundingBox())!;
  // The icon is drawn smaller than a finger.
  expect(Math.max(icon.width, icon.height)).toBeLessThan(44);
  const box = icon;

  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // Half a pixel short of 22, so the probes fall inside a 44-point square: around a centre at 100
  // they land on 78.5 and 121.5, within 78 to 122.
  const half = 21.5;
  const corners = [
    [cx - half, cy - half],
    [cx + half, cy - half],
    [cx - half, cy + half],
    [cx + half, cy + half],
  ];
  for (const [x, y] of corners) {
    const hit = await page.evaluate(
      ([px, py]) => {
        const target = document.elementFromPoint(px, py);
        return target?.closest('[aria-label="复制门店编码"]') !== null;
      },
      [x, y],
    );
    expect(hit, `a tap at ${x - cx}, ${y - cy} from the centre`).toBe(true);
  }

  // A tap at the edge of that area copies.
  await page.mouse.click(corners[3][0], corners[3][1]);
  await expect(page.getByText('复制成功')).toBeVisible();
});

test('a wheel turned over a list that fits on the screen loads more', async ({ page, demo }) => {
  await signIn(page);
  await tab(page, '订单').click();
  const list = page.getByTestId('order-list');
  await expect(list.getByText(/^订单号:/)).toHaveCount(10);
  await list.getByLabel('订单号').fill('YZ88000001');
  await list.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(list.getByText(/^订单号:/)).toHaveCount(1);
  await expect(list.getByText('上拉加载数据')).toBeVisible();
  // Forgets the requests of the first load and the search, so the final count covers only what the
  // wheel causes.
  await demo.clearRequests();

  // Wheel events go to whatever is under the mouse, so it must rest on the list first.
  await list.getByText('我的门店订单列表').hover();
  await page.mouse.wheel(0, 300);
  // One matching order: the load ends with no more data, without a request.
  await expect(list.getByText('没有更多数据了')).toBeVisible();
  expect(await demo.requests('/query-order-list')).toHaveLength(0);
});

test('a link and a chip smaller than a finger take taps 44 points tall round their drawing', async ({
  page,
}) => {
  /** Whether a tap at each point of a 44-point cross through the centre of `target` reaches it. */
  const reach = async (target: Locator) => {
    const box = (await target.boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // Sideways, the probes go 21.5 out or to 1 inside the drawn edge, whichever is further: with x
    // 100 and width 80 the left one is at 101, with width 20 at 88.5.
    const points = [
      [cx, cy - 21.5],
      [cx, cy + 21.5],
      [Math.min(cx - 21.5, box.x + 1), cy],
      [Math.max(cx + 21.5, box.x + box.width - 1), cy],
    ];
    // A hit on the target or a descendant counts; a point outside the viewport finds no element
    // and gives false.
    return {
      drawn: box.height,
      hits: await target.evaluate(
        (e, pts) => pts.map(([x, y]) => e.contains(document.elementFromPoint(x, y))),
        points,
      ),
    };
  };
  await openFresh(page);
  // The live page's link: the pre-drawn page's would be gone between finding and measuring it.
  await expect(page.locator('#login-shell')).toHaveCount(0);
  const register = page.getByRole('link', { name: '立即注册' });
  await expect(register).toBeVisible();
  const link = await reach(register);
  expect(link.drawn).toBeLessThan(44);
  expect(link.hits).toEqual([true, true, true, true]);

  await signIn(page);
  await tab(page, '管理').click();
  const chip = page.getByTestId('manage-list').getByRole('button', { name: '待审核', exact: true });
  await expect(chip).toBeVisible();
  const chipReach = await reach(chip);
  expect(chipReach.drawn).toBeLessThan(44);
  expect(chipReach.hits).toEqual([true, true, true, true]);
});
