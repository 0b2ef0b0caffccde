/*
 * Tests the order page's state object directly: handlers are called by hand, and the checks read
 * its fields, the recorded requests, toasts and log lines. The order query is stubbed and can be
 * given another answer in the middle of a test, which is how failures and changed totals follow a
 * good first load. Time is fake, so answers arrive only after a settle and a load-more step only
 * after a full second. The date tests also render an empty app, because the picker needs a host to
 * be drawn in. Every state made is disposed afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard } from 'react-native';

import { Api } from '../../../../common/api';
import { ApiError, failureText, type Answer, type RequestBody } from '../../../../common/request';
import { utils } from '../../../../common/utils';
import { eventBus, OrderOnShowEvent } from '../../../../events/events';
import { JsonTypeError } from '../../../../model/json_fields';
import { setDebugLogSink } from '../../../../platform/debugLog';
import { closeAllDialogs } from '../../../../platform/dialog';
import * as toast from '../../../../platform/toast';
import { Application } from '../../../../routers/application';
import { FluroRouter } from '../../../../routers/router';
import { fakeContext, renderWithApp } from '../../../../testing/fakes';
import { _OrderPageState, NO_DATE_TEXT } from '../order_state';
import { orderAnswer, ordersOf } from './order_fixtures';

/** 2021-02-20 12:00 local time: the wheels start on 2021-02-19, the earliest day is 2020-08-24. */
const NOW = new Date(2021, 1, 20, 12, 0, 0);

let bodies: RequestBody[];
let toasts: string[];
/**
 * Kept for disposal after the test: a state left alive would go on reloading on page-shown events
 * fired by later tests.
 */
let states: _OrderPageState[];
let logLines: string[];
let previousSink: ReturnType<typeof setDebugLogSink>;

/**
 * The body is recorded before the answer is made, so failing queries count too. Calling this again
 * swaps the answer but keeps the bodies recorded so far.
 */
function serve(answer: (body: RequestBody) => Promise<Answer | undefined>): void {
  jest.spyOn(Api, 'queryOrderList').mockImplementation((body) => {
    bodies.push(body);
    return answer(body);
  });
}

/**
 * No component hosts this state, so `mounted` is set by hand, before `initState` runs.
 */
function mount(): _OrderPageState {
  const state = new _OrderPageState(fakeContext());
  states.push(state);
  state.mounted = true;
  state.initState();
  return state;
}

const settle = () => jest.advanceTimersByTimeAsync(0);
const pageSizes = () => bodies.map((b) => b.pageSize);

/**
 * Leaves out `pageSize`, which differs between tests and is added to each expected body.
 */
const emptyBody = { storeCode: '', storeName: '', orderId: '', orderDate: '', page: 0 };

beforeAll(() => {
  Application.router = new FluroRouter();
});

beforeEach(() => {
  // The clock must be set before a state is made, since the state derives its starting date from
  // the current time.
  jest.useFakeTimers({ now: NOW });
  bodies = [];
  toasts = [];
  states = [];
  logLines = [];
  previousSink = setDebugLogSink((line) => void logLines.push(line));
  jest.spyOn(toast, 'showToast').mockImplementation((text) => void toasts.push(text));
  jest.spyOn(utils, 'getToken').mockResolvedValue('tok');
  serve(ordersOf(25));
});

