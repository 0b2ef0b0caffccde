/*
 * Checks the signed-in user's page, partly through the rendered MePage and partly on a bare
 * _MePageState with no rendering. Api.queryUserInfo is replaced in each test, so the content and
 * the timing of the answer are chosen there. Preferences are cleared, logLines emptied and fake
 * timers switched on before each test, which is why queued promises are let through with waitFor
 * or advanceTimersByTimeAsync(0). Navigation is read back from the records of the fake context.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { Api } from '../../../../common/api';
import { ApiError, type Answer } from '../../../../common/request';
import { Config } from '../../../../config';
import { eventBus, MeOnShowEvent, SwitchTabbarEvent } from '../../../../events/events';
import { setDebugLogSink } from '../../../../platform/debugLog';
import { Preferences, PrefKeys } from '../../../../platform/preferences';
import { Application } from '../../../../routers/application';
import { FluroRouter } from '../../../../routers/router';
import { fakeContext, renderWithApp } from '../../../../testing/fakes';
import { _MePageState, MePage } from '../me';

/**
 * Has a value for each field the header reads, and its roleName is the one that gives the
 * employees badge. Tests spread it and override single fields, so a change here shifts expected
 * values in several of them.
 */
const ZHANG = {
  name: '张三',
  roleName: '禾朔',
  position: '销售经理',
  organizationName: '华东大区',
  phone: '13800138000',
};

/**
 * The elements are unknown on purpose: tests pass null or a name of the wrong type to see how
 * decoding copes. A missing list counts as 0.
 */
function answerWith(list: unknown[] | undefined): Answer {
  return { code: 200, message: '', totalCount: list?.length ?? 0, list };
}

/**
 * Call this before rendering. The page reads the token when it starts, so a value stored later
 * reaches it only with the next MeOnShowEvent.
 */
async function resetPreferences(values: Record<string, string> = {}): Promise<void> {
  Preferences.resetForTests();
  const prefs = await Preferences.getInstance();
  await prefs.clear();
  for (const [k, v] of Object.entries(values)) await prefs.setString(k, v);
}

/**
 * Lets a test look at the page while an answer is still pending and settle it afterwards. A
 * promise runs its executor at once, so resolve is already assigned when the object is returned;
 * the "!" relies on that.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

function textOf(testID: string): unknown {
  return screen.getByTestId(testID).props.children;
}

/**
 * Takes the part after the last slash, so the badge checks depend on the file name and not on the
 * folder.
 */
function badgeFile(): string {
  const source = screen.getByTestId('me-badge').props.source as { testUri: string }[];
  return source[0].testUri.split('/').pop() ?? '';
}

/**
 * Used only to match recorded paths, apart from Application.router. Tests can then compare the url
 * parameter as the web page route would receive it instead of an escaped path.
 */
const webRouter = new FluroRouter();
webRouter.define('/webview', { handlerFunc: () => null });

let logLines: string[] = [];

// Taps call Application.router.navigateTo, so a router has to be in place. It needs no routes
// here, because the tests look at what the context recorded.
beforeAll(() => {
  Application.router = new FluroRouter();
});

beforeEach(async () => {
  jest.useFakeTimers();
  await resetPreferences();
  logLines = [];
  setDebugLogSink((line) => logLines.push(line));
});

