/*
 * Drives the store management page as a user would, by typing, tapping and pressing keys, with the
 * service calls replaced by spies, then checks what is on screen and what each request carried.
 * Every test starts from the same default answers and overrides the ones it cares about, before
 * the action that triggers the request. Promise answers are let through by settling microtasks;
 * requests held open by hand expose the states in between. Dialogs, toasts, timers and spies are
 * put back after each test, while the count of icon renders runs on through the whole file.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Api } from '../../../../common/api';
import { ApiError } from '../../../../common/request';
import { utils } from '../../../../common/utils';
import { Config } from '../../../../config';
import { closeAllDialogs, openDialogCount } from '../../../../platform/dialog';
import { hideToast } from '../../../../platform/toast';
import { Application } from '../../../../routers/application';
import { FluroRouter } from '../../../../routers/router';
import { renderWithApp } from '../../../../testing/fakes';
import { ManagePage } from '../manage';

// Counts renders of the copy icon, which only cards draw (one each): a render spy for the cards.
const mockCopyRenders = { count: 0 };
// Jest lifts this call above the imports and lets the factory refer to an outer variable only
// because its name starts with "mock". The counter is read when an image renders, not when the
// factory runs, so it is already initialised by then.
jest.mock('expo-image', () => {
  const actual = jest.requireActual('expo-image');
  const react = jest.requireActual('react');
  function Image(props: { source?: { testUri?: string } }) {
    // Counted in the function body, so a card that React skips adds nothing.
    if (props.source?.testUri?.endsWith('/copy.png')) mockCopyRenders.count += 1;
    return react.createElement(actual.Image, props);
  }
  return { ...actual, Image };
});

type Answer = Record<string, unknown>;

/**
 * An open store by default; openStatus 0 makes a resting one, whose switch is off.
 */
function shop(code: string, openStatus = 1, auditStatus = 2): Answer {
  return {
    storeCode: code,
    storeName: `${code}店`,
    auditStatus,
    openStatus,
    name: '王五',
    position: '店长',
  };
}

/**
 * The total follows the rows unless given: answer([]) says 0, while answer([shop('A001')], 10)
 * sends one row and claims ten.
 */
function answer(shops: Answer[], totalCount = shops.length): Answer {
  return { code: 200, message: 'ok', totalCount, simpleShopList: shops };
}

/**
 * Assigned anew before each test, because restoring the mocks detaches the previous spies from
 * Api.
 */
let listSpy: jest.SpyInstance;
let openCloseSpy: jest.SpyInstance;
let infoSpy: jest.SpyInstance;

/**
 * The first argument of the latest call. The default spy is looked up at call time, so it is the
 * current test's. A spy that was not called yet makes this throw rather than return undefined.
 */
function lastBody(spy: jest.SpyInstance = listSpy): Answer {
  return spy.mock.calls[spy.mock.calls.length - 1][0] as Answer;
}

