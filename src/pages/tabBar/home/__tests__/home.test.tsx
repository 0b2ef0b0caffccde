/*
 * Renders the whole home page over spied service calls and reads back what is drawn. A test hands
 * its answers to renderHome, which installs them, renders and lets them arrive; the small readers
 * (card, auditColumns, saleRows) then turn the tree into plain values to compare. Time is faked
 * throughout, so answers, bus events and the one-second load step advance only when a test moves
 * the clock. A query without an answer stays pending, which lets a test look at one part of the
 * page while the rest is still blank.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { Api } from '../../../../common/api';
import type { Answer } from '../../../../common/request';
import {
  HomeOnShowEvent,
  ManageOnShowEvent,
  SwitchTabbarEvent,
  eventBus,
} from '../../../../events/events';
import { setDebugLogSink } from '../../../../platform/debugLog';
import { overlayStore } from '../../../../platform/overlay';
import { ScreenUtil } from '../../../../platform/screenUtil';
import { renderWithApp, revealRows } from '../../../../testing/fakes';
import { HomePage } from '../home';
import { Colors } from '../home_pieces';
import {
  achievementAnswer,
  period,
  saleAnswer,
  saleRow,
  shopCountAnswer,
  userAnswer,
} from './home_fixtures';

type Result = Promise<Answer | undefined>;
/**
 * A pending promise neither fills the page nor fails, so the query's part stays as it was before
 * the answer.
 */
const never = (): Result => new Promise(() => undefined);

interface Answers {
  user?: () => Result;
  achievements?: () => Result;
  sales?: (pageSize: number) => Result;
  shopCount?: () => Result;
}

/** Every query waits for ever unless an answer is given. */
function answerWith(answers: Answers): void {
  jest.spyOn(Api, 'queryUserInfo').mockImplementation(answers.user ?? never);
  jest.spyOn(Api, 'queryAchievementList').mockImplementation(answers.achievements ?? never);
  // Only the page size is handed on: the ranking is fetched from page 0 each time, with a growing
  // size.
  jest
    .spyOn(Api, 'querySaleList')
    .mockImplementation((body) => (answers.sales ?? never)(body.pageSize as number));
  jest.spyOn(Api, 'queryShopCount').mockImplementation(answers.shopCount ?? never);
}

/**
 * With 25 stores in all, the first query gets 10 rows and the ranking still has more to load.
 */
const fullAnswers: Answers = {
  user: async () => userAnswer(),
  achievements: async () => achievementAnswer(),
  sales: async (pageSize) => saleAnswer(25, pageSize),
  shopCount: async () => shopCountAnswer(31),
};

async function renderHome(answers: Answers) {
  // The spies must be in place before the render, because the page sends its queries as it mounts.
  answerWith(answers);
  const result = renderWithApp(<HomePage />);
  // Advancing by 0 ms runs the pending promise callbacks, and act lets the page redraw from the
  // answers before the test reads it.
  await act(() => jest.advanceTimersByTimeAsync(0));
  return result;
}

/**
 * Returns the raw children prop, so a text built from several children would come back as an array
 * and not match a string.
 */
const textOf = (node: { props: { children?: unknown } }) => node.props.children;

/**
 * Labels, values, colors and widths are read in tree order, so equal indexes belong to the same
 * figure. The width comes from the style two levels above the label in the test tree; another
 * wrapper around the label would make it read the wrong element.
 */
function card(id: 'month' | 'yesterday' | 'lastWeek') {
  const view = screen.getByTestId(`home-card-${id}`);
  const values = within(view).getAllByTestId('gmv-value');
  return {
    title: textOf(within(view).getByTestId('card-title')),
    labels: within(view).getAllByTestId('gmv-label').map(textOf),
    values: values.map(textOf),
    colors: values.map((v) => (StyleSheet.flatten(v.props.style) as TextStyle).color),
    widths: within(view)
      .getAllByTestId('gmv-label')
      .map((label) => (StyleSheet.flatten(label.parent?.parent?.props.style) as ViewStyle).width),
  };
}

function auditColumns() {
  return screen
    .getAllByTestId('audit-column')
    .map((column) => within(column).getAllByText(/.*/).map(textOf));
}

/**
 * Uses queryAll, since an empty table must give [] instead of throwing. It returns the cells
 * themselves, not their texts, so tests can also look at their props; blank cells are matched too
 * and keep the column positions.
 */
