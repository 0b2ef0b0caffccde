/*
 * Runs the login page in the native test renderer and checks its fields, its phone and password
 * rules, the sign-in and the links. Most sign-in cases replace `Api.login`, and one stubs
 * `Request.post` instead so that storing the token is exercised too. What the page did is read
 * from the fake context's navigator records, the overlay store, the preferences and the collected
 * log lines. These stores outlive a single test, so the setup empties them and the teardown takes
 * down any overlay left behind. Where the order of steps matters, a test holds the login answer
 * back and looks at the page while it is pending.
 */
import { fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Keyboard, Text, TextInput } from 'react-native';

import { Api } from '../../../../common/api';
import { ApiError, Request } from '../../../../common/request';
import { Loading } from '../../../../components/loading';
import { Config } from '../../../../config';
import { setDebugLogSink } from '../../../../platform/debugLog';
import { overlayStore, type LayerKind } from '../../../../platform/overlay';
import { Preferences, PrefKeys } from '../../../../platform/preferences';
import { ScreenUtil } from '../../../../platform/screenUtil';
import { hideToast } from '../../../../platform/toast';
import { Application } from '../../../../routers/application';
import { FluroRouter } from '../../../../routers/router';
import { fakeContext, renderWithApp } from '../../../../testing/fakes';
import { LoginPage } from '../login';
import { blockCopyAndCut } from '../login_state';

const PHONE = '13800138000';

let logLines: string[] = [];

/**
 * The store is emptied before `values` go in, so a key written by an earlier test cannot turn up
 * in a later one. The writes run one after another and are all done when the promise resolves;
 * render the page only after awaiting this.
 */
async function resetPreferences(values: Record<string, string> = {}): Promise<void> {
  Preferences.resetForTests();
  const prefs = await Preferences.getInstance();
  await prefs.clear();
  for (const [k, v] of Object.entries(values)) await prefs.setString(k, v);
}

/**
 * Gives a test a promise it settles itself, so it can look at the page while a login is still
 * pending. The promise's executor runs synchronously, so both functions are assigned before the
 * return; that is what the `!` marks rely on.
 */
