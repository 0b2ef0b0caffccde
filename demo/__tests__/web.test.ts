/** @jest-environment ./jest/node-environment.js */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PAGE_TITLES } from '../pages';
import { startDemoServer } from '../server';
import { cacheControlOf } from '../static';
import { get, getPage, login, request, setupDemoServer } from './harness';

/**
 * Runs the demo server over HTTP against a small throwaway web build and checks what a browser
 * would get from it: static files, service pages, CORS headers and cache rules. The build is
 * written while the module loads, so it is complete before the shared server is given its
 * directory. Most tests read from that one server through `ctx`. Tests that need other options
 * start a server of their own and close it in `finally`, so a failed expectation leaves no port
 * open.
 */
const work = mkdtempSync(path.join(os.tmpdir(), 'demo-web-'));
const dist = path.join(work, 'dist');
const SECRET = 'outside the web build';
mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
mkdirSync(path.join(dist, 'assets/images'), { recursive: true });
writeFileSync(
  path.join(dist, 'index.html'),
  '<!DOCTYPE html><title>app</title><div id="root"></div>',
);
writeFileSync(path.join(dist, '_expo/static/js/web/entry-abc.js'), 'console.log(1)');
// The logo.png row below looks for the text "PNG" in this content, so the two must change
// together.
writeFileSync(path.join(dist, 'assets/images/logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
writeFileSync(path.join(dist, 'favicon.ico'), 'ico');
// Sits beside `dist`, one level above the served root, so a path that climbs a single directory
// would reach it.
writeFileSync(path.join(work, 'secret.txt'), SECRET);

const ctx = setupDemoServer({ distDir: dist });
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe("the service's pages have an origin of their own", () => {
  test('they are on a port of their own', () => {
    expect(ctx.server.pagesPort).not.toBe(ctx.server.port);
    expect(ctx.server.pagesUrl).toBe(`http://127.0.0.1:${ctx.server.pagesPort}/h5/`);
  });

  // The role check in `handle` runs before any API or control dispatch, so on the pages port a GET
  // of an operation gets 404, not the 405 it gets on the app port. Both refusals name "/h5/" in
  // their message, which is why the 404 rows look for it.
  test.each<[string, 'app' | 'pages', number, string]>([
    ['/h5/food', 'pages', 200, '<html'],
    ['/h5/food', 'app', 404, '/h5/'],
    ['/', 'pages', 404, '/h5/'],
    ['/yzmapi/shop/query-shop-count', 'pages', 404, '/h5/'],
    ['/__demo/state', 'pages', 404, '/h5/'],
  ])('GET %s on the %s port answers %i', async (route, port, status, content) => {
    const answer = await request(
      ctx.server,
      'GET',
      route,
      {},
      undefined,
      port === 'app' ? ctx.server.port : ctx.server.pagesPort,
    );
    expect(answer.status).toBe(status);
    expect(answer.text).toContain(content);
  });

  test('with pagesPort null they share the app origin', async () => {
    // With null no second server is created: the single one takes the role "both" and `pagesPort`
    // is set to `port`. Port 0 takes a free port, so this server cannot collide with the shared
    // one.
    const server = await startDemoServer({ port: 0, pagesPort: null, distDir: dist });
    try {
      expect(server.pagesPort).toBe(server.port);
      expect((await get(server, '/h5/food')).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});

describe('the web build', () => {
  // An extensionless path with no file behind it gets the app's start page, leaving the route to
  // the app, but a missing script must be a 404: HTML with status 200 would be run as JavaScript.
  test.each([
    ['/', 200, 'text/html', '<div id="root">'],
    ['/index.html', 200, 'text/html', '<div id="root">'],
    ['/_expo/static/js/web/entry-abc.js', 200, 'application/javascript', 'console.log(1)'],
    ['/assets/images/logo.png', 200, 'image/png', 'PNG'],
    ['/favicon.ico', 200, 'image/x-icon', 'ico'],
    ['/some/app/route', 200, 'text/html', '<div id="root">'],
    ['/missing-chunk.js', 404, 'text/plain', 'Not Found'],
  ])('GET %s answers %i %s', async (route, status, type, content) => {
    const answer = await get(ctx.server, route);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toContain(type);
    expect(answer.text).toContain(content);
  });

  // The URL parser in `handle` already folds "/../secret.txt" into "/secret.txt", but it keeps an
  // encoded slash inside its segment, so "..%2fsecret.txt" reaches `serveStatic` whole. The last
  // two rows hold a NUL character and a percent escape that is cut short, on which
  // `decodeURIComponent` throws.
  test.each([
    '/..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/../secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%2f..%2f..%2f..%2fetc%2fpasswd',
    '/%00index.html',
    '/%E0%A4%A',
  ])('never serves a file outside the build: %s', async (rawPath) => {
    const { status, text: body } = await get(ctx.server, rawPath);
    // Either refusal will do, but a 200 fails even when it carries only the start page.
    expect([403, 404]).toContain(status);
    expect(body).not.toContain(SECRET);
    expect(body).not.toContain('root:');
  });

  test('without a build the start page says how to make one, while API and pages still work', async () => {
    const empty = mkdtempSync(path.join(os.tmpdir(), 'demo-nodist-'));
    // `pagesPort` is left out, so the pages still get a second free port, and `getPage` must reach
    // them there although the build directory is empty.
    const server = await startDemoServer({ port: 0, host: '127.0.0.1', distDir: empty });
    try {
      const start = await get(server, '/');
      expect(start.status).toBe(503);
      expect(start.text).toContain('npm run build:web');
      expect((await getPage(server, '/h5/privacy')).status).toBe(200);
    } finally {
      await server.close();
      rmSync(empty, { recursive: true, force: true });
    }
  });
});

describe('how long the browser keeps a file of the build', () => {
  test.each([
    ['index.html', 'no-cache'],
    ['sw.js', 'no-cache'],
    ['manifest.webmanifest', 'no-cache'],
    ['icons/icon-192.png', 'no-cache'],
    [
      '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
      'public, max-age=31536000, immutable',
    ],
    [
      'assets/assets/images/back.7741d6a076105b7b56762d4dce35cda6.png',
      'public, max-age=31536000, immutable',
    ],
    [
      'assets/assets/images/youzhou.c8085a01c71351e9426e8fd5a7f78d7d@2x.png',
      'public, max-age=31536000, immutable',
    ],
  ])('%s: %s', (file, expected) => {
    expect(cacheControlOf(file)).toBe(expected);
  });
});

describe('CORS for the API', () => {
  test('answers the preflight and marks answers readable from any origin', async () => {
    const preflight = await request(ctx.server, 'OPTIONS', '/yzmapi/shop/query-shop-list', {
      Origin: 'http://localhost:8081',
      'Access-Control-Request-Method': 'POST',
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
    // Header names ignore case, so "Token, clientid, appVersion, Content-Type" is compared as
    // token, clientid, appversion and content-type, in any order.
    const allowed = String(preflight.headers['access-control-allow-headers'])
      .toLowerCase()
      .split(/,\s*/);
    expect(allowed).toEqual(
      expect.arrayContaining(['token', 'clientid', 'appversion', 'content-type']),
    );

    // No Token is sent: the header must be there even on a call that is turned down, or the
    // browser would keep the reason from the app.
    const answer = await request(ctx.server, 'POST', '/yzmapi/shop/query-shop-count');
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });

  test('other methods than POST are refused', async () => {
    expect((await get(ctx.server, '/yzmapi/shop/query-shop-count')).status).toBe(405);
  });
});

describe('service web pages', () => {
  const MESSAGE_IDS = [
    'msg-pop',
    'msg-push',
    'msg-switchTab',
    'msg-postMessage',
    'msg-setWebTitle',
    'msg-unknown',
    'msg-notJson',
  ];

  // Each entry supplies a name and its title, so a page added to `PAGE_TITLES` is tested without a
  // change here.
  test.each(Object.entries(PAGE_TITLES))(
    '/h5/%s is a mobile page titled "%s" with every message button',
    async (name, title) => {
      const page = await getPage(ctx.server, `/h5/${name}?storeCode=A001`);
      expect(page.status).toBe(200);
      expect(page.headers['content-type']).toContain('text/html');
      expect(page.text).toContain('<html lang="zh-CN">');
      expect(page.text).toContain('name="viewport"');
      expect(page.text).toContain(`<title>${title}</title>`);
      for (const id of MESSAGE_IDS) expect(page.text).toContain(`id="${id}"`);
      // The link keeps the query it was opened with and adds the next step. This is HTML source,
      // so the "&" between parameters appears as "&amp;".
      expect(page.text).toContain(`href="/h5/${name}?storeCode=A001&amp;step=2"`);
    },
  );

  test('the second page has a title of its own', async () => {
    const page = await getPage(ctx.server, '/h5/order-detail?orderId=YZ88000001&step=2');
    expect(page.text).toContain('<title>订单详情（第2页）</title>');
    expect(page.text).toContain('step=3');
  });

  test('the page script may run only by its nonce', async () => {
    const page = await getPage(ctx.server, '/h5/food');
    // The nonce is read from the HTML and compared with the header, since the browser blocks the
    // script when the two differ.
    const nonce = /<script nonce="([^"]+)">/.exec(page.text)?.[1];
    expect(nonce).toBeTruthy();
    expect(page.headers['content-security-policy']).toContain(`script-src 'nonce-${nonce}'`);
  });

  test('query keys and values are shown escaped, everywhere', async () => {
    // Holds all five characters that need escaping, plus a ready-made "&amp;" that must come out
    // as "&amp;amp;", not pass as already escaped.
    const hostile = '<script>alert(1)</script>"\'&amp;';
    const query = new URLSearchParams({ storeName: hostile, '<b>key</b>': 'x' });
    const page = await getPage(ctx.server, `/h5/dishes?${query}`);
    expect(page.text).not.toContain('<script>alert(1)');
    expect(page.text).not.toContain('<b>key');
    expect(page.text).toContain('&lt;script&gt;alert(1)&lt;/script&gt;&quot;&#39;&amp;amp;');
    expect(page.text).toContain('&lt;b&gt;key&lt;/b&gt;');
  });

  test('the setWebTitle button carries its new title with the quotes escaped', async () => {
    const page = await getPage(ctx.server, '/h5/store-detail');
    expect(page.text).toContain('data-title="Title &quot;quoted&quot; 新标题"');
    expect(page.text).toContain('data-text="pop"');
  });

  test('a token is never shown, only whether it is valid', async () => {
    const token = await login(ctx.server);
    const valid = await getPage(ctx.server, `/h5/person-mes?token=${token}`);
    // Only the parameter table is searched for the token, because links on a page repeat its
    // query. The `s` flag lets the match run across line breaks.
    const params = /<table id="params">.*?<\/table>/s.exec(valid.text)?.[0] ?? '';
    expect(params).not.toContain(token);
    expect(valid.text).toContain('有效登录凭证');
    expect(valid.text).toContain('李晓明');
    const invalid = await getPage(ctx.server, '/h5/person-mes?token=nope');
    expect(invalid.text).toContain('无效或已过期的登录凭证');
    expect(invalid.text).not.toContain('李晓明');
  });

  test('an unknown page answers 404', async () => {
    const page = await getPage(ctx.server, '/h5/nothing-here');
    expect(page.status).toBe(404);
    expect(page.text).toContain('<title>页面不存在</title>');
  });
});
