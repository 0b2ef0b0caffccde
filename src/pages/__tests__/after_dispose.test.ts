/*
 * Checks that page states drop an answer that settles after dispose() and show it when it settles
 * before. Each table entry names the Api operation to hold, starts that page's load and reads what
 * the page shows. hold() has to replace the operation before start() runs, so that the test
 * decides when the answer settles. The tests then compare the shown value, the number of redraws
 * and the messages gathered in `toasts`, which is renewed before each test. Login has no table
 * entry and gets a test of its own.
 */
import { Api } from '../../common/api';
import { ApiError, type Answer } from '../../common/request';
import type { PageState } from '../../platform/pageState';
import * as toast from '../../platform/toast';
import { fakeContext } from '../../testing/fakes';
import { _HomePageState } from '../tabBar/home/home_state';
import { saleAnswer } from '../tabBar/home/__tests__/home_fixtures';
import { _ManagePageState } from '../tabBar/manage/manage_state';
import { _MePageState } from '../tabBar/me/me';
import { _OrderPageState } from '../tabBar/order/order_state';
import { orderAnswer } from '../tabBar/order/__tests__/order_fixtures';
import { _LoginPageState } from '../views/login/login_state';

type Held = { resolve: (answer: Answer) => void; reject: (e: unknown) => void };

/** Makes the operation's answer wait until the test settles it. */
function hold(
  operation: 'querySaleList' | 'queryShopList' | 'queryOrderList' | 'queryUserInfo' | 'login',
): Held {
  const held = {} as Held;
  // A promise runs its executor at once, so both functions are on `held` before hold() returns.
  const answer = new Promise<Answer>((resolve, reject) => Object.assign(held, { resolve, reject }));
  jest.spyOn(Api, operation).mockReturnValue(answer);
  return held;
}

interface PageCase {
  readonly page: string;
  readonly operation: Parameters<typeof hold>[0];
  /**
   * `run` is handed back unawaited, so the test can act while the load is open. `shown` is a
   * function because the load may replace the field it reads.
   */
  readonly start: () => { state: PageState; run: Promise<void>; shown: () => unknown };
  /** An answer the page would show. */
  readonly answer: Answer;
  /** Whether the page shows a failed answer in a toast (the others only log it). */
  readonly toastsFailures: boolean;
  /** A failure the page shows in its own place instead, with nothing else to show. */
  readonly failureInPlace?: (state: PageState) => string | undefined;
}

const shopAnswer: Answer = {
  code: 200,
  totalCount: 1,
  simpleShopList: [{ storeCode: 'S1', storeName: '面馆' }],
};
const userAnswer: Answer = { code: 200, list: [{ name: '张三' }] };

const pages: PageCase[] = [
  {
    page: 'home',
    operation: 'querySaleList',
    answer: saleAnswer(3),
    toastsFailures: false,
    start: () => {
      const state = new _HomePageState(fakeContext());
      return { state, run: state.querySaleList(), shown: () => state.saleList };
    },
  },
  {
    page: 'store tab',
    operation: 'queryShopList',
    answer: shopAnswer,
    toastsFailures: true,
    failureInPlace: (state) => (state as _ManagePageState).listOutcome.failure,
    start: () => {
      const state = new _ManagePageState(fakeContext());
      return { state, run: state._shopList(), shown: () => state.shops };
    },
  },
  {
    page: 'order tab',
    operation: 'queryOrderList',
    answer: orderAnswer(3),
    toastsFailures: true,
    // The cast holds because a page's failureInPlace is only given a state made by the same
    // entry's start().
    failureInPlace: (state) => (state as _OrderPageState).listOutcome.failure,
    start: () => {
      const state = new _OrderPageState(fakeContext());
      return { state, run: state.queryOrder(), shown: () => state.orders };
    },
  },
  {
    page: 'me',
    operation: 'queryUserInfo',
    answer: userAnswer,
    toastsFailures: false,
    start: () => {
      const state = new _MePageState(fakeContext());
      return { state, run: state.queryUserInfo(), shown: () => state.userInfo };
    },
  },
];

let toasts: string[];

beforeEach(() => {
  toasts = [];
  jest.spyOn(toast, 'showToast').mockImplementation((text) => void toasts.push(text));
});

afterEach(() => jest.restoreAllMocks());

/**
 * Counts from the moment it is called, so redraws made while start() ran are left out.
 */
function redraws(state: PageState): () => number {
  let count = 0;
  state.subscribe(() => (count += 1));
  return () => count;
}

describe('an answer that arrives after the page is gone is dropped', () => {
  test.each(pages)('$page: a late answer changes nothing and draws nothing', async (page) => {
    const held = hold(page.operation);
    const { state, run, shown } = page.start();
    const before = shown();
    const count = redraws(state);
    // The order matters: the load is already running, the page goes, and only then does the answer
    // arrive.
    state.dispose();
    held.resolve(page.answer);
    await run;
    // toBe compares identity, so even an equal list put in place of the old one would fail.
    expect(shown()).toBe(before);
    expect(count()).toBe(0);
  });

  // Pages that only log their failures would pass this without proving anything, so they are left
  // out.
  test.each(pages.filter((p) => p.toastsFailures))(
    '$page: a late failure shows no toast',
    async (page) => {
      const held = hold(page.operation);
      const { state, run } = page.start();
      state.dispose();
      held.reject(new ApiError('service', '服务繁忙'));
      await run;
      expect(toasts).toEqual([]);
    },
  );

  test.each(pages)(
    '$page: the same answer, and a failure, are shown while the page is there',
    async (page) => {
      const held = hold(page.operation);
      const { state, run, shown } = page.start();
      const before = shown();
      const count = redraws(state);
      held.resolve(page.answer);
      await run;
      expect(shown()).not.toEqual(before);
      // Exactly one redraw: none would leave the answer unseen, and two would draw it twice.
      expect(count()).toBe(1);

      if (!page.toastsFailures) return;
      // The first promise is already resolved, so the failure needs a new one. The new state has
      // loaded nothing yet, which is when a page may show the failure in its own place.
      const failing = hold(page.operation);
      const again = page.start();
      failing.reject(new ApiError('service', '服务繁忙'));
      await again.run;
      const inPlace = page.failureInPlace?.(again.state);
      // The message may come as a toast or in place, but exactly once: showing it both ways would
      // give two entries and fail.
      expect([...toasts, ...(inPlace === undefined ? [] : [inPlace])]).toEqual(['服务繁忙']);
    },
  );

  test('login: a failed sign-in after the page is gone shows no toast', async () => {
    const held = hold('login');
    const state = new _LoginPageState(fakeContext());
    state.phone = '13800138000';
    state.password = 'hs123456';
    // Not awaited here, so that dispose() falls between the sign-in call and its failure.
    const run = state._phoneLoginHandler();
    state.dispose();
    held.reject(new ApiError('service', '密码错误'));
    await run;
    expect(toasts).toEqual([]);
  });
});
