/*
 * Holds normalizedAddress to the URL standard by comparing its results with the href of Node's own
 * URL class. It also checks that sameAddress matches two spellings of one address, and that text
 * which is no web address comes back unchanged.
 */
import { URL as StandardUrl } from 'node:url';

import { normalizedAddress, sameAddress } from '../address';

const store = "Tom & Jerry's 西餐厅";

describe('addresses as a browser writes them', () => {
  // Each address is normalised as the URL standard (Node's own URL class) does.
  test.each([
    [
      'a quote in the query',
      `http://localhost:8080/h5/dishes?storeName=${encodeURIComponent(store)}`,
    ],
    ['raw characters in the query', 'http://h.example/h5/food?name=Tom & Jerry\'s 西餐厅&x="<>"'],
    ['characters of the path', 'https://h.example/a b/"c"/{d}/`e`/西'],
    ['a fragment', 'https://h.example/p?q=1#a b\'c"`'],
    ['an empty path', 'https://Service.Example?x=1'],
    ['upper-case scheme and host', 'HTTPS://Service.EXAMPLE:8443/Path'],
    ['already encoded', 'https://h.example/p%20q?x=%27%E8%A5%BF&y=%2B'],
    ['a question mark and a hash in the query', 'https://h.example/p?a=?b&c=d#e#f?g'],
    ['an astral character', 'https://h.example/p?e=😀'],
  ])('%s', (_name, address) => {
    expect(normalizedAddress(address)).toBe(new StandardUrl(address).href);
  });

  test('the address the app opened is the address the page reports', () => {
    const opened = `http://localhost:8080/h5/dishes?storeName=${encodeURIComponent(store)}`;
    // encodeURIComponent leaves an apostrophe as it is, while the URL standard writes it as %27 in
    // an http query. This line makes sure the address really holds that difference before the
    // comparison below relies on it.
    expect(opened).toContain("Jerry's");
    expect(sameAddress(opened, opened.replace("'", '%27'))).toBe(true);
    expect(sameAddress(opened, opened.replace('dishes', 'food'))).toBe(false);
  });

  test('what is no web address is left as it is', () => {
    expect(normalizedAddress('about:blank')).toBe('about:blank');
    expect(normalizedAddress('')).toBe('');
  });
});