// The log sink, the spies and the fake clock outlive a single test. A spy left behind would go on
// answering queryUserInfo in the next one.
afterEach(() => {
  setDebugLogSink(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('identity header', () => {
  test('shows empty values with the agent badge until the answer, then the user', async () => {
    // Holding the answer back keeps userInfo undefined. Position and organization then both fall
    // back to '', which leaves just the slash between them.
    const answer = deferred<Answer | undefined>();
    jest.spyOn(Api, 'queryUserInfo').mockReturnValue(answer.promise);
    renderWithApp(<MePage />);

    expect(screen.getByRole('header', { name: '我的' })).toBeTruthy();
    expect([textOf('me-name'), textOf('me-organization'), textOf('me-phone')]).toEqual([
      '',
      '/',
      '',
    ]);
    expect(badgeFile()).toBe('agent.png');

    // Resolving inside act lets the awaiting query continue and the redraw finish before the texts
    // are read.
    await act(async () => answer.resolve(answerWith([ZHANG])));
    expect([textOf('me-name'), textOf('me-organization'), textOf('me-phone')]).toEqual([
      '张三',
      '销售经理/华东大区',
      '13800138000',
    ]);
    expect(badgeFile()).toBe('employees.png');
  });

  // The role is compared exactly, so one trailing blank is enough to lose the employees badge.
  test.each([
    ['"禾朔"', '禾朔', 'employees.png'],
    ['another role', '代理商', 'agent.png'],
    ['"禾朔" with a blank', '禾朔 ', 'agent.png'],
    ['no role', undefined, 'agent.png'],
  ])('%s gets the %s badge', async (_case, roleName, file) => {
    jest.spyOn(Api, 'queryUserInfo').mockResolvedValue(answerWith([{ ...ZHANG, roleName }]));
    renderWithApp(<MePage />);
    // The agent badge is also what shows before any answer. Without waiting for the name first,
    // the agent rows would pass on the unloaded page.
    await waitFor(() => expect(textOf('me-name')).toBe('张三'));
    expect(badgeFile()).toBe(file);
  });

  test('missing fields of the user show as ""', async () => {
    jest.spyOn(Api, 'queryUserInfo').mockResolvedValue(answerWith([{ name: '李四' }]));
    renderWithApp(<MePage />);
    await waitFor(() => expect(textOf('me-name')).toBe('李四'));
    expect([textOf('me-organization'), textOf('me-phone')]).toEqual(['/', '']);
  });
});

describe('queryUserInfo', () => {
  // Loads one user and subscribes only afterwards, so redraws counts nothing from this first load.
  // The one-time answer is used up here, which leaves query free for the answer the test sets
  // next.
  async function stateShowing(user: typeof ZHANG) {
    const state = new _MePageState(fakeContext());
    const query = jest.spyOn(Api, 'queryUserInfo').mockResolvedValueOnce(answerWith([user]));
    await state.queryUserInfo();
    const redraws = jest.fn();
    state.subscribe(redraws);
    return { state, query, redraws };
  }

  // The second user in the list is there to show that it is ignored. initState is not run, so the
  // query and the redraw counted here come from the direct call alone.
  test('stores the first user of the list, redraws and logs the answer', async () => {
    const state = new _MePageState(fakeContext());
    const query = jest
      .spyOn(Api, 'queryUserInfo')
      .mockResolvedValue(answerWith([ZHANG, { ...ZHANG, name: '王五' }]));
    const redraws = jest.fn();
    state.subscribe(redraws);
    await state.queryUserInfo();
    expect(query).toHaveBeenCalledWith({});
    expect(state.userInfo?.name).toBe('张三');
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(logLines.some((l) => l.startsWith('user') && l.includes('张三'))).toBe(true);
  });

  // A null first element is not skipped in favour of the user behind it: the whole answer counts
  // as a failure.
  test.each<[string, () => Promise<Answer | undefined>]>([
    ['an empty list', async () => answerWith([])],
    ['no list', async () => answerWith(undefined)],
    ['a null first element', async () => answerWith([null])],
    [
      'a null first element before a user',
      async () => answerWith([null, { ...ZHANG, name: '李四' }]),
    ],
    ['an answer that does not decode', async () => answerWith([{ name: 5 }])],
    ['an unknown envelope code', async () => undefined],
    ['a refusal', async () => Promise.reject(new ApiError('service', '用户不存在'))],
    [
      'no network',
      async () => Promise.reject(new ApiError('transport', '网络连接失败，请检查网络设置')),
    ],
  ])('%s keeps the header and goes to the debug log only', async (_case, next) => {
    const { state, query, redraws } = await stateShowing(ZHANG);
    const before = state.userInfo;
    query.mockImplementationOnce(next);
    logLines = [];
    await state.queryUserInfo();
    // toBe compares identity, so even a new object with equal fields would fail here.
    expect(state.userInfo).toBe(before);
    expect(redraws).not.toHaveBeenCalled();
    expect(logLines.some((l) => l.includes('queryUserInfo failed'))).toBe(true);
  });
});

describe('shortcut rows', () => {
  test('"我的门店" shows the store tab by event without pushing a page', async () => {
    // A promise that never settles keeps the header empty and shows that the row works without a
    // loaded user.
    jest.spyOn(Api, 'queryUserInfo').mockReturnValue(new Promise(() => undefined));
    const switched: SwitchTabbarEvent[] = [];
    const subscription = eventBus.on(SwitchTabbarEvent, (e) => switched.push(e));
    const { context } = renderWithApp(<MePage />);
    fireEvent.press(screen.getByRole('button', { name: '我的门店' }));
    // Queued work runs before the subscription is cancelled, so an event delivered after the press
    // still reaches the listener.
    await act(() => jest.advanceTimersByTimeAsync(0));
    subscription.cancel();
    expect(switched).toEqual([SwitchTabbarEvent.manage]);
    expect(switched[0].index).toBe(1);
    expect(context.navigator.records).toEqual([]);
  });

  test('"设置" opens the settings page over the tab shell', async () => {
    jest.spyOn(Api, 'queryUserInfo').mockReturnValue(new Promise(() => undefined));
    const switched = jest.fn();
    const subscription = eventBus.on(SwitchTabbarEvent, switched);
    const { context } = renderWithApp(<MePage />);
    fireEvent.press(screen.getByRole('button', { name: '设置' }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    subscription.cancel();
    expect(context.navigator.records).toEqual([
      { kind: 'push', path: '/setting', transition: 'inFromRight' },
    ]);
    expect(switched).not.toHaveBeenCalled();
  });
});

describe('personal-information link', () => {
  // Unencoded, the "&" in the second token would end the parameter early, and a "+" could be read
  // as a blank.
  test.each([
    ['no stored token', undefined, 'person-mes?token='],
    ['a token with address characters, encoded', 'a+b/c=&d', 'person-mes?token=a%2Bb%2Fc%3D%26d'],
  ])('%s', async (_case, token, page) => {
    if (token !== undefined) await resetPreferences({ [PrefKeys.token]: token });
    jest.spyOn(Api, 'queryUserInfo').mockResolvedValue(answerWith([ZHANG]));
    const { context } = renderWithApp(<MePage />);
    await waitFor(() => expect(textOf('me-name')).toBe('张三'));
    fireEvent.press(screen.getByRole('link', { name: '个人信息' }));
    const [record] = context.navigator.records;
    expect([record.kind, record.transition]).toEqual(['push', 'inFromRight']);
    // Matching undoes only the outer encoding of the whole address. The token's own encoding
    // stays, so "+" still appears as %2B.
    expect(webRouter.match(record.path!)?.params).toEqual({ url: [`${Config.webBaseUrl}${page}`] });
  });
});

describe('page shown again', () => {
  test('a MeOnShowEvent re-reads the user and the token', async () => {
    await resetPreferences({ [PrefKeys.token]: 'first-token' });
    // The answers are used in the order of asking: the first goes to the page's start, the second
    // to the event.
    const query = jest
      .spyOn(Api, 'queryUserInfo')
      .mockResolvedValueOnce(answerWith([ZHANG]))
      .mockResolvedValueOnce(answerWith([{ ...ZHANG, name: '张三丰', roleName: '代理商' }]));
    const { context } = renderWithApp(<MePage />);
    await waitFor(() => expect(textOf('me-name')).toBe('张三'));

    // Storing a new token does not change the one the page holds; the event below causes the fresh
    // read.
    await (await Preferences.getInstance()).setString(PrefKeys.token, 'second-token');
    eventBus.fire(new MeOnShowEvent('me'));
    await act(() => jest.advanceTimersByTimeAsync(0));

    expect(query).toHaveBeenCalledTimes(2);
    expect(textOf('me-name')).toBe('张三丰');
    expect(badgeFile()).toBe('agent.png');
    fireEvent.press(screen.getByRole('link', { name: '个人信息' }));
    expect(webRouter.match(context.navigator.last!.path!)?.params.url).toEqual([
      `${Config.webBaseUrl}person-mes?token=second-token`,
    ]);
  });

  test('after the page is gone, a MeOnShowEvent asks nothing', async () => {
    const query = jest.spyOn(Api, 'queryUserInfo').mockResolvedValue(answerWith([ZHANG]));
    const { unmount } = renderWithApp(<MePage />);
    await waitFor(() => expect(query).toHaveBeenCalledTimes(1));
    unmount();
    eventBus.fire(new MeOnShowEvent('me'));
    // Gives a subscription that had survived the unmount time to ask again; without this wait the
    // count could be right merely because it was checked too early.
    await jest.advanceTimersByTimeAsync(0);
    expect(query).toHaveBeenCalledTimes(1);
  });
});
