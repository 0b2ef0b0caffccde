// A service page that goes on talking once it has asked to close (or the user has left it): the
// screen is still sliding out for a moment, and nothing it says then may be carried out.
import { eventBus, SwitchTabbarEvent } from '../../events/events';
import { withScreenTestSetup } from '../../pages/base/webview/__tests__/log_setup';
import { _WebviewPageState, type WebController } from '../../pages/base/webview/webview_state';
import { fakeContext } from '../../testing/fakes';

/**
 * Lies under the config's webBaseUrl. The same address opens the state, answers `location.href`
 * and is passed with every message, so no test differs in where a message comes from.
 */
const PAGE = 'http://localhost:8080/h5/store-detail?storeCode=S1';
const config = {
  webBaseUrl: 'http://localhost:8080/h5/',
  serviceDomain: 'localhost',
  isReleaseBuild: false,
};

withScreenTestSetup();

function setup() {
  const context = fakeContext();
  // Three entries, so one "pop" leaves '/' and '/manage', while a second one carried out would
  // shorten the stack visibly.
  context.navigator.stack = ['/', '/manage', '/webview'];
  const state = new _WebviewPageState(context, PAGE, undefined, config);
  state.mounted = true;
  state.initState();
  const reads: string[] = [];
  const controller: WebController = {
    // Keeps every script asked for, so an empty `reads` proves that a late "setWebTitle" did not
    // even query the page.
    evaluate: (script) => {
      reads.push(script);
      return Promise.resolve(script === 'location.href' ? PAGE : '标题');
    },
    goBack: () => undefined,
    reload: () => undefined,
    release: () => undefined,
  };
  state.attachWebView(controller);
  // Frames run only when the test says so: a message after "pop" may come in the same frame or later.
  const frames: (() => void)[] = [];
  state.scheduleFrame = (step) => frames.push(step);
  const channel = state._toolJavascriptChannel(context);
  return { state, context, navigator: context.navigator, channel, frames, reads };
}

describe('after the page asked to close, or the user left it, it is no longer heard', () => {
  test.each<[string, string]>([
    ['push', '{"type":"push"}'],
    ['switchTab', '{"type":"switchTab"}'],
    ['a second pop', '{"type":"pop"}'],
    ['setWebTitle', '{"type":"setWebTitle"}'],
  ])('"%s" after "pop", in the same frame or a later one, does nothing', (_, text) => {
    // With `later` false the message arrives while the frames queued by "pop" still wait; with
    // true they have already run.
    for (const later of [false, true]) {
      const { navigator, channel, frames, reads } = setup();
      const switches: SwitchTabbarEvent[] = [];
      const subscription = eventBus.on(SwitchTabbarEvent, (e) => switches.push(e));
      try {
        channel.onMessageReceived('{"type":"pop"}', PAGE);
        // The length is read again on each turn, so a frame that schedules another has that one
        // run too.
        if (later) while (frames.length > 0) frames.shift()?.();
        channel.onMessageReceived(text, PAGE);
        while (frames.length > 0) frames.shift()?.();
        expect(navigator.records).toEqual([{ kind: 'pop' }]);
        expect(navigator.stack).toEqual(['/', '/manage']);
        expect(switches).toEqual([]);
        expect(reads).toEqual([]);
      } finally {
        // The event bus outlives the test, so the listener is removed even when an expectation
        // throws.
        subscription.cancel();
      }
    }
  });

  test.each(['_close', '_back'] as const)(
    'a "push" after the user left through %s does nothing',
    async (leave) => {
      const { state, navigator, channel } = setup();
      // Leaving must have finished before the message is sent, or the two would race.
      await state[leave]();
      channel.onMessageReceived('{"type":"push"}', PAGE);
      expect(navigator.records).toEqual([{ kind: 'pop' }]);
    },
  );

  test('"pop" on the only screen closes nothing, and the page is still heard', () => {
    const { navigator, channel, frames } = setup();
    // With a single entry there is nothing to go back to, so the refused "pop" must not silence
    // the page: the "push" after it still opens '/setting'.
    navigator.stack = ['/webview'];
    channel.onMessageReceived('{"type":"pop"}', PAGE);
    while (frames.length > 0) frames.shift()?.();
    channel.onMessageReceived('{"type":"push"}', PAGE);
    expect(navigator.stack).toEqual(['/webview', '/setting']);
  });
});
