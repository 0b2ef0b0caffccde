// The browser frame of the web page screen against pages that are not what they seem: a page of
// the app's own origin, a stranger's page, a redirect.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UNKNOWN_PAGE_TITLE } from '../../pages/base/webview/frame_web_controller';
import { withScreenTestSetup } from '../../pages/base/webview/__tests__/log_setup';
import { webDriver, type WebDriver } from '../../pages/base/webview/__tests__/twins';
import { frameSandbox } from '../../pages/base/webview/web_host.web';

const APP = 'http://localhost:8080';
const config = {
  webBaseUrl: 'http://localhost:8090/h5/',
  serviceDomain: 'localhost',
  isReleaseBuild: false,
};

withScreenTestSetup();
let page: WebDriver;

afterEach(() => {
  // The sandbox tests create no driver, so page may still be unset when this runs.
  page?.cleanup();
});

/**
 * Advancing by 0 ms runs the timers already due and the pending promise callbacks, without letting
 * later delays pass.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

describe('the sandbox of the frame', () => {
  // Ports count towards the origin: 8090 differs from the app's 8080, so that page may keep its
  // own. Dialogs depend on being a service page instead, and a host that merely begins with
  // 'localhost' does not count as one.
  test.each<[string, string, boolean, boolean]>([
    // Its own origin would let the page reach into the app's window and lift the sandbox.
    ['a service page of the app’s own origin', `${APP}/h5/food`, false, true],
    ['a service page on its own origin', 'http://localhost:8090/h5/food', true, true],
    ['a stranger’s page', 'https://elsewhere.example/', true, false],
    ['a stranger’s page named like the service', 'https://localhost.evil.example/', true, false],
  ])('%s: its origin %s, dialogs %s', (_, url, sameOrigin, modals) => {
    const tokens = frameSandbox(url, APP, config).split(' ');
    expect(tokens.includes('allow-same-origin')).toBe(sameOrigin);
    expect(tokens.includes('allow-modals')).toBe(modals);
    expect(tokens).toContain('allow-scripts');
    // The prefix also covers the longer forms of the token, such as the one allowing navigation
    // after a user's click.
    expect(tokens.filter((t) => t.startsWith('allow-top-navigation'))).toEqual([]);
  });
});

describe('a page of the app’s own origin, run as an origin of its own', () => {
  // Shares scheme, host and port with APP, so its frame gets no allow-same-origin. The browser
  // then gives the document an opaque origin, and its messages arrive with the origin "null".
  const OWN = `${APP}/h5/store-detail?storeCode=S1`;
  // The app's window at APP, as in the browser.
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'location');
  beforeEach(() => {
    Object.defineProperty(globalThis, 'location', { value: { origin: APP }, configurable: true });
  });
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'location', saved);
    else delete (globalThis as { location?: unknown }).location;
  });

  test.each<[string, boolean]>([
    ['from its first document is heard', false],
    // Any later document (a stranger's after a link) also posts from "null".
    ['from a later document is not', true],
  ])('a message of origin "null" %s', async (_, later) => {
    page = webDriver(APP);
    const context = page.render({ url: OWN });
    page.firstLoad('门店详情');
    await settle();
    if (later) {
      page.clickLink(`${APP}/h5/food`, '菜品');
      await settle();
    }
    // Both cases post the same message with the same origin, so only the number of documents
    // loaded so far can tell them apart. The first document's 'push' opens '/setting'; after the
    // link the same text must do nothing.
    page.postToParent({ channel: 'hsapp', text: '{"type":"push"}' }, 'null');
    await settle();
    expect(context.navigator.records).toEqual(
      later ? [] : [{ kind: 'push', path: '/setting', transition: 'native' }],
    );
  });
});

describe('the bar over a page the app cannot read', () => {
  // The steps are functions because page is assigned inside the test, after this table has been
  // built.
  test.each<[string, () => void]>([
    [
      'after a redirect it names no host, not the redirector’s',
      () => page.firstLoad('另一个网站', 'https://elsewhere.example/'),
    ],
    [
      'after a second foreign page it is not empty',
      () => {
        page.firstLoad('第一页', 'https://first.example/');
        page.clickLink('https://second.example/', '第二页');
      },
    ],
  ])('%s', async (_, steps) => {
    page = webDriver(APP);
    // The address asked for differs from those the steps load, so a bar that named the requested
    // host would name the redirector.
    page.render({ url: 'https://redirect.example/go?to=elsewhere' });
    steps();
    await settle();
    const bar = screen.getByRole('header');
    expect(bar).toHaveTextContent(UNKNOWN_PAGE_TITLE, { exact: true });
    // getByRole throws when no such button exists, so this also checks that the bar still offers a
    // way back from an unreadable page.
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await settle();
  });
});
