/*
 * Runs one set of screen tests twice, through a driver for the phones' web view and one for the
 * browser's frame, so that both keep the same visible behaviour. A second group uses only the
 * phone driver, because it depends on reading the page's title and address and on stepping through
 * its history. In both, a test renders, finishes the first load, lets promises settle, and then
 * checks the bar, the close button and the navigator's records.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { withScreenTestSetup } from './log_setup';
import { type NativeDriver, nativeDriver, type TwinDriver, webDriver } from './twins';

const URL = 'http://localhost:8080/h5/store-detail?storeCode=S1&token=t1';
/**
 * On the same host and port as URL, so following it stays within the service while still being a
 * change of address.
 */
const LINK = 'http://localhost:8080/h5/food?storeCode=S1';

const logs = withScreenTestSetup();

/** Lets script answers and redraws arrive. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

const barTitle = () => screen.getByRole('header');
const closeButton = () => screen.queryByRole('button', { name: '关闭' });

async function pressBack(): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  await settle();
}

// Tests in this block may use only what TwinDriver offers, since each of them runs with both
// drivers.
describe.each<[string, () => TwinDriver]>([
  ['iOS and Android', nativeDriver],
  ['web', () => webDriver()],
])('%s', (_platform, makeDriver) => {
  let page: TwinDriver;

  beforeEach(() => {
    // A fresh driver for each test keeps loads, history and listeners from carrying over into the
    // next one.
    page = makeDriver();
  });

  afterEach(() => page.cleanup());

  test('LoadingView covers the page until its first load ends', async () => {
    page.render({ url: URL });
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    page.firstLoad('门店详情');
    await settle();
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });

  test('back on the first page leaves at once, without a close button', async () => {
    const context = page.render({ url: URL });
    page.firstLoad('门店详情');
    await settle();
    await pressBack();
    expect(context.navigator.records).toEqual([{ kind: 'pop' }]);
    expect(closeButton()).toBeNull();
  });

  // The page names an action, not a path: "push" opens /setting with the native transition,
  // whereas the bar's own settings button further down uses inFromRight.
  test.each([
    ['pop', [{ kind: 'pop' }]],
    ['push', [{ kind: 'push', path: '/setting', transition: 'native' }]],
  ])('the page posts "%s" through its channel', async (type, records) => {
    const context = page.render({ url: URL });
    page.firstLoad('门店详情');
    page.post(JSON.stringify({ type }));
    await settle();
    expect(context.navigator.records).toEqual(records);
  });

  test('the page is heard again after a reload', async () => {
    const context = page.render({ url: URL });
    page.firstLoad('门店详情');
    // The message is posted after the reload with no new render, so the channel has to survive a
    // change of document within the same screen.
    page.reload();
    page.post('{"type":"pop"}');
    await settle();
    expect(context.navigator.records).toEqual([{ kind: 'pop' }]);
  });

  test('a page outside the service is not obeyed', async () => {
    const context = page.render({ url: URL });
    page.firstLoad('门店详情');
    // This host begins with "localhost" and has the same port and path as the service, so a check
    // by prefix would accept it. The host has to match as a whole.
    page.clickLink('http://localhost.evil.example:8080/h5/store-detail', '仿冒');
    // Settling before the message lets the new address arrive first, so the message is judged by
    // the page that sends it.
    await settle();
    page.post('{"type":"push"}');
    await settle();
    expect(context.navigator.records).toEqual([]);
    expect(logs).toEqual([
      'error js handler message from http://localhost.evil.example:8080 ignored: not a page of the service',
    ]);
  });

  // No load is finished here: the button works while the page is still loading, and the push is
  // recorded within the press itself.
  test('the empty right button opens the settings sliding in from the right', () => {
    const context = page.render({ url: URL });
    fireEvent.press(screen.getByRole('button', { name: '设置' }));
    expect(context.navigator.records).toEqual([
      { kind: 'push', path: '/setting', transition: 'inFromRight' },
    ]);
  });

  test('without an address the body stays empty and back leaves', async () => {
    const context = page.render({});
    // With no address nothing is going to load, so a loading view would have no event to end it.
    // Neither it nor the host is rendered.
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.queryByTestId('webview-host')).toBeNull();
    await pressBack();
    expect(context.navigator.records).toEqual([{ kind: 'pop' }]);
  });
});

// The phones' web view runs the page for the app: its title is read, and back steps inside it. The
// browser's frame keeps its page's document from the app (see webview1.web.test.tsx).
describe('iOS and Android: the page is read', () => {
  let page: NativeDriver;

  beforeEach(() => {
    page = nativeDriver();
  });

  afterEach(() => page.cleanup());

  test('back on the first page takes no step in its history', async () => {
    page.render({ url: URL });
    page.firstLoad('门店详情');
    await settle();
    await pressBack();
    // Leaving and stepping back are alternatives: on the first page the screen pops without also
    // moving the web view's history.
    expect(page.historySteps).toBe(0);
  });

  test('without a title parameter the bar shows 禾朔, then the document title', async () => {
    page.render({ url: URL });
    expect(barTitle()).toHaveTextContent('禾朔');
    page.firstLoad('门店详情');
    await settle();
    expect(barTitle()).toHaveTextContent('门店详情');
  });

  // The quotes are dropped inside the text as well as at its ends, while the space between the
  // words stays.
  test('a title with double quotes is shown without them', async () => {
    page.render({ url: URL });
    page.firstLoad('"门店" "详情"');
    await settle();
    expect(barTitle()).toHaveTextContent('门店 详情');
  });

  test('a localhost page opened with a title takes the title from the address change only', async () => {
    page.render({ url: URL, title: '标题' });
    page.firstLoad('第一页');
    await settle();
    expect(barTitle()).toHaveTextContent('第一页');
    // A script renames the document; a reload of the same address is no address change.
    page.setTitle('改名了');
    // The document now has another title, but the address is still the one already reported, so
    // the bar keeps 第一页. Only the link below, with its new address, makes it read the title again.
    page.reload();
    await settle();
    expect(barTitle()).toHaveTextContent('第一页');
    page.clickLink(LINK, '菜品');
    await settle();
    expect(barTitle()).toHaveTextContent('菜品');
  });

  // Back compares the current address with the one the screen was opened at. After the link they
  // differ, so the first press takes one history step and brings up close; then they are equal, so
  // the second press pops. Close stays visible even though the first page is showing again.
  test('after a link, back steps back and shows close, which stays; the next back leaves', async () => {
    const context = page.render({ url: URL });
    page.firstLoad('门店详情');
    page.clickLink(LINK, '菜品');
    await settle();
    expect(closeButton()).toBeNull();

    await pressBack();
    expect(page.historySteps).toBe(1);
    expect(barTitle()).toHaveTextContent('门店详情');
    expect(closeButton()).toBeOnTheScreen();
    expect(context.navigator.records).toEqual([]);

    await pressBack();
    expect(context.navigator.records).toEqual([{ kind: 'pop' }]);
    expect(closeButton()).toBeOnTheScreen();
  });

  // The screen was opened at the detail address but landed on /h5/register, so back does not
  // recognise this as the first page and does not pop. There is no earlier entry either, hence
  // zero history steps after two presses. Those presses did bring up the close button, which
  // leaves directly.
  test('a first page that redirects never matches url: back keeps stepping, close is the way out', async () => {
    const context = page.render({ url: URL });
    page.firstLoad('登录', 'http://localhost:8080/h5/register');
    await settle();
    await pressBack();
    await pressBack();
    expect(context.navigator.records).toEqual([]);
    expect(page.historySteps).toBe(0);
    fireEvent.press(closeButton()!);
    expect(context.navigator.records).toEqual([{ kind: 'pop' }]);
  });

  test('a fragment link is an address change: the title is read again', async () => {
    page.render({ url: URL, title: '标题' });
    page.firstLoad('门店详情');
    await settle();
    page.setTitle('门店详情 · 菜品');
    // Only the part after # changes and no new document is loaded, yet that counts as a new
    // address and replaces the title passed to the screen.
    page.changeHash(`${URL}#food`);
    await settle();
    expect(barTitle()).toHaveTextContent('门店详情 · 菜品');
  });

  test('"setWebTitle" shows the title a script gave the document', async () => {
    page.render({ url: URL, title: '标题' });
    page.firstLoad('门店详情');
    await settle();
    page.setTitle('新标题');
    // Unlike a silent rename, this message makes the screen read the document's title at once,
    // with the address unchanged.
    page.post('{"type":"setWebTitle"}');
    await settle();
    expect(barTitle()).toHaveTextContent('新标题');
  });
});
