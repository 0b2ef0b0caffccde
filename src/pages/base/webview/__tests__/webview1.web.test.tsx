/*
 * Covers the screen as it runs in a browser, where the page sits in an iframe whose document the
 * app does not read. The driver from twins plays the frame, the window and the network: a test
 * renders through it, fires a load or a message, settles, and checks the bar, the navigator's
 * records or the logs. Since the address and title inside the frame stay unknown, the origin of a
 * message is what can name the page. Failures are found by a separate request to the server, whose
 * answer is combined with the frame's load event.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UNKNOWN_PAGE_TITLE } from '../frame_web_controller';
import { webDriver, type WebDriver } from './twins';
import { withScreenTestSetup } from './log_setup';

const URL = 'http://localhost:8080/h5/store-detail?storeCode=S1';

const logs = withScreenTestSetup();
/**
 * Has to be assigned before a test renders, since cleanup reads it after each one. The step
 * functions in the tables below look it up only when called, so they can be written before a
 * driver exists.
 */
let page: WebDriver;

afterEach(() => {
  page.cleanup();
});

/**
 * Zero milliseconds is enough for the faked network answer and the redraw that follows; no real
 * delay passes.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

async function pressBack(): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  await settle();
}

/**
 * An iframe is a DOM element with no role or test id to query by here, so the rendered tree is
 * searched by element type. The result is undefined when no frame is rendered.
 */
const iframe = () => screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'iframe')[0];

test('the page is shown in an iframe at the address, allowed to ask for the location', () => {
  page = webDriver();
  page.render({ url: URL });
  expect(iframe().props).toMatchObject({ src: URL, allow: 'geolocation', title: '网页' });
});

test('the frame is sandboxed: scripts and its origin kept, no navigating the app away', () => {
  page = webDriver();
  page.render({ url: URL });
  // Split into tokens because their order in the sandbox attribute carries no meaning.
  const tokens = String(iframe().props.sandbox).split(' ');
  expect(tokens).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']));
  // Matching by prefix also rules out the longer variants, such as
  // allow-top-navigation-by-user-activation.
  expect(tokens.filter((t) => t.startsWith('allow-top-navigation'))).toEqual([]);
});

// The frame's page is never the app's to read: its address and title stay unknown, whatever it did.
test.each<[string, () => void]>([
  ['its first page', () => page.firstLoad('门店详情')],
  [
    'a first page that redirected',
    () => page.firstLoad('登录', 'http://localhost:8080/h5/register'),
  ],
  [
    'a link',
    () => {
      page.firstLoad('门店详情');
      page.clickLink('http://localhost:8080/h5/food?storeCode=S1', '菜品');
    },
  ],
  [
    'a reload',
    () => {
      page.firstLoad('门店详情');
      page.reload();
    },
  ],
])('after %s the bar names no page, and back leaves the screen', async (_case, steps) => {
  page = webDriver();
  const context = page.render({ url: URL });
  steps();
  await settle();
  // The exact match rejects a bar that shows the neutral word together with something else, such
  // as a title given to the driver.
  expect(screen.getByRole('header')).toHaveTextContent(UNKNOWN_PAGE_TITLE, { exact: true });
  await pressBack();
  // A single press leaves even after a link was followed. On the phones the same press would first
  // step back inside the page.
  expect(context.navigator.records).toEqual([{ kind: 'pop' }]);
  expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
});

test('leaving the screen stops listening to the window', async () => {
  page = webDriver();
  page.render({ url: URL });
  await settle();
  // The count must rise to one and fall back to zero. A listener left on the window would keep
  // receiving messages for a screen that is gone.
  expect(page.host.listeners.size).toBe(1);
  screen.unmount();
  expect(page.host.listeners.size).toBe(0);
});

