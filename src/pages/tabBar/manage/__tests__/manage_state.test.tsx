/*
 * Exercises the manage page's state object directly, with the `Api` calls spied on and the toast
 * replaced by a mock, so what is checked is the request body sent, the state left behind and the
 * toast shown. Most tests build a fresh state, call its handlers as the widgets would, and then
 * read the last store-list body. The spies are shared variables that are set up again before each
 * test, while dialogs and the toast mock live at module level and have to be emptied between
 * tests. Paging runs on fake timers because a load-more step waits one second before it asks. Only
 * the dialog tests that press buttons render anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Api } from '../../../../common/api';
import { ApiError } from '../../../../common/request';
import { utils } from '../../../../common/utils';
import { Config } from '../../../../config';
import { eventBus, ManageOnShowEvent } from '../../../../events/events';
import { SimpleShopList } from '../../../../model/shop_model';
import { setDebugLogSink } from '../../../../platform/debugLog';
import { closeAllDialogs, openDialogCount } from '../../../../platform/dialog';
import { OverlayHost } from '../../../../platform/overlay';
import { showToast } from '../../../../platform/toast';
import { Application } from '../../../../routers/application';
import { FluroRouter } from '../../../../routers/router';
import { fakeContext } from '../../../../testing/fakes';
import { showAddShopDialog } from '../manage_shop_add';
import { _ManagePageState } from '../manage_state';

/** The store-list body of a search without any condition. */
const NO_CONDITIONS = {
  shopCode: null,
  shopName: null,
  auditStatus: null,
  openStatus: null,
  saleName: null,
  shopPhone: null,
  deviceId: null,
  deadTwoHourYesterday: 0,
  deadSixHourYesterday: 0,
  manufacturers: null,
  page: 0,
  pageSize: 10,
};

// Jest hoists this call above the imports, so the state module also receives the mocked
// `showToast` and no real toast is drawn.
jest.mock('../../../../platform/toast', () => ({ showToast: jest.fn() }));

const toast = showToast as jest.MockedFunction<typeof showToast>;

type Answer = Record<string, unknown>;

/**
 * `extra` is spread last, so a key given there replaces the default of the same name.
 */
function shopJson(i: number, extra: Answer = {}): Answer {
  return { storeCode: `S${i}`, storeName: `店${i}`, auditStatus: 2, openStatus: 1, ...extra };
}

/**
 * The default for `totalCount` applies only when the argument is left out; an explicit null stays
 * null. So `listAnswer(3)` gives S0 to S2 with a total of 3, while `listAnswer(5, null)` gives
 * five rows and no total.
 */
function listAnswer(rows: number, totalCount: number | null = rows): Answer {
  return {
    code: 200,
    message: 'ok',
    totalCount,
    simpleShopList: Array.from({ length: rows }, (_, i) => shopJson(i)),
  };
}

