/*
 * Samples the add-store dialog's computed style frame by frame while it opens, once with normal
 * motion and once with reduced motion. Both tests share the sampler and differ in what they demand
 * of the frames it returns.
 */
import type { Page } from '@playwright/test';

import { expect, signIn, tab, test } from './fixtures';

/** The opacity and transform of the add-store dialog's card in each frame of its first 300 ms. */
async function framesOfOpening(page: Page): Promise<{ opacity: number; transform: string }[]> {
  await signIn(page);
  await tab(page, '管理').click();
  return page.evaluate(async () => {
    const button = Array.from(document.querySelectorAll('[role="button"]')).find(
      (e) => e.textContent === '+添加商户',
    ) as HTMLElement;
    // Clicked from inside the page, so sampling starts at once and no early frame is lost to a
    // round trip from the test process.
    button.click();
    const frames: { opacity: number; transform: string }[] = [];
    const start = performance.now();
    while (performance.now() - start < 300) {
      await new Promise((r) => requestAnimationFrame(r));
      const card = document.querySelector('[role="dialog"]')?.lastElementChild;
      // Frames before the card is mounted are skipped, so the result can be shorter than 300 ms of
      // frames, or even empty.
      if (!card) continue;
      const style = getComputedStyle(card);
      frames.push({ opacity: Number(style.opacity), transform: style.transform });
    }
    return frames;
  });
}

test('a dialog fades and grows in', async ({ page }) => {
  const frames = await framesOfOpening(page);
  expect(frames.some((f) => f.opacity < 1)).toBe(true);
  const last = frames[frames.length - 1];
  expect(last.opacity).toBe(1);
  // A finished scale may compute to `none` or to the identity matrix; both mean full size.
  expect(['none', 'matrix(1, 0, 0, 1, 0, 0)']).toContain(last.transform);
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });
  test('a dialog is there at once', async ({ page }) => {
    const frames = await framesOfOpening(page);
    // `every` is true for an empty array, so without this line a dialog that never appeared would
    // pass.
    expect(frames.length).toBeGreaterThan(0);
    expect(frames.every((f) => f.opacity === 1)).toBe(true);
  });
});