function saleRows() {
  return screen.queryAllByTestId('sale-row').map((row) => within(row).getAllByText(/.*/));
}

/**
 * The sink in place before the test, which afterEach puts back.
 */
let previousSink: ReturnType<typeof setDebugLogSink>;

beforeEach(() => {
  jest.useFakeTimers();
  previousSink = setDebugLogSink(null);
});

// The spies, the log sink and the fake clock are global to the module, so each is undone here or
// the next test would inherit it.
afterEach(() => {
  setDebugLogSink(previousSink);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The order is that of the drawn figures, not of the answer's fields: the order count comes before
 * the old movable pins, hence the values 14 and then 13 for a month with base 10.
 */
const MONTH_LABELS = ['GMV：', '上架卡片总数：', '新增动销：', '订单完成量：', '历史动销：'];
const YESTERDAY_LABELS = ['GMV：', '订单完成量：'];
const LAST_WEEK_LABELS = ['GMV：', '上架卡片总数：', '订单完成量：'];

describe('before any answer', () => {
  test('shows the frame with blanks, zero counts and the no-store picture', async () => {
    // No answers at all, so the four queries stay pending.
    await renderHome({});

    expect(screen.getByText('业务端管理系统')).toBeTruthy();
    expect(textOf(screen.getByTestId('home-identity'))).toBe('/   ');
    expect(screen.getByText('共有0个商户')).toBeTruthy();
    expect(auditColumns()).toEqual([
      ['0', '审核通过'],
      ['0', '审核中'],
      ['0', '审核失败'],
      ['0', '未提交'],
    ]);

    expect(screen.getByText('业绩统计')).toBeTruthy();
    // toMatchObject leaves colors and widths out of the comparison, but the arrays it is given
    // must still match in length and order.
    expect(card('month')).toMatchObject({
      title: '本月截止至【】',
      labels: MONTH_LABELS,
      values: ['￥', '', '', '', ''],
    });
    expect(card('yesterday')).toMatchObject({
      title: '昨日【】',
      labels: YESTERDAY_LABELS,
      values: ['￥', ''],
    });
    expect(card('lastWeek')).toMatchObject({
      title: '上周【】',
      labels: LAST_WEEK_LABELS,
      values: ['￥', '', ''],
    });

    expect(screen.getByText('商户销售统计')).toBeTruthy();
    expect(screen.getByText('商户销售排名')).toBeTruthy();
    expect(textOf(screen.getByTestId('home-data-date'))).toBe('数据截止于/0时前');
    // getByText throws when a text is missing or occurs twice, so each column heading must be
    // there exactly once.
    for (const label of ['排名', '门店编码', '商户名', '销售金额']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(saleRows()).toEqual([]);
    expect(screen.getByRole('image', { name: '暂无商户' })).toBeTruthy();
    // Nothing to load more of yet: no footer under the empty table.
    expect(screen.queryByText('上拉加载数据')).toBeNull();
  });
});

describe('with answers', () => {
  test('shows the identity, the counts, the three cards and the ranking', async () => {
    await renderHome(fullAnswers);

    const identity = screen.getByTestId('home-identity');
    expect(textOf(identity)).toBe('城市经理/ 浦东一部  张三');
    expect(screen.getByText('共有31个商户')).toBeTruthy();
    // The four counts differ, so two columns that swapped their fields would show: hadOpen 3,
    // auditing 2, auditFailure 1, notOpen 4.
    expect(auditColumns()).toEqual([
      ['3', '审核通过'],
      ['2', '审核中'],
      ['1', '审核失败'],
      ['4', '未提交'],
    ]);

    const { red, darkGrey } = Colors;
    // The GMV figure takes a whole row of its card and the others half of one: 2 × 286 = 572.
    const [wide, half] = [ScreenUtil.w(572), ScreenUtil.w(286)];
    expect(card('month')).toEqual({
      title: '本月截止至【2024-05-20】',
      labels: MONTH_LABELS,
      values: ['￥1000.0', '11', '12', '14', '13'],
      colors: [red, darkGrey, darkGrey, darkGrey, darkGrey],
      widths: [wide, half, half, half, half],
    });
    expect(card('yesterday')).toEqual({
      title: '昨日【2024-05-19】',
      labels: YESTERDAY_LABELS,
      values: ['￥3000.0', '34'],
      colors: [red, darkGrey],
      widths: [wide, half],
    });
    // Unlike the other two cards, this one draws all its figures in red, not just the GMV.
    expect(card('lastWeek')).toEqual({
      title: '上周【05.13-05.19】',
      labels: LAST_WEEK_LABELS,
      values: ['￥2000.0', '21', '24'],
      colors: [red, red, red],
      widths: [wide, half, half],
    });

    expect(textOf(screen.getByTestId('home-data-date'))).toBe('数据截止于2024-05-20/0时前');
    const rows = saleRows();
    // The total is 25, but the first query asks for 10. The last row is saleRow(9), whose amount
    // is 1000 - 9 = 991.00.
    expect(rows).toHaveLength(10);
    expect(rows[0].map(textOf)).toEqual(['1', 'S0001', '门店1', '￥1000.00']);
    expect(rows[9].map(textOf)).toEqual(['10', 'S0010', '门店10', '￥991.00']);
    expect(screen.queryByLabelText('暂无商户')).toBeNull();
  });

  test('an answer without the yesterday period blanks that card only', async () => {
    await renderHome({
      ...fullAnswers,
      // The given periods replace the default ones as a whole, so yesterday is undefined in the
      // answer. Base 1 gives the month ￥100.0, 2, 3, 5, 4, and base 2 gives last week ￥200.0, 3,
      // 6.
      achievements: async () =>
        achievementAnswer({ month: period('6月', 1), lastWeek: period('第22周', 2) }),
    });
    expect(card('yesterday')).toMatchObject({ title: '昨日【】', values: ['￥', ''] });
    expect(card('month')).toMatchObject({
      title: '本月截止至【6月】',
      values: ['￥100.0', '2', '3', '5', '4'],
    });
    expect(card('lastWeek')).toMatchObject({
      title: '上周【第22周】',
      values: ['￥200.0', '3', '6'],
    });
  });

  test.each<[number | undefined, string]>([
    [100, '￥100.0'],
    [1234.5, '￥1234.5'],
    [0, '￥0.0'],
    [0.1, '￥0.1'],
    [-8.25, '￥-8.25'],
    [1e21, '￥1000000000000000000000.0'],
    [1e-7, '￥0.0000001'],
    [undefined, '￥'],
  ])('an achievement amount of %p shows as %s', async (totalPrice, expected) => {
    // The same amount goes into all three periods, so the test also shows that the cards format it
    // alike. The other queries stay pending.
    await renderHome({
      achievements: async () => ({
        code: 200,
        message: '成功',
        monthAchievement: { totalPrice },
        lastWeekAchievement: { totalPrice },
        yesterdayAchievement: { totalPrice },
      }),
    });
    expect(card('month').values[0]).toBe(expected);
    expect(card('yesterday').values[0]).toBe(expected);
    expect(card('lastWeek').values[0]).toBe(expected);
  });

  test.each<[string | undefined, string]>([
    ['1288.00', '￥1288.00'],
    ['12', '￥12'],
    [undefined, ''],
  ])('a ranking amount of %p shows as %j', async (totalPrice, expected) => {
    await renderHome({
      // totalPrice stands after the spread, so that undefined really replaces the fixture's
      // '1000.00'.
      sales: async () => ({
        code: 200,
        message: '成功',
        totalCount: 1,
        curDate: '2024-05-20',
        saleList: [{ ...saleRow(0), totalPrice }],
      }),
    });
    // The amount is the fourth cell; it is found there even when its text is empty.
    expect(textOf(saleRows()[0][3])).toBe(expected);
  });

  test('long store codes, names and identities stay on one line, cut at the end', async () => {
    // 7 characters repeated 20 times make 140.
    const long = '很长的门店名称'.repeat(20);
    await renderHome({
      user: async () => ({
        code: 200,
        message: '成功',
        list: [{ position: long, organizationName: long, name: long }],
      }),
      sales: async () => ({
        code: 200,
        message: '成功',
        totalCount: 1,
        saleList: [
          { number: 1, storeCode: `S${'9'.repeat(80)}`, storeName: long, totalPrice: '1' },
        ],
      }),
    });
    // The rank number is set apart from the other three cells: it is checked for being centred,
    // not for being cut.
    const [number, ...cut] = saleRows()[0];
    for (const node of [...cut, screen.getByTestId('home-identity')]) {
      expect(node.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    }
    expect(StyleSheet.flatten(number.props.style)).toMatchObject({ textAlign: 'center' });
  });

  test('a null ranking element shows as an empty row in its place', async () => {
    await renderHome({
      sales: async () => ({
        code: 200,
        message: '成功',
        totalCount: 2,
        saleList: [null, saleRow(1)],
      }),
    });
    // The empty row still has its four cells. The second row shows 2 because its number comes from
    // the answer; its amount is 1000 - 1 = 999.00.
    expect(saleRows().map((row) => row.map(textOf))).toEqual([
      ['', '', '', ''],
      ['2', 'S0002', '门店2', '￥999.00'],
    ]);
  });

  test('failing queries show no message', async () => {
    // Each call makes its own rejection, so none exists before the page is there to handle it.
    const fail = () => Promise.reject(new Error('网络连接失败'));
    await renderHome({ user: fail, achievements: fail, sales: fail, shopCount: fail });
    expect(screen.queryByTestId('toast')).toBeNull();
    // The toast is looked up by its test id; the empty overlay store also excludes a dialog or any
    // other overlay.
    expect(overlayStore.count()).toBe(0);
    expect(textOf(screen.getByTestId('home-identity'))).toBe('/   ');
  });
});

describe('taps and pull-ups', () => {
  test('the store-count pill switches to the store tab without a page-shown event', async () => {
    await renderHome(fullAnswers);
    // Both kinds of event go into one list, so a length of 1 holding the switch event also proves
    // that no page-shown event was fired.
    const received: object[] = [];
    const subscriptions = [
      eventBus.on(SwitchTabbarEvent, (e) => received.push(e)),
      eventBus.on(ManageOnShowEvent, (e) => received.push(e)),
    ];

    // The pill and the list's own footer are the only things on the page that take a tap.
    expect(
      screen.getAllByRole('button').map((b) => within(b).getAllByText(/.+/)[0].props.children),
    ).toEqual(['共有31个商户', '上拉加载数据']);
    fireEvent.press(screen.getByRole('button', { name: '共有31个商户' }));
    // The bus delivers after the press handler has returned, so nothing has arrived until the
    // clock is moved by 0 ms.
    expect(received).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(received).toHaveLength(1);
    // toBe asks for the shared instance itself, not for an equal event.
    expect(received[0]).toBe(SwitchTabbarEvent.manage);
    // The bus is shared by the whole module, so these listeners would otherwise go on receiving
    // events in later tests.
    subscriptions.forEach((s) => s.cancel());
  });

  test('HomeOnShowEvent redraws the dashboard from the new answers', async () => {
    // The answer reads this variable when the query is sent, so changing it changes the next
    // answer and not the one already shown.
    let name = '张三';
    await renderHome({ ...fullAnswers, user: async () => userAnswer(name) });
    name = '李四';
    eventBus.fire(new HomeOnShowEvent('home'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(textOf(screen.getByTestId('home-identity'))).toBe('城市经理/ 浦东一部  李四');
  });

  test('pulling up at the end loads 10 more rows after a second, until the total', async () => {
    await renderHome({ ...fullAnswers, sales: async (pageSize) => saleAnswer(15, pageSize) });
    expect(saleRows()).toHaveLength(10);
    // 900 scrolled plus 600 visible reaches the content height of 1500, which is the end of the
    // list.
    const pull = () =>
      fireEvent.scroll(screen.getByTestId('home-list'), {
        nativeEvent: {
          contentOffset: { y: 900 },
          contentSize: { height: 1500 },
          layoutMeasurement: { height: 600 },
        },
      });
    // Back at the top, 900 short of the end, so that the next pull reaches the end anew.
    const leave = () =>
      fireEvent.scroll(screen.getByTestId('home-list'), {
        nativeEvent: {
          contentOffset: { y: 0 },
          contentSize: { height: 1500 },
          layoutMeasurement: { height: 600 },
        },
      });

    pull();
    expect(screen.getByTestId('load-more-spinner')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // The load step asks again from page 0 with 20 rows instead of asking for a second page; of
    // those the service has 15.
    expect(Api.querySaleList).toHaveBeenLastCalledWith({ page: 0, pageSize: 20 });
    // The list draws its first rows, the rest once it is laid out and scrolled.
    expect(saleRows()).toHaveLength(10);
    await revealRows(screen.getByTestId('home-list'));
    expect(saleRows()).toHaveLength(15);
    expect(screen.getByText('上拉加载数据')).toBeTruthy();

    leave();
    pull();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // The first query and one load step are all: 20 rows asked for already cover the total of 15,
    // so the second pull just turns the footer to its end text.
    expect(Api.querySaleList).toHaveBeenCalledTimes(2);
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
  });
});
