/*
 * Drives the home page's state object without drawing anything. The spied service calls are
 * recorded in one list, in the order they are sent, and the tests check both that list and the
 * fields the answers leave behind. A test mounts a state, settles the clock, and then fires the
 * page-shown event to reload or calls pullUp to load more rows. The event bus, the log sink and
 * the overlay store are shared outside the state, so each state is disposed after its test.
 */
import { Api } from '../../../../common/api';
import { ApiError, type Answer, type RequestBody } from '../../../../common/request';
import { HomeOnShowEvent, eventBus } from '../../../../events/events';
import { setDebugLogSink } from '../../../../platform/debugLog';
import { overlayStore } from '../../../../platform/overlay';
import { fakeContext } from '../../../../testing/fakes';
import { _HomePageState } from '../home_state';
import {
  achievementAnswer,
  period,
  saleAnswer,
  shopCountAnswer,
  userAnswer,
} from './home_fixtures';

type Result = Promise<Answer | undefined>;

/**
 * Tests empty this by assigning a new array, so the spies read the variable at each call and must
 * not hold on to one array.
 */
let calls: { name: string; body?: RequestBody }[];
let logLines: string[];
let previousSink: ReturnType<typeof setDebugLogSink>;
/**
 * Every state a test creates goes in here, also one made without mount(), so that afterEach can
 * dispose it.
 */
let states: _HomePageState[];

/** Records every service call in order, across the four operations. */
function answerWith(answers: {
  user?: () => Result;
  achievements?: () => Result;
  sales?: (body: RequestBody) => Result;
  shopCount?: () => Result;
}) {
  // The call is recorded before its answer is made, so requests that fail or stay pending are
  // listed too.
  jest.spyOn(Api, 'queryUserInfo').mockImplementation((body) => {
    calls.push({ name: 'queryUserInfo', body });
    return (answers.user ?? (async () => userAnswer()))();
  });
  // Takes whatever arguments come, so that a body passed to this operation would be recorded; the
  // page is expected to pass none.
  jest.spyOn(Api, 'queryAchievementList').mockImplementation((...args: unknown[]) => {
    calls.push({ name: 'queryAchievementList', body: args[0] as RequestBody | undefined });
    return (answers.achievements ?? (async () => achievementAnswer()))();
  });
  jest.spyOn(Api, 'querySaleList').mockImplementation((body) => {
    calls.push({ name: 'querySaleList', body });
    // The default answer holds 10 rows whatever size was asked for. Tests that load more rows must
    // pass ranking() instead.
    return (answers.sales ?? (async () => saleAnswer(25)))(body);
  });
  jest.spyOn(Api, 'queryShopCount').mockImplementation((...args: unknown[]) => {
    calls.push({ name: 'queryShopCount', body: args[0] as RequestBody | undefined });
    return (answers.shopCount ?? (async () => shopCountAnswer()))();
  });
}

/** A sales ranking of `total` stores that pages by the request's pageSize. */
const ranking = (total: number) => async (body: RequestBody) =>
  saleAnswer(total, body.pageSize as number);

/** Creates the state as the page does on mount. */
function mount(): _HomePageState {
  const state = new _HomePageState(fakeContext());
  states.push(state);
  // Set by hand, since no component does it here; a load step redraws only while this is true.
  state.mounted = true;
  state.initState();
  return state;
}

/**
 * Runs the pending promise callbacks and due timers without moving the clock on: enough to deliver
 * answers and bus events, but not the one-second load step.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

/** The ranking requests, as page sizes; every one must ask from the start. */
function pageSizes(requests: typeof calls): unknown[] {
  const bodies = requests.filter((c) => c.name === 'querySaleList').map((c) => c.body);
  // The check sits in the helper, so each test that looks at page sizes also proves that the
  // requests start at page 0 and carry nothing else.
  for (const body of bodies) expect(body).toEqual({ page: 0, pageSize: body?.pageSize });
  return bodies.map((body) => body?.pageSize);
}

const saleRequests = () => pageSizes(calls);