function deferred<T>(): {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
} {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Every set of overlay layers the host was asked to draw, in order. */
function recordOverlay(): LayerKind[][] {
  const frames: LayerKind[][] = [];
  // Each notification adds one frame, so a layer that came and went between two awaits still
  // leaves its trace, where a query of the screen would miss it. Call this before rendering the
  // page to have the first change too.
  const stop = overlayStore.subscribe(() =>
    frames.push(overlayStore.snapshot().map((l) => l.kind)),
  );
  // Left to `afterEach`, so the listener goes even when the test fails halfway.
  afterEachStops.push(stop);
  return frames;
}
const afterEachStops: (() => void)[] = [];

function phoneField() {
  return screen.getByPlaceholderText('请输入手机号');
}
function passwordField() {
  return screen.getByPlaceholderText('请输入密码');
}
function fill(phone: string, password: string): void {
  fireEvent.changeText(phoneField(), phone);
  fireEvent.changeText(passwordField(), password);
}
function pressLogin(): void {
  fireEvent.press(screen.getByRole('button', { name: '登录' }));
}

beforeAll(() => {
  // No route is defined on it: the tests read the paths the context's navigator recorded and need
  // no page behind them.
  Application.router = new FluroRouter();
});

beforeEach(async () => {
  await resetPreferences();
  logLines = [];
  setDebugLogSink((line) => logLines.push(line));
});

afterEach(() => {
  // `splice(0)` empties the list while handing out its entries, so no listener is stopped again
  // after the next test. They go first, before the dismissals below change the overlay once more.
  for (const stop of afterEachStops.splice(0)) stop();
  Loading.dismiss();
  hideToast();
  setDebugLogSink(null);
  jest.restoreAllMocks();
});

describe('the fields', () => {
  test.each([
    ['phone', '请输入手机号', 11, '138001380009', PHONE],
    ['password', '请输入密码', 30, 'p'.repeat(31), 'p'.repeat(30)],
  ])('the %s field takes at most %s characters', async (_name, placeholder, max, typed, kept) => {
    const user = userEvent.setup();
    renderWithApp(<LoginPage />);
    const field = screen.getByPlaceholderText(placeholder);
    expect(field.props.maxLength).toBe(max);
    // `user.type` enters one character at a time and heeds `maxLength`. The phone row types twelve
    // digits, `13800138000` and a `9`, and the `9` is dropped.
    await user.type(field, typed);
    expect(field.props.value).toBe(kept);
    // A change longer than the limit (a paste the platform did not cut) is refused as a whole.
    fireEvent.changeText(field, `${kept}9`);
    // `fireEvent.changeText` calls the handler directly, past the cut at `maxLength`, so here the
    // 12 or 31 characters reach the page's own check.
    expect(screen.getByPlaceholderText(placeholder).props.value).toBe(kept);
  });

  test('the phone field shows the phone keyboard, the password field hides its text', () => {
    renderWithApp(<LoginPage />);
    expect(phoneField().props.keyboardType).toBe('phone-pad');
    expect(phoneField().props.secureTextEntry).toBe(false);
    expect(passwordField().props.secureTextEntry).toBe(true);
  });

  test.each([['请输入手机号'], ['请输入密码']])(
    'the keyboard action key of %s only closes the keyboard',
    (placeholder) => {
      const dismiss = jest.spyOn(Keyboard, 'dismiss');
      // Stubbed although no call is expected: if the key did sign in, the test would fail on the
      // check below and send no real request.
      const login = jest.spyOn(Api, 'login').mockResolvedValue({});
      renderWithApp(<LoginPage />);
      fill(PHONE, 'secret');
      const field = screen.getByPlaceholderText(placeholder);
      expect(field.props.returnKeyType).toBe('done');
      fireEvent(field, 'submitEditing', { nativeEvent: { text: field.props.value } });
      expect(dismiss).toHaveBeenCalled();
      expect(login).not.toHaveBeenCalled();
      expect(Loading.isVisible).toBe(false);
    },
  );
});

describe('blockCopyAndCut (the web password input)', () => {
  function dispatch(target: EventTarget, type: string): boolean {
    // On an event that is not cancelable, `preventDefault` does nothing and `defaultPrevented`
    // stays false, so a refused copy would look like an allowed one.
    const event = new Event(type, { cancelable: true });
    target.dispatchEvent(event);
    return event.defaultPrevented;
  }

  test('refuses copy and cut, lets paste through, and can be undone', () => {
    const input = new EventTarget();
    const undo = blockCopyAndCut(input);
    expect([dispatch(input, 'copy'), dispatch(input, 'cut'), dispatch(input, 'paste')]).toEqual([
      true,
      true,
      false,
    ]);
    undo();
    expect([dispatch(input, 'copy'), dispatch(input, 'cut')]).toEqual([false, false]);
  });

  test.each([[null], [undefined], [{}]])('ignores a node that takes no listeners (%p)', (node) => {
    // The second pair of brackets runs the returned undo as well: even a node without listener
    // methods must give back a function that can be called.
    expect(() => blockCopyAndCut(node)()).not.toThrow();
  });
});

describe('design canvas', () => {
  test('building the page turns font scaling off, and no text follows the system size', () => {
    // Scaling starts switched on, so the `false` expected below can only come from rendering the
    // page.
    ScreenUtil.init({ designWidth: 750, designHeight: 1334, allowFontScaling: true });
    renderWithApp(<LoginPage />);
    expect(ScreenUtil.current).toEqual({
      designWidth: 750,
      designHeight: 1334,
      allowFontScaling: false,
    });
    const texts = [
      ...screen.UNSAFE_root.findAllByType(Text),
      ...screen.UNSAFE_root.findAllByType(TextInput),
    ];
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(texts.length).toBeGreaterThan(5);
    for (const text of texts) expect(text.props.allowFontScaling).toBe(false);
  });
});

describe('validation', () => {
  // The last three phone rows have eleven characters each, so length alone would let them pass:
  // `23800138000` fails on its first digit, `1380013800a` on the letter and `1380013800 ` on the
  // blank, which is not trimmed away.
  test.each([
    ['both fields empty: the phone is checked first', '', '', '请输入正确的手机号'],
    ['ten digits', '1380013800', 'secret', '请输入正确的手机号'],
    ['eleven digits beginning with 2', '23800138000', 'secret', '请输入正确的手机号'],
    ['a non-digit', '1380013800a', 'secret', '请输入正确的手机号'],
    ['a blank after the number', '1380013800 ', 'secret', '请输入正确的手机号'],
    ['a good phone and no password', PHONE, '', '请输入密码'],
  ])('%s', async (_case, phone, password, message) => {
    const login = jest.spyOn(Api, 'login');
    renderWithApp(<LoginPage />);
    fill(phone, password);
    pressLogin();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
    // The check comes before the loading overlay is raised, so a refused form leaves nothing to
    // dismiss.
    expect(Loading.isVisible).toBe(false);
  });
});

describe('sign-in', () => {
  // Three blanks count as a password, and blanks at the ends are kept: trimming would turn the
  // first into an empty one and change the second.
  test.each([['   '], [' pass word ']])(
    'the password %p is sent exactly as typed with the push registration',
    async (password) => {
      await resetPreferences({
        [PrefKeys.pushDeviceToken]: 'device-token-7',
        [PrefKeys.pushClientId]: 'client-7',
      });
      const login = jest.spyOn(Api, 'login').mockResolvedValue({});
      const { context } = renderWithApp(<LoginPage />);
      fill(PHONE, password);
      pressLogin();
      await waitFor(() => expect(login).toHaveBeenCalledTimes(1));
      const [body, passedContext] = login.mock.calls[0];
      expect(body).toEqual({
        clientInfo: {
          id: 'igexin',
          token: 'device-token-7',
          clientid: 'client-7',
          appid: Config.pushAppId,
          appkey: Config.pushAppKey,
        },
        phone: PHONE,
        password,
      });
      // `toEqual` ignores the order of keys, so the order in the request body is checked
      // separately.
      expect(Object.keys(body)).toEqual(['clientInfo', 'phone', 'password']);
      // The two members are compared by identity, not the context object as a whole, which may be
      // a different object holding the same ones.
      expect(passedContext.loginModel).toBe(context.loginModel);
      expect(passedContext.navigator).toBe(context.navigator);
    },
  );

  test('the overlay covers the request and is gone before the tab shell replaces every page', async () => {
    const answer = deferred<Record<string, unknown>>();
    jest.spyOn(Api, 'login').mockReturnValue(answer.promise);
    const context = fakeContext();
    const overlayAtReset: boolean[] = [];
    // Bound before the spy takes its place; calling `context.navigator.reset` from inside the mock
    // would call the mock again without end.
    const reset = context.navigator.reset.bind(context.navigator);
    jest.spyOn(context.navigator, 'reset').mockImplementation((path, transition) => {
      // Noted at the very moment of the reset. A look at the overlay afterwards could not tell
      // whether it went before the navigation or after it.
      overlayAtReset.push(Loading.isVisible);
      reset(path, transition);
    });
    renderWithApp(<LoginPage />, context);
    fill(PHONE, 'secret');
    pressLogin();

    expect(await screen.findByTestId('loading-layer')).toBeTruthy();
    // With the answer still pending, the page must not have moved on.
    expect(context.navigator.records).toEqual([]);
    answer.resolve({ code: 200 });

    await waitFor(() =>
      expect(context.navigator.records).toEqual([
        { kind: 'reset', path: '/', transition: 'inFromRight' },
      ]),
    );
    expect(overlayAtReset).toEqual([false]);
    expect(screen.queryByTestId('loading-layer')).toBeNull();
    expect(context.navigator.canPop()).toBe(false);
  });

  test('an accepted login stores the token before the page moves on', async () => {
    await resetPreferences({ [PrefKeys.token]: 'old-token' });
    // Stubbed one level below `Api.login`, which therefore runs for real and takes the token from
    // the answer. The stored `old-token` shows that it is overwritten.
    jest.spyOn(Request, 'post').mockResolvedValue({ code: 200, message: '', token: 'new-token' });
    const { context } = renderWithApp(<LoginPage />);
    fill(PHONE, 'secret');
    pressLogin();
    await waitFor(() => expect(context.navigator.last?.path).toBe('/'));
    // Read as soon as the navigation is seen, with no further wait for the write.
    expect((await Preferences.getInstance()).getString(PrefKeys.token)).toBe('new-token');
    expect(context.loginModel.isLogin).toBe(true);
  });

  test.each([
    ['a refusal', new ApiError('service', '账号或密码错误'), '账号或密码错误'],
    [
      'no network',
      new ApiError('transport', '网络连接失败，请检查网络设置'),
      '网络连接失败，请检查网络设置',
    ],
  ])(
    '%s: overlay gone, then the toast; texts kept, nothing stored',
    async (_case, failure, text) => {
      await resetPreferences({ [PrefKeys.token]: 'old-token' });
      const answer = deferred<Record<string, unknown>>();
      jest.spyOn(Api, 'login').mockReturnValue(answer.promise);
      const frames = recordOverlay();
      const { context } = renderWithApp(<LoginPage />);
      fill(PHONE, 'pa55word');
      pressLogin();
      // Waiting for the layer before rejecting makes sure the loading frame has been recorded; the
      // order check below needs it.
      await screen.findByTestId('loading-layer');
      answer.reject(failure);

      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.queryByTestId('loading-layer')).toBeNull();
      const toastFrame = frames.findIndex((f) => f.includes('toast'));
      expect(frames.slice(0, toastFrame).some((f) => f.includes('loading'))).toBe(true);
      // No frame may hold both kinds, so the loading layer has to be gone before the toast is put
      // up, not in the same step.
      expect(frames.filter((f) => f.includes('toast') && f.includes('loading'))).toEqual([]);
      expect(phoneField().props.value).toBe(PHONE);
      expect(passwordField().props.value).toBe('pa55word');
      expect(context.navigator.records).toEqual([]);
      expect((await Preferences.getInstance()).getString(PrefKeys.token)).toBe('old-token');
      expect(logLines.some((line) => line.includes(text))).toBe(true);
      // The failure's text belongs in the log, the password never does.
      expect(logLines.some((line) => line.includes('pa55word'))).toBe(false);
    },
  );
});

