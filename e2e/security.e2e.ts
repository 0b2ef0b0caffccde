/*
 * Checks in a real browser what web pages shown in the app's frame can and cannot do, and how the
 * app answers its own policy, framing by other sites, deep links and oversized answers. Most cases
 * follow one path: hostilePage registers a made-up page whose script records its attempts,
 * openInScreen signs in and shows it in the web page screen, and the test then reads the recorded
 * results, the tab's address or the app's buttons. The route must be registered before the screen
 * opens, since the frame asks for its address at once.
 */
import type { Page } from '@playwright/test';

import { expect, PAGES_HOST, signIn, tab, test, UNKNOWN_PAGE_TITLE } from './fixtures';

/** Records every Content-Security-Policy violation of the app's window and of its frames. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in each new document, frames included, before the document's own scripts,
  // so violations during loading are recorded too. Every document gets its own array, which is
  // lost when that document is replaced.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => {
      seen.push(`${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  return async () => {
    const all: string[] = [];
    for (const frame of page.frames()) {
      // A frame can navigate or go away while it is being read; the failed call then counts as an
      // empty list instead of ending the test.
      const list = await frame
        .evaluate(() => (window as unknown as { __violations?: string[] }).__violations ?? [])
        .catch(() => [] as string[]);
      all.push(...list);
    }
    return all;
  };
}

test('the app runs under its Content-Security-Policy with no violation', async ({
  page,
  consoleLog,
}) => {
  // Has to come before signIn: init scripts reach only documents loaded after they are added.
  const violations = await watchViolations(page);
  const start = await page.request.get('/');
  expect(start.headers()['content-security-policy']).toContain("script-src 'self'");
  expect(start.headers()['content-security-policy']).toContain("frame-ancestors 'self'");

  await signIn(page);
  for (const name of ['管理', '订单', '我的', '首页'] as const) await tab(page, name).click();
  await tab(page, '管理').click();
  await expect(page.getByTestId('shop-card-A001')).toBeVisible();
  await tab(page, '订单').click();
  await page.getByRole('link', { name: '查看详情' }).first().click();
  const frame = page.frameLocator('iframe[title="网页"]');
  // The click makes the framed page send the app a message; waiting for the heading it sets means
  // the exchange is over before the violations are read.
  await frame.locator('#msg-setWebTitle').click();
  await expect(page.getByRole('heading', { name: PAGES_HOST, exact: true })).toBeVisible();

  expect(await violations()).toEqual([]);
  expect(consoleLog.filter((line) => /Content.Security.Policy|Refused to/i.test(line))).toEqual([]);
});

test('a page of another site cannot show the app in a frame', async ({ page }) => {
  const app = new URL(test.info().project.use.baseURL ?? 'http://localhost:18080').origin;
  // The other site is made up by the browser's router: nothing leaves this machine. Its second
  // frame gets the app's start page without the policy, to show that the policy is what blocks.
  await page.route('http://elsewhere.test/', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!DOCTYPE html><title>elsewhere</title>
<iframe src="${app}/"></iframe><iframe src="${app}/?without-policy"></iframe>`,
    }),
  );
  await page.route(`${app}/?without-policy`, async (route) => {
    // Fetches the real start page and changes nothing but the one header, so the two frames differ
    // only in the policy.
    const answer = await route.fetch();
    const headers = { ...answer.headers() };
    delete headers['content-security-policy'];
    await route.fulfill({ response: answer, headers });
  });
  await page.goto('http://elsewhere.test/');
  // The first frame listed is the page itself, so it is sliced off. Polling is needed because the
  // app moves to its login route after loading, and sorting makes the comparison independent of
  // the frames' order.
  await expect
    .poll(() =>
      page
        .frames()
        .slice(1)
        .map((f) => f.url())
        .sort(),
    )
    // The frame without the policy runs the app, whose address bar then shows the login route.
    .toEqual(['chrome-error://chromewebdata/', `${app}/login`]);
});

test('a page that floods "push" opens one settings page, and one back press leaves it', async ({
  page,
  demo,
}) => {
  void demo;
  await signIn(page);
  await tab(page, '订单').click();
  await page.getByRole('link', { name: '查看详情' }).first().click();
  const frame = page.frameLocator('iframe[title="网页"]');
  await expect(frame.locator('#msg-push')).toBeVisible();
  await frame.locator('body').evaluate(() => {
    const post = (window as unknown as { hsappPost: (text: string) => void }).hsappPost;
    for (let i = 0; i < 1000; i++) post('{"type":"push"}');
  });
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
  // One press must be enough: with a second settings page on the stack, the sign-out button would
  // still be there afterwards.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(frame.getByRole('heading', { name: '订单详情' })).toBeVisible();
  await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0);
});

/**
 * Shows `url` in the web page screen, signed in, as a page of the app would open it (through the
 * test build's handle: no screen of the app opens an address of the test's choosing); resolves
 * with the frame.
 */