/** One pull-up at the end of the list; resolves once the one-second step has run. */
async function pullUp(state: _HomePageState): Promise<{ started: boolean; requested: unknown[] }> {
  const before = calls.length;
  // False when the controller refuses the load, as it does once its status is 'noMore'.
  const started = state.controller.requestLoad(state._onLoading);
  if (started) {
    expect(state.controller.status).toBe('loading');
    // One millisecond short of the second: nothing may have been sent yet. The step runs in the
    // next millisecond.
    await jest.advanceTimersByTimeAsync(999);
    expect(calls.length).toBe(before);
  }
  await jest.advanceTimersByTimeAsync(1);
  await settle();
  // Only the calls made since the pull-up began count as requested by it.
  const requested = pageSizes(calls.slice(before));
  return { started, requested };
}

function deferred(): { promise: Result; resolve: (a: Answer) => void } {
  // The promise runs its executor at once, so resolve is set before deferred returns; the compiler
  // can't see that, hence the '!'.
  let resolve!: (a: Answer) => void;
  const promise = new Promise<Answer | undefined>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  jest.useFakeTimers();
  calls = [];
  logLines = [];
  states = [];
  previousSink = setDebugLogSink((line) => logLines.push(line));
});

afterEach(() => {
  // A state left listening on the shared bus would reload in the next test and add calls to its
  // list. A test may have disposed its state already, so dispose must bear a second call.
  for (const s of states) s.dispose();
  setDebugLogSink(previousSink);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('loading', () => {
  test('creation starts the four queries side by side, in order, and redraws per answer', async () => {
    answerWith({});
    // Built by hand instead of with mount(), so that redraw is subscribed before the first query
    // is sent.
    const state = new _HomePageState(fakeContext());
    states.push(state);
    const redraw = jest.fn();
    state.subscribe(redraw);
    state.initState();

    // Checked before anything is awaited: the four queries have all been sent, none waiting for
    // the answer of another.
    expect(calls).toEqual([
      { name: 'queryUserInfo', body: {} },
      { name: 'queryAchievementList', body: undefined },
      { name: 'querySaleList', body: { page: 0, pageSize: 10 } },
      { name: 'queryShopCount', body: undefined },
    ]);
    expect(logLines).toContain('_initData');

    await settle();
    // One redraw for each of the four answers.
    expect(redraw).toHaveBeenCalledTimes(4);
    expect(state.userInfo?.name).toBe('张三');
    expect(state.monthAchievement?.achievementDate).toBe('2024-05-20');
    expect(state.lastWeekAchievement?.achievementDate).toBe('05.13-05.19');
    expect(state.yesterdayAchievement?.achievementDate).toBe('2024-05-19');
    expect(state.auditCount?.shopCount).toBe(10);
    expect(state.saleList.map((r) => r?.number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(state.total).toBe(25);
    expect(state.curDate).toBe('2024-05-20');
  });

  test('each HomeOnShowEvent, delivered later, reloads all four until disposal', async () => {
    answerWith({});
    const state = mount();
    await settle();
    calls = [];

    eventBus.fire(new HomeOnShowEvent('home'));
    // Firing only queues the event, so no query has been sent by the time fire returns.
    expect(calls).toEqual([]);
    await settle();
    expect(calls.map((c) => c.name)).toEqual([
      'queryUserInfo',
      'queryAchievementList',
      'querySaleList',
      'queryShopCount',
    ]);

    state.dispose();
    // Emptied again, so that a query sent after the disposal would be the only entry.
    calls = [];
    eventBus.fire(new HomeOnShowEvent('home'));
    await settle();
    expect(calls).toEqual([]);
  });

  test('answers may come in any order; each sets only its own items', async () => {
    const user = deferred();
    const sales = deferred();
    // The user and the ranking are held back, while the other two queries answer at once with
    // their defaults.
    answerWith({ user: () => user.promise, sales: () => sales.promise });
    const state = mount();
    await settle();
    expect(state.monthAchievement).toBeDefined();
    expect(state.auditCount).toBeDefined();
    expect(state.userInfo).toBeUndefined();
    expect(state.saleList).toEqual([]);

    sales.resolve(saleAnswer(3));
    await settle();
    expect(state.saleList).toHaveLength(3);
    expect(state.userInfo).toBeUndefined();

    user.resolve(userAnswer('王五'));
    await settle();
    expect(state.userInfo?.name).toBe('王五');
  });

  test.each(['month', 'lastWeek', 'yesterday'] as const)(
    'an answer without the %s period makes that period missing and keeps the others',
    async (missing) => {
      // New dates and amounts, so that a period kept from the first answer can't pass for one
      // taken from the second.
      const periods = {
        month: period('6月', 40),
        lastWeek: period('第22周', 50),
        yesterday: period('6月1日', 60),
      };
      let answer = achievementAnswer();
      answerWith({ achievements: async () => answer });
      const state = mount();
      await settle();

      // The computed key overrides one of the three periods with undefined.
      answer = achievementAnswer({ ...periods, [missing]: undefined });
      eventBus.fire(new HomeOnShowEvent('home'));
      await settle();

      const shown = {
        month: state.monthAchievement,
        lastWeek: state.lastWeekAchievement,
        yesterday: state.yesterdayAchievement,
      };
      // The missing period must be cleared, not left at its first value, while the other two take
      // the new amounts, such as 40 × 100 = 4000 for the month.
      for (const key of ['month', 'lastWeek', 'yesterday'] as const) {
        if (key === missing) expect(shown[key]).toBeUndefined();
        else expect(shown[key]?.totalPrice).toBe(periods[key].totalPrice);
      }
    },
  );

  test('a ranking answer without rows, total or date empties them', async () => {
    let answer: Answer = saleAnswer(25);
    answerWith({ sales: async () => answer });
    const state = mount();
    await settle();
    expect(state.saleList).toHaveLength(10);

    // A successful answer without these fields counts as an empty ranking and replaces the old
    // one, whereas a failed query leaves it standing.
    answer = { code: 200, message: '成功' };
    eventBus.fire(new HomeOnShowEvent('home'));
    await settle();
    expect(state.saleList).toEqual([]);
    expect(state.total).toBeUndefined();
    expect(state.curDate).toBeUndefined();
  });

  test('a null ranking element is kept in its place', async () => {
    const answer = saleAnswer(3);
    answerWith({
      // Puts a null before the three rows; dropping it would move the rows up by one.
      sales: async () => ({ ...answer, saleList: [null, ...(answer.saleList as [])] }),
    });
    const state = mount();
    await settle();
    expect(state.saleList.map((r) => r?.number ?? null)).toEqual([null, 1, 2, 3]);
  });
});

describe('failures', () => {
  // Functions, not ready promises, so that each query makes its own rejection when it is sent. The
  // last answer has a wrong type in a field of each of the four operations, so it fails to decode
  // for whichever query receives it.
  const failures: [string, () => Result][] = [
    ['a refusal', () => Promise.reject(new ApiError('service', '查询失败'))],
    ['a transport failure', () => Promise.reject(new ApiError('transport', '网络连接失败'))],
    ['an unknown envelope code', async () => undefined],
    [
      'an answer that does not decode',
      async () => ({
        code: 200,
        message: 'x',
        list: 'x',
        monthAchievement: 3,
        saleList: {},
        auditCount: [],
      }),
    ],
  ];

  test.each(failures)('%s changes nothing, is logged and shows nothing', async (_name, fail) => {
    let failing = false;
    // Chooses when the query is sent, so the first load succeeds and the reload fails.
    const either = (ok: () => Result) => (): Result => (failing ? fail() : ok());
    answerWith({
      user: either(async () => userAnswer()),
      achievements: either(async () => achievementAnswer()),
      sales: either(async () => saleAnswer(25)),
      shopCount: either(async () => shopCountAnswer()),
    });
    const state = mount();
    await settle();
    const shown = () => ({
      userInfo: state.userInfo,
      month: state.monthAchievement,
      lastWeek: state.lastWeekAchievement,
      yesterday: state.yesterdayAchievement,
      auditCount: state.auditCount,
      saleList: state.saleList,
      total: state.total,
      curDate: state.curDate,
    });
    // Holds references to the objects now shown, for the identity checks below.
    const before = shown();

    failing = true;
    logLines = [];
    eventBus.fire(new HomeOnShowEvent('home'));
    await settle();

    expect(shown()).toEqual(before);
    // Stricter than the comparison above: the very same objects must still be there, not equal
    // ones decoded again.
    expect(state.userInfo).toBe(before.userInfo);
    expect(state.saleList).toBe(before.saleList);
    for (const op of ['queryUserInfo', 'queryAchievementList', 'querySaleList', 'queryShopCount']) {
      // Each operation logs its own failure, so one failing query doesn't keep the others from
      // being handled.
      expect(logLines.some((l) => l.startsWith(`${op} failed`))).toBe(true);
    }
    expect(overlayStore.count()).toBe(0);
  });

  test('failures before any answer leave everything missing', async () => {
    const fail = () => Promise.reject(new ApiError('transport', '网络连接失败'));
    answerWith({ user: fail, achievements: fail, sales: fail, shopCount: fail });
    const state = mount();
    await settle();
    expect(state.userInfo).toBeUndefined();
    expect(state.monthAchievement).toBeUndefined();
    expect(state.auditCount).toBeUndefined();
    // The ranking is an empty list from the start and not undefined, unlike the other items.
    expect(state.saleList).toEqual([]);
    expect(state.total).toBeUndefined();
    expect(overlayStore.count()).toBe(0);
  });

  test.each<[string, Answer]>([
    ['an empty list', { code: 200, message: '成功', totalCount: 0, list: [] }],
    ['no list', { code: 200, message: '成功' }],
    [
      'a null first entry',
      { code: 200, message: '成功', totalCount: 2, list: [null, { name: '李四' }] },
    ],
  ])('a user answer with %s keeps the previous user', async (_name, empty) => {
    let answer = userAnswer('张三');
    answerWith({ user: async () => answer });
    const state = mount();
    await settle();

    // With a null first entry the state doesn't move on to the second: the name stays 张三 and does
    // not become 李四.
    answer = empty;
    eventBus.fire(new HomeOnShowEvent('home'));
    await settle();
    expect(state.userInfo?.name).toBe('张三');
  });
});

describe('ranking pages', () => {
  // Per pull-up: the page size requested (null: no request) and the footer afterwards.
  test.each<[number, [number | null, 'idle' | 'noMore'][]]>([
    [0, [[null, 'noMore']]],
    [10, [[null, 'noMore']]],
    [
      11,
      [
        [20, 'idle'],
        [null, 'noMore'],
      ],
    ],
    [
      25,
      [
        [20, 'idle'],
        [30, 'idle'],
        [null, 'noMore'],
      ],
    ],
  ])('a total of %i', async (total, steps) => {
    answerWith({ sales: ranking(total) });
    const state = mount();
    await settle();
    expect(saleRequests()).toEqual([10]);

    // A pull-up asks for 10 more rows while the size already asked for is below the total. With 25
    // stores, 10 and 20 are below it, giving requests for 20 and 30; 30 is not, so the third pull
    // ends the list without a request.
    for (const [requested, footer] of steps) {
      const pull = await pullUp(state);
      // The pull that finds the end is still accepted by the controller; it just sends nothing.
      expect(pull).toEqual({ started: true, requested: requested === null ? [] : [requested] });
      expect(state.controller.status).toBe(footer);
      // The last size may exceed the total: 30 asked for out of 25 gives 25 rows.
      if (requested !== null) expect(state.saleList).toHaveLength(Math.min(requested, total));
    }

    // At the end the list offers no further load, also after a reload.
    eventBus.fire(new HomeOnShowEvent('home'));
    await settle();
    // The reload does not reset the footer, so the controller goes on refusing the load.
    expect(await pullUp(state)).toEqual({ started: false, requested: [] });
    expect(state.controller.status).toBe('noMore');
  });

  test('a pull-up before any total is known sends nothing and ends idle, counting no page', async () => {
    let failing = true;
    answerWith({
      sales: (body) =>
        failing ? Promise.reject(new ApiError('transport', '网络连接失败')) : ranking(25)(body),
    });
    const state = mount();
    await settle();

    expect(await pullUp(state)).toEqual({ started: true, requested: [] });
    // Idle and not 'noMore', so that the user can pull again once a total is known.
    expect(state.controller.status).toBe('idle');
    expect(state.page).toBe(0);
    // Had the size grown without a request, the first pull after the reload would ask for 30 rows
    // and not 20.
    expect(state.pageSize).toBe(10);

    failing = false;
    eventBus.fire(new HomeOnShowEvent('home'));
    await settle();
    expect(await pullUp(state)).toEqual({ started: true, requested: [20] });
  });

  // The total is unknown here too, this time because the answer is late and not because it failed.
  test('a pull-up while the first ranking answer is still on its way sends nothing', async () => {
    const first = deferred();
    answerWith({ sales: () => first.promise });
    const state = mount();
    await settle();

    expect(await pullUp(state)).toEqual({ started: true, requested: [] });
    expect(state.controller.status).toBe('idle');
  });

  test('a reload asks for as many rows as have been loaded', async () => {
    answerWith({ sales: ranking(25) });
    const state = mount();
    await settle();
    await pullUp(state);
    await pullUp(state);
    expect(state.saleList).toHaveLength(25);
    calls = [];

    eventBus.fire(new HomeOnShowEvent('home'));
    await settle();
    // One request for 30 rows, the size reached after two pulls. Asking for 10 again would shorten
    // the list under a user who has scrolled down.
    expect(saleRequests()).toEqual([30]);
    expect(state.saleList).toHaveLength(25);
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('a load step redraws the page only while it is mounted (%p)', async (mounted, redraws) => {
    // With 10 stores the step ends the list without a request, so no answer redraws the page and a
    // redraw can only come from the step itself.
    answerWith({ sales: ranking(10) });
    const state = mount();
    await settle();
    const redraw = jest.fn();
    state.subscribe(redraw);

    state.mounted = mounted;
    await pullUp(state);
    // The footer's status changes in both cases; being unmounted holds back just the redraw.
    expect(state.controller.status).toBe('noMore');
    expect(redraw).toHaveBeenCalledTimes(redraws);
  });

  test.each([
    ['the reload', 'the load-more'],
    ['the load-more', 'the reload'],
  ])('overlapping ranking answers: when %s answers last, its answer stands', async (last) => {
    const pending: { pageSize: number; answer: ReturnType<typeof deferred> }[] = [];
    // The first ranking is answered at once; once this is false, requests are held in pending for
    // the test to answer in its own order.
    let immediate = true;
    answerWith({
      sales: (body) => {
        if (immediate) return ranking(25)(body);
        const answer = deferred();
        pending.push({ pageSize: body.pageSize as number, answer });
        return answer.promise;
      },
    });
    const state = mount();
    await settle();
    immediate = false;

    // A pull-up asks for 20 rows; a reload before its answer asks for 20 as well, so the two
    // answers are told apart by their dates.
    await pullUp(state);
    eventBus.fire(new HomeOnShowEvent('home'));
    await settle();
    // The pull-up raised the size when it sent its request, so the reload asks for 20 as well
    // although no answer has come.
    expect(pending.map((p) => p.pageSize)).toEqual([20, 20]);
    const [loadMore, reload] = pending;
    const answers = {
      'the load-more': () => loadMore.answer.resolve(saleAnswer(25, 20, 'load-more')),
      'the reload': () => reload.answer.resolve(saleAnswer(12, 12, 'reload')),
    };
    // The other of the two answers first, so the one named by the case arrives last.
    const first = last === 'the reload' ? 'the load-more' : 'the reload';
    answers[first]();
    await settle();
    answers[last as keyof typeof answers]();
    await settle();

    // The order of arrival decides, not the order of sending. Date, total and rows must all come
    // from the last answer: 12 rows of 12 from the reload, or 20 of 25 from the load-more.
    expect(state.curDate).toBe(last === 'the reload' ? 'reload' : 'load-more');
    expect(state.total).toBe(last === 'the reload' ? 12 : 25);
    expect(state.saleList).toHaveLength(last === 'the reload' ? 12 : 20);
  });
});
