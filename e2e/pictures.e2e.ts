import { expect, signIn, test } from './fixtures';

test('once the tabs are up, every picture is in the page before it is needed', async ({ page }) => {
  await signIn(page);
  await page.waitForLoadState('networkidle');
  // From here nothing can be fetched any more (a route would turn the browser's cache off).
  await page.context().setOffline(true);
  for (const name of ['管理', '订单', '首页', '我的']) {
    // The icon changes in the frame the label changes: both read in the frame after the tap.
    const frame = await page.getByRole('tab', { name }).evaluate(async (tab) => {
      (tab as HTMLElement).click();
      await new Promise((r) => requestAnimationFrame(r));
      const label = Array.from(tab.querySelectorAll('div')).find(
        (e) => e.textContent === tab.getAttribute('aria-label'),
      );
      const icon = tab.querySelector('[data-testid="tab-icon-shown"] img') as HTMLImageElement;
      return {
        label: label ? getComputedStyle(label).color : null,
        icon: icon.currentSrc,
        drawn: icon.complete && icon.naturalWidth > 0,
      };
    });
    expect(frame.label, name).toBe('rgb(244, 67, 54)');
    expect(frame.icon, name).toContain('_active');
    expect(frame.drawn, name).toBe(true);
  }
  // The back arrow of a pushed page and the pictures of the pages.
  await page.getByText('设置', { exact: true }).click();
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
  const broken = await page.evaluate(() =>
    Array.from(document.images)
      .filter((img) => img.getClientRects().length > 0 && !(img.complete && img.naturalWidth > 0))
      .map((img) => img.currentSrc || img.src),
  );
  expect(broken).toEqual([]);
});