async function openInScreen(page: Page, url: string) {
  // Works only for a page that adds the element with id probe-done, as those of hostilePage do.
  // That element is added last, so once it is attached the page's script has run to its end.
  await signIn(page);
  await page.evaluate(
    (path) => (window as unknown as { testPages: { open(p: string): void } }).testPages.open(path),
    `/webview?url=${encodeURIComponent(url)}`,
  );
  const frame = page.frameLocator('iframe[title="网页"]');
  await expect(frame.locator('#probe-done')).toBeAttached();
  return frame;
}

/** A page made up by the browser's router at `url` (nothing leaves this machine). */
async function hostilePage(page: Page, url: string, script: string): Promise<void> {
  // Each call of tried adds one line to the result: the returned value, as in "token: null", or
  // "refused" and the error's name, as in "token: refused SecurityError". A throw inside tried
  // does not stop the attempts after it. A throw outside it ends the script before probe-done is
  // added, and openInScreen then times out.
  await page.route(url, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!DOCTYPE html><title>probe</title><body><pre id="result"></pre><script>
var results = [];
function tried(name, attempt) {
  try { results.push(name + ': ' + String(attempt())); } catch (e) { results.push(name + ': refused ' + e.name); }
}
${script}
document.getElementById('result').textContent = results.join('\\n');
var done = document.createElement('i'); done.id = 'probe-done'; document.body.appendChild(done);
</script></body>`,
    }),
  );
}

/**
 * A function rather than a constant, because test.info() can be called only while a test is
 * running.
 */
const appOrigin = () => new URL(test.info().project.use.baseURL ?? 'http://localhost:18080').origin;

test.describe('a page of the app’s own origin in the frame', () => {
  test('cannot reach into the app: no token, no link in its document, no lifting its sandbox', async ({
    page,
    demo,
  }) => {
    void demo;
    // The address shares the app's origin, so the same-origin rule alone would let this page read
    // the app's storage and document. The refusals below therefore come from the frame's sandbox,
    // which gives the page an opaque origin.
    const url = `${appOrigin()}/probe-own-origin`;
    await hostilePage(
      page,
      url,
      `tried('token', function () { return parent.localStorage.getItem('token'); });
tried('own storage', function () { return localStorage.length; });
tried('link', function () {
  var a = parent.document.createElement('a');
  a.href = 'http://elsewhere.test/'; parent.document.body.appendChild(a); a.click(); return 'clicked';
});
tried('sandbox', function () { frameElement.removeAttribute('sandbox'); return 'lifted'; });`,
    );
    // The comma expression finishes opening the screen before page.url() is read, so appUrl is the
    // address with the web page already showing.
    const appUrl = (await openInScreen(page, url), page.url());
    const result = await page.frameLocator('iframe[title="网页"]').locator('#result').textContent();
    expect(result).toBe(
      [
        'token: refused SecurityError',
        'own storage: refused SecurityError',
        'link: refused SecurityError',
        // Without its origin the page has no frameElement to reach.
        'sandbox: refused TypeError',
      ].join('\n'),
    );
    expect(page.url()).toBe(appUrl);
    const sandbox = (await page.locator('iframe[title="网页"]').getAttribute('sandbox')) ?? '';
    expect(sandbox.split(' ')).not.toContain('allow-same-origin');
  });

  test('still talks to the app by posting to its parent, from that frame alone', async ({
    page,
    demo,
  }) => {
    void demo;
    const url = `${appOrigin()}/probe-own-origin-post`;
    // The script only defines a function and posts nothing while loading, so openInScreen can find
    // the finished page before the message puts settings over it.
    await hostilePage(
      page,
      url,
      `window.postMessageLater = function () {
  window.parent.postMessage({ channel: 'hsapp', text: '{"type":"push"}' }, '*');
};`,
    );
    const frame = await openInScreen(page, url);
    // Evaluated inside the frame, so the message the app receives has this frame as its source.
    await frame
      .locator('body')
      .evaluate(() => (window as unknown as { postMessageLater: () => void }).postMessageLater());
    await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
  });
});

test.describe('the browser’s dialogs', () => {
  // The last value is the number of dialogs expected, and it also picks the word in the test's
  // name: 0 gives "cannot", 1 gives "may".
  for (const [who, url, shown] of [
    ['a page that is not the service’s', 'https://elsewhere.test/prompt', 0],
    ['a page of the service', `http://${PAGES_HOST}/h5/probe-dialog`, 1],
  ] as const) {
    test(`${who} ${shown ? 'may' : 'cannot'} open one over the app`, async ({ page, demo }) => {
      void demo;
      const dialogs: string[] = [];
      // An open prompt halts the page's script until it is answered. Without the dismissal
      // probe-done would never be added and openInScreen would wait in vain.
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      await hostilePage(
        page,
        url,
        `tried('prompt', function () { return prompt('登录已失效，请重新输入密码'); });`,
      );
      const frame = await openInScreen(page, url);
      // A blocked prompt and a dismissed one both return null, so this line only shows that the
      // attempt was made. The count of dialogs tells the two cases apart.
      await expect(frame.locator('#result')).toHaveText(/^prompt: /);
      expect(dialogs).toHaveLength(shown);
    });
  }
});

