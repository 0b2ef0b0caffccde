/*
 * Checks which addresses count as pages of the service and how an origin is taken from an address.
 * isServicePage gets an address and a configuration; the table accepts the base origin, the
 * service domain and its subdomains. The refused rows carry the domain's name somewhere other than
 * in the real host, use another scheme, or do not parse as an address. originOf is tested
 * separately for the normalised form of its result.
 */
import { isServicePage, originOf } from '../service_page';

// Development builds: any scheme and port on the service domain.
const demo = {
  webBaseUrl: 'http://localhost:8080/h5/',
  serviceDomain: 'localhost',
  isReleaseBuild: false,
};
/**
 * The base host is itself a subdomain of the service domain, so rows can tell a match on the
 * domain from a match on the base origin.
 */
const live = {
  webBaseUrl: 'https://h5.youzhou.example/app/',
  serviceDomain: 'youzhou.example',
  isReleaseBuild: false,
};

describe('isServicePage', () => {
  // The host decides, not the text. Before an @ the name is only a user name, so the host is what
  // follows it; a backslash in an https address is read as a slash, which ends the host before the
  // @. A longer name with the same ending fails because no dot separates it from the domain.
  test.each<[string, string, typeof demo, boolean]>([
    ['the web base URL itself', 'http://localhost:8080/h5/', demo, true],
    [
      'a page under the web base URL',
      'http://localhost:8080/h5/order-detail?orderId=1',
      demo,
      true,
    ],
    ['the base origin without a path (a message origin)', 'http://localhost:8080', demo, true],
    ['the service domain on another port', 'http://localhost:3000/x', demo, true],
    ['upper-case scheme and host', 'HTTP://LOCALHOST:8080/h5/', demo, true],
    ['the service domain', 'https://youzhou.example/', live, true],
    ['a subdomain', 'https://shop.youzhou.example/detail', live, true],
    ['a deeper subdomain', 'https://a.b.youzhou.example', live, true],
    [
      'the base origin on plain http is another origin but the same host',
      'http://h5.youzhou.example/',
      live,
      true,
    ],
    ['the domain followed by another domain', 'https://youzhou.example.evil.example/', live, false],
    ['localhost followed by another domain', 'http://localhost.evil.example/', demo, false],
    ['a name that merely ends in the domain', 'https://evilyouzhou.example/', live, false],
    ['a name that merely ends in localhost', 'http://evillocalhost/', demo, false],
    ['the domain only in the path', 'https://evil.example/youzhou.example/', live, false],
    ['the domain only in the query', 'http://evil.example/?localhost', demo, false],
    ['the domain as user name', 'https://youzhou.example@evil.example/', live, false],
    ['a backslash before a user name', 'https://evil.example\\@youzhou.example/', live, false],
    ['an empty label', 'https://a..youzhou.example/', live, false],
    ['a trailing dot', 'http://localhost./', demo, false],
    ['javascript:', 'javascript:alert(1)//localhost', demo, false],
    ['data:', 'data:text/html,<b>localhost</b>', demo, false],
    ['file:', 'file:///localhost/index.html', demo, false],
    ['about:blank', 'about:blank', demo, false],
    ['an opaque origin', 'null', demo, false],
    ['no address', '', demo, false],
    ['no scheme', '//localhost:8080/h5/', demo, false],
    ['a port out of range', 'http://localhost:99999/', demo, false],
    ['a space in the host', 'http://local host/', demo, false],
  ])('%s', (_case, address, config, expected) => {
    expect(isServicePage(address, config)).toBe(expected);
  });

  test('an empty service domain allows only the base origin', () => {
    // The one configuration here with isReleaseBuild true; both addresses below use https, so they
    // differ in host alone.
    const config = {
      webBaseUrl: 'https://h5.youzhou.example/',
      serviceDomain: '',
      isReleaseBuild: true,
    };
    // The path /x is not in the base address, so the match is on the origin, not on the whole
    // address.
    expect(isServicePage('https://h5.youzhou.example/x', config)).toBe(true);
    expect(isServicePage('https://other.example/x', config)).toBe(false);
  });
});

describe('originOf', () => {
  // A port that is the default of its scheme is dropped (443 for https, 80 for http) while 8080
  // stays. User name, path, query and fragment go too, and an IPv6 host keeps its brackets.
  test.each([
    ['https://h5.example.com/a?b#c', 'https://h5.example.com'],
    ['https://h5.example.com:443/', 'https://h5.example.com'],
    ['http://h5.example.com:80', 'http://h5.example.com'],
    ['http://user:pw@h5.example.com:8080/', 'http://h5.example.com:8080'],
    ['http://[::1]:8080/', 'http://[::1]:8080'],
  ])('%s -> %s', (address, origin) => {
    // If originOf gave no result, the optional chain yields undefined and the comparison fails
    // with the expected origin in the message, rather than with a TypeError.
    expect(originOf(address)?.origin).toBe(origin);
  });
});
