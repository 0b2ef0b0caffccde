import { act, fireEvent, screen } from '@testing-library/react-native';

import { UNKNOWN_PAGE_TITLE } from '../frame_web_controller';
import { webDriver, type WebDriver } from './twins';
import { withScreenTestSetup } from './log_setup';

const URL = 'http://localhost:8080/h5/store-detail?storeCode=S1';

const logs = withScreenTestSetup();
let page: WebDriver;

afterEach(() => {
  page.cleanup();
});

const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

async function pressBack(): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  await settle();
}

const iframe = () => screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'iframe')[0];

test('the page is shown in an iframe at the address, allowed to ask for the location', () => {
  page = webDriver();
  page.render({ url: URL });
  expect(iframe().props).toMatchObject({ src: URL, allow: 'geolocation', title: '网页' });
});

test('the frame is sandboxed: scripts and its origin kept, no navigating the app away', () => {
  page = webDriver();
  page.render({ url: URL });
  const tokens = String(iframe().props.sandbox).split(' ');
  expect(tokens).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']));
  expect(tokens.filter((t) => t.startsWith('allow-top-navigation'))).toEqual([]);
});

test('back never walks the browser history past the entries of the frame', async () => {
  page = webDriver();
  const context = page.render({ url: URL });
  page.firstLoad('登录', 'http://localhost:8080/h5/register');
  await settle();
  await pressBack();
  expect(page.frame.backCalls).toBe(0);
  expect(screen.getByRole('button', { name: '关闭' })).toBeOnTheScreen();
  expect(context.navigator.records).toEqual([]);
});

test('a fragment link is stepped back inside the document', async () => {
  page = webDriver();
  const context = page.render({ url: URL });
  page.firstLoad('门店详情');
  page.changeHash(`${URL}#food`);
  await settle();
  await pressBack();
  expect(page.historySteps).toBe(1);
  await pressBack();
  expect(context.navigator.records).toEqual([{ kind: 'pop' }]);
});

test("window.hsapp is there while the first document's own scripts run", async () => {
  page = webDriver();
  const context = page.render({ url: URL });
  let early: unknown;
  act(() =>
    page.frame.navigate(URL, '门店详情', () => {
      early = page.frame.contentWindow.hsapp;
    }),
  );
  expect(early).toBeDefined();
  await settle();
  page.post('{"type":"pop"}');
  expect(context.navigator.records).toEqual([{ kind: 'pop' }]);
});

describe.each([
  ['without the Navigation API', false],
  ['with the Navigation API', true],
])('the history of the frame, %s', (_api, navigationApi) => {
  const SECOND = 'http://localhost:8080/h5/food?storeCode=S1';
  const OTHER = 'http://localhost:8080/h5/dishes?storeCode=S1';
  const REDIRECTED = 'http://localhost:8080/h5/register';

  beforeEach(() => {
    page = webDriver('http://localhost:8080', { navigationApi });
  });

  // Each case starts on a page that redirected at load, so no back ever finds the address it was
  // opened with: only the count of the frame's entries keeps back from going past the first one,
  // which in the browser leaves the app.
  test.each<[string, () => void, number, number]>([
    ['a page that replaces itself', () => page.redirect(SECOND, '菜品'), 2, 0],
    [
      'a reload, then a link',
      () => {
        page.reload();
        page.clickLink(SECOND, '菜品');
      },
      3,
      1,
    ],
    [
      'a link whose page replaces itself',
      () => {
        page.clickLink(SECOND, '菜品');
        page.redirect(OTHER, '套餐');
      },
      3,
      1,
    ],
    [
      'two pushState steps',
      () => {
        act(() => page.frame.script('pushState', `${REDIRECTED}?tab=1`, '第一步'));
        act(() => page.frame.script('pushState', `${REDIRECTED}?tab=2`, '第二步'));
      },
      3,
      2,
    ],
    [
      'a replaceState',
      () => act(() => page.frame.script('replaceState', `${REDIRECTED}?tab=1`)),
      1,
      0,
    ],
  ])('%s: back steps only through the entries it added', async (_case, steps, backs, stepped) => {
    const context = page.render({ url: URL });
    page.firstLoad('登录', REDIRECTED);
    steps();
    await settle();
    for (let i = 0; i < backs; i++) await pressBack();
    expect(page.historySteps).toBe(stepped);
    expect(page.frame.backCalls).toBe(stepped);
    expect(context.navigator.records).toEqual([]);
  });

  test('after pushState back steps back to the first page, and the next back leaves', async () => {
    const context = page.render({ url: URL });
    page.firstLoad('门店详情');
    act(() => page.frame.script('pushState', `${URL}&tab=1`));
    await settle();
    await pressBack();
    await pressBack();
    expect(page.historySteps).toBe(1);
    expect(context.navigator.records).toEqual([{ kind: 'pop' }]);
  });

  test('after pushState the title follows, and back brings the earlier one', async () => {
    page.render({ url: URL });
    page.firstLoad('门店详情');
    await settle();
    act(() => page.frame.script('pushState', `${URL}&tab=dishes`, '门店套餐'));
    await settle();
    expect(screen.getByRole('header')).toHaveTextContent('门店套餐');
    await pressBack();
    expect(screen.getByRole('header')).toHaveTextContent('门店详情');
  });

  test("the app's own pages moving the tab's history are not counted as the frame's", async () => {
    page.render({ url: URL });
    page.firstLoad('门店详情');
    await settle();
    // A screen pushed above and popped again leaves an entry of the tab ahead.
    page.frame.appEntry();
    act(() => page.host.popstate());
    page.redirect(SECOND, '菜品');
    await settle();
    await pressBack();
    expect(page.frame.backCalls).toBe(0);
  });
});