describe('links', () => {
  // Used only to take recorded paths apart again; its handler draws nothing.
  const router = new FluroRouter();
  router.define('/webview', { handlerFunc: () => null });

  // The targets are functions because the table is built before any page is on the screen.
  test.each([
    [
      'the privacy notice',
      () => screen.getByRole('link', { name: '《柚舟管理端隐私告知声明》' }),
      'privacy',
    ],
    ['"立即注册"', () => screen.getByText('立即注册'), 'register'],
    ['the register arrow', () => screen.getByTestId('register-arrow'), 'register'],
  ])('%s opens its web page over the login page', (_case, target, page) => {
    const { context } = renderWithApp(<LoginPage />);
    fill(PHONE, 'secret');
    fireEvent.press(target());
    expect(context.navigator.records).toHaveLength(1);
    const { kind, path, transition } = context.navigator.records[0];
    expect([kind, transition]).toEqual(['push', 'inFromRight']);
    expect(path?.startsWith('/webview?url=')).toBe(true);
    // Matching decodes the query, and each parameter is a list. This shows that the whole web
    // address survives as the single `url` value, which comparing the start of the path does not.
    expect(router.match(path!)?.params).toEqual({ url: [`${Config.webBaseUrl}${page}`] });
    expect(phoneField().props.value).toBe(PHONE);
  });
});