afterEach(() => {
  // Some tests have already disposed their state, so `dispose` has to bear a second call.
  for (const state of states) state.dispose();
  act(() => closeAllDialogs());
  setDebugLogSink(previousSink);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the order query', () => {
  test('the first query goes out on creation without conditions, page 0, 10 orders', async () => {
    const state = mount();
    await settle();
    // `toEqual` ignores the order of keys, which is why the order gets a check of its own below.
    expect(bodies).toEqual([{ ...emptyBody, pageSize: 10 }]);
    // Keys in the order the service reads them.
    expect(Object.keys(bodies[0])).toEqual([
      'storeCode',
      'storeName',
      'orderId',
      'orderDate',
      'page',
      'pageSize',
    ]);
    expect(state.orders).toHaveLength(10);
    expect(state.totalCount).toBe(25);
    expect(state.token).toBe('tok');
  });

  test('typed texts are kept as typed and sent trimmed', async () => {
    const state = mount();
    await settle();
    state._codeFieldChanged('  S001 ');
    // The name ends in a full-width space, which `trim` removes just like the tab in front.
    state._nameFieldChanged('\t老王面馆　');
    state._printFieldChanged(' DD0001\n');
    expect([state.storeCode, state.codeController.text]).toEqual(['  S001 ', '  S001 ']);
    state._searchClick();
    await settle();
    expect(bodies[1]).toEqual({
      ...emptyBody,
      storeCode: 'S001',
      storeName: '老王面馆',
      orderId: 'DD0001',
      pageSize: 10,
    });
  });

  // The last column is the expected toast. Two rows build it with `failureText`, so they follow
  // any change of its wording. A `totalCount` of '3' is refused as a string, not converted to 3.
  test.each<[string, () => Promise<Answer | undefined>, string]>([
    // An unknown outcome code (500) completes without a value: it cannot be read as orders.
    [
      'an answer without a value',
      async () => undefined,
      failureText(new JsonTypeError('', '应为对象')),
    ],
    [
      'a refusal',
      async () => Promise.reject(new ApiError('service', '查询失败：门店不存在')),
      '查询失败：门店不存在',
    ],
    [
      'an answer of the wrong shape',
      async () => ({ code: 200, totalCount: '3', orderList: [] }),
      failureText(new JsonTypeError('totalCount', '应为整数')),
    ],
  ])('%s shows its failure and keeps the list', async (_, failing, text) => {
    const state = mount();
    await settle();
    // Held by reference: the `toBe` below passes only if the failed query left the very same array
    // in place.
    const shown = state.orders;
    serve(failing);
    // A condition is needed here; without one the search would be refused before any query, with
    // another toast.
    state._printFieldChanged('DD0009');
    state._searchClick();
    await settle();
    expect(toasts).toEqual([text]);
    expect(state.orders).toBe(shown);
    expect(state.totalCount).toBe(25);
  });

  test('an answer replaces the shown list; null elements are left out', async () => {
    serve(async () => ({
      code: 200,
      totalCount: 2,
      orderList: [null, { orderId: 'A1' }, { orderId: 'A2' }],
    }));
    const state = mount();
    await settle();
    expect(state.orders.map((o) => o.orderId)).toEqual(['A1', 'A2']);
    serve(async () => orderAnswer(0));
    state._emptyClick();
    await settle();
    expect(state.orders).toEqual([]);
    expect(state.totalCount).toBe(0);
  });

  test('a token that cannot be read leaves detail links with an empty one', async () => {
    jest.spyOn(utils, 'getToken').mockRejectedValue(new Error('storage'));
    const state = mount();
    await settle();
    expect(state.token).toBe('');
    // The order query does not depend on the token: it goes out although reading the token failed.
    expect(bodies).toHaveLength(1);
    expect(logLines).toEqual(['order page: token not read: storage']);
  });
});

describe('search and clear', () => {
  test('a search without any condition is refused', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const state = mount();
    await settle();
    // Blanks alone do not count as a condition: both texts trim to an empty string.
    state._codeFieldChanged('   ');
    state._nameFieldChanged('\n');
    state._searchClick();
    await settle();
    expect(dismiss).toHaveBeenCalled();
    expect(toasts).toEqual(['请选择搜索内容']);
    expect(bodies).toHaveLength(1);
  });

  test('clearing empties fields, texts and the date and queries without conditions', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const state = mount();
    await settle();
    state._codeFieldChanged('S1');
    state._nameFieldChanged('店');
    state._printFieldChanged('D1');
    // The text and the wheels' date are separate fields. Clearing resets the text only, so
    // `pickedDate` stays the same object and the wheels would reopen where they were.
    state.dateText = '2021-01-07';
    const picked = state.pickedDate;
    // Puts the state where two pull-ups and a finished list would leave it, so the clear has
    // something to reset: page 2 to 0, size 30 to 10, footer to idle.
    state.pageSize = 30;
    state.page = 2;
    state.listController.loadNoData();
    const redraws = jest.fn();
    // Subscribed only after the setup, so that just the redraws caused by the clear are counted.
    state.subscribe(redraws);

    state._emptyClick();
    await settle();

    expect(redraws).toHaveBeenCalledTimes(2); // the clear, then the answer
    expect(dismiss).toHaveBeenCalled();
    expect([
      state.codeController.text,
      state.nameController.text,
      state.orderIdController.text,
    ]).toEqual(['', '', '']);
    expect([state.storeCode, state.storeName, state.orderId]).toEqual(['', '', '']);
    expect(state.dateText).toBe(NO_DATE_TEXT);
    expect(state.pickedDate).toBe(picked);
    expect(state.page).toBe(0);
    expect(state.listController.status).toBe('idle');
    expect(bodies[1]).toEqual({ ...emptyBody, pageSize: 10 });
  });
});

