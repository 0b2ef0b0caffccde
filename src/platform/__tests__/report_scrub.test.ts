/*
 * Checks what is taken out of an error report before it leaves: route parameters, secrets in
 * texts, whole fields of requests and forms, and breadcrumbs of some kinds. `scrubText` works on
 * one string, `scrubValue` walks nested data, and `scrubEvent` treats a whole event while sparing
 * its id.
 */
import { routeName } from '../error_report';
import { keepsBreadcrumb, MASK, scrubText, scrubValue } from '../report_scrub';
import { scrubEvent } from '../sentry_shared';

describe('a report names the route without its parameters', () => {
  // The name ends at the first `?` or `#`. So '?x=1' leaves nothing and becomes '/', while an
  // undefined path is '(start)'.
  test.each<[string | undefined, string]>([
    [undefined, '(start)'],
    ['/', '/'],
    ['/setting', '/setting'],
    ['/webview?url=https%3A%2F%2Fh5.test%2F%3Fphone%3D13800138000', '/webview'],
    ['/manage#top', '/manage'],
    ['?x=1', '/'],
  ])('%s → %s', (path, name) => expect(routeName(path)).toBe(name));
});

describe('a report text keeps no secret', () => {
  const TOKEN = 'tok-7f3a9c2e5b1d';
  // A phone number is eleven digits beginning with 1 and standing alone as a run: 213800138000 has
  // twelve and 1380013800 has ten, so both stay.
  test.each<[string, string]>([
    ['网络连接失败', '网络连接失败'],
    [`Token ${TOKEN} 已失效`, `Token ${MASK} 已失效`],
    ['{"password":"hs123456"}', '{"password":"***"}'],
    ['token=abc&x=1', 'token=***&x=1'],
    ['手机号13800138000错误', `手机号${MASK}错误`],
    ['订单 213800138000 不是手机号', '订单 213800138000 不是手机号'],
    ['金额 1380013800 不足十一位', '金额 1380013800 不足十一位'],
  ])('%s', (text, scrubbed) => expect(scrubText(text, [TOKEN])).toBe(scrubbed));

  test('fields of requests and forms are left out whole, wherever they are', () => {
    const event = {
      message: 'ok',
      extra: { headers: { Token: 'x' }, nested: [{ password: 'p', body: 'b', kept: 'k' }] },
      contexts: { Request: { url: 'u' }, device: { name: 'phone 13800138000' } },
    };
    // A listed field goes with its key and all below it, also inside arrays and with a capital, as
    // in `Request`. Other strings stay but are scrubbed, like the device name.
    expect(scrubValue(event)).toEqual({
      message: 'ok',
      extra: { nested: [{ kept: 'k' }] },
      contexts: { device: { name: `phone ${MASK}` } },
    });
  });
});

// Either column can rule a breadcrumb out: type 'http' is enough without a category. One with
// neither is kept.
test.each<[string | undefined, string | undefined, boolean]>([
  ['fetch', undefined, false],
  ['xhr', 'http', false],
  ['console', undefined, false],
  ['navigation', undefined, false],
  [undefined, 'http', false],
  ['ui.click', undefined, true],
  [undefined, undefined, true],
])('breadcrumb %s/%s kept: %s', (category, type, kept) =>
  expect(keepsBreadcrumb(category, type)).toBe(kept),
);

describe('an event keeps its id', () => {
  // With no secrets listed, only the patterns can change the message.
  const settings = { dsn: null, appVersion: '1.0.0', releaseBuild: true, secrets: [] };
  test.each([
    // Hex with eleven digits in a row, the first a "1", as a phone number would be.
    'ab13800138000cdef0123456789abcde',
    'e2f4a6c8b0d1e3f5a7c9b1d3f5a7c9b1',
  ])('%s', (id) => {
    const scrubbed = scrubEvent({ event_id: id, message: `id ${id}` }, settings);
    expect(scrubbed.event_id).toBe(id);
    // The same id inside the message gets no exemption; the expected text is computed, so it fits
    // both ids.
    expect(scrubbed.message).toBe(`id ${scrubText(id)}`);
  });
});