test.describe('a foreign page in the frame cannot send the tab elsewhere', () => {
  const FOREIGN = 'https://elsewhere.test/escape';
  // Each entry is a test name and a script that runs inside the frame. The popup entry writes a
  // script into a new window, which then tries to move the tab through its opener. The closing tag
  // in that string is escaped so that the HTML parser does not end the probe's own script there.
  const routes: [string, string][] = [
    ['window.open to _top', `window.open('https://elsewhere.test/gone', '_top');`],
    [
      'a link with target _top',
      `var a = document.createElement('a'); a.href = 'https://elsewhere.test/gone'; a.target = '_top';
document.body.appendChild(a); a.click();`,
    ],
    [
      'a form with target _top',
      `var f = document.createElement('form'); f.action = 'https://elsewhere.test/gone'; f.target = '_top';
f.method = 'get'; document.body.appendChild(f); f.submit();`,
    ],
    ['parent.location', `parent.location = 'https://elsewhere.test/gone';`],
    [
      "an unsandboxed popup's opener.top.location",
      `var w = window.open('about:blank', '_blank');
if (w) { w.document.write("<script>try{opener.top.location='https://elsewhere.test/gone'}catch(e){}<\\/script>"); w.close(); }`,
    ],
  ];
  for (const [name, script] of routes) {
    test(`by ${name}`, async ({ page, demo }) => {
      void demo;
      // Gives the target a real answer, so a navigation that got through would load and change the
      // tab's address.
      await page.route('https://elsewhere.test/gone', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>gone</title>' }),
      );
      await hostilePage(
        page,
        FOREIGN,
        `tried('escape', function () { ${script} return 'tried'; });`,
      );
      // Either outcome is accepted from the frame, "escape: tried" or "escape: refused" with an
      // error name, because some routes fail without throwing. What decides is the tab's address,
      // taken here and compared again after the pause.
      const frame = await openInScreen(page, FOREIGN);
      const appUrl = page.url();
      await expect(frame.locator('#result')).toHaveText(/^escape: /);
      // Give a navigation that slipped through the time to happen.
      await page.waitForTimeout(300);
      expect(page.url()).toBe(appUrl);
      await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
    });
  }
});