/** Lets the awaited chains of started requests run to their end. */
async function flush(): Promise<void> {
  // Each turn lets one layer of promise callbacks run, so a chain up to about 20 awaits deep is
  // finished afterwards. No timer is advanced here, which is why it works the same under real and
  // fake timers, and why code waiting on a timeout needs the clock moved first.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * These are assigned in `beforeEach`, after the test tables below have been built. A table row may
 * therefore use a spy only inside a function that runs during the test.
 */
let listSpy: jest.SpyInstance;
let countSpy: jest.SpyInstance;
let openCloseSpy: jest.SpyInstance;
let infoSpy: jest.SpyInstance;

/**
 * If no list request was made, the index is -1 and reading `[0]` of undefined throws, so a test
 * that wrongly sends nothing fails here rather than comparing an old body.
 */
function lastBody(): Answer {
  return listSpy.mock.calls[listSpy.mock.calls.length - 1][0] as Answer;
}

/**
 * Only constructs the state. `initState` is not run, so nothing has been loaded, and a test that
 * needs the tab-shown event has to call it itself.
 */
function makeState(): _ManagePageState {
  return new _ManagePageState(fakeContext());
}

beforeAll(() => {
  Application.router = new FluroRouter();
});

// Runs before the `beforeEach` of any nested group. Real timers come back first here, and the
// paging group then switches to fake ones for its own tests alone.
beforeEach(() => {
  jest.useRealTimers();
  // The toast mock is created once for the whole module, so calls from an earlier test would
  // otherwise break the `not.toHaveBeenCalled` checks.
  toast.mockClear();
  listSpy = jest.spyOn(Api, 'queryShopList').mockResolvedValue(listAnswer(3));
  countSpy = jest.spyOn(Api, 'queryShopCount').mockResolvedValue({
    code: 200,
    message: 'ok',
    auditCount: { auditing: 1, auditFailure: 2, notOpen: 3, hadOpen: 4, shopCount: 10 },
  });
  openCloseSpy = jest.spyOn(Api, 'shopOpenClose').mockResolvedValue({ code: 200, message: 'ok' });
  infoSpy = jest.spyOn(Api, 'queryShopInfo').mockResolvedValue({ code: 200, totalCount: 1 });
  jest.spyOn(utils, 'getToken').mockResolvedValue('tok');
});

afterEach(() => {
  // Open dialogs are counted globally. One left open would change `openDialogCount()` in the next
  // test.
  closeAllDialogs();
  // Puts the real methods back, so the next `spyOn` creates a new spy. Spying on a method that is
  // still mocked returns the old spy with its recorded calls, and the call counts would add up
  // across tests.
  jest.restoreAllMocks();
});

describe('search refusals', () => {
  // Two refusals are told apart by their text: one for a search with no condition, one for an
  // audit status and open status that do not go together. The pairs 1 with 1, 4 with 0 and 0 with
  // 2 are refused even though a condition is chosen.
  test.each<[string, (s: _ManagePageState) => void, string]>([
    ['nothing set', () => undefined, '请选择搜索内容'],
    ['only spaces in the store code', (s) => s._codeFieldChanged('   '), '请选择搜索内容'],
    [
      'blanks in every text field',
      (s) => {
        s._codeFieldChanged(' ');
        s._nameFieldChanged('\t');
        s._saleNameFieldChanged('  ');
        s._telFieldChanged(' ');
        s._printFieldChanged('   ');
      },
      '请选择搜索内容',
    ],
    [
      'a box ticked and unticked again',
      (s) => (s._toggleTwoHour(), s._toggleTwoHour()),
      '请选择搜索内容',
    ],
    [
      '待审核 with 营业, a heartbeat box ticked',
      (s) => (s._chooseAuditStatus(1), s._chooseOpenStatus(1), s._toggleTwoHour()),
      '搜索失败',
    ],
    ['审核失败 with 休息', (s) => (s._chooseAuditStatus(4), s._chooseOpenStatus(0)), '搜索失败'],
    ['未提交 with 未营业', (s) => (s._chooseAuditStatus(0), s._chooseOpenStatus(2)), '搜索失败'],
  ])('%s: toast, nothing sent, nothing changed', (_name, setup, text) => {
    const state = makeState();
    setup(state);
    // Values other than the defaults 0 and 10 are needed here, or a refused search that reset the
    // paging would go unnoticed.
    state.page = 2;
    state.pageSize = 30;
    state._searchClick();
    expect(toast).toHaveBeenCalledWith(text);
    expect(listSpy).not.toHaveBeenCalled();
    expect([state.page, state.pageSize]).toEqual([2, 30]);
    // In the row that ticks the two-hour box these are still 0: a tick reaches the flags that are
    // sent only when a search is accepted.
    expect([state.deadTwoHourYesterday, state.deadSixHourYesterday]).toEqual([0, 0]);
  });
});

describe('the store-list body', () => {
  test('twelve keys in order; typed text trimmed, empty values null', () => {
    const state = makeState();
    state._codeFieldChanged('  A001 ');
    state._searchClick();
    expect(toast).not.toHaveBeenCalled();
    // The order is checked through `Object.keys` because `toEqual` ignores the order of keys.
    expect(Object.keys(lastBody())).toEqual([
      'shopCode',
      'shopName',
      'auditStatus',
      'openStatus',
      'saleName',
      'shopPhone',
      'deviceId',
      'deadTwoHourYesterday',
      'deadSixHourYesterday',
      'manufacturers',
      'page',
      'pageSize',
    ]);
    // An unset value has to be null and not undefined; `toEqual` does not treat the two as equal.
    expect(lastBody()).toEqual({ ...NO_CONDITIONS, shopCode: 'A001' });
  });

  test.each<[keyof _ManagePageState, string]>([
    ['_codeFieldChanged', 'shopCode'],
    ['_nameFieldChanged', 'shopName'],
    ['_saleNameFieldChanged', 'saleName'],
    ['_telFieldChanged', 'shopPhone'],
    ['_printFieldChanged', 'deviceId'],
  ])('%s feeds "%s" trimmed, the other text keys stay null', (handler, key) => {
    const state = makeState();
    // Only the ends are trimmed: "  x y  " has to arrive as "x y", with the inner space kept.
    (state[handler] as (t: string) => void)('  x y  ');
    state._searchClick();
    const textKeys = ['shopCode', 'shopName', 'saleName', 'shopPhone', 'deviceId'];
    const body = lastBody();
    for (const k of textKeys) expect(body[k]).toBe(k === key ? 'x y' : null);
  });

  test('a typed text is kept as typed, shown by its field, and redraws nothing', () => {
    const state = makeState();
    const redraws = jest.fn();
    state.subscribe(redraws);
    state._nameFieldChanged(' 面馆 ');
    // Trimming belongs to building the request. If the state trimmed on each keystroke, a space
    // typed between two words would vanish before the second word began.
    expect(state.storeName).toBe(' 面馆 ');
    expect(state.controllers.storeName.text).toBe(' 面馆 ');
    expect(redraws).not.toHaveBeenCalled();
  });

  // Counterpart of the refusal table: a matching pair, either status alone, a heartbeat box or a
  // printer is each enough for a search. `toMatchObject` compares only the keys listed in the row.
  test.each<[string, (s: _ManagePageState) => void, Answer]>([
    [
      '审核通过 with 营业',
      (s) => (s._chooseAuditStatus(2), s._chooseOpenStatus(1)),
      { auditStatus: 2, openStatus: 1 },
    ],
    ['an open status alone', (s) => s._chooseOpenStatus(0), { auditStatus: null, openStatus: 0 }],
    ['an audit status alone', (s) => s._chooseAuditStatus(4), { auditStatus: 4, openStatus: null }],
    [
      'the two-hour box',
      (s) => s._toggleTwoHour(),
      { deadTwoHourYesterday: 1, deadSixHourYesterday: 0 },
    ],
    [
      'the six-hour box',
      (s) => s._toggleSixHour(),
      { deadTwoHourYesterday: 0, deadSixHourYesterday: 1 },
    ],
    ['the 中午 printer', (s) => s._toggleZwPrinter(), { manufacturers: 'zw-airPrint' }],
    ['the 美达罗捷 printer', (s) => s._toggleMdljPrinter(), { manufacturers: 'mdlj-airPrint' }],
  ])('%s passes and is sent', (_name, setup, expected) => {
    const state = makeState();
    setup(state);
    state._searchClick();
    expect(toast).not.toHaveBeenCalled();
    expect(lastBody()).toMatchObject(expected);
  });
});

describe('choices', () => {
  // A tap on the chosen chip unsets it and a tap on another replaces it, so 2, 1, 1 goes 2, then
  // 1, then undefined. The row of zeros goes 0, undefined, 0 and guards the rule that 0 is a real
  // choice: a truthiness check in place of a comparison with undefined would break it.
  test.each<[number[], number | undefined]>([
    [[2], 2],
    [[2, 2], undefined],
    [[2, 1], 1],
    [[2, 1, 1], undefined],
    [[0, 0, 0], 0],
  ])('chip taps %j leave %s chosen, on both chip rows', (taps, chosen) => {
    const state = makeState();
    for (const v of taps) {
      state._chooseAuditStatus(v);
      state._chooseOpenStatus(v);
    }
    expect(state.auditStatus).toBe(chosen);
    expect(state.openStatus).toBe(chosen);
    expect(listSpy).not.toHaveBeenCalled();
  });

  type Box = 'two' | 'six';
  // The two boxes exclude each other, and `heartbeatChoice` follows them: 0 for none, 1 for two
  // hours, 2 for six. For two, six, six it goes 1, 2, 0; unticking the second box does not bring
  // the first one back.
  test.each<[Box[], boolean, boolean, number]>([
    [['two'], true, false, 1],
    [['six'], false, true, 2],
    [['two', 'six'], false, true, 2],
    [['six', 'two'], true, false, 1],
    [['two', 'two'], false, false, 0],
    [['two', 'six', 'six'], false, false, 0],
  ])('heartbeat boxes %j: two %s, six %s, choice %s', (taps, two, six, choice) => {
    const state = makeState();
    // The handler is picked by an expression and then called without its object, so `this` would
    // be undefined in a plain method. The handlers have to stay bound to the state, which passing
    // them on as bare callbacks needs as well.
    for (const t of taps) (t === 'two' ? state._toggleTwoHour : state._toggleSixHour)();
    expect([state.twoHourTicked, state.sixHourTicked, state.heartbeatChoice]).toEqual([
      two,
      six,
      choice,
    ]);
  });

  type Printer = 'zw' | 'mdlj';
  // Same exclusion as the heartbeat boxes, but the result is the brand string that goes into the
  // request, or undefined when neither is ticked.
  test.each<[Printer[], boolean, boolean, string | undefined]>([
    [['zw'], true, false, 'zw-airPrint'],
    [['mdlj'], false, true, 'mdlj-airPrint'],
    [['zw', 'mdlj'], false, true, 'mdlj-airPrint'],
    [['mdlj', 'zw'], true, false, 'zw-airPrint'],
    [['zw', 'zw'], false, false, undefined],
    [['zw', 'mdlj', 'mdlj'], false, false, undefined],
  ])('printer boxes %j: zw %s, mdlj %s, brand %s', (taps, zw, mdlj, brand) => {
    const state = makeState();
    for (const t of taps) (t === 'zw' ? state._toggleZwPrinter : state._toggleMdljPrinter)();
    expect([state.zwTicked, state.mdljTicked, state.manufacturers]).toEqual([zw, mdlj, brand]);
  });

  test('each choice is one redraw', () => {
    const state = makeState();
    const redraws = jest.fn();
    state.subscribe(redraws);
    state._chooseAuditStatus(2);
    state._toggleSixHour();
    state._visibleChange();
    // Three handlers, three notifications: a handler that notified once per field it changes would
    // exceed this count.
    expect(redraws).toHaveBeenCalledTimes(3);
    expect(state.moreVisible).toBe(true);
  });
});

describe('loading and paging', () => {
  // Runs after the outer `beforeEach`, which has just restored real timers; in the other order the
  // one-second wait would take real time.
  beforeEach(() => jest.useFakeTimers());

  /** One pull-up as the list makes it: the guarded step, then the one-second wait. */
  async function pullUp(state: _ManagePageState): Promise<boolean> {
    // `requestLoad` answers at once whether the step was started; false means the guard turned it
    // down. The clock is then moved past the wait, and the flush lets the request's answer reach
    // the state, so the footer can be read as soon as this returns.
    const started = state.loadMoreController.requestLoad(state._onLoading);
    await jest.advanceTimersByTimeAsync(1000);
    await flush();
    return started;
  }

  // Each step holds the page size that should be sent, or null for no request, and the footer
  // afterwards. With 25 stores the pull-ups ask for 20, then 30; 30 covers 25, so the third sends
  // nothing and ends in `noMore`, and the fourth is turned down. Without a total the end cannot be
  // known: nothing is sent and the footer returns to `idle`.
  test.each<[string, number | null, [number | null, string][]]>([
    [
      '10 stores',
      10,
      [
        [null, 'noMore'],
        [null, 'noMore'],
      ],
    ],
    [
      '25 stores',
      25,
      [
        [20, 'idle'],
        [30, 'idle'],
        [null, 'noMore'],
        [null, 'noMore'],
      ],
    ],
    [
      'no total in the answer',
      null,
      [
        [null, 'idle'],
        [null, 'idle'],
      ],
    ],
  ])('%s: page size asked and footer after each pull-up', async (_name, total, steps) => {
    // An answer never holds more than 10 rows, even when 30 were asked for. The 25-store case
    // therefore also shows that the end is not judged by the number of rows received.
    listSpy.mockResolvedValue(listAnswer(Math.min(total ?? 5, 10), total));
    const state = makeState();
    await state._shopList();
    for (const [pageSize, footer] of steps) {
      const before = listSpy.mock.calls.length;
      await pullUp(state);
      // Looks only at the calls made during this pull-up, so an extra request would show up as a
      // second entry.
      const sent = listSpy.mock.calls.slice(before).map((c) => (c[0] as Answer).pageSize);
      expect(sent).toEqual(pageSize === null ? [] : [pageSize]);
      expect(state.loadMoreController.status).toBe(footer);
    }
  });

  test('a search after no more data makes loading possible again', async () => {
    listSpy.mockResolvedValue(listAnswer(10, 10));
    const state = makeState();
    await state._shopList();
    await pullUp(state);
    expect(state.loadMoreController.status).toBe('noMore');
    // In the `noMore` state the guard refuses the step outright, so nothing is started.
    expect(await pullUp(state)).toBe(false);

    listSpy.mockResolvedValue(listAnswer(10, 25));
    state._chooseAuditStatus(2);
    state._searchClick();
    // Checked before the answer has arrived: the footer is reset by the search itself, not by its
    // result.
    expect(state.loadMoreController.status).toBe('idle');
    expect([state.page, lastBody().pageSize]).toEqual([0, 10]);
    // The new total of 25 has to replace the old 10 before the next pull-up. With 10 still in
    // place the step would find everything loaded and end in `noMore` again.
    await flush();
    expect(await pullUp(state)).toBe(true);
    expect(lastBody()).toMatchObject({ pageSize: 20, auditStatus: 2 });
  });

  // The step that was waiting is dropped: it counts no page and asks for nothing.
  test.each<[string, (state: _ManagePageState) => void]>([
    [
      'a search',
      (state) => {
        // A search needs at least one condition. Without this chip it would be refused and would
        // not disturb the waiting step.
        state._chooseAuditStatus(2);
        state._searchClick();
      },
    ],
    ['a clear', (state) => state._emptyClick()],
  ])(
    '%s during the load-more wait keeps the footer loading, then starts afresh',
    async (_n, search) => {
      listSpy.mockResolvedValue(listAnswer(10, 100));
      const state = makeState();
      await state._shopList();
      expect(state.loadMoreController.requestLoad(state._onLoading)).toBe(true);
      // Stops halfway through the one-second wait, so the search lands while the step is still
      // pending.
      await jest.advanceTimersByTimeAsync(500);

      search(state);
      await flush();
      // The old step keeps the footer until its wait is over, although its result no longer
      // counts. This is what turns down the second `requestLoad`; resetting the footer early would
      // let two steps run at the same time.
      expect(state.loadMoreController.status).toBe('loading');
      expect(state.loadMoreController.requestLoad(state._onLoading)).toBe(false);

      await jest.advanceTimersByTimeAsync(500);
      await flush();
      // The two requests are the first load and the one from the search or clear. If the waiting
      // step had gone on, a third entry of 20 would follow.
      expect(listSpy.mock.calls.map((c) => (c[0] as Answer).pageSize)).toEqual([10, 10]);
      expect([state.page, state.pageSize, state.loadMoreController.status]).toEqual([
        0,
        10,
        'idle',
      ]);
      // Counting starts from page 0 again, so the next step is page 1 with 10 more rows, giving
      // 20.
      expect(await pullUp(state)).toBe(true);
      expect([state.page, lastBody().pageSize]).toEqual([1, 20]);
    },
  );

  test('heartbeat flags wait for the next search; chips and text are read by every request', async () => {
    listSpy.mockResolvedValue(listAnswer(10, 45));
    const state = makeState();
    await state._shopList();

    // The tick and the two other conditions are all changed without a search, to show which of
    // them the next pull-up already uses.
    state._toggleTwoHour();
    state._chooseAuditStatus(1);
    state._codeFieldChanged(' A1 ');
    await pullUp(state);
    expect(lastBody()).toMatchObject({
      deadTwoHourYesterday: 0,
      deadSixHourYesterday: 0,
      auditStatus: 1,
      shopCode: 'A1',
      pageSize: 20,
    });

    state._searchClick();
    expect(lastBody()).toMatchObject({ deadTwoHourYesterday: 1, deadSixHourYesterday: 0 });
    await flush();

    // Six hours is now ticked on screen, but the pull-up must go on with the flags of the last
    // search, 1 and 0. Otherwise a longer page would be loaded under a different heartbeat filter
    // than the rows already shown. The search that follows swaps them to 0 and 1.
    state._toggleSixHour();
    await pullUp(state);
    expect(lastBody()).toMatchObject({ deadTwoHourYesterday: 1, deadSixHourYesterday: 0 });
    state._searchClick();
    expect(lastBody()).toMatchObject({ deadTwoHourYesterday: 0, deadSixHourYesterday: 1 });
  });

  test('the tab shown again reloads with the current conditions and page size', async () => {
    listSpy.mockResolvedValue(listAnswer(10, 45));
    const state = makeState();
    // Starts the first load and begins listening for the event. The pull-ups below depend on that
    // load, because without a total they would send nothing and the page size would stay 10.
    state.initState();
    await flush();
    await pullUp(state);
    await pullUp(state);
    state._chooseOpenStatus(2);
    state.queryCode = 'X9';
    const before = listSpy.mock.calls.length;
    eventBus.fire(new ManageOnShowEvent('manage'));
    // Moving the clock by zero runs timers that are already due and lets promises proceed, so the
    // check does not depend on the event being delivered synchronously.
    await jest.advanceTimersByTimeAsync(0);
    await flush();
    expect(listSpy.mock.calls.length).toBe(before + 1);
    expect(lastBody()).toMatchObject({ pageSize: 30, openStatus: 2 });
    expect(state.queryCode).toBe('');
    // Disposing has to end the subscription; the event fired next must not cause another request.
    state.dispose();
    eventBus.fire(new ManageOnShowEvent('manage'));
    await jest.advanceTimersByTimeAsync(0);
    expect(listSpy.mock.calls.length).toBe(before + 1);
  });
});

describe('clear', () => {
  test('sends no condition, empties the fields, unsets chips, keeps the toggle and queryCode', async () => {
    const state = makeState();
    state._codeFieldChanged('A1');
    state._nameFieldChanged('面');
    state._saleNameFieldChanged('王');
    state._telFieldChanged('138');
    state._printFieldChanged('P1');
    state._chooseAuditStatus(2);
    state._chooseOpenStatus(1);
    state._toggleSixHour();
    state._toggleMdljPrinter();
    state._visibleChange();
    state.queryCode = 'Q1';
    // An accepted search copies the six-hour tick into the flags that are sent. Without this step
    // the flags would still be 0, and the test could not tell whether clearing resets them.
    state._searchClick();
    expect(lastBody()).toMatchObject({ deadSixHourYesterday: 1, manufacturers: 'mdlj-airPrint' });
    // Moves paging and footer away from their starting values, so that the reset can be seen.
    state.pageSize = 30;
    state.loadMoreController.loadNoData();

    const redraws = jest.fn();
    state.subscribe(redraws);
    state._emptyClick();
    // Counted before any answer has been processed, because an arriving list brings a redraw of
    // its own.
    expect(redraws).toHaveBeenCalledTimes(1);
    // Clearing sends its request straight away, although a search with no condition would be
    // refused with a toast.
    expect(lastBody()).toEqual(NO_CONDITIONS);
    expect(Object.values(state.controllers).map((c) => c.text)).toEqual(['', '', '', '', '']);
    expect([state.twoHourTicked, state.sixHourTicked, state.zwTicked, state.mdljTicked]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect([state.heartbeatChoice, state.page, state.loadMoreController.status]).toEqual([
      0,
      0,
      'idle',
    ]);
    expect([state.moreVisible, state.queryCode]).toEqual([true, 'Q1']);

    // The chip chosen before the clear is chosen again by its first tap.
    state._chooseAuditStatus(2);
    expect(state.auditStatus).toBe(2);
  });
});

describe('answers', () => {
  test('a list answer replaces the list in one redraw; null entries are skipped', async () => {
    // The total is taken from the answer as given: 7, although three entries came and only two are
    // kept.
    listSpy.mockResolvedValue({
      code: 200,
      totalCount: 7,
      simpleShopList: [null, shopJson(1), shopJson(2)],
    });
    const state = makeState();
    state.shops = [new SimpleShopList({ storeCode: 'OLD' })];
    const redraws = jest.fn();
    state.subscribe(redraws);
    await state._shopList();
    expect(state.shops.map((s) => s.storeCode)).toEqual(['S1', 'S2']);
    expect(state.totalCount).toBe(7);
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  test('an answer without a list empties the list', async () => {
    // A missing list counts as an empty one and not as a failure, so the old rows must not stay on
    // screen.
    listSpy.mockResolvedValue({ code: 200, message: 'ok' });
    const state = makeState();
    state.shops = [new SimpleShopList({ storeCode: 'OLD' })];
    await state._shopList();
    expect(state.shops).toEqual([]);
    expect(state.totalCount).toBeUndefined();
  });

  // Two ways to fail: the call itself rejects, or it succeeds with a body that cannot be read.
  // Both end in a toast, the second naming the field and the type it should have.
  test.each<[string, unknown, string]>([
    ['a refusal', new ApiError('service', '门店服务繁忙'), '门店服务繁忙'],
    ['a broken answer', { code: 200, totalCount: 'many' }, '数据格式错误：totalCount 应为整数'],
  ])('%s shows its text and keeps list and paging', async (_name, failure, text) => {
    if (failure instanceof Error) listSpy.mockRejectedValue(failure);
    else listSpy.mockResolvedValue(failure);
    const state = makeState();
    const old = [new SimpleShopList({ storeCode: 'OLD' })];
    // The old values are set beforehand to show that an unreadable answer is noticed before any
    // field is replaced. Assigning while still parsing could leave a new list beside an old total.
    Object.assign(state, { shops: old, totalCount: 25, page: 1, pageSize: 20 });
    await state._shopList();
    expect(toast).toHaveBeenCalledWith(text);
    expect([state.shops, state.totalCount, state.page, state.pageSize]).toEqual([old, 25, 1, 20]);
  });

  test('counters: an answer sets them, a failure is silent and keeps them', async () => {
    const state = makeState();
    await state.queryShopCount();
    expect(state.auditCount?.shopCount).toBe(10);
    // The counters are already set to 10 at this point, so this tells keeping them apart from
    // never having had any.
    countSpy.mockRejectedValue(new ApiError('transport', '网络不可用'));
    await state.queryShopCount();
    expect(state.auditCount?.shopCount).toBe(10);
    expect(toast).not.toHaveBeenCalled();
  });

  test('answers after the page has gone are dropped', async () => {
    // Holds the promise's resolver so that the test decides when the answer arrives. The empty
    // function is only a starting value, replaced as soon as the mocked promise is constructed.
    let answer: (a: Answer) => void = () => undefined;
    listSpy.mockReturnValue(new Promise<Answer>((resolve) => (answer = resolve)));
    const state = makeState();
    const pending = state._shopList();
    state.dispose();
    answer(listAnswer(3));
    await pending;
    expect(state.shops).toEqual([]);
  });

  test('_initData starts list and counters, empties queryCode and keeps the token', async () => {
    const state = makeState();
    state.queryCode = 'A1';
    const done = state._initData();
    // Checked before awaiting: both requests start and `queryCode` is emptied in the synchronous
    // part, without waiting for the token.
    expect(listSpy).toHaveBeenCalledTimes(1);
    expect(countSpy).toHaveBeenCalledTimes(1);
    expect(state.queryCode).toBe('');
    await done;
    expect(state.token).toBe('tok');
    // A token that reads as undefined is stored as an empty string, replacing the "tok" kept
    // earlier. A read that fails, tested below, leaves the old token in place.
    (utils.getToken as jest.Mock).mockResolvedValue(undefined);
    await state._initData();
    expect(state.token).toBe('');
  });

  test('a token that cannot be read is logged; the token and the list stay', async () => {
    const lines: string[] = [];
    // The sink is global and the setter hands back the previous one, which the `finally` block
    // restores even when an expectation fails.
    const previous = setDebugLogSink((line) => void lines.push(line));
    try {
      const state = makeState();
      await state._initData();
      (utils.getToken as jest.Mock).mockRejectedValue(new Error('钥匙串不可用'));
      // An unhandled rejection would fail this await.
      await state._initData();
      await flush();
      expect(state.token).toBe('tok');
      expect(state.shops).toHaveLength(3);
      expect(lines.some((l) => l.includes('钥匙串不可用'))).toBe(true);
    } finally {
      setDebugLogSink(previous);
    }
  });
});

describe('open/close', () => {
  const record = (openStatus?: number) => new SimpleShopList({ storeCode: 'A001', openStatus });

  test('a resting store is opened at once and the list reloaded', async () => {
    const state = makeState();
    state._onChangeOpenShop(record(0));
    // Status 0 goes straight to the request. Any other status, including a missing one, has to be
    // confirmed first, as the next test shows.
    expect(openDialogCount()).toBe(0);
    expect(openCloseSpy).toHaveBeenCalledTimes(1);
    const body = openCloseSpy.mock.calls[0][0] as Answer;
    expect(Object.keys(body)).toEqual(['openStatus', 'shopCode']);
    expect(body).toEqual({ openStatus: 1, shopCode: 'A001' });
    await flush();
    expect(listSpy).toHaveBeenCalledTimes(1);
  });

  test.each([1, 2, undefined])(
    'open status %s asks first; 取消 and a tap outside send nothing',
    async (open) => {
      const state = makeState();
      render(<OverlayHost />);
      state._onChangeOpenShop(record(open));
      // Gives the overlay host a chance to draw the new dialog inside `act`; before that its text
      // and buttons may not be found.
      await act(async () => undefined);
      expect(screen.getByText('商户休息歇业会导致套餐下架，确认要歇业休息吗')).toBeTruthy();
      fireEvent.press(screen.getByText('取消'));
      expect(openDialogCount()).toBe(0);

      state._onChangeOpenShop(record(open));
      await act(async () => undefined);
      // Dismissing by the barrier has to count as a no, the same as the cancel button.
      fireEvent.press(screen.getByTestId('dialog-barrier'));
      expect(openDialogCount()).toBe(0);
      await flush();
      expect(openCloseSpy).not.toHaveBeenCalled();
      expect(listSpy).not.toHaveBeenCalled();
    },
  );

  test('确定 sends 0, closes without waiting, and reloads after the answer', async () => {
    let answer: (a: Answer) => void = () => undefined;
    // The answer is held back so that closing the dialog and reloading the list can be observed
    // separately.
    openCloseSpy.mockReturnValue(new Promise<Answer>((resolve) => (answer = resolve)));
    const state = makeState();
    render(<OverlayHost />);
    const result = state._onBackPressed(state.context, 'A001');
    await act(async () => undefined);
    fireEvent.press(screen.getByText('确定'));
    expect(openDialogCount()).toBe(0);
    // The result settles while the request is still unanswered, so the caller is not held up by
    // the network. The reload, in contrast, must wait for the answer, or it could fetch the old
    // status.
    await expect(result).resolves.toBe(false);
    expect(openCloseSpy).toHaveBeenCalledWith({ openStatus: 0, shopCode: 'A001' });
    expect(listSpy).not.toHaveBeenCalled();
    answer({ code: 200 });
    await flush();
    expect(listSpy).toHaveBeenCalledTimes(1);
  });

  test('a refused change reloads nothing and shows nothing', async () => {
    openCloseSpy.mockRejectedValue(new ApiError('service', '不可营业'));
    const state = makeState();
    // Awaiting the call directly also shows that the rejection is handled inside; if it escaped,
    // this line would throw.
    await state._shopOpenClose('A001', 1);
    expect(listSpy).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('add store by code', () => {
  function withDialog(): _ManagePageState {
    const state = makeState();
    state.token = 'tok';
    // The state is given what `showAddShopDialog` returns, which ties it to the dialog that a
    // successful look-up closes. The token is set by hand because `_initData` has not run.
    state._addShopDialogShown(
      showAddShopDialog({
        queryCodeChanged: state._queryCodeChanged,
        shopInfo: state._shopInfo,
        cleanStoreCode: state._cleanStoreCode,
      }),
    );
    return state;
  }

  // The code is encoded twice, once as a parameter of the inner page and once with the whole inner
  // address. "B0&x=1" becomes "B0%26x%3D1" and then "B0%2526x%253D1", so after the outer decoding
  // the "&" is still escaped.
  const address = (code: string) =>
    `/webview?url=${encodeURIComponent(
      `${Config.webBaseUrl}add-stores?type=edit&storeCode=${encodeURIComponent(code)}&token=tok`,
    )}`;

  test('nothing typed: toast, nothing sent', () => {
    const state = withDialog();
    state._shopInfo();
    expect(toast).toHaveBeenCalledWith('请输入门店编码');
    expect(infoSpy).not.toHaveBeenCalled();
  });

  test.each<[string, string, Answer]>([
    ['spaces only', '   ', { code: 200, totalCount: 1 }],
    ['spaces around the code', '  A001 ', { code: 200, totalCount: 1 }],
    ['an answer without totalCount', 'A001', { code: 200 }],
    // A typed "&" or "=" stays inside the code instead of adding parameters to the page.
    ['a code holding "&" and "="', ' B0&x=1 ', { code: 200, totalCount: 1 }],
  ])('%s: sent trimmed, dialog closed, add-stores page opened', async (_name, typed, answer) => {
    infoSpy.mockResolvedValue(answer);
    const state = withDialog();
    const navigator = state.context.navigator as ReturnType<typeof fakeContext>['navigator'];
    state._queryCodeChanged(typed);
    state._shopInfo();
    await flush();
    const code = typed.trim();
    expect(infoSpy).toHaveBeenCalledWith({ shopCode: code });
    expect(openDialogCount()).toBe(0);
    // The whole record list is compared, so a second push or any other recorded navigation would
    // fail the test.
    expect(navigator.records).toEqual([
      { kind: 'push', path: address(code), transition: 'native' },
    ]);
  });

  // `arrange` is a function because the table is built before any `beforeEach` has run, when
  // `infoSpy` is still undefined.
  test.each<[string, () => void, string]>([
    [
      'not found',
      () => infoSpy.mockResolvedValue({ code: 200, totalCount: 0 }),
      '搜索不到此门店，或此门店已有负责人',
    ],
    [
      'refused',
      () => infoSpy.mockRejectedValue(new ApiError('service', '门店编码有误')),
      '门店编码有误',
    ],
  ])('%s: toast, the dialog stays, no page opens', async (_name, arrange, text) => {
    arrange();
    const state = withDialog();
    state._queryCodeChanged('B2');
    state._shopInfo();
    await flush();
    expect(toast).toHaveBeenCalledWith(text);
    // The dialog remains so that the user can correct the code and search again.
    expect(openDialogCount()).toBe(1);
    expect(
      (state.context.navigator as ReturnType<typeof fakeContext>['navigator']).records,
    ).toEqual([]);
  });

  test('a dialog dismissed while looking up: the page opens and nothing else is closed', async () => {
    const state = withDialog();
    state._queryCodeChanged('A001');
    state._shopInfo();
    // Runs after the look-up was sent but before its answer is handled, since only `flush` lets
    // that continue.
    closeAllDialogs();
    await flush();
    expect(
      (state.context.navigator as ReturnType<typeof fakeContext>['navigator']).records,
    ).toEqual([{ kind: 'push', path: address('A001'), transition: 'native' }]);
  });

  test('"搜索" tapped twice while looking up: one page opens, a later dialog is still closed', async () => {
    const state = withDialog();
    const navigator = state.context.navigator as ReturnType<typeof fakeContext>['navigator'];
    state._queryCodeChanged('A001');
    state._shopInfo();
    state._shopInfo();
    await flush();
    // Both taps send a request; the single page comes from how the answers are handled, not from
    // blocking the second tap.
    expect(infoSpy).toHaveBeenCalledTimes(2);
    expect(navigator.records).toEqual([
      { kind: 'push', path: address('A001'), transition: 'native' },
    ]);

    // A slow look-up from a dialog dismissed meanwhile still opens its page over a new dialog,
    // and closes that one.
    let answer: (a: Answer) => void = () => undefined;
    // Applies to the next look-up only; later ones fall back to the default answer.
    infoSpy.mockReturnValueOnce(new Promise<Answer>((r) => (answer = r)));
    state._addShopDialogShown(
      showAddShopDialog({
        queryCodeChanged: state._queryCodeChanged,
        shopInfo: state._shopInfo,
        cleanStoreCode: state._cleanStoreCode,
      }),
    );
    // Nothing is typed again: the code from the first look-up is still held, otherwise this call
    // would be refused with a toast.
    state._shopInfo();
    closeAllDialogs();
    state._addShopDialogShown(
      showAddShopDialog({
        queryCodeChanged: state._queryCodeChanged,
        shopInfo: state._shopInfo,
        cleanStoreCode: state._cleanStoreCode,
      }),
    );
    answer({ code: 200, totalCount: 1 });
    await flush();
    expect(openDialogCount()).toBe(0);
    expect(navigator.records).toHaveLength(2);
  });

  test('the close icon empties queryCode', () => {
    const state = withDialog();
    state._queryCodeChanged('A001');
    state._cleanStoreCode();
    expect(state.queryCode).toBe('');
  });
});
