import type { Page } from '@playwright/test';

import type { TestPages } from '../src/routers/test_pages.testbuild';
import { IngestServer } from '../src/testing/ingest_server';
import { appVersion } from '../src/version';
import { DEMO_PASSWORD, DEMO_PHONE, expect, openFresh, signIn, test } from './fixtures';

let ingest: IngestServer;
let dsn: string;

test.beforeAll(async () => {
  ingest = new IngestServer();
  dsn = await ingest.start();
});

test.afterAll(async () => {
  await ingest.stop();
});

/** The test build takes its reporting address from the page before the app's scripts run. */
async function reportTo(page: Page, address: string): Promise<void> {
  await page.addInitScript((given) => {
    (globalThis as { __TEST_ERROR_REPORT_DSN__?: string }).__TEST_ERROR_REPORT_DSN__ = given;
  }, address);
}

/** An error nobody catches, thrown from a timer of the page, carrying what must not be sent. */
async function throwUncaught(page: Page, text: string): Promise<void> {
  await page.evaluate((message) => {
    setTimeout(() => {
      throw new Error(message);
    }, 0);
  }, text);
}

async function rejectUnhandled(page: Page, text: string): Promise<void> {
  await page.evaluate((message) => {
    void Promise.reject(new Error(message));
  }, text);
}

/** A text only the reporter's script holds: the name its SDK reports under. */
const SDK_MARK = 'sentry.javascript.react-native';

const tagsOf = (event: Record<string, unknown>) => event.tags as Record<string, string>;

test('with a reporting address, each uncaught error, rejection and boundary catch arrives once, scrubbed', async ({
  page,
}) => {
  await reportTo(page, dsn);
  await openFresh(page);
  // At once, before the reporter has loaded: kept, then sent. Kept in the page only: it must have
  // gone out before the sign-in below opens the page afresh.
  await throwUncaught(page, `登录页 ${DEMO_PHONE} password=${DEMO_PASSWORD}`);
  await ingest.waitForEvents(1);

  await signIn(page);
  const token = await page.evaluate(() => localStorage.getItem('token'));
  expect(token).toBeTruthy();
  await rejectUnhandled(page, `已登录 token=${token} 手机号 ${DEMO_PHONE}`);
  await page.evaluate(() =>
    (globalThis as { testPages?: TestPages }).testPages?.open('/test/faulty'),
  );
  await expect(page.getByText('页面出错了')).toBeVisible();

  await ingest.waitForEvents(3);
  const events = ingest.events();
  expect(events.map((e) => [tagsOf(e).kind, tagsOf(e).route])).toEqual([
    ['uncaught', '/login'],
    ['unhandled-rejection', '/'],
    ['boundary', '/test/faulty'],
  ]);
  for (const event of events) {
    expect(tagsOf(event)).toMatchObject({ appVersion, platform: 'web' });
    expect(event.request).toBeUndefined();
  }
  const sent = ingest.bodies.join('\n');
  for (const secret of [token!, DEMO_PHONE, DEMO_PASSWORD]) expect(sent).not.toContain(secret);
  expect(sent).not.toMatch(/"headers"|"cookies"|User-Agent/i);
});

test('without a reporting address the reporter is never fetched', async ({ page }) => {
  const scripts: Promise<string>[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') scripts.push(r.text().catch(() => ''));
  });
  const before = ingest.bodies.length;
  await openFresh(page);
  await throwUncaught(page, 'nobody is told');
  await signIn(page);
  const loaded = await Promise.all(scripts);
  expect(loaded.length).toBeGreaterThan(0);
  expect(loaded.filter((text) => text.includes(SDK_MARK))).toEqual([]);
  expect(ingest.bodies.length).toBe(before);
});
