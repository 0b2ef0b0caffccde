/*
 * Drives the order tab through its rendered screen, with the order query replaced by a mock that
 * records each request body it answers. The tests press, type and drag as a user would, let the
 * fake clock run until the answer is drawn, then check both the screen and the recorded bodies.
 * `bodies` and the fake clock are set up afresh before each test, and dialogs, toast, mocks and
 * timers are put back after it. Later groups cover pull-up loading on a list shorter than its
 * viewport, and the search button while its answer is pending.
 */
import { act, fireEvent, within, screen } from '@testing-library/react-native';
import React from 'react';

import { Api } from '../../../../common/api';
import { ApiError, type Answer, type RequestBody } from '../../../../common/request';
import { utils } from '../../../../common/utils';
import { closeAllDialogs } from '../../../../platform/dialog';
import { hideToast } from '../../../../platform/toast';
import { renderWithApp } from '../../../../testing/fakes';
import { OrderPage } from '../order';
import { orderAnswer } from './order_fixtures';

/**
 * Request bodies in call order: index 0 is the page's own first load, so a test's first search is
 * index 1.
 */
let bodies: RequestBody[];

/**
 * Has to run before the page is rendered, because the first load starts without a tap. `total` is
 * the number of orders in all, while the page size comes from the request itself.
 */
function serve(total: number): void {
  jest.spyOn(Api, 'queryOrderList').mockImplementation(async (body) => {
    bodies.push(body);
    return orderAnswer(total, body.pageSize as number);
  });
}

/**
 * Leaves the page with its first answer drawn and one entry in `bodies`. Advancing by 0 ms moves
 * no clock time, but it runs the timers already due and lets pending promises resolve.
 */
async function showPage(total = 3) {
  serve(total);
  renderWithApp(<OrderPage />);
  await act(() => jest.advanceTimersByTimeAsync(0));
}

