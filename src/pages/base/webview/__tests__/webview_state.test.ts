/*
 * Drives the web view screen's state against a scripted page and a fake navigator, with no real
 * web view behind it. `setup` joins the three, then a test plays the web view by calling
 * `handlerJSMessage`, `onUrlChange`, `onLoadEnd` or `_back`. The state answers by asking the page
 * for its title or address, and the outcome is read from the navigator's records, the bar title,
 * the page's counters and the log. Page answers are promises, so a test has to await `settle` (or
 * `_back` itself) before it checks anything that depends on them. The event bus and the log list
 * are shared between tests, which is why listeners are cancelled even when a test fails.
 */
import { eventBus, SwitchTabbarEvent } from '../../../../events/events';
import { fakeContext } from '../../../../testing/fakes';
import { _BaseTabBarState } from '../../../tabBar/baseTabBar/base_tabbar';
import {
  ADDRESS_SCRIPT,
  MAX_MESSAGE_LENGTH,
  TITLE_SCRIPT,
  UnreadableAddressError,
  type WebController,
  _WebviewPageState,
} from '../webview_state';
import { withScreenTestSetup } from './log_setup';

/**
 * Neither configuration is a release build, so the title rows that use both differ in their
 * service domain and base address only.
 */
const demo = {
  webBaseUrl: 'http://localhost:8080/h5/',
  serviceDomain: 'localhost',
  isReleaseBuild: false,
};
const live = {
  webBaseUrl: 'https://h5.youzhou.example/',
  serviceDomain: 'youzhou.example',
  isReleaseBuild: false,
};
/**
 * Lies under demo's base address, and serves both as the page opened and as the default sender of
 * messages. Moved to another host, the rows that expect a message to be obeyed would be refused as
 * foreign.
 */
const PAGE = 'http://localhost:8080/h5/store-detail?storeCode=S1';

/** A page whose answers the test sets; `hold` keeps the next answers pending until released. */
class ScriptedPage implements WebController {
  title = '门店详情';
  href: string;
  /**
   * Checked before the script is looked at, so while it is set title and address reads fail alike.
   */
  failure: Error | null = null;
  goBackCalls = 0;
  released = false;
  /**
   * Filled when a request is made, not when it is answered, so `titleReads` also counts reads that
   * are still held or that failed.
   */
  readonly scripts: string[] = [];
  /**
   * Null means requests are answered at once; a list, even an empty one, means they wait in it.
   */
  private held: (() => void)[] | null = null;

  constructor(href: string) {
    this.href = href;
  }

  evaluate(script: string): Promise<string> {
    this.scripts.push(script);
    // Built as a function so that title, address and failure are looked up when the answer is
    // given. A held request therefore reports the page as it is at release, not as it was when
    // asked.
    const answer = (): Promise<string> => {
      if (this.failure) return Promise.reject(this.failure);
      if (script === TITLE_SCRIPT) return Promise.resolve(this.title);
      if (script === ADDRESS_SCRIPT) return Promise.resolve(this.href);
      return Promise.reject(new Error(`unexpected script ${script}`));
    };
    const held = this.held;
    if (!held) return answer();
    // Queues a callback that settles this very promise, whether the answer succeeds or fails.
    // Nothing runs it except `answerHeld`.
    return new Promise((resolve, reject) => held.push(() => void answer().then(resolve, reject)));
  }

  goBack(): void {
    this.goBackCalls += 1;
  }

  reloadCalls = 0;

  reload(): void {
    this.reloadCalls += 1;
  }

  /**
   * Only records the call: the page goes on answering afterwards, so a test can deliver an answer
   * to a state that has already been disposed.
   */
  release(): void {
    this.released = true;
  }

  /**
   * Affects later requests only. A second call starts a new list, and requests held in the earlier
   * one can then no longer be answered.
   */
  hold(): void {
    this.held = [];
  }

  /** Answers the held request number `i` (in the order asked) with the page as it is now. */
  answerHeld(i: number): void {
    // Does nothing if `hold` was not called, but throws for an index that was never requested, so
    // a test expecting a read that did not happen fails here.
    this.held?.[i]();
  }

  get titleReads(): number {
    return this.scripts.filter((s) => s === TITLE_SCRIPT).length;
  }
}

function setup({
  url = PAGE as string | undefined,
  title = undefined as string | undefined,
  stack = ['/', '/webview'],
  config = demo,
} = {}) {
  const context = fakeContext();
  // Copied so that pushes and pops made by the screen do not alter the array a test passed in.
  context.navigator.stack = [...stack];
  const state = new _WebviewPageState(context, url, title, config);
  const page = new ScriptedPage(url ?? 'about:blank');
  state.attachWebView(page);
  // No framework mounts the state here, so the flag is set by hand; a test clears it again to play
  // a screen that was left.
  state.mounted = true;
  state.initState();
  return { state, page, context, navigator: context.navigator };
}