test('window.hsapp is given to the next document before it has loaded', async () => {
  page = webDriver();
  page.render({ url: URL });
  page.firstLoad('门店详情');
  await settle();
  let early: unknown;
  act(() =>
    page.frame.navigate('http://localhost:8080/h5/food', '菜品', () => {
      jest.advanceTimersByTime(0);
      early = page.frame.contentWindow.hsapp;
    }),
  );
  expect(early).toBeDefined();
  await settle();
});

test('leaving the screen stops listening to the window', async () => {
  page = webDriver();
  page.render({ url: URL });
  await settle();
  expect(page.host.listeners.size).toBe(1);
  screen.unmount();
  expect(page.host.listeners.size).toBe(0);
});

describe('a first page of another origin', () => {
  // The service's host on another port: another origin to the browser, a page of the service.
  const FOREIGN = 'http://localhost:3000/h5/store-detail?storeCode=S1';

  beforeEach(() => {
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
    expect(screen.getByRole('header')).toHaveTextContent('localhost:3000', { exact: true });
    await pressBack();
    expect(context.navigator.records).toEqual([{ kind: 'pop' }]);
  });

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

describe('a link to a page of another origin', () => {
  const FOREIGN = 'http://127.0.0.1:8080/h5/food?storeCode=S1';

  test.each([
    // Where the frame heads is no sure word of where it lands (a redirect): neither names a host,
    // and the bar shows neither the earlier, trusted title nor nothing at all.
    ['with the Navigation API', true, UNKNOWN_PAGE_TITLE],
    ['without the Navigation API', false, UNKNOWN_PAGE_TITLE],
  ])('%s: the bar leaves the trusted title, and back leaves', async (_api, navigationApi, bar) => {
    page = webDriver('http://localhost:8080', { navigationApi });
    const context = page.render({ url: URL });
    page.firstLoad('门店详情');
    await settle();
    page.clickLink(FOREIGN, '菜品');
    await settle();
    expect(screen.getByRole('header')).toHaveTextContent(bar, { exact: true });
    await pressBack();
    expect(context.navigator.records).toEqual([{ kind: 'pop' }]);
  });
});

describe('a page whose server cannot be reached', () => {
  const PAGES = 'http://localhost:8090/h5/order-detail?orderId=O1';
  const failureView = () => screen.queryByText('页面加载失败');

  test('the failure view in Chinese in place of the browser’s page; 重试 frames it again', async () => {
    page = webDriver();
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
    expect(page.network.requests).toEqual([
      {
        url: PAGES,
        init: expect.objectContaining({ mode: 'no-cors', credentials: 'omit', cache: 'no-store' }),
      },
    ]);

    page.network.reachable = true;
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    // The failure view stays until the page has loaded; the progress line shows meanwhile.
    expect(failureView()).toBeOnTheScreen();
    expect(screen.getByTestId('webview-progress')).toBeOnTheScreen();
    expect((page.frame as unknown as { src?: string }).src).toBe(PAGES);
    await settle();
    expect(page.network.requests).toHaveLength(2);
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
    page.firstLoad('订单详情');
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    await settle();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(failureView()).toBeNull();
    expect(screen.queryByTestId('webview-progress')).toBeNull();
  });
});