/** A press whose handler starts a query: the answer is drawn inside the same act. */
async function pressAndSettle(name: string) {
  // Ending the act before the promise settles would leave the state update outside it, and the
  // following assertions would read the screen from before the answer.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * Found by its fixed label rather than its text, so the same lookup works before and after a date
 * is chosen. It is a function because the element must be looked up anew on the current screen.
 */
const dateRow = () => screen.getByRole('button', { name: '下单时间' });

beforeEach(() => {
  bodies = [];
  // Months count from 0 here, so this is noon on 20 February 2021, local time. The date sheet's
  // expected values depend on it.
  jest.useFakeTimers({ now: new Date(2021, 1, 20, 12, 0, 0) });
  jest.spyOn(utils, 'getToken').mockResolvedValue('tok');
});

afterEach(() => {
  // Runs while the fake clock is still installed, and inside act so that renders caused by closing
  // are flushed before the next test.
  act(() => {
    closeAllDialogs();
    hideToast();
  });
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the order tab', () => {
  test('shows its title, the search rows, the header and one card per order', async () => {
    await showPage(3);
    expect(screen.getByText('订单查询')).toBeTruthy();
    for (const name of ['门店编码', '门店名称', '订单号']) {
      expect(screen.getByLabelText(name).props.placeholder).toBe('请输入');
    }
    expect(screen.getByText('请选择时间')).toBeTruthy();
    expect(screen.getByText('我的门店订单列表')).toBeTruthy();
    expect(screen.getAllByRole('link', { name: '查看详情' })).toHaveLength(3);
    expect(screen.queryByTestId('no-order')).toBeNull();
    expect(screen.getByText('上拉加载数据')).toBeTruthy();
  });

  test('without orders the header stays above the no-order picture and its line', async () => {
    await showPage(0);
    expect(screen.getByText('我的门店订单列表')).toBeTruthy();
    expect(screen.getByTestId('no-order')).toBeTruthy();
    expect(screen.getByRole('image', { name: '暂无订单' })).toBeTruthy();
    // The line is hidden from accessibility because the picture already carries the same label, so
    // a default query would not find it.
    expect(screen.getByText('暂无订单', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('order-list-failed')).toBeNull();
    expect(screen.queryByRole('link', { name: '查看详情' })).toBeNull();
  });

  test('before the first answer the list shows neither the picture nor a failure', async () => {
    // A promise that never settles holds the page in its first load for the whole test.
    jest.spyOn(Api, 'queryOrderList').mockImplementation(() => new Promise(() => undefined));
    renderWithApp(<OrderPage />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('no-order')).toBeNull();
    expect(screen.queryByTestId('order-list-failed')).toBeNull();
  });

  test('a failed first load says what failed, without the picture, until 重新加载 loads', async () => {
    serve(3);
    // Spying again on a mocked method returns the same mock, so the one-time rejection is used
    // first and the reload falls back to the implementation from `serve`.
    jest
      .spyOn(Api, 'queryOrderList')
      .mockRejectedValueOnce(new ApiError('transport', '网络连接失败，请检查网络设置'));
    renderWithApp(<OrderPage />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    const failed = screen.getByTestId('order-list-failed');
    expect(within(failed).getByText('订单列表加载失败')).toBeTruthy();
    expect(within(failed).getByText('网络连接失败，请检查网络设置')).toBeTruthy();
    expect(screen.queryByTestId('no-order')).toBeNull();
    // Said in its place: no toast over it.
    expect(screen.queryByTestId('toast')).toBeNull();

    await pressAndSettle('重新加载');
    expect(screen.queryByTestId('order-list-failed')).toBeNull();
    expect(screen.getAllByRole('link', { name: '查看详情' })).toHaveLength(3);
    // Only the reload is recorded: the rejected call never reached the implementation that pushes
    // into `bodies`.
    expect(bodies).toHaveLength(1);
  });

  test('a failed load over shown orders keeps them and says it in a toast', async () => {
    await showPage(3);
    jest
      .spyOn(Api, 'queryOrderList')
      .mockRejectedValueOnce(new ApiError('transport', '网络连接失败，请检查网络设置'));
    // A condition is needed here, since a search without any is refused before a request is made.
    fireEvent.changeText(screen.getByLabelText('门店编码'), 'S001');
    await pressAndSettle('搜索');
    expect(screen.getAllByRole('link', { name: '查看详情' })).toHaveLength(3);
    expect(screen.queryByTestId('order-list-failed')).toBeNull();
    expect(screen.getByTestId('toast')).toHaveTextContent('网络连接失败，请检查网络设置');
  });

  test('typed conditions are shown, searched for trimmed, and cleared', async () => {
    await showPage();
    fireEvent.changeText(screen.getByLabelText('门店编码'), ' S001 ');
    expect(screen.getByLabelText('门店编码').props.value).toBe(' S001 ');
    await pressAndSettle('搜索');
    // The field keeps ' S001 ' with its spaces, while the request carries 'S001'.
    expect(bodies[1]).toMatchObject({ storeCode: 'S001', pageSize: 10 });

    await pressAndSettle('清空搜索条件');
    expect(screen.getByLabelText('门店编码').props.value).toBe('');
    // Clearing sends a request of its own, without a press on the search button.
    expect(bodies[2]).toMatchObject({ storeCode: '', orderDate: '' });
  });

  test("the keyboard's search key searches from every field", async () => {
    await showPage();
    for (const [name, key] of [
      ['门店编码', 'storeCode'],
      ['门店名称', 'storeName'],
      ['订单号', 'orderId'],
    ] as const) {
      const field = screen.getByLabelText(name);
      expect(field.props.returnKeyType).toBe('search');
      fireEvent.changeText(field, 'X1');
      const before = bodies.length;
      await act(async () => {
        fireEvent(field, 'submitEditing');
        await jest.advanceTimersByTimeAsync(0);
      });
      expect(bodies).toHaveLength(before + 1);
      expect(bodies[bodies.length - 1]).toMatchObject({ [key]: 'X1', pageSize: 10 });
      // Emptied so that the next field is searched as the only condition.
      fireEvent.changeText(field, '');
    }
  });

  test('a search without conditions shows the refusal in a toast', async () => {
    await showPage();
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    expect(screen.getByText('请选择搜索内容')).toBeTruthy();
    // Still just the first load: the refused search sent nothing.
    expect(bodies).toHaveLength(1);
  });

  test('the date row opens the wheel sheet, and confirming writes the date into the row', async () => {
    await showPage();
    fireEvent.press(dateRow());
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
    // The wheels start on 19 February, one day before the fixed clock's date.
    expect(screen.getByLabelText('年')).toHaveAccessibilityValue({ text: '2021' });
    expect(screen.getByLabelText('月')).toHaveAccessibilityValue({ text: '02' });
    expect(screen.getByLabelText('日')).toHaveAccessibilityValue({ text: '19' });
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    expect(screen.queryByRole('button', { name: '确认' })).toBeNull();
    expect(screen.getByText('2021-02-19')).toBeTruthy();
    expect(within(dateRow()).getByText('2021-02-19')).toBeTruthy();

    await pressAndSettle('清空搜索条件');
    expect(screen.getByText('请选择时间')).toBeTruthy();
  });

  test('cancelling the sheet leaves the row as it was', async () => {
    await showPage();
    fireEvent.press(dateRow());
    // Turns the day wheel from 19 to 18, so there is a real change for the cancel to discard.
    fireEvent(screen.getByLabelText('日'), 'accessibilityAction', {
      nativeEvent: { actionName: 'decrement' },
    });
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('button', { name: '确认' })).toBeNull();
    expect(screen.getByText('请选择时间')).toBeTruthy();
  });
});

describe('pulling up a list that fits on the screen', () => {
  const list = () => screen.getByTestId('order-list');
  // The content is 500 high in a viewport of 700, so any positive offset is already past the end:
  // at 30 the visible bottom is 730.
  const fits = (offset: number) => ({
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: 500 },
      layoutMeasurement: { width: 390, height: 700 },
    },
  });
  // The test renderer performs no layout, so the list gets its viewport and content heights from
  // these events, before a gesture is made.
  const layOut = () => {
    fireEvent(list(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
    });
    fireEvent(list(), 'contentSizeChange', 390, 500);
  };
  const drag = (to: number) => {
    fireEvent(list(), 'scrollBeginDrag', fits(0));
    fireEvent(list(), 'scrollEndDrag', fits(to));
  };
  // `pageY` grows downwards: 500 to 440 is a finger moving up by 60, while 500 to 498 is a
  // movement of 2 that has to count as a tap.
  const touch = (from: number, to: number) => {
    fireEvent(list(), 'touchStart', { nativeEvent: { pageY: from } });
    fireEvent(list(), 'touchEnd', { nativeEvent: { pageY: to } });
  };

  // Gestures are wrapped in functions because this table is built before a list is on the screen.
  test.each<[string, boolean, () => void]>([
    ['a drag pulled beyond the end (the iOS bounce)', true, () => drag(30)],
    ['a finger moving up over the list', true, () => touch(500, 440)],
    ['a drag pulled down from the top', false, () => drag(-30)],
    ['a finger moving down', false, () => touch(440, 500)],
    ['a tap on a card', false, () => touch(500, 498)],
    ['no gesture at all', false, () => undefined],
  ])('%s: loads %s', async (_name, loads, gesture) => {
    await showPage(1);
    layOut();
    gesture();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // One order in all: a load ends with no more data, without a request.
    expect(screen.queryByText(loads ? '没有更多数据了' : '上拉加载数据')).toBeTruthy();
    expect(bodies).toHaveLength(1);
  });
});

describe('the search button while its query runs', () => {
  test('shows a spinner until the answer, and takes other taps meanwhile', async () => {
    await showPage(3);
    // Filled in when the mocked query is called, which lets the test choose the moment the answer
    // arrives.
    let answer: (a: Answer) => void = () => undefined;
    jest
      .spyOn(Api, 'queryOrderList')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.changeText(screen.getByLabelText('门店编码'), 'S001');
    expect(screen.queryByTestId('search-busy')).toBeNull();
    // Pressed without settling, so the checks below see the screen while the query is pending.
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    expect(
      within(screen.getByRole('button', { name: '搜索' })).getByTestId('search-busy'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: '搜索' })).toBeBusy();
    // Opening and cancelling the date sheet shows that the running search does not block the rest
    // of the page.
    fireEvent.press(dateRow());
    expect(screen.getByRole('button', { name: '确认' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));

    // The single order replaces the three shown before; they are not added together.
    await act(async () => answer(orderAnswer(1)));
    expect(screen.queryByTestId('search-busy')).toBeNull();
    expect(screen.getAllByRole('link', { name: '查看详情' })).toHaveLength(1);
  });
});
