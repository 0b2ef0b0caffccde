/*
 * Exercises the WebviewPage screen against a mocked react-native-webview, then drives
 * NativeWebController alone with hand-made collaborators. A screen test renders the page with a
 * fake context, takes the newest mock web view, fires its events inside act, and settles before
 * asserting, because script answers reach the screen through promises. Outcomes are read from the
 * rendered bar and body, from the navigator's records and from the collected log lines. Messages
 * sent in the page's name must carry the key of that particular web view, which the tests recover
 * from the script injected into it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import * as webviewModule from 'react-native-webview';

import { fakeContext, renderWithApp } from '../../../../testing/fakes';
import {
  bridgeScript,
  EVALUATE_TIMEOUT_MS,
  NativeWebController,
  pageScripts,
} from '../native_web_controller';
import { WebviewPage } from '../webview1';
import { TITLE_SCRIPT } from '../webview_state';
import { withScreenTestSetup } from './log_setup';

type MockModule = typeof import('../../../../../__mocks__/react-native-webview');
/**
 * The cast passes through unknown because the library's declared types have none of the mock's
 * extras, such as mockWebViews and latestWebView.
 */
const mock = webviewModule as unknown as MockModule;

const URL = 'http://localhost:8080/h5/order-detail?orderId=O1&token=t1';

/**
 * Tests compare this array as a whole, so an unexpected log line fails them just as a missing one
 * does.
 */
const logs = withScreenTestSetup();

beforeEach(() => {
  // Truncated in place, so the list emptied is the one the mock module holds, and views from an
  // earlier test do not remain in it.
  mock.mockWebViews.length = 0;
});

afterEach(() => {
  // Puts back spied functions. Without it the spy on JSON.parse in the oversized envelope test
  // would outlive that test.
  jest.restoreAllMocks();
});

/**
 * Advancing by zero milliseconds flushes pending promise jobs and timers that are already due, yet
 * stays short of the script timeout. It needs jest's fake timers, and act applies the resulting
 * state updates before the next assertion.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

/** The secret a web view's bridge signs its envelopes with. */
function keyOf(view: { props: { injectedJavaScriptBeforeContentLoaded?: string } }): string {
  // The group captures the quotes too, so JSON.parse can turn the literal into the bare string:
  // `var key = "ab12"` yields ab12. The pattern stops at the next quote, so it relies on a key
  // that contains none.
  return JSON.parse(
    /var key = ("[^"]*")/.exec(view.props.injectedJavaScriptBeforeContentLoaded!)![1],
  );
}

/**
 * Brings the screen to the state most tests start from: first load finished and its title read.
 * The default stack has an entry beneath the screen for back to return to, and it is copied so
 * that the navigator does not share the caller's array.
 */
async function open(stack = ['/', '/webview']) {
  const context = fakeContext();
  context.navigator.stack = [...stack];
  renderWithApp(<WebviewPage url={URL} />, context);
  const view = mock.latestWebView();
  act(() => view.finishFirstLoad('订单详情'));
  await settle();
  return { context, view };
}