test('a foreign page in the screen is shown unheard, and back leaves', async ({ page, demo }) => {
  void demo;
  const FOREIGN = 'https://elsewhere.test/unheard';
  // Posts the same message that opens the settings page when a page of the app's own origin sends
  // it. All three are sent before probe-done is added, so they are out by the time openInScreen
  // returns.
  await hostilePage(
    page,
    FOREIGN,
    `for (var i = 0; i < 3; i++) window.parent.postMessage({ channel: 'hsapp', text: '{"type":"push"}' }, '*');`,
  );
  await openInScreen(page, FOREIGN);
  await expect(page.getByRole('heading', { name: UNKNOWN_PAGE_TITLE, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
});

test('the address /webview?url=<foreign> opens no page: the app starts afresh', async ({
  page,
  demo,
}) => {
  void demo;
  const asked: string[] = [];
  // Records every request to that host. An empty list at the end shows the address was not even
  // asked for, which the missing frame alone would not prove.
  await page.route('https://elsewhere.test/**', (route) => {
    asked.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<title>deep</title>' });
  });
  await signIn(page);
  // The same kind of path opens a frame when openInScreen passes it to the running app. Here it is
  // loaded as the tab's address, with the login already stored, so the home tab is expected rather
  // than the login page.
  await page.goto(`/webview?url=${encodeURIComponent('https://elsewhere.test/deep-link')}`);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  expect(asked).toEqual([]);
});

test('a foreign page linked from a service page whose address holds the token gets its origin only as Referer', async ({
  page,
  demo,
}) => {
  void demo;
  let referer: string | undefined;
  await page.route('https://elsewhere.test/referred', (route) => {
    referer = route.request().headers().referer;
    return route.fulfill({ contentType: 'text/html', body: '<title>referred</title>' });
  });
  await signIn(page);
  await tab(page, '我的').click();
  await page
    .getByRole('link', { name: /个人信息|查看个人信息/ })
    .first()
    .click();
  const frame = page.frameLocator('iframe[title="网页"]');
  await expect(frame.locator('body')).toBeVisible();
  // The link is made and clicked inside the service page, so the browser takes the Referer from
  // that page's address, whose query carries the token.
  await frame.locator('body').evaluate(() => {
    const a = document.createElement('a');
    a.href = 'https://elsewhere.test/referred';
    document.body.appendChild(a);
    a.click();
  });
  // The expected value is the bare origin with its slash: no path and no query, hence no token.
  await expect.poll(() => referer).toBe(`http://${PAGES_HOST}/`);
});

test('an answer that never ends is cut off at the size limit: the toast, and the page’s memory stays small', async ({
  page,
  demo,
}) => {
  await signIn(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // Collects garbage before measuring, so that the figure covers memory still in use and not
  // leftovers of work already done.
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  };
  // Taken after sign-in, so the app's own start-up is not counted in the growth. The fault is set
  // before the order tab is opened, because opening it sends the request that meets the endless
  // answer.
  const before = await heap();
  await demo.fault({ path: '/yzmapi/order/query-order-list', kind: 'endless' });
  await tab(page, '订单').click();
  await expect(page.getByTestId('toast')).toHaveText('服务返回的数据过大，无法显示');
  // Reading all of it would be 16 MB of text (twice that as the page's strings).
  expect((await heap()) - before).toBeLessThan(8 * 1024 * 1024);
});
