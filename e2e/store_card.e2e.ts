/*
 * Checks how a store card answers a press and a pending change, reading the opacity the browser
 * has computed: 1 at rest, 0.5 while pressed or busy. The first test measures the drawn button,
 * probes taps around it, then abandons one press and opens the page by the keyboard. The second
 * delays the service once, so that the busy state lasts long enough to be seen.
 */
import type { Locator } from '@playwright/test';

import { expect, signIn, tab, test } from './fixtures';

const opacityOf = (target: Locator) => target.evaluate((e) => Number(getComputedStyle(e).opacity));

test('a card’s button dims while pressed, takes taps 44 points tall and opens by the keyboard', async ({
  page,
}) => {
  await signIn(page);
  await tab(page, '管理').click();
  const card = page.getByTestId('manage-list').getByTestId('shop-card-A001');
  const button = card.getByRole('link', { name: '菜品' });
  await expect(button).toBeVisible();

  // Drawn less tall than a finger, it takes taps from 22 points above and below its middle.
  const drawn = await button.evaluate((e) => {
    // The link's own box can be larger than what is drawn, so the first element with a top border
    // is measured instead.
    const framed = [e, ...e.querySelectorAll('*')].find(
      (n) => getComputedStyle(n).borderTopWidth !== '0px',
    )!;
    const { x, y, width, height } = framed.getBoundingClientRect();
    return { x, y, width, height };
  });
  expect(drawn.height).toBeLessThan(44);
  const cx = drawn.x + drawn.width / 2;
  const cy = drawn.y + drawn.height / 2;
  // Half a point short of 22 keeps each probe inside a 44-point area. With a frame 28 tall, the
  // upper and lower probes fall 7.5 outside the drawing.
  const hits = await button.evaluate(
    (e, points) => points.map(([x, y]) => e.contains(document.elementFromPoint(x, y))),
    [
      [cx, cy - 21.5],
      [cx, cy + 21.5],
      [drawn.x + 1, cy],
      [drawn.x + drawn.width - 1, cy],
    ],
  );
  expect(hits).toEqual([true, true, true, true]);

  // Pressed and let go elsewhere: dimmed meanwhile, nothing opened.
  expect(await opacityOf(button)).toBe(1);
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  await expect.poll(() => opacityOf(button)).toBe(0.5);
  // Letting go away from the button means the browser sends it no click.
  await page.mouse.move(1, 1);
  await page.mouse.up();
  await expect.poll(() => opacityOf(button)).toBe(1);
  await expect(page.locator('iframe')).toHaveCount(0);

  await button.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('iframe')).toHaveAttribute(
    'src',
    /\/h5\/food\?storeCode=A001&storeName=[^&]+&token=\w+/,
  );
});

test('the switch of a store is dimmed while its change is on its way', async ({ page, demo }) => {
  await signIn(page);
  await tab(page, '管理').click();
  const list = page.getByTestId('manage-list');
  const resting = list
    .getByTestId(/^shop-card-/)
    .filter({ has: page.getByRole('switch', { name: '营业开关', checked: false }) })
    .first();
  await expect(resting).toBeVisible();
  // `resting` is looked up anew at each use and matches only switches that are off, so after the
  // change it would find another card or none. The test id pins this one.
  const code = (await resting.getAttribute('data-testid'))!;
  const area = resting.getByTestId('open-switch-area');
  expect(await opacityOf(area)).toBe(1);

  await demo.fault({ path: '/yzmapi/shop/shop-open-close', kind: 'delay', ms: 1500, times: 1 });
  await resting.getByRole('switch').click();
  await expect.poll(() => opacityOf(area)).toBe(0.5);
  await expect(resting.getByRole('switch')).toHaveAttribute('aria-busy', 'true');
  // Answered and reloaded: the store is open and its switch no longer busy.
  const card = list.getByTestId(code);
  await expect(card.getByRole('switch')).toBeChecked();
  await expect.poll(() => opacityOf(card.getByTestId('open-switch-area'))).toBe(1);
  await expect(card.getByRole('switch')).not.toHaveAttribute('aria-busy');
});
