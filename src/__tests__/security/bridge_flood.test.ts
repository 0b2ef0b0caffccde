// A service page that floods the app's script channel with messages.
import { withScreenTestSetup } from '../../pages/base/webview/__tests__/log_setup';
import { MAX_WAITING_MESSAGES, _WebviewPageState } from '../../pages/base/webview/webview_state';
import { fakeContext } from '../../testing/fakes';

const PAGE = 'http://localhost:8080/h5/store-detail?storeCode=S1';
const config = {
  webBaseUrl: 'http://localhost:8080/h5/',
  serviceDomain: 'localhost',
  isReleaseBuild: false,
};

const logs = withScreenTestSetup();

/**
 * The state runs without a rendered screen, so mounted is set by hand before initState. The stack
 * is copied, which keeps the navigator's changes out of the caller's array.
 */
function setup({ stack = ['/', '/webview'] } = {}) {
  const context = fakeContext();
  context.navigator.stack = [...stack];
  const state = new _WebviewPageState(context, PAGE, undefined, config);
  state.mounted = true;
  state.initState();
  return { state, context, navigator: context.navigator };
}

describe('a flood of messages from the page', () => {
  /** Frames that run only when the test says so. */
  function withFrames() {
    const ctx = setup();
    const frames: (() => void)[] = [];
    // Must be replaced before the channel gets its first message. Steps then wait in frames until
    // runFrame takes the oldest; with none waiting, runFrame does nothing.
    ctx.state.scheduleFrame = (step) => frames.push(step);
    const runFrame = () => frames.shift()?.();
    const channel = ctx.state._toolJavascriptChannel(ctx.context);
    return { ...ctx, frames, runFrame, channel };
  }

  test('1000 "push" messages open one settings page; after it is closed the next one opens it again', () => {
    const { navigator, channel, frames, runFrame } = withFrames();
    for (let i = 0; i < 1000; i++) channel.onMessageReceived('{"type":"push"}', PAGE);
    let ran = 0;
    // The bound of 2000 ends the loop even if each step kept scheduling another, so a mistake
    // there fails the test instead of hanging it.
    while (frames.length > 0 && ran < 2000) {
      runFrame();
      ran += 1;
    }
    expect(navigator.records).toEqual([{ kind: 'push', path: '/setting', transition: 'native' }]);
    // Each waiting message takes one frame, and one more frame finds the queue empty and schedules
    // nothing further.
    expect(ran).toBeLessThanOrEqual(MAX_WAITING_MESSAGES + 1);
    // Of the 1000 messages the first is handled at once and MAX_WAITING_MESSAGES are queued; the
    // rest are dropped, with one log line each.
    expect(logs.filter((l) => l.includes('dropped'))).toHaveLength(1000 - 1 - MAX_WAITING_MESSAGES);

    // Opening again after the pop shows that repeats are held back by what is on top of the stack,
    // not by a flag that stays set.
    navigator.pop();
    channel.onMessageReceived('{"type":"push"}', PAGE);
    expect(navigator.stack).toEqual(['/', '/webview', '/setting']);
  });

  test('"push" while the settings page is on top does nothing, however it got there', () => {
    const { state, navigator, context } = setup({ stack: ['/', '/webview', '/setting'] });
    // Calls the handler directly, so neither the queue nor the frames can be the reason that
    // nothing opens.
    state.handlerJSMessage('{"type":"push"}', context, PAGE);
    expect(navigator.records).toEqual([]);
  });

  test('messages are handled one a frame, in the order they came', () => {
    const { state, navigator, channel, frames, runFrame } = withFrames();
    const handled = jest.spyOn(state, 'handlerJSMessage');
    // The numbers make the texts distinct, so the order can be checked. The first is handled on
    // arrival, and the 'pop' queued fourth runs on the third frame.
    const texts = [1, 2, 3].map((n) => `{"type":"postMessage","n":${n}}`);
    for (const text of [...texts, '{"type":"pop"}']) channel.onMessageReceived(text, PAGE);
    const seen = () => handled.mock.calls.map(([text]) => text);
    expect(seen()).toEqual(texts.slice(0, 1));
    runFrame();
    expect(seen()).toEqual(texts.slice(0, 2));
    runFrame();
    expect(seen()).toEqual(texts);
    expect(navigator.records).toEqual([]);
    runFrame();
    expect(navigator.records).toEqual([{ kind: 'pop' }]);
    runFrame();
    expect(frames).toEqual([]);
  });

  test('quiet again, the next message is handled at once', () => {
    const { navigator, channel, frames, runFrame } = withFrames();
    channel.onMessageReceived('{"type":"switchTab"}', PAGE);
    // This frame finds nothing waiting and ends the cycle, so the 'pop' below is handled on
    // arrival without another frame.
    runFrame();
    expect(frames).toEqual([]);
    channel.onMessageReceived('{"type":"pop"}', PAGE);
    expect(navigator.records).toEqual([{ kind: 'pop' }]);
  });

  test("a stranger's flood takes no place from the service page's messages", () => {
    const { navigator, channel, runFrame } = withFrames();
    navigator.stack = ['/', '/a', '/webview'];
    channel.onMessageReceived('{"type":"postMessage"}', PAGE);
    for (let i = 0; i < 100; i++)
      channel.onMessageReceived('{"type":"pop"}', 'https://evil.example/');
    channel.onMessageReceived('{"type":"pop"}', PAGE);
    // The first message was handled at once, so the service page's 'pop' must be first in the
    // queue. Had the 100 foreign ones been queued, this single frame would have taken one of them
    // instead.
    runFrame();
    expect(navigator.records).toEqual([{ kind: 'pop' }]);
  });

  test('messages still waiting when the screen goes are dropped', () => {
    const { state, navigator, channel, runFrame } = withFrames();
    channel.onMessageReceived('{"type":"postMessage"}', PAGE);
    channel.onMessageReceived('{"type":"push"}', PAGE);
    // The 'push' is still queued at this point. Neither the frame that was already scheduled nor a
    // message arriving after dispose may navigate.
    state.dispose();
    runFrame();
    channel.onMessageReceived('{"type":"push"}', PAGE);
    expect(navigator.records).toEqual([]);
  });
});
