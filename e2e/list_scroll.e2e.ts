import type { Page } from '@playwright/test';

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
  await expect(list.locator(cards)).toHaveCount(20);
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

test('the store cards take no pointer while the list scrolls, and a tap right after it ends opens one', async ({
  page,
}) => {
  const list = await signedInStoreList(page);
  const area = (await list.boundingBox())!;
  const x = area.x + area.width / 2;
  const y = area.y + area.height - 100;
  // Resting, the pointer there is over a card.
  expect(
    await page.evaluate(
      ([px, py]) => {
        return document.elementFromPoint(px, py)?.closest('[data-list-row]') != null;
      },
      [x, y],
    ),
  ).toBe(true);
  // What takes the pointer in the first scroll step (heard after the list's own handlers), and
  // where a button is on the screen once the browser has ended the scroll.
  type Seen = { scrolling: boolean; button: { x: number; y: number } | null };
  // Listening before the wheel turns.
  await list.evaluate(
    (box, [px, py]) => {
      (window as unknown as { seen: Promise<Seen> }).seen = new Promise<Seen>((resolve) => {
        let scrolling: boolean | undefined;
        box.addEventListener('scroll', () => {
          const hit = document.elementFromPoint(px, py);
          scrolling ??= hit !== null && box.contains(hit) && !hit.closest('[data-list-row]');
        });
        box.addEventListener('scrollend', () => {
          if (scrolling === undefined) return;
          const b = box.getBoundingClientRect();
          const shown = [...box.querySelectorAll('[role="link"][aria-label="菜品"]')]
            .map((link) => link.getBoundingClientRect())
            .find((r) => r.top > b.top && r.bottom < b.bottom);
          resolve({
            scrolling,
            button: shown ? { x: shown.x + shown.width / 2, y: shown.y + shown.height / 2 } : null,
          });
        });
      });
    },
    [x, y],
  );
  await page.mouse.move(x, y);
  await page.mouse.wheel(0, 700);
  const { scrolling, button } = await page.evaluate(
    () => (window as unknown as { seen: Promise<Seen> }).seen,
  );
  expect(scrolling).toBe(true);
  expect(button).not.toBeNull();
  // The pointer goes there and clicks at once, not through the test tool's waiting for the
  // element to take the pointer.
  await page.mouse.click(button!.x, button!.y);
  await expect(page.locator('iframe')).toHaveAttribute('src', /\/h5\/food\?storeCode=\w+/);
});

test('a scroll the store list makes itself leaves its cards the pointer', async ({ page }) => {
  const list = await signedInStoreList(page);
  const area = (await list.boundingBox())!;
  // The box scrolled by script (as when a card or a field is brought into view): in its scroll
  // step the point is still over a card, ready for a click at once.
  const overCard = await list.evaluate(
    (box, [px, py]) =>
      new Promise<boolean>((resolve) => {
        box.addEventListener(
          'scroll',
          () => resolve(document.elementFromPoint(px, py)?.closest('[data-list-row]') != null),
          { once: true },
        );
        box.scrollTop = 700;
      }),
    [area.x + area.width / 2, area.y + area.height - 100],
  );
  expect(overCard).toBe(true);
});
