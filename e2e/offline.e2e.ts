/*
 * Checks the installed-app side of the web build: its manifest and icons, starting without a
 * network, what the service worker caches, and how a new build replaces a running one. The offline
 * tests share an order: load online, wait for the worker, cut the network, then reload. The last
 * test rewrites the served build on disk and puts it back afterwards.
 */
import type { Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { expect, openFresh, signIn, test } from './fixtures';

test.use({ serviceWorkers: 'allow' });

/** Until the app's service worker has cached the build and is running. */
async function cached(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // `ready` resolves once a registration has an active worker, which comes after its install
    // step. Going offline earlier could leave the reload with nothing to answer it.
    await navigator.serviceWorker.ready;
  });
}

/** Every picture in the page that the browser could not draw. */
function brokenPictures(page: Page): Promise<string[]> {
  // `complete` is also true for a picture that failed to load, so a natural width above 0 is
  // required as well. Pictures without a layout box are ignored.
  return page.evaluate(() =>
    Array.from(document.images)
      .filter((img) => img.getClientRects().length > 0 && !(img.complete && img.naturalWidth > 0))
      .map((img) => img.currentSrc || img.src),
  );
}

test('the web page names its manifest, theme colour and home-screen icon', async ({ page }) => {
  await openFresh(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await page.request.get(href!)).json()) as {
    name: string;
    short_name: string;
    display: string;
    theme_color: string;
    icons: { src: string; sizes: string }[];
  };
  expect(manifest).toMatchObject({
    name: '柚舟管理平台',
    short_name: '柚舟',
    display: 'standalone',
  });
  expect(manifest.icons.map((i) => i.sizes)).toEqual(['192x192', '512x512']);
  // The manifest naming an icon is not enough; its address must also answer with a success status.
  for (const icon of manifest.icons) expect((await page.request.get(icon.src)).ok()).toBe(true);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute(
    'content',
    manifest.theme_color,
  );
  const apple = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  expect((await page.request.get(apple!)).ok()).toBe(true);
});

test('after one visit it opens offline at the login page, every picture drawn', async ({
  page,
  context,
}) => {
  await openFresh(page);
  await cached(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  // Polled, since pictures may still be decoding when the fields are already visible.
  await expect.poll(() => brokenPictures(page)).toEqual([]);
  // Signing in says the network is gone.
  await page.getByPlaceholder('请输入手机号').fill('13800138000');
  await page.getByPlaceholder('请输入密码').fill('hs123456');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByTestId('toast')).toBeVisible();
});

test('signed in, it opens offline at the tabs and says why nothing loads', async ({
  page,
  context,
}) => {
  await signIn(page);
  await cached(page);
  await context.setOffline(true);
  await page.reload();
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveCount(4);
  await expect.poll(() => brokenPictures(page)).toEqual([]);
  // Each tab's icon changes with its label, from pictures already in the page.
  for (const name of ['管理', '订单', '我的', '首页']) {
    // The start tab comes last in the list, so its icon is checked after having been deselected
    // and selected again.
    await page.getByRole('tab', { name }).click();
    await expect.poll(() => brokenPictures(page)).toEqual([]);
  }
  await page.getByRole('tab', { name: '管理' }).click();
  await expect(page.getByTestId('shop-list-failed')).toBeVisible();
});

test('service answers never come from the cache', async ({ page, context }) => {
  await signIn(page);
  await cached(page);
  // Walks every cache of the origin, whatever its name, and collects the addresses stored in it.
  const served = await page.evaluate(async () => {
    const names = await caches.keys();
    const urls: string[] = [];
    for (const name of names) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  // Guards the next check, which an empty cache would pass without proving anything.
  expect(served.length).toBeGreaterThan(10);
  expect(served.filter((url) => /\/(yzmapi|h5|__demo)\//.test(url))).toEqual([]);
  await context.setOffline(true);
  // `fetch` resolves for any HTTP status, even an error, and rejects when no response comes at
  // all. So "failed" here means that neither the network nor the worker supplied an answer.
  const answer = await page.evaluate(() =>
    fetch('/yzmapi/shop/query-shop-list', { method: 'POST', body: '{}' }).then(
      () => 'answered',
      () => 'failed',
    ),
  );
  expect(answer).toBe('failed');
});

test('a new build takes over at the next start, never mixed into a running one', async ({
  page,
  context,
}) => {
  // What the served build's page and worker are; a new build is written over them below.
  const dist = path.resolve(__dirname, '../dist-e2e');
  const files = { index: path.join(dist, 'index.html'), worker: path.join(dist, 'sw.js') };
  // Both originals are read before anything is written, so `finally` has them to restore.
  const first = {
    index: fs.readFileSync(files.index, 'utf8'),
    worker: fs.readFileSync(files.worker, 'utf8'),
  };
  // Counts the marker that the second build's page carries: 0 on the first build, 1 on the second.
  const built = (p: Page) => p.locator('meta[name="hs-build"]').count();
  try {
    await openFresh(page);
    await cached(page);
    // The next build: another page, and its worker with that page's new revision.
    const revision = /\{url:"index\.html",revision:"([0-9a-f]+)"\}/.exec(first.worker)![1];
    fs.writeFileSync(
      files.index,
      first.index.replace('</head>', '<meta name="hs-build" content="2"></head>'),
    );
    // The browser installs a new worker when the script's bytes differ, and the changed revision
    // makes it fetch index.html again. The replacement keeps the length: a revision `ab12` would
    // become `0000`.
    fs.writeFileSync(files.worker, first.worker.replace(revision, '0'.repeat(revision.length)));

    // While the app is open it stays on its build, whole: the new one only waits.
    await page.reload();
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
    expect(await built(page)).toBe(0);
    // A worker in `waiting` is installed but held back while the old one still controls an open
    // page.
    await expect
      .poll(() =>
        page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting),
      )
      .toBe(true);

    // The next start: the app closed and opened again.
    await page.close();
    // Closing the last controlled page lets the waiting worker activate. The new page comes from
    // the same context, so it shares the registration and caches.
    const next = await context.newPage();
    await next.goto('/');
    await expect(next.getByPlaceholder('请输入手机号')).toBeVisible();
    await expect
      .poll(async () => {
        // The first load may still be answered by the old worker, so each poll reloads until the
        // marker appears.
        await next.reload();
        return built(next);
      })
      .toBe(1);
  } finally {
    // Runs on failure too; otherwise later tests and runs would be served the altered build.
    fs.writeFileSync(files.index, first.index);
    fs.writeFileSync(files.worker, first.worker);
  }
});
