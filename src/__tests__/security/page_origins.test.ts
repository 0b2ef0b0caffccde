// Which pages may drive the app through its script channel, in a release build.
import { isServicePage } from '../../pages/base/webview/service_page';

const live = {
  webBaseUrl: 'https://h5.youzhou.example/app/',
  serviceDomain: 'youzhou.example',
  isReleaseBuild: true,
};
/**
 * This is a release build too, so its plain http rows pass because the service is on this machine
 * and not because of a debug build.
 */
const demo = {
  webBaseUrl: 'http://localhost:8080/h5/',
  serviceDomain: 'localhost',
  isReleaseBuild: true,
};

describe('isServicePage in a release build', () => {
  const release = live;
  const releaseDemo = demo;
  // The host lies under the service domain, but its scheme is http and its port 8443. It can pass
  // only as the exact origin of the base URL, so 8444 is refused.
  const httpBase = { ...release, webBaseUrl: 'http://h5.youzhou.example:8443/app/' };

  // Scheme and port both count. 443 is the default port of https, so writing it out changes
  // nothing, while http on port 443 is still refused.
  test.each<[string, string, typeof release, boolean]>([
    ['the base origin', 'https://h5.youzhou.example/app/x', release, true],
    ['the domain over https', 'https://youzhou.example/', release, true],
    [
      'a subdomain over https, port written out',
      'https://shop.youzhou.example:443/',
      release,
      true,
    ],
    ['the domain over plain http', 'http://youzhou.example/', release, false],
    ['the base host over plain http', 'http://h5.youzhou.example/app/', release, false],
    [
      'a subdomain over https on another port',
      'https://shop.youzhou.example:8443/',
      release,
      false,
    ],
    ['a subdomain over http on port 443', 'http://shop.youzhou.example:443/', release, false],
    [
      'a base URL of plain http: its exact origin',
      'http://h5.youzhou.example:8443/app/',
      httpBase,
      true,
    ],
    [
      'a base URL of plain http: another port of it',
      'http://h5.youzhou.example:8444/',
      httpBase,
      false,
    ],
    [
      'a service on this machine: plain http, any port',
      'http://localhost:3000/x',
      releaseDemo,
      true,
    ],
    ['a service on this machine: its base origin', 'http://localhost:8080/h5/', releaseDemo, true],
    ['still no other site', 'https://evil.example/', release, false],
  ])('%s', (_case, address, config, expected) => {
    // The config is passed in, so no row depends on the settings of the running app.
    expect(isServicePage(address, config)).toBe(expected);
  });
});
