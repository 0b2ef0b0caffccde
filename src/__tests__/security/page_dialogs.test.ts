// A page that is not the service's tries to draw a browser dialog over the app on the phones
// (`prompt("登录已失效，请重新输入密码")`): the script the web view runs before every page's own
// takes the dialogs away from it, and leaves them to the service's pages.
import vm from 'node:vm';

import { dialogGuardScript } from '../../pages/base/webview/native_web_controller';

const dev = {
  webBaseUrl: 'https://h5.example.com/pages/',
  serviceDomain: 'example.com',
  isReleaseBuild: false,
};
const release = { ...dev, isReleaseBuild: true };

/** Runs the guard in a page at `address`; says whether the page's dialogs still reach the system. */
function dialogsReachSystem(address: string, config: typeof dev): boolean {
  const shown: string[] = [];
  const url = new URL(address);
  const window: Record<string, unknown> = {
    location: { hostname: url.hostname, protocol: url.protocol, port: url.port },
    alert: (text: string) => void shown.push(`alert ${text}`),
    confirm: (text: string) => (shown.push(`confirm ${text}`), true),
    prompt: (text: string) => (shown.push(`prompt ${text}`), 'typed'),
  };
  vm.runInNewContext(dialogGuardScript(config), { window });
  const answers = [
    (window.alert as (t: string) => unknown)('a'),
    (window.confirm as (t: string) => unknown)('c'),
    (window.prompt as (t: string) => unknown)('登录已失效，请重新输入密码'),
  ];
  if (shown.length === 0) expect(answers).toEqual([undefined, false, null]);
  else expect(shown).toEqual(['alert a', 'confirm c', 'prompt 登录已失效，请重新输入密码']);
  return shown.length > 0;
}

describe('who may open the browser dialogs in the web view', () => {
  test.each<[string, string, typeof dev, boolean]>([
    ['the web-page base origin', 'https://h5.example.com/pages/food', release, true],
    ['a subdomain of the service domain, https', 'https://m.example.com/x', release, true],
    [
      'the service domain over plain http, in a release build',
      'http://m.example.com/x',
      release,
      false,
    ],
    [
      'the service domain over plain http, in a development build',
      'http://m.example.com/x',
      dev,
      true,
    ],
    ['a stranger', 'https://elsewhere.example/', release, false],
    ['a stranger named like the service', 'https://example.com.evil.example/', release, false],
    ['a stranger ending like the service', 'https://notexample.com/', release, false],
    ['a data page', 'data:text/html,<script>prompt(1)</script>', dev, false],
  ])('%s: %s', (_, address, config, allowed) => {
    expect(dialogsReachSystem(address, config)).toBe(allowed);
  });
});