test('the web view is set up as the screen needs', async () => {
  const { view } = await open();
  expect(view.props).toMatchObject({
    source: { uri: URL },
    javaScriptEnabled: true,
    domStorageEnabled: true,
    setBuiltInZoomControls: true,
    setDisplayZoomControls: false,
    geolocationEnabled: true,
    mediaPlaybackRequiresUserAction: true,
    cacheEnabled: true,
    incognito: false,
    webviewDebuggingEnabled: __DEV__,
  });
  // The key differs from one web view to the next, so it is taken out of the script first. The
  // comparison then fixes all the text around it.
  expect(view.props.injectedJavaScriptBeforeContentLoaded).toBe(pageScripts(keyOf(view)));
  // False asks for the script in inner frames as well, not just the top document. That is why the
  // frame tests further down check that the bridge defines nothing there.
  expect(view.props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(false);
  expect(view.props.javaScriptCanOpenWindowsAutomatically).toBe(false);
  const source = view.props.source as { headers?: object };
  // No headers and no user agent settings are passed, so the request goes out with the web view's
  // defaults.
  expect(source.headers).toBeUndefined();
  expect(view.props.userAgent).toBeUndefined();
  expect(view.props.applicationNameForUserAgent).toBeUndefined();
});

describe('a page that cannot load', () => {
  // The counterpart of open() for a first load that does not succeed: the callback decides how the
  // view fails, and finishFirstLoad is not called.
  async function openFailing(fail: (view: ReturnType<typeof mock.latestWebView>) => void) {
    const context = fakeContext();
    context.navigator.stack = ['/', '/webview'];
    renderWithApp(<WebviewPage url={URL} />, context);
    const view = mock.latestWebView();
    act(() => fail(view));
    await settle();
    return { context, view };
  }

  const pageShown = () => {
    expect(screen.queryByText('页面加载失败')).toBeNull();
    // includeHiddenElements makes the lookup succeed even if the host is hidden from
    // accessibility, so the opacity alone decides the check.
    expect(screen.getByTestId('webview-host', { includeHiddenElements: true })).not.toHaveStyle({
      opacity: 0,
    });
  };

  // A 502 still delivers a document, unlike a network failure. The screen only logs the status: no
  // failure view, no retry button, no toast and no navigation.
  test("an HTTP error is not acted on: the web view shows the service's own answer", async () => {
    const { context } = await openFailing((view) => view.answerHttpError(502, '502 Bad Gateway'));
    pageShown();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(context.navigator.records).toEqual([]);
    expect(logs).toEqual(['web page answered HTTP 502']);
  });

  test.each<[string, (view: ReturnType<typeof mock.latestWebView>) => void, string, string]>([
    [
      'no network',
      (view) => view.failLoad(),
      '网络连接失败，请检查网络后重试',
      'web page did not load: net::ERR_INTERNET_DISCONNECTED',
    ],
  ])(
    '%s: the failure view in Chinese, then 重试 loads the page',
    async (_what, fail, reason, log) => {
      const { context, view } = await openFailing(fail);
      // The component's own English panel stays off; the system's page stays hidden.
      expect(view.errorViewShown).toBe(false);
      expect(screen.queryByTestId('loading-view')).toBeNull();
      expect(screen.getByText('页面加载失败')).toBeOnTheScreen();
      expect(screen.getByText(reason)).toBeOnTheScreen();
      expect(screen.getByTestId('webview-host', { includeHiddenElements: true })).toHaveStyle({
        opacity: 0,
      });
      // The bar keeps its own title, not the error document's.
      expect(screen.getByRole('header')).toHaveTextContent('禾朔');
      expect(screen.queryByTestId('toast')).toBeNull();
      expect(context.navigator.records).toEqual([]);
      expect(logs).toEqual([log]);

      // The server is back.
      view.current!.title = '订单详情';
      // The title was changed before this press because the bar reads it once the reload ends. One
      // reload call on the same view shows that retrying keeps the web view and does not mount
      // another.
      fireEvent.press(screen.getByRole('button', { name: '重试' }));
      await settle();
      expect(view.reloadCalls).toBe(1);
      pageShown();
      expect(screen.getByRole('header')).toHaveTextContent('订单详情');
    },
  );

  // The failure belongs to the latest load, not to the screen. Here the first page and a link
  // load, a third address fails, and stepping back in the view's own history produces a successful
  // load that clears the failure.
  test('a later load that fails shows the view; back to a page that loads hides it', async () => {
    const { view } = await open();
    act(() => view.clickLink('http://localhost:8080/h5/food', '菜品'));
    act(() => view.failLoad('http://localhost:8080/h5/dishes'));
    await settle();
    expect(screen.getByText('页面加载失败')).toBeOnTheScreen();
    act(() => view.goBack());
    await settle();
    pageShown();
  });
});

// The width is the progress as a percentage, so 0.6 gives 60%. The line is already there before
// any progress event, and two things remove it: the end of the first load, and a progress of 1 on
// a later one.
test('the progress line shows while a page loads and is gone once it has', async () => {
  const context = fakeContext();
  context.navigator.stack = ['/', '/webview'];
  renderWithApp(<WebviewPage url={URL} />, context);
  const view = mock.latestWebView();
  const line = () => screen.queryByTestId('webview-progress');
  expect(line()).toBeOnTheScreen();
  act(() => view.loadProgress(0.6));
  expect(line()).toHaveStyle({ width: '60%' });
  act(() => view.finishFirstLoad('订单详情'));
  await settle();
  expect(line()).toBeNull();

  // A link: the line comes back for the new load, and goes when the web view reaches 1.
  act(() => view.loadProgress(0.3));
  expect(line()).toHaveStyle({ width: '30%' });
  act(() => view.loadProgress(1));
  expect(line()).toBeNull();
});

// The check is repeated after following a link because a new document starts without what was
// defined in the previous one; the bridge has to be injected again.
test('window.hsapp is defined before the page scripts run in every document', async () => {
  const { view } = await open();
  expect(typeof view.window.hsapp?.postMessage).toBe('function');
  act(() => view.clickLink('http://localhost:8080/h5/food', '菜品'));
  await settle();
  expect(typeof view.window.hsapp?.postMessage).toBe('function');
});

test('a page that never answers: back does nothing, also after the wait runs out', async () => {
  const { context, view } = await open();
  // Injected scripts now get no answer. Back depends on asking the page something first, so the
  // press stays undecided until the evaluation times out.
  view.runsScripts = false;
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  await act(() => jest.advanceTimersByTimeAsync(EVALUATE_TIMEOUT_MS));
  expect(context.navigator.records).toEqual([]);
  expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
  // A timed-out question must not be taken for an answer: the screen neither leaves nor steps back
  // in the web view, and no close button appears.
  expect(view.backCalls).toBe(0);
  // The user presses again once the page answers.
  view.runsScripts = true;
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  // The second press succeeds, so the failed one has left nothing behind that blocks back.
  await settle();
  expect(context.navigator.records).toEqual([{ kind: 'pop' }]);
});

describe('messages from the web view', () => {
  // Signed with the page's key, as the top document's own script would be.
  test.each([
    ['a message posted around the hsapp channel', { type: 'pop' }],
    ['an envelope of another channel', { channel: 'other', text: '{"type":"pop"}' }],
    ['an hsapp envelope without text', { channel: 'hsapp' }],
  ])('%s is ignored with one log line', async (_case, envelope) => {
    const { context, view } = await open();
    // The correct key is added to each envelope, so a rejection can only come from its shape: no
    // channel, a foreign channel, or no text. The three cases share one log line.
    act(() => view.postRaw(JSON.stringify({ ...envelope, key: keyOf(view) })));
    await settle();
    expect(context.navigator.records).toEqual([]);
    expect(logs).toEqual(['error js handler message outside the hsapp channel ignored']);
  });

  test('an oversized envelope is not decoded', async () => {
    const { context, view } = await open();
    // The spy goes in after open(), whose own parsing would otherwise be counted. The text alone
    // has 200,000 characters, and zero calls to parse show that the length is checked on the raw
    // string beforehand.
    const parse = jest.spyOn(JSON, 'parse');
    act(() => view.postRaw(JSON.stringify({ channel: 'hsapp', text: 'x'.repeat(200_000) })));
    await settle();
    expect(parse).not.toHaveBeenCalled();
    expect(context.navigator.records).toEqual([]);
    expect(logs).toEqual(['error js handler message too long']);
  });

  test('a reply is matched to its request by id: a guessed one is dropped', async () => {
    const { view } = await open();
    await settle();
    // With scripts unanswered, the title request stays pending, so the made-up reply arrives while
    // a real request is waiting.
    view.runsScripts = false;
    act(() => view.post('{"type":"setWebTitle"}'));
    // Confirms that the title script really was injected. Without this, the test would also pass
    // if no request had been made at all.
    expect(view.injected[view.injected.length - 1]).toContain('window.document.title');
    act(() =>
      view.postRaw(
        JSON.stringify({
          channel: 'hsapp-evaluate',
          id: 'guess-1',
          ok: true,
          value: '假标题',
          key: keyOf(view),
        }),
      ),
    );
    // The reply has the right channel and key, leaving the id as the only mismatch. The header
    // keeps the title read at the first load.
    await settle();
    expect(screen.getByRole('header')).toHaveTextContent('订单详情');
  });
});

describe("frames inside the page (reported with the top page's address)", () => {
  const pop = JSON.stringify({ type: 'pop' });

  // None of these envelopes holds the page's key: two omit it and one invents it. The script reply
  // ends in the same log line as the bridge messages, so the key check covers both channels.
  test.each([
    ['an envelope of the bridge', { channel: 'hsapp', text: pop }],
    ['one with a guessed key', { channel: 'hsapp', text: pop, key: 'guess' }],
    ['a forged script reply', { channel: 'hsapp-evaluate', id: 'x-1', ok: true, value: '假' }],
  ])('%s posted by a frame is not carried out', async (_case, envelope) => {
    const { context, view } = await open();
    act(() => {
      // Stringified twice on purpose: the inner call builds the envelope's text, the outer one
      // turns that text into a string literal that can stand in the script's source.
      view.runInFrame(
        `window.ReactNativeWebView.postMessage(${JSON.stringify(JSON.stringify(envelope))});`,
      );
    });
    await settle();
    expect(context.navigator.records).toEqual([]);
    expect(screen.getByRole('header')).toHaveTextContent('订单详情');
    expect(logs).toEqual(['error js handler message not from the page itself ignored']);
  });

  test('a frame gets no window.hsapp, even if the bridge script ran in it', async () => {
    const { context, view } = await open();
    let frame!: ReturnType<typeof view.runInFrame>;
    act(() => {
      // The script runs with the view's real key, so the missing hsapp in the frame comes from the
      // script itself declining to define it there, not from a wrong key.
      frame = view.runInFrame(bridgeScript(keyOf(view)));
    });
    expect(frame.hsapp).toBeUndefined();
    // The top document's own bridge still works.
    act(() => view.post(pop));
    await settle();
    expect(context.navigator.records).toEqual([{ kind: 'pop' }]);
  });

  test('every web view has a key of its own', async () => {
    const first = (await open()).view;
    // The first screen is unmounted so that the second open() mounts a fresh web view and the two
    // keys come from separate instances.
    screen.unmount();
    const second = (await open()).view;
    expect(keyOf(first)).not.toBe(keyOf(second));
    expect(keyOf(second).length).toBeGreaterThanOrEqual(16);
  });
});

describe('NativeWebController', () => {
  // Builds a controller without a screen. The target collects injected scripts instead of running
  // them, and the fixed key 'k' lets the tests sign messages themselves.
  function make() {
    const listener = {
      onUrlChange: jest.fn(),
      onLoadEnd: jest.fn(),
      onLoadProgress: jest.fn(),
      onLoadError: jest.fn(),
    };
    const channel = { name: 'hsapp' as const, onMessageReceived: jest.fn() };
    const scripts: string[] = [];
    const target = {
      injectJavaScript: (s: string) => void scripts.push(s),
      goBack: jest.fn(),
      reload: jest.fn(),
    };
    const controller = new NativeWebController(() => target, listener, channel, 'k');
    // Answers the most recently injected script, so an evaluation must have been started first.
    // The id is captured as a quoted literal and parsed before it goes into the envelope;
    // otherwise it would be quoted twice and match no request.
    const reply = (ok: boolean, value: string) => {
      const id = /id: ("[^"]+")/.exec(scripts[scripts.length - 1])![1];
      controller.received(
        JSON.stringify({ channel: 'hsapp-evaluate', id: JSON.parse(id), ok, value, key: 'k' }),
        URL,
      );
    };
    return { controller, listener, channel, target, reply };
  }

  test('a script that throws in the page fails its evaluation with the page error', async () => {
    const { controller, reply } = make();
    const result = controller.evaluate(TITLE_SCRIPT);
    // With ok false, the value is the error text, and it becomes the message of the rejection.
    reply(false, 'TypeError: x is undefined');
    await expect(result).rejects.toThrow('TypeError: x is undefined');
  });

  test('an unanswered script fails after the wait', async () => {
    const { controller } = make();
    const result = controller.evaluate(TITLE_SCRIPT);
    // The expectation is attached before time moves. If it came after, the promise would reject
    // with no handler in place, and the run could report an unhandled rejection.
    const checked = expect(result).rejects.toThrow('script did not answer');
    await jest.advanceTimersByTimeAsync(EVALUATE_TIMEOUT_MS);
    await checked;
  });

  test('release fails pending scripts and ends the events', async () => {
    const { controller, listener, channel, target, reply } = make();
    const result = controller.evaluate(TITLE_SCRIPT);
    controller.release();
    await expect(result).rejects.toThrow('web view released');
    // Everything from here on arrives after release. The bridge message has the right channel and
    // key, so nothing but the release keeps it from the channel; likewise the load end does not
    // reach the listener, nor goBack the target.
    reply(true, 'late');
    controller.loadEnded(URL);
    controller.received('{"channel":"hsapp","text":"{}","key":"k"}', URL);
    controller.goBack();
    expect(listener.onLoadEnd).not.toHaveBeenCalled();
    expect(channel.onMessageReceived).not.toHaveBeenCalled();
    expect(target.goBack).not.toHaveBeenCalled();
  });

  test('address changes are told once per address, from finished navigations', () => {
    const { controller, listener } = make();
    controller.navigationChanged(URL, true);
    controller.navigationChanged(URL, false);
    controller.loadEnded(URL);
    controller.navigationChanged(`${URL}#2`, false);
    // Four calls give two reports: the three that name the same address count once, and a
    // different fragment counts as a new address.
    expect(listener.onUrlChange.mock.calls).toEqual([[URL], [`${URL}#2`]]);
  });
});
