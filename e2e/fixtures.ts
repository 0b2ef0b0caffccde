import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const DEMO_PHONE = '13800138000';

/** The service's web pages, on an origin of their own beside the app's (see the Playwright config). */
export const PAGES_HOST = `localhost:${Number(process.env.E2E_PORT || 18080) + 10}`;

/** What the bar shows for a page of another origin whose host the app cannot know. */
export const UNKNOWN_PAGE_TITLE = '网页';
export const DEMO_PASSWORD = 'hs123456';

export interface ReceivedRequest {
  method: string;
  path: string;
  /**
   * A sign-in without a login sends an empty Token; a logged-in call shows the shortened hash from
   * `loggedToken` here.
   */
  headers: { Token: string | null; clientid: string | null; appVersion: string | null };
  bodyLength: number;
  body: unknown;
  code?: number;
}

/** The header the demo's control API asks of every request (a page of another site cannot add it). */
export const CONTROL_HEADERS = { 'X-Demo-Control': '1' };

/** How the demo's request log shows a login token: a short hash, never the token. */
export function loggedToken(token: string): string {
  // The 64 hex digits are cut to 12, so the result has 19 characters with its prefix. It must stay
  // equal to the service's own form, or comparisons with the log fail.
  return `sha256:${createHash('sha256').update(token, 'utf8').digest('hex').slice(0, 12)}`;
}

/** The demo service's test switches: its request log and its fault switch. */
export class DemoService {
  constructor(private readonly api: APIRequestContext) {}

  /**
   * Every control call passes through here, so a refused one fails the test at once, with the
   * method, route and answer text in the message.
   */
  private async send(method: 'get' | 'post' | 'delete', route: string, data?: unknown) {
    const res = await this.api[method](route, {
      headers: CONTROL_HEADERS,
      ...(data === undefined ? {} : { data }),
    });
    // The text is read even on success; Playwright keeps the body, so `requests` can still parse
    // it as JSON afterwards.
    expect(res.ok(), `${method} ${route}: ${await res.text()}`).toBe(true);
    return res;
  }

  async reset(): Promise<void> {
    await this.send('post', '/__demo/reset');
    await this.send('delete', '/__demo/fault');
    // Cleared last, so anything logged during the two calls before is dropped too.
    await this.send('delete', '/__demo/requests');
  }

  async requests(pathPart?: string): Promise<ReceivedRequest[]> {
    const answer = (await (await this.send('get', '/__demo/requests')).json()) as {
      requests: ReceivedRequest[];
    };
    // Matches any part of the path: '/sale-login' finds '/yzmapi/saleInfo/sale-login'. Without a
    // part the whole log comes back.
    return pathPart ? answer.requests.filter((r) => r.path.includes(pathPart)) : answer.requests;
  }

  async clearRequests(): Promise<void> {
    await this.send('delete', '/__demo/requests');
  }

  async fault(fault: { path: string; kind: string; ms?: number; times?: number }): Promise<void> {
    await this.send('post', '/__demo/fault', fault);
  }

  async clearFaults(): Promise<void> {
    await this.send('delete', '/__demo/fault');
  }

  /** Ends every login: the next call answers 800. */
  async endSessions(): Promise<void> {
    await this.send('delete', '/__demo/sessions');
  }
}

export const test = base.extend<{ demo: DemoService; consoleLog: string[] }>({
  // Set up just for tests that name `demo`, which is why some take it and never call it. The reset
  // runs before the test, not after.
  demo: async ({ request }, use) => {
    const demo = new DemoService(request);
    await demo.reset();
    await use(demo);
  },
  consoleLog: [
    async ({ page }, use, testInfo) => {
      const lines: string[] = [];
      page.on('console', (m) => lines.push(`[${m.type()}] ${m.text()}`));
      page.on('pageerror', (e) => lines.push(`[pageerror] ${e.message}`));
      await use(lines);
      // The outcome is known once `use` returns. Comparing with the expected status keeps a test
      // that is meant to fail from writing a log.
      if (testInfo.status !== testInfo.expectedStatus) {
        const dir = path.resolve(__dirname, '../e2e-artifacts/console');
        fs.mkdirSync(dir, { recursive: true });
        // Runs of characters unfit for a file name become one underscore: 'a.b - c' turns into
        // 'a_b_-_c'. Chinese characters in titles are kept.
        const name = testInfo.titlePath.join(' - ').replace(/[^\w\u4e00-\u9fa5-]+/g, '_');
        fs.writeFileSync(path.join(dir, `${name}.log`), lines.join('\n'));
        await testInfo.attach('console', { body: lines.join('\n'), contentType: 'text/plain' });
      }
    },
    { auto: true },
  ],
});

export { expect };

/** Opens the app fresh: nothing stored, the login page showing. */
export async function openFresh(page: Page): Promise<void> {
  // Local storage belongs to an origin, so the app must be open before it can be cleared; the
  // second visit then starts without a login.
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await page.goto('/');
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
}

export async function signIn(
  page: Page,
  phone = DEMO_PHONE,
  password = DEMO_PASSWORD,
): Promise<void> {
  await openFresh(page);
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
}

export function tab(page: Page, name: '首页' | '管理' | '订单' | '我的') {
  // Role lookups skip hidden elements, so a tab under a modal dialog counts as absent unless the
  // caller asks for hidden ones.
  return page.getByRole('tab', { name });
}