describe('a first page of another origin', () => {
  // The service's host on another port: another origin to the browser, a page of the service.
  const FOREIGN = 'http://localhost:3000/h5/store-detail?storeCode=S1';

  beforeEach(() => {
    // The driver is given port 8080 while FOREIGN uses 3000; a differing port alone makes two
    // origins in a browser.
    page = webDriver('http://localhost:8080');
  });

  test('shows after its load under a neutral word until it speaks, and back leaves the screen', async () => {
    const context = page.render({ url: FOREIGN });
    page.firstLoad('门店详情');
    await settle();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    // It may have been redirected anywhere: the address it was opened with names nothing.
    expect(screen.getByRole('header')).toHaveTextContent(UNKNOWN_PAGE_TITLE, { exact: true });
    // A message tells its origin: the bar then names that host.
    page.postToParent({ channel: 'hsapp', text: '{"type":"setWebTitle"}' });
    await settle();
    // The title request cannot be met by reading the frame, so the bar takes the host from the
    // message's origin, port included, and not the title passed to firstLoad.
    expect(screen.getByRole('header')).toHaveTextContent('localhost:3000', { exact: true });
    await pressBack();
    expect(context.navigator.records).toEqual([{ kind: 'pop' }]);
  });

  // The rows separate two ways of dropping a message. One from the frame's own window but a
  // foreign origin leaves a log line; one from another window, or a plain string in place of an
  // envelope, leaves none, since a window receives messages that have nothing to do with this
  // screen.
  test.each<[string, () => void, object[], string[]]>([
    [
      'a message from its frame at an allowed origin is carried out',
      () => page.postToParent({ channel: 'hsapp', text: '{"type":"pop"}' }),
      [{ kind: 'pop' }],
      [],
    ],
    [
      'a message from its frame at another origin is ignored and logged',
      () => page.postToParent({ channel: 'hsapp', text: '{"type":"pop"}' }, 'https://evil.example'),
      [],
      ['error js handler message from https://evil.example ignored: not a page of the service'],
    ],
    [
      'a message from another window is not listened to',
      () =>
        page.postToParent(
          { channel: 'hsapp', text: '{"type":"pop"}' },
          'http://localhost:3000',
          {},
        ),
      [],
      [],
    ],
    [
      'a message of another shape is not listened to',
      () => page.postToParent('{"type":"pop"}'),
      [],
      [],
    ],
  ])('%s', async (_case, send, records, lines) => {
    const context = page.render({ url: FOREIGN });
    page.firstLoad('门店详情');
    send();
    await settle();
    expect(context.navigator.records).toEqual(records);
    expect(logs).toEqual(lines);
  });
});

describe('a page whose server cannot be reached', () => {
  const PAGES = 'http://localhost:8090/h5/order-detail?orderId=O1';
  const failureView = () => screen.queryByText('页面加载失败');

  test('the failure view in Chinese in place of the browser’s page; 重试 frames it again', async () => {
    page = webDriver();
    // Switched off before rendering, because the first request to the server goes out with the
    // first render.
    page.network.reachable = false;
    page.render({ url: PAGES });
    await settle();
    // The browser fires load for its own error page: it stays hidden.
    page.firstLoad('');
    await settle();
    expect(failureView()).toBeOnTheScreen();
    expect(screen.getByText('网络连接失败，请检查网络后重试')).toBeOnTheScreen();
    expect(screen.getByTestId('webview-host', { includeHiddenElements: true })).toHaveStyle({
      opacity: 0,
    });
    expect(screen.queryByTestId('loading-view')).toBeNull();
    // A no-cors request gives an opaque response, so it tells only whether the server answered,
    // not with what status. Skipping the cache keeps a stored copy from passing for a live server,
    // and omitting credentials sends no cookies.
    expect(page.network.requests).toEqual([
      {
        url: PAGES,
        init: expect.objectContaining({ mode: 'no-cors', credentials: 'omit', cache: 'no-store' }),
      },
    ]);

    page.network.reachable = true;
    // There is deliberately no settling after this press: the next checks look at the moment when
    // the retry has begun and neither the network nor the frame has answered.
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    // The failure view stays until the page has loaded; the progress line shows meanwhile.
    expect(failureView()).toBeOnTheScreen();
    expect(screen.getByTestId('webview-progress')).toBeOnTheScreen();
    expect((page.frame as unknown as { src?: string }).src).toBe(PAGES);
    await settle();
    expect(page.network.requests).toHaveLength(2);
    // The second request has already succeeded, yet the failure view goes only after the frame's
    // own load event: a retry needs both.
    act(() => page.frame.load());
    await settle();
    expect(failureView()).toBeNull();
    expect(screen.getByTestId('webview-host')).not.toHaveStyle({ opacity: 0 });
    expect(screen.queryByTestId('webview-progress')).toBeNull();
  });

  test('a frame that loads before its server has answered is shown only once it has', async () => {
    page = webDriver();
    page.render({ url: PAGES });
    expect(screen.getByTestId('webview-progress')).toBeOnTheScreen();
    // The reverse order: the frame loads while the request is still open, so the loading view has
    // to stay. Settling then delivers the answer, and the page appears without a second load
    // event.
    page.firstLoad('订单详情');
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    await settle();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(failureView()).toBeNull();
    expect(screen.queryByTestId('webview-progress')).toBeNull();
  });
});