/** One pull-up at the end of the list, as the list starts it; resolves after the one-second step. */
async function pullUp(state: _OrderPageState): Promise<unknown[]> {
  // Only queries sent after this point are returned; an empty result means the pull-up asked for
  // nothing.
  const before = bodies.length;
  expect(state.listController.requestLoad(state._onLoading)).toBe(true);
  expect(state.listController.status).toBe('loading');
  // One millisecond short of the wait nothing may have been sent; the next one completes it.
  await jest.advanceTimersByTimeAsync(999);
  expect(bodies).toHaveLength(before);
  await jest.advanceTimersByTimeAsync(1);
  await settle();
  return bodies.slice(before).map((b) => b.pageSize);
}

describe('paging', () => {
  test.each<[number, [unknown[], string, number][]]>([
    // total, then per pull-up: page sizes asked, footer afterwards, orders shown
    [
      25,
      [
        [[20], 'idle', 20],
        [[30], 'idle', 25],
        [[], 'noMore', 25],
      ],
    ],
    [
      20,
      [
        [[20], 'idle', 20],
        [[], 'noMore', 20],
      ],
    ],
    [7, [[[], 'noMore', 7]]],
  ])('%i orders', async (total, steps) => {
    serve(ordersOf(total));
    const state = mount();
    await settle();
    expect(state.orders).toHaveLength(Math.min(total, 10));
    // With 25 orders, sizes 20 and 30 show 20 and then 25 rows; the third pull-up finds all 25
    // loaded and sends nothing. Each stubbed answer starts again at the first order, so it has to
    // replace the list: appended, the second would show 30 rows instead of 20.
    for (const [asked, footer, shown] of steps) {
      expect(await pullUp(state)).toEqual(asked);
      expect(state.listController.status).toBe(footer);
      expect(state.orders).toHaveLength(shown);
    }
    // Once there is no more data the footer takes no pull-up.
    expect(state.listController.requestLoad(state._onLoading)).toBe(false);
  });

  test('a pull-up before any total is known sends nothing and leaves the footer idle', async () => {
    // An unknown total is not a total of 0: the footer returns to idle rather than "no more", so
    // the user can pull again.
    serve(async () => Promise.reject(new ApiError('transport', '网络连接失败')));
    const state = mount();
    await settle();
    expect(await pullUp(state)).toEqual([]);
    expect(state.listController.status).toBe('idle');
    expect(state.pageSize).toBe(10);
  });

  test('showing the tab again keeps conditions and page size; a new search goes back to 10', async () => {
    const state = mount();
    await settle();
    state._nameFieldChanged('门店');
    state._searchClick();
    await settle();
    await pullUp(state);
    await pullUp(state);
    expect(state.orders).toHaveLength(25);

    jest.spyOn(utils, 'getToken').mockResolvedValue('tok2');
    // Two pull-ups raised the size from 10 to 30. The reload keeps it, so all 25 rows stay, and it
    // reads the token afresh.
    eventBus.fire(new OrderOnShowEvent('order'));
    await settle();
    expect(bodies[bodies.length - 1]).toEqual({ ...emptyBody, storeName: '门店', pageSize: 30 });
    expect(state.orders).toHaveLength(25);
    expect(state.token).toBe('tok2');

    // The same condition as before, yet a search by hand starts over: the size drops from 30 to 10
    // and the list to 10 rows.
    state._searchClick();
    await settle();
    expect(bodies[bodies.length - 1]).toEqual({ ...emptyBody, storeName: '门店', pageSize: 10 });
    expect(state.page).toBe(0);
    expect(state.orders).toHaveLength(10);
  });

  test('a new search puts a finished list back to idle', async () => {
    serve(ordersOf(7));
    const state = mount();
    await settle();
    await pullUp(state);
    expect(state.listController.status).toBe('noMore');
    state._printFieldChanged('DD0001');
    state._searchClick();
    // Checked before the answer arrives: the click itself resets the footer. The pull-up that
    // follows finds all 7 orders loaded and sends nothing, so just two queries are recorded.
    expect(state.listController.status).toBe('idle');
    expect(await pullUp(state)).toEqual([]);
    expect(pageSizes()).toEqual([10, 10]);
  });

  // The step that was waiting is dropped: it counts no page and asks for nothing.
  test.each<[string, (state: _OrderPageState) => void]>([
    [
      'a search',
      (state) => {
        state._nameFieldChanged('门店');
        state._searchClick();
      },
    ],
    ['a clear', (state) => state._emptyClick()],
  ])(
    '%s during the load-more wait keeps the footer loading, then starts afresh',
    async (_n, search) => {
      // With 100 orders there is more to load, so a waiting step that was not dropped would show
      // up as a query for 20.
      serve(ordersOf(100));
      const state = mount();
      await settle();
      expect(state.listController.requestLoad(state._onLoading)).toBe(true);
      // Half of the one-second wait, so the search or clear falls in the middle of the step.
      await jest.advanceTimersByTimeAsync(500);

      search(state);
      await settle();
      // The old step still owns the footer until its wait ends. Refusing a second pull-up until
      // then keeps two steps from overlapping.
      expect(state.listController.status).toBe('loading');
      expect(state.listController.requestLoad(state._onLoading)).toBe(false);

      // The rest of the wait runs out. Page 0 and size 10 show that the old step changed neither,
      // and the next pull-up asks for 20 as on a fresh list.
      await jest.advanceTimersByTimeAsync(500);
      await settle();
      expect(pageSizes()).toEqual([10, 10]);
      expect([state.page, state.pageSize, state.listController.status]).toEqual([0, 10, 'idle']);
      expect(await pullUp(state)).toEqual([20]);
      expect(state.page).toBe(1);
    },
  );

  test('a disposed page no longer reloads on the page-shown event', async () => {
    const state = mount();
    await settle();
    state.dispose();
    eventBus.fire(new OrderOnShowEvent('order'));
    await settle();
    expect(bodies).toHaveLength(1);
  });
});