/**
 * Gives chained promises 20 microtask turns inside act, so the state updates they cause are
 * rendered before the next check. No timer is advanced: work waiting on one stays pending, and
 * this also works under fake timers.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

async function renderPage(pushed?: boolean) {
  const result = renderWithApp(<ManagePage pushed={pushed} />);
  await settle();
  return result;
}

beforeAll(() => {
  Application.router = new FluroRouter();
});

// These answers stay in force for a whole test. A "Once" override is used up by one call and then
// falls back to them, which the retry tests depend on; a plain override replaces them until the
// test ends.
beforeEach(() => {
  listSpy = jest
    .spyOn(Api, 'queryShopList')
    .mockResolvedValue(answer([shop('A001'), shop('B002'), shop('C003', 0)]));
  jest.spyOn(Api, 'queryShopCount').mockResolvedValue({
    code: 200,
    auditCount: { auditing: 1, auditFailure: 2, notOpen: 3, hadOpen: 4, shopCount: 10 },
  });
  openCloseSpy = jest.spyOn(Api, 'shopOpenClose').mockResolvedValue({ code: 200 });
  // A totalCount of 1 stands for a store that was found; the add-store test sends 0 for the
  // opposite.
  infoSpy = jest.spyOn(Api, 'queryShopInfo').mockResolvedValue({ code: 200, totalCount: 1 });
  jest.spyOn(utils, 'getToken').mockResolvedValue('tok');
});

// Dialogs and the toast are closed without reference to a page, so one left open would otherwise
// show up in the next test's counts and queries.
afterEach(() => {
  act(() => {
    closeAllDialogs();
    hideToast();
  });
  // Undoes the footer test's fake timers even when that test fails halfway.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start', () => {
  test('counters read 0 until their answer, then the service values; cards follow the list', async () => {
    // The promise executor runs at once, so counted is the real resolver by the next statement;
    // the empty function only gives the variable a value until then. Rendering without settling is
    // what lets the zeros be read first.
    let counted: (a: Answer) => void = () => undefined;
    (Api.queryShopCount as jest.Mock).mockReturnValue(new Promise((r) => (counted = r)));
    renderWithApp(<ManagePage />);
    for (const t of ['我的商户  [0]', '待审核 [0]', '审核失败 [0]', '未提交 [0]']) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    // The list answer lands here while the counters are still waiting, which shows that the cards
    // do not depend on them.
    await settle();
    expect(screen.getAllByRole('button', { name: '复制门店编码' })).toHaveLength(3);
    await act(async () => {
      counted({
        code: 200,
        auditCount: { auditing: 1, auditFailure: 2, notOpen: 3, shopCount: 10 },
      });
    });
    for (const t of ['我的商户  [10]', '待审核 [1]', '审核失败 [2]', '未提交 [3]']) {
      expect(screen.getByText(t)).toBeTruthy();
    }
  });

  test('an empty list shows the captioned empty-state picture and no load-more footer', async () => {
    listSpy.mockResolvedValue(answer([]));
    await renderPage();
    expect(screen.getByTestId('no-shop')).toBeTruthy();
    expect(screen.getByRole('image', { name: '暂无门店' })).toBeTruthy();
    // Hidden elements are included so that the caption is found even if it is kept from screen
    // readers, where the picture's name already says the same words.
    expect(screen.getByText('暂无门店', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '复制门店编码' })).toBeNull();
    expect(screen.queryByTestId('load-more-footer')).toBeNull();
    expect(screen.queryByText('上拉加载数据')).toBeNull();
  });

  test('a failed first load says what failed, without the empty picture, until 重新加载 loads', async () => {
    // Rejects the first load only; the retry gets the default three stores.
    listSpy.mockRejectedValueOnce(new ApiError('transport', '网络连接失败，请检查网络设置'));
    await renderPage();
    expect(screen.getByTestId('shop-list-failed')).toBeTruthy();
    expect(screen.getByText('门店列表加载失败')).toBeTruthy();
    expect(screen.getByText('网络连接失败，请检查网络设置')).toBeTruthy();
    expect(screen.queryByTestId('no-shop')).toBeNull();
    // Said in its place: no toast over it.
    expect(screen.queryByTestId('toast')).toBeNull();

    // Clears the recorded calls but keeps the answers. mockReset would also drop the answer that
    // the retry needs.
    listSpy.mockClear();
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    await settle();
    expect(listSpy).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('shop-list-failed')).toBeNull();
    expect(screen.getByText('A001店')).toBeTruthy();
  });

  test('a failed load over shown cards keeps them and says it in a toast', async () => {
    await renderPage();
    // Queued after the first load has finished, so it is the search that fails. The name typed
    // next is needed too: a search without a condition is refused before any request.
    listSpy.mockRejectedValueOnce(new ApiError('transport', '网络连接失败，请检查网络设置'));
    fireEvent.changeText(screen.getByLabelText('门店名称'), '面馆');
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    await settle();
    expect(screen.getByText('A001店')).toBeTruthy();
    expect(screen.queryByTestId('shop-list-failed')).toBeNull();
    expect(screen.getByTestId('toast')).toHaveTextContent('网络连接失败，请检查网络设置');
  });

  // The second value is the expected number of back buttons, so the unpushed page must have none
  // at all.
  test.each([
    [true, 1],
    [false, 0],
  ])('pushed %s: %s back control(s); back pops the page', async (pushed, controls) => {
    const { context } = await renderPage(pushed);
    expect(screen.queryAllByRole('button', { name: '返回' })).toHaveLength(controls);
    if (pushed) {
      fireEvent.press(screen.getByRole('button', { name: '返回' }));
      expect(context.navigator.last).toEqual({ kind: 'pop' });
    }
  });
});

describe('search controls', () => {
  test('hints and keyboards of the text rows', async () => {
    await renderPage();
    // Label, hint, keyboard, capitals (codes and numbers none), the keyboard's action key.
    const rows: [string, string, string, string | undefined][] = [
      ['门店编码', '请输入', 'default', 'none'],
      ['门店名称', '请输入', 'default', undefined],
      ['门店归属', '请输入归属人姓名', 'default', undefined],
      ['联系电话', '请输入', 'numeric', 'none'],
      ['打印机编码', '请输入', 'default', 'none'],
    ];
    for (const [label, hint, keyboard, capitals] of rows) {
      const field = screen.getByLabelText(label);
      expect([
        field.props.placeholder,
        field.props.keyboardType,
        field.props.autoCapitalize,
        field.props.autoCorrect,
        field.props.returnKeyType,
      ]).toEqual([hint, keyboard, capitals, false, 'search']);
    }
  });

  test("the keyboard's search key searches once with the typed text", async () => {
    await renderPage();
    // Forgets the load made on opening, so the count of 1 below is the search alone.
    listSpy.mockClear();
    fireEvent.changeText(screen.getByLabelText('门店名称'), '柚舟');
    fireEvent(screen.getByLabelText('门店名称'), 'submitEditing');
    await settle();
    expect(listSpy).toHaveBeenCalledTimes(1);
    expect(lastBody()).toMatchObject({ shopName: '柚舟', page: 0, pageSize: 10 });
    // Without a condition it is refused as the button refuses.
    fireEvent.changeText(screen.getByLabelText('门店名称'), '');
    // Sent from another field than the one just emptied: the refusal looks at all conditions
    // together. The call count therefore stays at 1.
    fireEvent(screen.getByLabelText('门店编码'), 'submitEditing');
    await settle();
    expect(listSpy).toHaveBeenCalledTimes(1);
    expect(screen.getByText('请选择搜索内容')).toBeTruthy();
  });

  test('a chip tap or a typed character redraws no card', async () => {
    await renderPage();
    // The counter is not reset between tests, so only the difference from this value means
    // anything.
    const before = mockCopyRenders.count;
    fireEvent.press(screen.getByRole('button', { name: '审核通过' }));
    expect(screen.getByRole('button', { name: '审核通过' })).toBeSelected();
    fireEvent.changeText(screen.getByLabelText('门店编码'), 'A0');
    expect(screen.getByLabelText('门店编码')).toHaveDisplayValue('A0');
    fireEvent.press(screen.getByRole('button', { name: '展开更多搜索条件' }));
    expect(mockCopyRenders.count).toBe(before);

    // A search answer redraws the cards of changed records only.
    listSpy.mockResolvedValue(answer([shop('A001'), shop('B002', 0), shop('C003', 0)]));
    // Only B002 differs from the default answer (openStatus 1 -> 0). A001 and C003 arrive as new
    // objects with equal contents and must not be drawn again, so exactly one render is added,
    // with the button's busy state causing none either.
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    await settle();
    expect(mockCopyRenders.count).toBe(before + 1);
  });

  test('the more-conditions toggle, a hidden ticked box still searching, and clear', async () => {
    await renderPage();
    expect(screen.getByTestId('arrow-down')).toBeTruthy();
    expect(screen.queryByRole('checkbox', { name: '2小时无心跳' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '展开更多搜索条件' }));
    expect(screen.getByTestId('arrow-up')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: '2小时无心跳' }));
    // A tap on the box's text toggles it as well.
    fireEvent.press(screen.getByText('美达罗捷打印机', { includeHiddenElements: true }));
    expect(screen.getByRole('checkbox', { name: '美达罗捷打印机' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: '2小时无心跳' })).toBeChecked();
    // Collapsing takes the boxes off the screen but not their ticks, which the search below still
    // sends.
    fireEvent.press(screen.getByRole('button', { name: '收起更多搜索条件' }));
    expect(screen.queryByRole('checkbox', { name: '2小时无心跳' })).toBeNull();

    fireEvent.changeText(screen.getByLabelText('门店名称'), ' 面馆 ');
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    // Read without settling: the request leaves during the press itself. The spaces typed around
    // the name are gone from it.
    expect(lastBody()).toMatchObject({
      shopName: '面馆',
      deadTwoHourYesterday: 1,
      manufacturers: 'mdlj-airPrint',
    });

    // Clearing also sends a request of its own, with null for the emptied text instead of "".
    fireEvent.press(screen.getByRole('button', { name: '清空搜索条件' }));
    expect(screen.getByLabelText('门店名称')).toHaveDisplayValue('');
    expect(lastBody()).toMatchObject({
      shopName: null,
      deadTwoHourYesterday: 0,
      manufacturers: null,
    });
    fireEvent.press(screen.getByRole('button', { name: '展开更多搜索条件' }));
    expect(screen.getByRole('checkbox', { name: '2小时无心跳' })).not.toBeChecked();
    // Lets the answers still under way arrive inside act before the test ends.
    await settle();
  });

  test('a refused search shows its toast and sends nothing', async () => {
    await renderPage();
    const sent = listSpy.mock.calls.length;
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    expect(screen.getByText('请选择搜索内容')).toBeTruthy();
    expect(listSpy.mock.calls.length).toBe(sent);
  });

  test('the footer: 10 stores end paging; a search makes it possible again', async () => {
    // Must come before rendering, so that the timers the page starts are fake ones.
    jest.useFakeTimers();
    // A single row, but a stated total of 10, which is also the page size the searches send.
    listSpy.mockResolvedValue(answer([shop('A001')], 10));
    await renderPage();
    fireEvent.press(screen.getByText('上拉加载数据'));
    expect(screen.getByTestId('load-more-spinner')).toBeTruthy();
    // The spinner waits on a timer, which settle would not move; the async form also runs the
    // promises between timers.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    // A chip is chosen only to give the search a condition.
    fireEvent.press(screen.getByRole('button', { name: '营业' }));
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    // Checked before the answer arrives: pressing search is enough to reopen paging.
    expect(screen.getByText('上拉加载数据')).toBeTruthy();
    await settle();
  });
});

describe('open/close', () => {
  // A single store, because the lookup of the switch throws when several cards match.
  const onlyStore = (openStatus: number) => answer([shop('A001', openStatus)]);
  const toggle = () => screen.getByRole('switch', { name: '营业开关' });

  test('resting -> opened at once -> closed after 确定, each shown after the reload', async () => {
    listSpy.mockResolvedValue(onlyStore(0));
    await renderPage();
    expect(toggle()).not.toBeChecked();

    // Set before the switch is touched, since the reload after an accepted change is what the card
    // then shows.
    listSpy.mockResolvedValue(onlyStore(1));
    fireEvent(toggle(), 'valueChange', true);
    expect(openDialogCount()).toBe(0);
    expect(lastBody(openCloseSpy)).toEqual({ openStatus: 1, shopCode: 'A001' });
    await settle();
    expect(toggle()).toBeChecked();
    expect(screen.getAllByText('营业').length).toBeGreaterThan(1);

    // Already the closed answer while the dialog is being cancelled: had cancelling reloaded the
    // list, the switch would read off, so its staying on rules that out.
    listSpy.mockResolvedValue(onlyStore(0));
    fireEvent(toggle(), 'valueChange', false);
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(openCloseSpy).toHaveBeenCalledTimes(1);
    expect(toggle()).toBeChecked();

    fireEvent(toggle(), 'valueChange', false);
    fireEvent.press(screen.getByText('确定'));
    expect(lastBody(openCloseSpy)).toEqual({ openStatus: 0, shopCode: 'A001' });
    await settle();
    expect(toggle()).not.toBeChecked();
  });

  test('a refused change leaves the card as it was, without a toast', async () => {
    listSpy.mockResolvedValue(onlyStore(0));
    await renderPage();
    // A refused change must not reload the list, so this number has to stay the same.
    const lists = listSpy.mock.calls.length;
    openCloseSpy.mockRejectedValue(new Error('refused'));
    fireEvent(toggle(), 'valueChange', true);
    await settle();
    expect(listSpy.mock.calls.length).toBe(lists);
    expect(toggle()).not.toBeChecked();
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

describe('requests in flight', () => {
  /** A spy's next call waits for `release`, so the state while it runs can be read. */
  function holdNext(spy: jest.SpyInstance) {
    // Replaced only when the spy is actually called. Releasing before that does nothing, and the
    // later request would then never finish. The returned function reads the variable when
    // invoked, so it gets the real resolver.
    let release: (a: Answer) => void = () => undefined;
    spy.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    return (a: Answer) => act(async () => release(a));
  }
  const switchArea = () => screen.getByTestId('open-switch-area');
  // The style may be a nested array, so it is flattened before the opacity is read.
  const dimmed = () => StyleSheet.flatten(switchArea().props.style)?.opacity === 0.5;

  test('the search button spins while its search runs; the chips still take taps', async () => {
    await renderPage();
    const release = holdNext(listSpy);
    fireEvent.press(screen.getByRole('button', { name: '待审核' }));
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    expect(screen.getByRole('button', { name: '搜索' })).toBeBusy();
    expect(screen.getByTestId('search-busy')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '营业' }));
    expect(screen.getByRole('button', { name: '营业' })).toBeSelected();

    await release(answer([shop('Z009')]));
    expect(screen.queryByTestId('search-busy')).toBeNull();
    expect(screen.getByRole('button', { name: '搜索' })).not.toBeBusy();
    expect(screen.getByTestId('shop-card-Z009')).toBeTruthy();
  });

  test('the switch is dimmed from the change until the reloaded list shows it', async () => {
    listSpy.mockResolvedValue(answer([shop('A001', 0)]));
    await renderPage();
    expect(dimmed()).toBe(false);
    const sent = holdNext(openCloseSpy);
    fireEvent(screen.getByRole('switch', { name: '营业开关' }), 'valueChange', true);
    expect(dimmed()).toBe(true);
    expect(screen.getByRole('switch', { name: '营业开关' })).toBeBusy();

    // Held before the change is answered, because that answer starts the reload straight away.
    // Otherwise the reload would take the standing answer, with A001 still closed, and the dimming
    // between the two requests could not be seen.
    const reloaded = holdNext(listSpy);
    await sent({ code: 200 });
    expect(dimmed()).toBe(true);
    await reloaded(answer([shop('A001', 1)]));
    expect(dimmed()).toBe(false);
    expect(screen.getByRole('switch', { name: '营业开关', checked: true })).toBeTruthy();
  });

  test('a refused change ends the dimming at once', async () => {
    listSpy.mockResolvedValue(answer([shop('A001', 0)]));
    await renderPage();
    // No reload follows a refusal, so the failure itself has to end the dimming.
    openCloseSpy.mockRejectedValueOnce(new Error('refused'));
    fireEvent(screen.getByRole('switch', { name: '营业开关' }), 'valueChange', true);
    await settle();
    expect(dimmed()).toBe(false);
  });

  test('a tap just beside the switch changes it once', async () => {
    listSpy.mockResolvedValue(answer([shop('A001', 0)]));
    await renderPage();
    // Presses the area around the switch, not the switch; the count below guards against one tap
    // sending two changes.
    fireEvent.press(switchArea());
    await settle();
    expect(openCloseSpy).toHaveBeenCalledTimes(1);
    expect(lastBody(openCloseSpy)).toEqual({ openStatus: 1, shopCode: 'A001' });
  });
});