/**
 * Called once at the top level, outside the tests. Several tests expect an exact list of lines, so
 * they rely on this same array being empty when each begins.
 */
const logs = withScreenTestSetup();

/**
 * Moves the fake clock by 0 ms, which runs the timers already due and lets pending promise
 * callbacks finish. Timers set for later stay where they are.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

describe('handlerJSMessage', () => {
  // Carries a path and a token so that the checks below can tell an origin from a full address in
  // the log.
  const evil = 'https://evil.example/page?token=abc';
  // A well-formed "pop" that only its size can disqualify: the padding alone has the maximum
  // length, and the JSON around it adds 23 characters.
  const oversized = JSON.stringify({ type: 'pop', pad: 'x'.repeat(MAX_MESSAGE_LENGTH) });

  // A row states only what differs from "nothing happened": left out, `nav` means no navigation,
  // `switched` no tab event, `title` the default bar title, and `log` that not a single line was
  // written.
  test.each<{
    name: string;
    text: string;
    sender?: string;
    nav?: object[];
    switched?: boolean;
    title?: string;
    log?: string | RegExp;
  }>([
    { name: 'pop', text: '{"type":"pop"}', nav: [{ kind: 'pop' }] },
    {
      name: 'push',
      text: '{"type":"push"}',
      nav: [{ kind: 'push', path: '/setting', transition: 'native' }],
    },
    { name: 'switchTab', text: '{"type":"switchTab"}', switched: true },
    { name: 'postMessage', text: '{"type":"postMessage","data":"hello"}' },
    { name: 'setWebTitle', text: '{"type":"setWebTitle"}', title: '门店详情' },
    { name: 'the bare word pop', text: 'pop', log: /^error js handler \S/ },
    {
      name: 'an object without "type"',
      text: '{"name":"pop"}',
      log: 'error js handler unknow type',
    },
    { name: 'an unknown type', text: '{"type":"close"}', log: 'error js handler unknow type' },
    {
      name: 'a type that is not text',
      text: '{"type":["pop"]}',
      log: 'error js handler unknow type',
    },
    { name: 'a JSON text', text: '"pop"', log: 'error js handler message is not an object' },
    {
      name: 'a JSON list',
      text: '[{"type":"pop"}]',
      log: 'error js handler message is not an object',
    },
    { name: 'JSON null', text: 'null', log: 'error js handler message is not an object' },
    {
      name: 'an oversized text',
      text: oversized,
      log: `error js handler message of ${oversized.length} characters is too long`,
    },
    {
      name: 'a foreign origin',
      text: '{"type":"pop"}',
      sender: evil,
      log: 'error js handler message from https://evil.example ignored: not a page of the service',
    },
    {
      name: 'the service domain followed by .evil.example',
      text: '{"type":"push"}',
      sender: 'http://localhost.evil.example:8080/h5/store-detail',
      log: 'error js handler message from http://localhost.evil.example:8080 ignored: not a page of the service',
    },
    {
      name: 'a name ending in the service domain',
      text: '{"type":"switchTab"}',
      sender: 'http://evillocalhost/',
      log: 'error js handler message from http://evillocalhost ignored: not a page of the service',
    },
    {
      name: 'an address that is not a web page',
      text: '{"type":"pop"}',
      sender: 'data:text/html,localhost',
      log: 'error js handler message from an unreadable address ignored: not a page of the service',
    },
  ])('$name', async ({ text, sender = PAGE, nav = [], switched = false, title = '禾朔', log }) => {
    const { state, navigator, context } = setup();
    const switches: SwitchTabbarEvent[] = [];
    // The bus outlives the test, so the subscription is cancelled in `finally`; otherwise a
    // failing row would leave its listener behind for the next ones.
    const subscription = eventBus.on(SwitchTabbarEvent, (e) => switches.push(e));
    try {
      state.handlerJSMessage(text, context, sender);
      // Has to come before the cancel, so that a tab event or title read finishing asynchronously
      // is still seen.
      await settle();
    } finally {
      subscription.cancel();
    }
    // Navigation, tab event and title are checked for every row, so a message that sets off a
    // second action besides its own fails too.
    expect(navigator.records).toEqual(nav);
    expect(switches).toEqual(switched ? [SwitchTabbarEvent.home] : []);
    expect(state.webTitle).toBe(title);
    if (log === undefined) expect(logs).toEqual([]);
    else {
      expect(logs).toHaveLength(1);
      // A string only has to occur in the line. The bare word uses a pattern instead, because the
      // wording of a JSON syntax error depends on the engine.
      expect(logs[0]).toMatch(log);
      // Neither a stranger's text nor its address beyond the origin reaches the log.
      if (sender !== PAGE) {
        expect(logs[0]).not.toContain(text);
        expect(logs[0]).not.toContain('token');
      }
    }
  });

  test('"pop" with the web page as the only screen does nothing', async () => {
    const { state, navigator, context } = setup({ stack: ['/webview'] });
    state.handlerJSMessage('{"type":"pop"}', context, PAGE);
    await settle();
    // An empty record shows that no pop was even attempted, which the unchanged stack alone would
    // not prove.
    expect(navigator.records).toEqual([]);
    expect(navigator.stack).toEqual(['/webview']);
    expect(logs).toEqual([]);
  });

  test('"push" opens the settings above the web page, which stays below', () => {
    const { state, navigator, context } = setup();
    state.handlerJSMessage('{"type":"push"}', context, PAGE);
    // Checked without `settle`: the push has to be done by the time the handler returns.
    expect(navigator.stack).toEqual(['/', '/webview', '/setting']);
  });

  test('"switchTab" selects the home tab underneath while the web page stays on top', async () => {
    const shell = new _BaseTabBarState();
    shell.initState();
    // Starts away from the home tab, since finding 0 afterwards would prove nothing if the index
    // were 0 already.
    shell.currentIndex = 2;
    try {
      const { state, navigator, context } = setup();
      state.handlerJSMessage('{"type":"switchTab"}', context, PAGE);
      await settle();
      expect(shell.currentIndex).toBe(0);
      expect(navigator.stack).toEqual(['/', '/webview']);
    } finally {
      shell.dispose();
    }
  });

  test('an error while navigating is caught and logged', () => {
    const { state, context } = setup();
    // Replaces the method on this test's own navigator; `setup` makes a new context each time, so
    // nothing needs restoring.
    context.navigator.push = () => {
      throw new Error('stack busy');
    };
    expect(() => state.handlerJSMessage('{"type":"push"}', context, PAGE)).not.toThrow();
    expect(logs).toEqual(['error js handler stack busy']);
  });

  test('the channel hands its messages to the handler with the context it was made with', () => {
    const { state, context } = setup();
    const channel = state._toolJavascriptChannel(context);
    // Both web controllers spell this name out in their own message envelopes, so changing it on
    // one side alone cuts the page off from the app.
    expect(channel.name).toBe('hsapp');
    // The call passes only text and sender, so the context acted on must be the one given when the
    // channel was made.
    channel.onMessageReceived('{"type":"pop"}', PAGE);
    channel.onMessageReceived('{"type":"pop"}', 'https://evil.example/');
    expect(context.navigator.records).toEqual([{ kind: 'pop' }]);
  });
});

describe('title rules', () => {
  test('without a title parameter the bar shows 禾朔 until the first read, then the document title', async () => {
    const { state, page } = setup();
    expect(state.webTitle).toBe('禾朔');
    state.onUrlChange(PAGE);
    // The read has been asked for but not answered, so the old title has to stay until `settle`.
    expect(state.webTitle).toBe('禾朔');
    await settle();
    expect(state.webTitle).toBe(page.title);
  });

  test('double quotes are removed from the title', async () => {
    const { state, page } = setup();
    // Quotes go wherever they stand, not just at the ends, while the space before the last word is
    // kept.
    page.title = '"门店"详情 "A"';
    state.onLoadEnd(PAGE);
    await settle();
    expect(state.webTitle).toBe('门店详情 A');
  });

  // The end of a load skips the read only when both hold: the screen was given a title, and the
  // address contains the configured service domain. Missing either one, the title is read once.
  test.each<[string, string, string | undefined, typeof demo, boolean]>([
    ['a foreign page opened with a title', 'https://other.example/x', 'T', demo, true],
    ['a localhost page opened without a title', PAGE, undefined, demo, true],
    ['a localhost page opened with a title', PAGE, 'T', demo, false],
    ['a localhost page opened with an empty title', PAGE, '', demo, false],
    [
      'a service-domain page opened with a title',
      'https://shop.youzhou.example/x',
      'T',
      live,
      false,
    ],
    [
      'a service-domain page opened without a title',
      'https://shop.youzhou.example/x',
      undefined,
      live,
      true,
    ],
    // Plain containment anywhere in the address, as the rule says.
    [
      'localhost only in the query, opened with a title',
      'https://other.example/?r=localhost',
      'T',
      demo,
      false,
    ],
  ])('end of load: %s -> reads the title: %s', async (_case, address, title, config, reads) => {
    const { state, page } = setup({ url: address, title, config });
    state.onLoadEnd(address);
    await settle();
    expect(page.titleReads).toBe(reads ? 1 : 0);
  });

  test('a localhost page opened with a title still reads the title on an address change', async () => {
    const { state, page } = setup({ title: '门店' });
    state.onLoadEnd(PAGE);
    state.onUrlChange(PAGE);
    await settle();
    // The end of the load contributes no read here, because a title was given for a localhost
    // page; the single one comes from the address change.
    expect(page.titleReads).toBe(1);
    expect(state.webTitle).toBe(page.title);
  });

  test('the first end of load shows the web view', () => {
    const { state } = setup({ title: 'T' });
    expect(state.loaded).toBe(false);
    state.onLoadEnd(PAGE);
    expect(state.loaded).toBe(true);
  });

  test('a failed read changes nothing', async () => {
    const { state, page } = setup();
    page.failure = new Error('no answer');
    state.onUrlChange(PAGE);
    await settle();
    expect(state.webTitle).toBe('禾朔');
  });

  test('a read that completes after the screen was left changes nothing', async () => {
    const { state, page } = setup();
    page.hold();
    state.onUrlChange(PAGE);
    // The read is already under way when the screen goes, so the state has to drop the answer on
    // arrival; not starting new reads would be too late.
    state.mounted = false;
    state.dispose();
    page.answerHeld(0);
    await settle();
    expect(state.webTitle).toBe('禾朔');
    expect(page.released).toBe(true);
  });

  test('overlapping reads: the last one to complete sets the title', async () => {
    const { state, page } = setup();
    page.hold();
    state.onUrlChange(PAGE);
    state.onUrlChange(`${PAGE}#2`);
    // The title is changed before each release because a held answer takes its value at that
    // moment. The second request thus yields 第二页 first, then the first request yields 第一页, and
    // completion order decides, not request order.
    page.title = '第二页';
    page.answerHeld(1);
    await settle();
    page.title = '第一页';
    page.answerHeld(0);
    await settle();
    expect(state.webTitle).toBe('第一页');
  });
});

/**
 * `encodeURIComponent` turns the space into %20 and "&" into %26 but leaves the quote in
 * "Jerry's". `normalizedAddress` writes that quote as %27 in a query, so the two spellings compare
 * equal.
 */
