// Values from the service and the user placed into the address of a service page.
import { Config } from '../../config';
import { pageAddress } from '../../routers/routers';

/** The query as the service's page reads it: form decoding, where "+" stands for a space. */
function readByPage(address: string): Record<string, string[]> {
  // Everything from a raw "#" on is cut, as a browser keeps the fragment out of the query, so an
  // unescaped "#" in a value would lose the parameters behind it.
  const query = address.slice(address.indexOf('?') + 1).split('#')[0];
  const params: Record<string, string[]> = {};
  for (const part of query.split('&')) {
    // The limit of 2 drops what follows a second raw "=", so an unescaped "Ab==" would read back
    // as "Ab". Plus signs turn into spaces before the percent decoding, which leaves an escaped
    // %2B as a real plus.
    const [name, value = ''] = part
      .split('=', 2)
      .map((t) => decodeURIComponent(t.replace(/\+/g, ' ')));
    // Values are collected in a list for each name, so a parameter that slipped in through another
    // value shows up as an extra or changed entry.
    (params[name] ??= []).push(value);
  }
  return params;
}

describe('values placed into a page address', () => {
  test.each<[string, string, Record<string, string>]>([
    ['a base64-style token', 'person-mes', { token: 'Ab+Cd/Ef1==' }],
    [
      'an order id that tries to set the token',
      'order-detail',
      { orderId: 'O1&token=ATTACKER#x', token: 'real' },
    ],
    [
      'a store code with a percent and a plus',
      'food',
      { storeCode: '50%41off+x', storeName: '面', token: 't' },
    ],
    [
      'an add-store code with spaces and equals',
      'add-stores',
      { type: 'edit', storeCode: ' a=b ', token: 't' },
    ],
    ['Chinese and emoji', 'dishes', { storeCode: 'A1', storeName: '老王家牛肉面 🍜', token: 't' }],
  ])('%s reaches the page exactly as sent', (_, page, params) => {
    const address = pageAddress(page, params);
    expect(address.startsWith(`${Config.webBaseUrl}${page}?`)).toBe(true);
    expect(address).not.toContain('#');
    // Each name must come back with exactly one value, equal to the one sent.
    expect(readByPage(address)).toEqual(
      Object.fromEntries(Object.entries(params).map(([k, v]) => [k, [v]])),
    );
  });

  // These rows pin the exact text: letters, digits and "-._~" stay unescaped, an empty value keeps
  // its "token=", and no parameters means no "?".
  test.each<[string, Record<string, string>, string]>([
    [
      'a hex token',
      { token: '9f86d081884c7d659a2feaa0c55ad015' },
      'person-mes?token=9f86d081884c7d659a2feaa0c55ad015',
    ],
    [
      'plain codes',
      { type: 'edit', storeCode: 'A001', token: 'tok-1.2_x~' },
      'add-stores?type=edit&storeCode=A001&token=tok-1.2_x~',
    ],
    [
      'an empty token',
      { orderId: 'YZ88000001', token: '' },
      'order-detail?orderId=YZ88000001&token=',
    ],
    ['no parameters', {}, 'privacy'],
  ])('%s come out byte for byte as before', (_, params, expected) => {
    // The page name is the expected text up to the "?", or all of it when there is none, as with
    // "privacy".
    const page = expected.split('?')[0];
    expect(pageAddress(page, params)).toBe(`${Config.webBaseUrl}${expected}`);
  });
});
