import type { Page } from '@playwright/test';

import type { TestPages } from '../src/routers/test_pages.testbuild';
import { expect, signIn, tab, test } from './fixtures';

const cards = '[data-testid^="shop-card-"]:not([data-testid="shop-card-detail"])';

/** Signs in and opens the store tab; its list once the first ten cards are there. */
async function signedInStoreList(page: Page) {
  await signIn(page);
  await tab(page, '管理').click();
  const list = page.getByTestId('manage-list');
  await expect(list.locator(cards)).toHaveCount(10);
  return list;
}

test('in a window taller than the store list, the list loads only when wheeled at its end, and once', async ({
  page,
  demo,
}) => {
  // Ten store cards and the search block fit in this window: the list's end is on the screen.
  await page.setViewportSize({ width: 390, height: 4200 });
  const list = await signedInStoreList(page);
  await expect(list.getByText('上拉加载数据')).toBeVisible();
  const fits = await list.evaluate((box) => box.scrollHeight <= box.clientHeight);
  expect(fits).toBe(true);
  await demo.clearRequests();

  // Shown and laid out, it loads nothing by itself.
  await page.waitForTimeout(1500);
  expect(await demo.requests('/query-shop-list')).toHaveLength(0);

  // Three turns within the load's one-second wait: one load, one request.
  await list.getByTestId('shop-card-A001').hover();
  for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 200);
  await expect(list.locator(cards)).toHaveCount(20);
  const sent = await demo.requests('/query-shop-list');
  expect(sent.map((r) => (r.body as { pageSize: number }).pageSize)).toEqual([20]);
});

test('a load-more at the end of the store list keeps the scroll position', async ({
  page,
  demo,
}) => {
  const list = await signedInStoreList(page);
  await demo.clearRequests();

  await list.evaluate((box) => {
    box.scrollTop = box.scrollHeight;
  });
  const top = await list.evaluate((box) => box.scrollTop);
  expect(top).toBeGreaterThan(0);
  await list.hover();
  await page.mouse.wheel(0, 100);
  // The first of the new rows, drawn just below the old end.
  await expect(list.getByTestId('shop-card-A011')).toBeAttached();
  expect(await demo.requests('/query-shop-list')).toHaveLength(1);

  // The new rows came in below: the cards that were on the screen are where they were.
  const after = await list.evaluate((box) => ({ top: box.scrollTop, end: box.scrollHeight }));
  expect(after.top).toBeGreaterThanOrEqual(top);
  expect(after.top).toBeLessThanOrEqual(top + 100);
  expect(after.end - after.top).toBeGreaterThan(2 * 844);
});

interface Layer {
  scrollRects?: { type: string }[];
}

test('the store list takes wheel turns without holding up the browser’s own scrolling', async ({
  page,
}) => {
  const list = await signedInStoreList(page);
  const cdp = await page.context().newCDPSession(page);
  let layers: Layer[] = [];
  cdp.on('LayerTree.layerTreeDidChange', (e: { layers?: Layer[] }) => {
    if (e.layers) layers = e.layers;
  });
  await cdp.send('LayerTree.enable');
  await list.hover();
  await page.mouse.wheel(0, 100);
  await expect.poll(() => layers.length).toBeGreaterThan(0);
  // A region the compositor marks for wheel listeners is one where it must wait for the page's
  // script before it may scroll.
  const waits = layers
    .flatMap((l) => l.scrollRects ?? [])
    .filter((r) => r.type === 'WheelEventHandler');
  expect(waits).toEqual([]);
});

test('a click right after a wheel scroll, the pointer resting, lands on the card under it', async ({
  page,
}) => {
  const list = await signedInStoreList(page);
  const area = (await list.boundingBox())!;
  const x = area.x + area.width / 2;
  const y = area.y + area.height - 100;
  // Where the click lands, heard by the page; and the moment the browser ended the scroll.
  await list.evaluate((box, card) => {
    const w = window as unknown as { clicked: boolean[]; ended: Promise<void> };
    w.clicked = [];
    box.addEventListener('click', (e) => {
      w.clicked.push((e.target as Element).closest(card) !== null);
    });
    w.ended = new Promise((resolve) =>
      box.addEventListener('scrollend', () => resolve(), { once: true }),
    );
  }, cards);
  await page.mouse.move(x, y);
  await page.mouse.wheel(0, 700);
  await page.evaluate(() => (window as unknown as { ended: Promise<void> }).ended);
  // At once, without moving: as a hand on a mouse does after a flick of the wheel.
  await page.mouse.down();
  await page.mouse.up();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { clicked: boolean[] }).clicked))
    .toEqual([true]);
});

/**
 * The store list right after an answer of 500 stores, none of them drawn before (a page of the
 * journeys' build: the store tab's answers are cut to the page size it asks for); its scroll box.
 */
async function longStoreList(page: Page) {
  await signIn(page);
  await page.evaluate(() =>
    (globalThis as { testPages?: TestPages }).testPages?.open('/test/long-list'),
  );
  const list = page.getByTestId('long-list');
  await expect(list.getByTestId('shop-card-S00001')).toBeVisible();
  return list;
}

test('a fast wheel flick on a fresh answer of 500 stores goes as far as it was sent', async ({
  page,
}) => {
  const list = await longStoreList(page);
  await list.hover();
  // 18,000 px in 60 turns at once on a phone-slow processor, right after the answer is shown:
  // far past the rows drawn.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  for (let i = 0; i < 60; i++) await page.mouse.wheel(0, 300);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await expect
    .poll(() => list.evaluate((box) => box.scrollTop), { timeout: 5000 })
    .toBeGreaterThanOrEqual(0.95 * 18000);
  // What is on the screen there are cards, not an empty stretch.
  await expect(list.locator('[data-testid^="shop-card-S00"]:visible').first()).toBeVisible();
});

test('a jump to the end of a fresh answer of 500 stores shows its last card', async ({ page }) => {
  const list = await longStoreList(page);
  await list.evaluate((box) => {
    box.scrollTop = box.scrollHeight;
  });
  await expect(list.getByTestId('shop-card-S00500')).toBeInViewport();
  await expect(list.getByTestId('load-more-footer')).toBeInViewport();
});

test('a long answer keeps only the cards near the screen in the page, wherever it is scrolled', async ({
  page,
}) => {
  const list = await longStoreList(page);
  const drawn = () => list.locator('[data-testid^="shop-card-S"]').count();
  expect(await drawn()).toBeLessThan(30);
  await list.evaluate((box) => {
    box.scrollTop = box.scrollHeight;
  });
  await expect(list.getByTestId('shop-card-S00500')).toBeInViewport();
  await expect(list.getByTestId('shop-card-S00001')).toHaveCount(0);
  expect(await drawn()).toBeLessThan(30);
});

test('a scroll the store list makes itself leaves its cards the pointer', async ({ page }) => {
  const list = await signedInStoreList(page);
  const area = (await list.boundingBox())!;
  // The box scrolled by script (as when a card or a field is brought into view): in its scroll
  // step the point is still over a card, ready for a click at once.
  const overCard = await list.evaluate(
    (box, [px, py, card]) =>
      new Promise<boolean>((resolve) => {
        box.addEventListener(
          'scroll',
          () => resolve(document.elementFromPoint(px, py)?.closest(card) != null),
          { once: true },
        );
        box.scrollTop = 700;
      }),
    [area.x + area.width / 2, area.y + area.height - 100, cards] as const,
  );
  expect(overCard).toBe(true);
});