const QUOTED = `http://localhost:8080/h5/dishes?storeName=${encodeURIComponent("Tom & Jerry's 西餐厅")}`;

describe('back', () => {
  test.each([
    ['the address equals url', PAGE, PAGE],
    ['the address comes wrapped in double quotes', PAGE, `"${PAGE}"`],
    ["the browser wrote the url's quote as %27", QUOTED, QUOTED.replace("'", '%27')],
    ['the browser wrote the host in lower case', PAGE.replace('localhost', 'LocalHost'), PAGE],
  ])('leaves the screen when %s', async (_case, url, answer) => {
    const { state, page, navigator } = setup({ url });
    page.href = answer;
    await state._back();
    expect(navigator.records).toEqual([{ kind: 'pop' }]);
    expect(state.showClose).toBe(false);
    expect(page.goBackCalls).toBe(0);
  });

  test('another page of the same site is stepped back from', async () => {
    const { state, page, navigator } = setup();
    // Upper case is harmless in scheme and host but not after them: /H5/STORE-DETAIL is a
    // different path from /h5/store-detail, so this counts as another page.
    page.href = PAGE.toUpperCase();
    await state._back();
    expect(navigator.records).toEqual([]);
    expect(state.showClose).toBe(true);
    expect(page.goBackCalls).toBe(1);
  });

  test('a failed read does nothing', async () => {
    const { state, page, navigator } = setup();
    // An ordinary failure may pass, so back neither leaves nor steps, and the user can press it
    // again.
    page.failure = new Error('no answer');
    await state._back();
    expect(navigator.records).toEqual([]);
    expect(state.showClose).toBe(false);
    expect(page.goBackCalls).toBe(0);
  });

  test('an address that can never be read leaves the screen', async () => {
    const { state, page, navigator } = setup();
    // `FrameWebController` answers each address request with this error. Treated like an ordinary
    // failure, it would leave back without effect in the browser build for good.
    page.failure = new UnreadableAddressError();
    await state._back();
    expect(navigator.records).toEqual([{ kind: 'pop' }]);
  });

  test('without an address there is no page to step in: back leaves', async () => {
    const { state, navigator } = setup({ url: undefined });
    await state._back();
    expect(navigator.records).toEqual([{ kind: 'pop' }]);
  });

  test('leaving with the web page as the only screen does nothing', async () => {
    const { state, navigator } = setup({ stack: ['/webview'] });
    await state._back();
    // Back and the close button are separate ways out, and both must respect that there is no
    // screen underneath.
    state._close();
    expect(navigator.records).toEqual([]);
  });

  test('the right button opens the settings sliding in from the right', () => {
    const { state, navigator } = setup();
    state._openSetting();
    expect(navigator.records).toEqual([
      { kind: 'push', path: '/setting', transition: 'inFromRight' },
    ]);
  });
});