describe('add store', () => {
  const field = () => screen.getByPlaceholderText('请输入门店编码');
  const open = () => fireEvent.press(screen.getByRole('button', { name: '+添加商户' }));
  // The page has a search button of its own; the dialog's comes last in the tree.
  const search = () => fireEvent.press(screen.getAllByRole('button', { name: '搜索' }).at(-1)!);

  test('empty, not found, then found: the dialog closes and the add-stores page opens', async () => {
    const { context } = await renderPage();
    open();
    expect(field().props.maxLength).toBe(20);
    search();
    // Same words as the field's hint, but getByText does not match placeholders, so this is the
    // message.
    expect(screen.getByText('请输入门店编码')).toBeTruthy();
    expect(infoSpy).not.toHaveBeenCalled();

    // Used up by the first lookup; the second falls back to a total of 1 and succeeds.
    infoSpy.mockResolvedValueOnce({ code: 200, totalCount: 0 });
    fireEvent.changeText(field(), 'Z9');
    search();
    await settle();
    expect(screen.getByText('搜索不到此门店，或此门店已有负责人')).toBeTruthy();
    expect(openDialogCount()).toBe(1);

    fireEvent.changeText(field(), ' A001 ');
    search();
    await settle();
    expect(lastBody(infoSpy)).toEqual({ shopCode: 'A001' });
    expect(screen.queryByPlaceholderText('请输入门店编码')).toBeNull();
    // The inner address is encoded as a whole, so its own "?" and "&" stay within the url
    // parameter. The code is the trimmed one, and the token comes from the getToken spy.
    expect(context.navigator.last).toEqual({
      kind: 'push',
      path: `/webview?url=${encodeURIComponent(
        `${Config.webBaseUrl}add-stores?type=edit&storeCode=A001&token=tok`,
      )}`,
      transition: 'native',
    });
  });

  test('the close icon forgets the code; a tap outside keeps it for the next opening', async () => {
    await renderPage();
    open();
    fireEvent.changeText(field(), 'A1');
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(openDialogCount()).toBe(0);
    open();
    expect(field()).toHaveDisplayValue('');
    // Searching again proves that the code itself was dropped, not just the text on display.
    search();
    expect(screen.getByText('请输入门店编码')).toBeTruthy();

    fireEvent.changeText(field(), 'B2');
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(openDialogCount()).toBe(0);
    open();
    // Nothing is typed after reopening, so the B2 in the request can only be the kept code.
    search();
    await settle();
    expect(lastBody(infoSpy)).toEqual({ shopCode: 'B2' });
  });
});
