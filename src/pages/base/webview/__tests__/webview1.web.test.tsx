import { act, fireEvent, screen } from '@testing-library/react-native';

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

  test('shows after its load, keeps the bar title and back leaves the screen', async () => {
    const context = page.render({ url: FOREIGN });
    page.firstLoad('门店详情');
    await settle();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.getByRole('header')).toHaveTextContent('禾朔');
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