describe('the date condition', () => {
  const wheel = (label: string) => screen.getByLabelText(label);
  const wheelText = (label: string): string => wheel(label).props['aria-valuetext'];
  const shown = () => ['年', '月', '日'].map(wheelText).join('-');
  // The wheel is looked up again for each step, because a change of its values remounts it under a
  // new key. At the end of its list a wheel ignores further steps, so `times` may exceed the rows
  // left.
  const turn = (label: string, actionName: 'increment' | 'decrement', times = 1) => {
    for (let i = 0; i < times; i += 1) {
      fireEvent(wheel(label), 'accessibilityAction', { nativeEvent: { actionName } });
    }
  };

  /** The state and the overlay host that shows its picker. */
  async function withPicker(): Promise<_OrderPageState> {
    renderWithApp(<></>);
    const state = mount();
    await settle();
    return state;
  }

  test('the wheels start on the day before the page was made', async () => {
    const state = await withPicker();
    expect(state.pickedDate).toEqual(new Date(2021, 1, 19, 12, 0, 0));
    act(() => state._showDatePicker());
    expect(shown()).toBe('2021-02-19');
    expect(screen.getByText('取消')).toBeTruthy();
    expect(screen.getByText('确认')).toBeTruthy();
  });

  test('turning and cancelling keeps the date text, and the next opening starts where the wheels were', async () => {
    const state = await withPicker();
    act(() => state._showDatePicker());
    turn('日', 'decrement', 2);
    // Turning a wheel stores midnight of the chosen day, whereas the starting date still carried
    // the noon of its creation. The wheels' date moves at once, the text only on confirming.
    expect(state.pickedDate).toEqual(new Date(2021, 1, 17));
    expect(state.dateText).toBe(NO_DATE_TEXT);
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('确认')).toBeNull();
    expect(state.dateText).toBe(NO_DATE_TEXT);
    expect(state.pickedDate).toEqual(new Date(2021, 1, 17));

    act(() => state._showDatePicker());
    expect(shown()).toBe('2021-02-17');
    // Goes from 2021-02-17 to 2021-01-17; closing by the barrier keeps that for the wheels but
    // leaves the text alone.
    turn('月', 'decrement');
    // A tap beside the sheet closes it like cancel.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByText('确认')).toBeNull();
    expect(state.dateText).toBe(NO_DATE_TEXT);
    expect(state.pickedDate).toEqual(new Date(2021, 0, 17));
  });

  test('confirming writes a January day with two-digit month and day and searches by it alone', async () => {
    const state = await withPicker();
    const redraws = jest.fn();
    state.subscribe(redraws);
    act(() => state._showDatePicker());
    // From 2021-02-19 one month back gives 2021-01-19, then twelve days back gives 2021-01-07.
    turn('月', 'decrement');
    turn('日', 'decrement', 12);
    expect(shown()).toBe('2021-01-07');
    fireEvent.press(screen.getByText('确认'));
    expect(screen.queryByText('确认')).toBeNull();
    expect(state.dateText).toBe('2021-01-07');
    expect(state.pickedDate).toEqual(new Date(2021, 0, 7));
    expect(redraws).toHaveBeenCalled();

    state._searchClick();
    await settle();
    // No refusal toast: a date on its own is enough of a condition to search.
    expect(toasts).toEqual([]);
    expect(bodies[bodies.length - 1]).toEqual({
      ...emptyBody,
      orderDate: '2021-01-07',
      pageSize: 10,
    });
  });

  // Each row starts at 2021-02-19 and applies its turns in order. In the third, 2020-08-24 goes to
  // 2020-09-24, then down to 2020-09-01, where the spare steps do nothing; a month back would be
  // 2020-08-01 and is moved up to 2020-08-24. In the last, 2020-12-31 plus a year passes today and
  // ends on 2021-02-20.
  test.each<[string, [string, 'increment' | 'decrement', number][], string]>([
    // 180 days before 2021-02-20 12:00 is 2020-08-24 12:00.
    ['back a year lands on the earliest day', [['年', 'decrement', 1]], '2020-08-24'],
    [
      'nothing before the earliest day',
      [
        ['年', 'decrement', 1],
        ['日', 'decrement', 3],
        ['月', 'decrement', 2],
      ],
      '2020-08-24',
    ],
    [
      'the earliest month starts on the earliest day',
      [
        ['年', 'decrement', 1],
        ['月', 'increment', 1],
        ['日', 'decrement', 30],
        ['月', 'decrement', 1],
      ],
      '2020-08-24',
    ],
    [
      'nothing after today',
      [
        ['日', 'increment', 5],
        ['月', 'increment', 1],
        ['年', 'increment', 1],
      ],
      '2021-02-20',
    ],
    [
      'forward a year keeps the day inside the last month',
      [
        ['年', 'decrement', 1],
        ['月', 'increment', 4],
        ['日', 'increment', 7],
        ['年', 'increment', 1],
      ],
      '2021-02-20',
    ],
  ])('%s', async (_, turns, day) => {
    const state = await withPicker();
    act(() => state._showDatePicker());
    for (const [label, action, times] of turns) turn(label, action, times);
    expect(shown()).toBe(day);
  });

  test('a second tap while the sheet is up opens no second sheet; leaving the page closes it', async () => {
    const state = await withPicker();
    // Both calls share one `act`, so the second comes before the sheet is drawn; the guard cannot
    // rely on what is on screen.
    act(() => {
      state._showDatePicker();
      state._showDatePicker();
    });
    expect(screen.getAllByText('确认')).toHaveLength(1);
    act(() => state.dispose());
    expect(screen.queryByText('确认')).toBeNull();
  });

  test('the bounds are taken when the picker opens, not when the page was made', async () => {
    const state = await withPicker();
    // Moves the clock on after the state was made. Bounds fixed at creation would stop the wheels
    // at 2021-02-20 instead of 2021-03-03.
    jest.setSystemTime(new Date(2021, 2, 3, 9, 0, 0));
    act(() => state._showDatePicker());
    turn('月', 'increment');
    turn('日', 'increment', 40);
    expect(shown()).toBe('2021-03-03');
    fireEvent.press(screen.getByText('取消'));
    // 180 days before 2021-03-03 09:00 is 2020-09-04 09:00.
    act(() => state._showDatePicker());
    // The wheels reopen on 2021-03-03; a year back is 2020-03-03, before the new earliest day, so
    // they land on 2020-09-04.
    turn('年', 'decrement');
    expect(shown()).toBe('2020-09-04');
  });
});
