/*
 * Drives WebPageStack through scripted user steps over a simulated browser history, then compares
 * the stack's pages with the entries left in the browser. Step tables go through `run`, or through
 * `setUp` directly where code loads are mixed in between. The stack writes entries to the fake
 * browser and queues moves there; a flush carries them out and reports them back through
 * onPopState, which may queue more. The two therefore have to be linked before the first move.
 * Smaller tests cover the address bar's path, page identity and pages waiting for their code.
 */
import { addressBarPath, type BrowserHistory, WebPageStack } from '../web_history';

/**
 * A browser tab's joint session history: the site the user came from, then the app's document,
 * whose service pages' frames add entries of their own (`frame`), which change neither the app's
 * state nor its address. Steps asked for with `go`/`traverse` are carried out later, one at a
 * time, as a browser's event loop does; `back`/`forward` are the user's buttons, which step
 * through the frames' entries too. The document hears `popstate` only when its own entry changes.
 */
class FakeBrowser implements BrowserHistory {
  /**
   * Index 0 is the foreign site and index 1 the app's document with no state yet. A move to index
   * 0 therefore means that the app was left.
   */
  entries: { state: unknown; url: string; frame?: true }[] = [
    { state: null, url: 'https://elsewhere.example/' },
    { state: null, url: '/' },
  ];
  current = 1;
  /**
   * Set once and never cleared, so a test notices the app being left even if a later step came
   * back to it.
   */
  left = false;
  /**
   * Moves asked for and not yet made. `own` is true for traverse, which counts the document's own
   * entries, and false for go, which counts joint entries.
   */
  private asked: { delta: number; own: boolean }[] = [];
  /**
   * Assigned after construction, because the stack needs the browser in its constructor and the
   * browser needs the stack to deliver popstate.
   */
  stack!: WebPageStack;

  constructor(private readonly navigationApi = true) {}

  /** The app document's own entry shown: the nearest one at or before the current entry. */
  private ownAt(at = this.current): number {
    // Ends at the latest on index 0, which is no frame entry. With site, "/", "/webview", frame,
    // frame and the current index at 4, it walks 4, 3, 2 and returns 2.
    while (this.entries[at].frame) at -= 1;
    return at;
  }

  private ownEntries(): number[] {
    // Indices of the document's own entries, those ahead of the current one included; the foreign
    // site and the frames' entries are left out. For the same five entries the result is [1, 2].
    return this.entries.flatMap((e, k) => (k > 0 && !e.frame ? [k] : []));
  }

  get state(): unknown {
    return this.entries[this.ownAt()].state;
  }

  get url(): string {
    return this.entries[this.ownAt()].url;
  }

  pushState(state: unknown, _unused: string, url?: string): void {
    this.add({ state, url: url ?? this.url });
  }

  replaceState(state: unknown, _unused: string, url?: string): void {
    // Rewrites the document's own entry even while a frame's entry is the current one, and leaves
    // the entries ahead in place. A missing address keeps the old one.
    const at = this.ownAt();
    this.entries[at] = { state, url: url ?? this.entries[at].url };
  }

  go(delta: number): void {
    this.asked.push({ delta, own: false });
  }

  /**
   * False means that nothing was queued, so the caller can tell that this way of moving is not
   * available.
   */
  traverse(delta: number): boolean {
    if (!this.navigationApi) return false;
    this.asked.push({ delta, own: true });
    return true;
  }

  /** The service page in a frame navigates or pushes a state of its own. */
  frameStep(): void {
    // The new entry repeats the document's state and address, as a frame's navigation changes
    // neither, but it still takes up one step of the back button.
    const own = this.entries[this.ownAt()];
    this.add({ state: own.state, url: own.url, frame: true });
  }

  private add(entry: { state: unknown; url: string; frame?: true }): void {
    // As in a browser, a new entry drops everything ahead of the current one. With five entries
    // and the current index at 1, the first two stay, the new one becomes the third and the index
    // moves to 2.
    this.entries = [...this.entries.slice(0, this.current + 1), entry];
    this.current += 1;
  }

  flush(): void {
    // Runs until the queue is empty, including moves that the stack asks for while it handles a
    // popstate. A stack and browser that keep answering each other would loop for ever, so the
    // 22nd move throws.
    for (let n = 0; this.asked.length > 0; n += 1) {
      if (n > 20) throw new Error('the stack keeps asking the browser to move');
      const { delta, own } = this.asked.shift()!;
      if (!own) this.userStep(delta);
      else {
        const mine = this.ownEntries();
        // Counts in own entries: from frame index 4 above "/webview" at 2, a delta of -1 leads to
        // index 1, where a joint step would only reach index 3. A target before the first or after
        // the last own entry is undefined, and the request is dropped.
        const to = mine[mine.indexOf(this.ownAt()) + delta];
        if (to !== undefined) this.moveTo(to);
      }
    }
  }

  /** The browser's back and forward buttons, and `history.go`: one joint entry a step. */
  userStep(delta: number): void {
    // Clamped to the ends of the list, so forward on the newest entry stays where it is. Unlike
    // go, this moves at once and not at the next flush.
    this.moveTo(Math.max(0, Math.min(this.entries.length - 1, this.current + delta)));
  }

  private moveTo(to: number): void {
    if (to === this.current) return;
    // The own entry is noted before the index changes; a step within one page's frame entries
    // leaves it the same and tells the stack nothing. Arriving at index 0 only records the
    // leaving, since the app's document is then no longer there to hear a popstate.
    const before = this.ownAt();
    this.current = to;
    if (to === 0) this.left = true;
    else if (this.ownAt() !== before) this.stack.onPopState(this.state);
  }

  /** The app's entries from its first one up to the one shown; a layer's entry as "+layer". */
  appUrls(): string[] {
    // Entries ahead of the one shown are left out, so pages that can still be reached by forward
    // do not count as pages of the stack. A layer's entry is recognised by the `layer` mark in its
    // state, as its address alone would look like one more page.
    return this.ownEntries()
      .filter((k) => k <= this.ownAt())
      .map((k) => {
        const e = this.entries[k];
        return (e.state as { layer?: true } | null)?.layer ? '+layer' : e.url;
      });
  }
}

/**
 * One action of a script. The string is a path, and the boolean says whether a layer opens or
 * closes. Back and forward flush the browser first while push, replace, reset and pop do not, so a
 * table can put several calls of the app ahead of the browser's moves.
 */
type Step =
  | ['push' | 'replace' | 'reset', string]
  | ['pop']
  | ['back']
  | ['forward']
  | ['hash']
  | ['frame']
  | ['reload']
  | ['layer', boolean]
  | ['settle'];

/**
 * `navigationApi: false` makes traverse refuse, `swallow` keeps an open layer open on back, and
 * `whenReady` is handed to the stack to say which paths have to wait for code.
 */
interface RunOptions {
  navigationApi?: boolean;
  swallow?: boolean;
  whenReady?: (path: string) => Promise<unknown> | undefined;
}

/**
 * A stack over a fake browser, and the steps of a user on it. An open layer closes on back
 * unless `swallow` says the layer takes back without closing (the loading layer).
 */
function setUp(
  firstPath: string | null,
  { navigationApi = true, swallow = false, whenReady }: RunOptions,
) {
  const browser = new FakeBrowser(navigationApi);
  // Gives every stack its own session name: the first is "session-1", and the one made by a reload
  // "session-2", so entries written before the reload carry another session than the new stack's.
  let sessions = 0;
  const open = () => {
    const made: WebPageStack = new WebPageStack(
      browser,
      `session-${(sessions += 1)}`,
      () => {
        // `made` is read when a back reaches the layer, long after the assignment. The callback
        // closes the layer of the stack it belongs to, even when a reload has since made another.
        if (!swallow) made.setCovered(false);
      },
      whenReady,
    );
    // From here on popstate goes to the newest stack; one from before a reload hears nothing more.
    browser.stack = made;
    return made;
  };
  // Replaced by a reload, which is why the caller gets a function returning the current stack and
  // not the stack itself.
  let stack = open();
  stack.start(firstPath);
  const apply = (step: Step) => {
    switch (step[0]) {
      case 'push':
        stack.push(step[1], 'native');
        break;
      case 'replace':
        stack.replace(step[1]);
        break;
      case 'reset':
        stack.reset(step[1]);
        break;
      case 'pop':
        stack.pop();
        break;
      case 'back':
        // A user's press comes after the browser has carried out what the app asked for. Without
        // the flush, a back after a pop would step from the entry that the pop is about to leave.
        browser.flush();
        browser.userStep(-1);
        break;
      case 'forward':
        browser.flush();
        browser.userStep(1);
        break;
      case 'frame':
        browser.flush();
        browser.frameStep();
        break;
      case 'reload':
        // The document starts again at its splash page on the entry it was on.
        browser.flush();
        // The browser keeps its entries and its position while the stack object is new, so the new
        // one has to cope with entries it did not write.
        stack = open();
        stack.start(null);
        break;
      case 'layer':
        stack.setCovered(step[1]);
        break;
      case 'hash':
        // A link to an anchor adds an entry of the browser's own; back leaves it again.
        browser.pushState(null, '', '/#x');
        // The anchor's entry is added behind the stack's back, with no state. Back, forward and
        // back then lead out of it, into it and out again, so the stack gets a popstate both for
        // its own entry and for one it does not know.
        browser.userStep(-1);
        browser.userStep(1);
        browser.userStep(-1);
        break;
      case 'settle':
        break;
    }
  };
  // Hands out the parts instead of running the steps, so that a test can await something between
  // two of them.
  return { browser, apply, stack: () => stack };
}

/** Runs `steps` on a stack over a fake browser, and lets the browser carry out what they asked. */
function run(steps: Step[], firstPath: string | null = null, options: RunOptions = {}) {
  const { browser, apply, stack } = setUp(firstPath, options);
  for (const step of steps) apply(step);
  // Carries out the moves still queued after the last step; the pages and entries are compared
  // only when the browser has come to rest.
  browser.flush();
  const paths = stack()
    .pages()
    .map((p) => p.path ?? '/');
  return { browser, stack: stack(), paths };
}

// Where the steps leave the pages (bottom up; the splash page stands on the first address, "/").
// After every case the browser's entries of the app must be exactly those pages: the address bar
// shows the top page's path and each back press shows the page below, never a page gone.
const cases: [string, Step[], string[]][] = [
  ['start: the splash page on the address opened', [], ['/']],
  ['the splash page sends the user to the login page', [['reset', '/login']], ['/login']],
  [
    'sign-in replaces the login page',
    [
      ['reset', '/login'],
      ['reset', '/'],
    ],
    ['/'],
  ],
  [
    'sign-in after a visit to the registration page',
    [['reset', '/login'], ['push', '/webview?url=r'], ['pop'], ['reset', '/']],
    ['/'],
  ],
  [
    'sign-out from the settings page',
    [
      ['reset', '/'],
      ['push', '/setting'],
      ['reset', '/login'],
    ],
    ['/login'],
  ],
  [
    'sign-out from two pages deep, then forward',
    [
      ['reset', '/'],
      ['push', '/setting'],
      ['push', '/webview?url=a'],
      ['reset', '/login'],
      ['forward'],
    ],
    ['/login'],
  ],
  [
    'forward to a page from before a sign-in',
    [['reset', '/login'], ['push', '/webview?url=r'], ['back'], ['reset', '/'], ['forward']],
    ['/'],
  ],
  [
    'browser back through two pages',
    [['reset', '/'], ['push', '/setting'], ['push', '/webview?url=a'], ['back'], ['back']],
    ['/'],
  ],
  [
    'browser forward pushes the pages again',
    [
      ['reset', '/'],
      ['push', '/setting'],
      ['push', '/webview?url=a'],
      ['back'],
      ['back'],
      ['forward'],
      ['forward'],
    ],
    ['/', '/setting', '/webview?url=a'],
  ],
  [
    "the app's back, then browser forward",
    [['reset', '/'], ['push', '/setting'], ['pop'], ['forward']],
    ['/', '/setting'],
  ],
  [
    'a push drops the pages ahead',
    [['reset', '/'], ['push', '/setting'], ['back'], ['push', '/webview?url=b'], ['forward']],
    ['/', '/webview?url=b'],
  ],
  [
    'replace rewrites the top entry',
    [
      ['reset', '/'],
      ['push', '/setting'],
      ['replace', '/webview?url=c'],
    ],
    ['/', '/webview?url=c'],
  ],
  [
    'a push right after a back, before the browser moved',
    [['reset', '/'], ['push', '/setting'], ['pop'], ['push', '/webview?url=d']],
    ['/', '/webview?url=d'],
  ],
  [
    'two backs of the app before the browser moved',
    [['reset', '/'], ['push', '/setting'], ['push', '/webview?url=a'], ['pop'], ['pop']],
    ['/'],
  ],
  [
    'a clear while a back is under way',
    [
      ['reset', '/'],
      ['push', '/setting'],
      ['push', '/webview?url=a'],
      ['pop'],
      ['reset', '/login'],
    ],
    ['/login'],
  ],
  [
    'pushes while the clear walks back',
    [
      ['reset', '/'],
      ['push', '/setting'],
      ['push', '/webview?url=a'],
      ['reset', '/'],
      ['push', '/setting'],
    ],
    ['/', '/setting'],
  ],
  [
    'a hash change is not a page',
    [['reset', '/'], ['push', '/setting'], ['hash']],
    ['/', '/setting'],
  ],
];

// Without a stored login the app starts on the login page itself, on its own address.
const fromLogin: [string, Step[], string[]][] = [
  ['start: the login page on its address', [], ['/login']],
  ['the privacy notice and back', [['push', '/webview?url=p'], ['back']], ['/login']],
  ['sign-in replaces it', [['reset', '/']], ['/']],
  [
    'sign-in after a visit to the registration page, then forward',
    [['push', '/webview?url=r'], ['back'], ['reset', '/'], ['forward']],
    ['/'],
  ],
];

// Steps where the browser's history holds more than the app's pages: a service page's entries in
// its frame, a reload, an open layer. The app's entries afterwards (a layer's as "+layer").
const joint: [string, Step[], string[]][] = [
  [
    'closing a web page whose page had navigated',
    [['reset', '/'], ['push', '/webview?url=a'], ['frame'], ['pop']],
    ['/'],
  ],
  [
    'closing a web page whose page had pushed two states, then a new page',
    [
      ['reset', '/'],
      ['push', '/webview?url=a'],
      ['frame'],
      ['frame'],
      ['pop'],
      ['push', '/setting'],
    ],
    ['/', '/setting'],
  ],
  [
    'the page sends "push" after it navigated, then back twice',
    [['reset', '/'], ['push', '/webview?url=a'], ['frame'], ['push', '/setting'], ['pop'], ['pop']],
    ['/'],
  ],
  [
    'a clear-stack navigation from a web page that had navigated',
    [
      ['reset', '/'],
      ['push', '/setting'],
      ['push', '/webview?url=a'],
      ['frame'],
      ['reset', '/login'],
    ],
    ['/login'],
  ],
  [
    'a reload on a pushed page',
    [['reset', '/'], ['push', '/setting'], ['reload'], ['reset', '/']],
    ['/'],
  ],
  [
    'a reload on a pushed page, then the page again and back',
    [
      ['reset', '/'],
      ['push', '/setting'],
      ['reload'],
      ['reset', '/'],
      ['push', '/setting'],
      ['back'],
    ],
    ['/'],
  ],
  [
    'a reload on a pushed page, then forward',
    [
      ['reset', '/'],
      ['push', '/setting'],
      ['push', '/webview?url=a'],
      ['back'],
      ['reload'],
      ['reset', '/'],
      ['forward'],
    ],
    ['/'],
  ],
  [
    'a reload on a page that a clear left ahead',
    [
      ['reset', '/'],
      ['push', '/setting'],
      ['back'],
      ['reload'],
      ['reset', '/'],
      ['push', '/setting'],
    ],
    ['/', '/setting'],
  ],
  [
    'a dialog on the root page',
    [
      ['reset', '/'],
      ['layer', true],
    ],
    ['/', '+layer'],
  ],
  ['a dialog on the root page, closed by back', [['reset', '/'], ['layer', true], ['back']], ['/']],
  [
    'a dialog on a pushed page, closed by back: the page stays',
    [['reset', '/'], ['push', '/setting'], ['layer', true], ['back']],
    ['/', '/setting'],
  ],
  [
    'a dialog closed by its own button, then back',
    [['reset', '/'], ['push', '/setting'], ['layer', true], ['layer', false], ['back']],
    ['/'],
  ],
  [
    'a dialog closed by back, then forward',
    [['reset', '/'], ['layer', true], ['back'], ['forward']],
    ['/'],
  ],
  [
    'a page pushed while a layer is open',
    [
      ['reset', '/'],
      ['layer', true],
      ['push', '/setting'],
      ['layer', false],
    ],
    ['/', '/setting'],
  ],
  [
    'the app pops its page while a layer is open',
    [['reset', '/'], ['push', '/setting'], ['layer', true], ['pop']],
    ['/', '+layer'],
  ],
  [
    'a sign-in behind the loading layer',
    [
      ['reset', '/login'],
      ['layer', true],
      ['layer', false],
      ['reset', '/'],
    ],
    ['/'],
  ],
  [
    'sign-out from the settings page with a dialog open',
    [
      ['reset', '/'],
      ['push', '/setting'],
      ['layer', true],
      ['reset', '/login'],
      ['layer', false],
    ],
    ['/login'],
  ],
];

describe("the app's history entries are its pages, whatever else the history holds", () => {
  test.each(joint)('%s', (_name, steps, entries) => {
    // These scripts start on the splash page, with the Navigation API's way of moving available,
    // as no options are given.
    const { browser, stack, paths } = run(steps);
    expect(browser.appUrls()).toEqual(entries);
    // A layer has an entry in the history but is no page, so its mark is taken out before the
    // pages are compared.
    expect(paths).toEqual(entries.filter((e) => e !== '+layer'));
    // Holds with a layer open too: its entry bears the address of the page below it.
    expect(browser.url).toBe(paths[paths.length - 1]);
    // Back walks down through them and never leaves the app while a page lies below.
    for (let below = entries.length - 1; below > 0; below -= 1) {
      // One press for each entry above the first. For "/", "/setting" and "+layer" that is two:
      // the first closes the layer, the second takes "/setting" away. The flush lets the stack
      // finish its answer before the next press.
      browser.userStep(-1);
      browser.flush();
      expect(browser.left).toBe(false);
    }
    expect(stack.pages()).toHaveLength(1);
  });

  // The same scripts with traverse refusing, so the stack has to manage with go. None of these
  // scripts adds a frame entry, hence a joint step and an own step count alike here.
  test.each(cases)('without the Navigation API: %s', (_name, steps, pages) => {
    const { browser, paths } = run(steps, null, { navigationApi: false });
    expect(paths).toEqual(pages);
    expect(browser.appUrls()).toEqual(pages);
  });

  test('back under a layer that takes it without closing (the loading layer) is swallowed', () => {
    // The second back flushes first, which brings the browser onto the layer's entry again after
    // the first press. Both presses thus meet the layer, and neither reaches the page.
    const { browser, stack } = run(
      [['reset', '/'], ['push', '/setting'], ['layer', true], ['back'], ['back']],
      null,
      {
        swallow: true,
      },
    );
    // Both pages and the layer's entry are in place again after two presses.
    expect(stack.pages().map((p) => p.path)).toEqual(['/', '/setting']);
    expect(browser.appUrls()).toEqual(['/', '/setting', '+layer']);
    expect(browser.left).toBe(false);
  });

  test("the layer's back rule runs once a back, and only from its entry", () => {
    const browser = new FakeBrowser();
    let backs = 0;
    // Closes the layer as a dialog would, and counts how often the stack asks for it.
    const stack: WebPageStack = new WebPageStack(browser, 's', () => {
      backs += 1;
      stack.setCovered(false);
    });
    browser.stack = stack;
    stack.start('/');
    stack.push('/setting');
    // No layer is open yet, so this press takes "/setting" away and must not call the rule; the
    // forward after it brings the page back for the second half.
    browser.userStep(-1);
    expect(backs).toBe(0);
    browser.userStep(1);
    stack.setCovered(true);
    browser.userStep(-1);
    browser.flush();
    // One call in all, even after the flush: the moves that the stack makes while closing the
    // layer are not taken for another back.
    expect(backs).toBe(1);
    expect(stack.pages().map((p) => p.path)).toEqual(['/', '/setting']);
  });
});

describe('browser page stack bookkeeping', () => {
  test.each(cases)('%s', (_name, steps, pages) => {
    const { browser, paths } = run(steps);
    expect(paths).toEqual(pages);
    expect(browser.appUrls()).toEqual(pages);
    // Besides ending on the right pages, no script may touch the foreign site's entry on its way.
    expect(browser.left).toBe(false);
  });

  test.each(fromLogin)('from a first login page: %s', (_name, steps, pages) => {
    // The first path is given to `start`, so the login page takes the place of the splash page on
    // the document's first entry.
    const { browser, paths } = run(steps, '/login');
    expect(paths).toEqual(pages);
    expect(browser.appUrls()).toEqual(pages);
    expect(browser.left).toBe(false);
  });

  test('a first login page is the root: back from it leaves', () => {
    const { browser, stack } = run([], '/login');
    expect(stack.canPop()).toBe(false);
    expect(stack.currentPath()).toBe('/login');
    // The login page has the app's first entry, so a single step reaches index 0.
    browser.userStep(-1);
    expect(browser.left).toBe(true);
  });

  test('back at the root leaves the app, as at the first page of any site', () => {
    // Neither reset adds an entry, so one back is enough to leave although the user has seen three
    // pages. The stack hears nothing of that step and still holds "/".
    const { browser, stack } = run([['reset', '/login'], ['reset', '/'], ['back']]);
    expect(browser.left).toBe(true);
    expect(stack.pages().map((p) => p.path)).toEqual(['/']);
  });

  test('pages under the top keep their identity; pages coming back by forward are new', () => {
    const { browser, stack } = run([
      ['reset', '/'],
      ['push', '/setting'],
    ]);
    // Keys tell instances apart where paths cannot: "/setting" has the same path before and after.
    const [root, setting] = stack.pages().map((p) => p.key);
    browser.userStep(-1);
    expect(stack.pages().map((p) => p.key)).toEqual([root]);
    browser.userStep(1);
    const again = stack.pages().map((p) => p.key);
    expect(again[0]).toBe(root);
    // The back dropped the page for good, so forward builds another one from the entry and gives
    // it a new key, while the root keeps its own.
    expect(again[1]).not.toBe(setting);
  });

  test('the pages change at once; only the browser entries wait for the step back', () => {
    const browser = new FakeBrowser();
    const stack = new WebPageStack(browser, 's');
    // Linked by hand, as this test needs the moment before the flush, which `run` would already
    // have passed.
    browser.stack = stack;
    stack.start();
    stack.reset('/');
    stack.push('/setting');
    stack.reset('/login');
    // Read before any flush: the stack already answers with the new root, whatever the browser
    // still has to do.
    expect(stack.pages().map((p) => p.path)).toEqual(['/login']);
    expect(stack.canPop()).toBe(false);
    browser.flush();
    // Only now has the browser moved, and the old "/setting" entry no longer counts among the
    // app's.
    expect(browser.appUrls()).toEqual(['/login']);
  });

  test('the path on top follows pushes, a pop still under way, and the browser buttons', () => {
    const browser = new FakeBrowser();
    const stack = new WebPageStack(browser, 's');
    browser.stack = stack;
    stack.start();
    // The splash page has no path of its own, and the stack says undefined instead of making one
    // up.
    expect(stack.currentPath()).toBeUndefined();
    stack.reset('/');
    stack.push('/webview?url=x');
    stack.push('/setting');
    expect(stack.currentPath()).toBe('/setting');
    stack.pop();
    // The pop is still queued in the browser here, so the answer comes from the stack's pages and
    // not from the address.
    expect(stack.currentPath()).toBe('/webview?url=x');
    browser.flush();
    browser.userStep(-1);
    expect(stack.currentPath()).toBe('/');
    browser.userStep(1);
    expect(stack.currentPath()).toBe('/webview?url=x');
  });

  test('each change is told once to subscribers, with a new page list', () => {
    const { stack } = run([['reset', '/']]);
    const seen: string[][] = [];
    stack.subscribe(() => seen.push(stack.pages().map((p) => p.path ?? '')));
    const before = stack.pages();
    // The same array comes back as long as nothing changes, so a reader comparing by identity sees
    // no change that did not happen.
    expect(stack.pages()).toBe(before);
    stack.push('/setting');
    stack.pop();
    // Exactly two calls for two changes, the second for a pop that the browser has not carried out
    // yet.
    expect(seen).toEqual([['/', '/setting'], ['/']]);
  });
});

describe('the address bar', () => {
  // Puts a whole address inside the `url` value, encoded, so the inner query's own "?" and "&" do
  // not end the outer value.
  const page = (address: string) => `/webview?url=${encodeURIComponent(address)}`;
  // Decodes one level to keep the expected paths readable. An inner "A%261" is "A%25261" in the
  // path and reads "A%261" again here; had an encoding level been lost on the way, it would read
  // "A&1".
  const shown = (path: string) => decodeURIComponent(addressBarPath(path));

  test.each([
    ['a path without a query', '/setting', '/setting'],
    ['a query without a token', page('http://h/h5/store-detail?storeCode=A1'), null],
    [
      "a web page's token",
      page('http://h/h5/store-detail?storeCode=A%261&token=t0k'),
      '/webview?url=http://h/h5/store-detail?storeCode=A%261',
    ],
    [
      'a token only',
      page('http://h/h5/person-mes?token=t0k'),
      '/webview?url=http://h/h5/person-mes',
    ],
    ['a token of the route itself, and a hash', '/x?token=t0k&a=1#top', '/x?a=1#top'],
    ['a value with a question mark that is no address', '/x?q=why?not', null],
  ])('%s', (_name, path, expected) => {
    // A null in the table means that the path has to come through unchanged, and it is then
    // compared with its own decoded form.
    expect(shown(path)).toBe(expected ?? decodeURIComponent(path));
    // Checked on the result as written, before decoding.
    expect(addressBarPath(path)).not.toContain('t0k');
  });

  test('every entry the stack writes leaves the token out; the stack keeps the whole path', () => {
    const withToken = page('http://h/h5/store-detail?storeCode=A1&token=t0k');
    const { browser, stack } = run([
      ['reset', '/'],
      ['push', withToken],
      ['push', '/setting'],
      ['pop'],
      ['settle'],
      ['replace', withToken],
      ['reset', withToken],
    ]);
    // The page itself still needs its token, so the stack's path has to differ from what the
    // address bar shows.
    expect(stack.currentPath()).toBe(withToken);
    // Looks at every entry the browser holds, also those ahead or behind that appUrls leaves out,
    // since any of them can appear in the address bar later.
    expect(browser.entries.map((e) => e.url).join(' ')).not.toContain('t0k');
    expect(browser.appUrls().map(decodeURIComponent)).toEqual([
      '/webview?url=http://h/h5/store-detail?storeCode=A1',
    ]);
  });
});

/**
 * The later pages' code as the browser build loads it: one load for every page but the login
 * page, under way until the test lets it arrive or fail; after a failure the next page asks anew.
 * A reload starts a document without it.
 */
class FakeCode {
  private loaded = false;
  private pending?: { promise: Promise<void>; resolve: () => void; reject: (e: Error) => void };
  /**
   * Counts loads and not questions: a page that joins a load already under way does not add to it.
   */
  asked = 0;

  /**
   * An arrow property, so it can be handed over as a bare function and still reach this object's
   * fields. Undefined means that the page can be shown without waiting.
   */
  readonly whenReady = (path: string): Promise<unknown> | undefined => {
    if (path === '/login' || this.loaded) return undefined;
    if (!this.pending) {
      this.asked += 1;
      // The executor runs at once, so both functions are set when `pending` is built from them.
      let resolve!: () => void;
      let reject!: (e: Error) => void;
      const promise = new Promise<void>((res, rej) => {
        resolve = res;
        reject = rej;
      });
      this.pending = { promise, resolve, reject };
    }
    // Every path asked for during the load gets this same promise, so one arrival releases all
    // waiting pages together.
    return this.pending.promise;
  };

  async settle(arrived: boolean): Promise<void> {
    const pending = this.pending;
    // Cleared before the promise settles, and `loaded` is set before it resolves, so a question
    // asked from a callback sees the new state: no wait after an arrival, a fresh load after a
    // failure.
    this.pending = undefined;
    if (arrived) {
      this.loaded = true;
      pending?.resolve();
    } else pending?.reject(new Error('the script did not come'));
    // A timer task runs after the pending promise callbacks, so the stack has reacted to the
    // arrival or the failure before the next step.
    await new Promise((r) => setTimeout(r, 0));
  }

  /**
   * Drops a load under way without settling it, so a stack from before the reload is never told of
   * it. `asked` goes on counting, which makes the reload row expect 2 loads.
   */
  restart(): void {
    this.loaded = false;
    this.pending = undefined;
  }
}

/**
 * The code step is handled by the test's own loop, because it has to be awaited; `apply` knows
 * only the others.
 */
type CodeStep = Step | ['code', 'arrive' | 'fail'];

// From the login page (whose code is there), steps among pages whose code has to come: the
// pages on the stack (and so in the history) afterwards, the pages shown, and how many loads
// were asked for.
const waiting: [string, CodeStep[], string[], string[], number][] = [
  [
    'a push waits for its code: in the stack and the history at once, not shown yet',
    [['push', '/setting']],
    ['/login', '/setting'],
    ['/login'],
    1,
  ],
  [
    'a push is shown once its code has come',
    [
      ['push', '/setting'],
      ['code', 'arrive'],
    ],
    ['/login', '/setting'],
    ['/login', '/setting'],
    1,
  ],
  [
    'sign-in: the login page stays shown while the tabs wait',
    [['reset', '/']],
    ['/'],
    ['/login'],
    1,
  ],
  [
    'sign-in: the tabs are shown once their code has come',
    [
      ['reset', '/'],
      ['code', 'arrive'],
    ],
    ['/'],
    ['/'],
    1,
  ],
  [
    'code that fails to load: the page is shown (it draws its error view)',
    [
      ['push', '/setting'],
      ['code', 'fail'],
    ],
    ['/login', '/setting'],
    ['/login', '/setting'],
    1,
  ],
  [
    'after a failed load the next push asks again and waits',
    [['push', '/setting'], ['code', 'fail'], ['pop'], ['push', '/webview?url=a']],
    ['/login', '/webview?url=a'],
    ['/login'],
    2,
  ],
  [
    'after a failed load the next push is shown once the code has come',
    [['push', '/setting'], ['code', 'fail'], ['back'], ['push', '/setting'], ['code', 'arrive']],
    ['/login', '/setting'],
    ['/login', '/setting'],
    2,
  ],
  [
    "the app's back while a push waits takes the page away unseen",
    [['push', '/setting'], ['pop'], ['code', 'arrive']],
    ['/login'],
    ['/login'],
    1,
  ],
  [
    'browser back while a push waits takes the page away unseen',
    [['push', '/setting'], ['back'], ['code', 'arrive']],
    ['/login'],
    ['/login'],
    1,
  ],
  [
    'browser back while a push waits, then forward once the code has come',
    [['push', '/setting'], ['back'], ['code', 'arrive'], ['forward']],
    ['/login', '/setting'],
    ['/login', '/setting'],
    1,
  ],
  [
    'browser back while a push waits, then forward while it still waits',
    [['push', '/setting'], ['back'], ['forward']],
    ['/login', '/setting'],
    ['/login'],
    1,
  ],
  [
    'two pushes in quick succession: both wait for the one load',
    [
      ['push', '/setting'],
      ['push', '/webview?url=a'],
    ],
    ['/login', '/setting', '/webview?url=a'],
    ['/login'],
    1,
  ],
  [
    'two pushes in quick succession are shown together',
    [
      ['push', '/setting'],
      ['push', '/webview?url=a'],
      ['code', 'arrive'],
    ],
    ['/login', '/setting', '/webview?url=a'],
    ['/login', '/setting', '/webview?url=a'],
    1,
  ],
  [
    'two pushes in quick succession, the second taken back while both wait',
    [['push', '/setting'], ['push', '/webview?url=a'], ['pop']],
    ['/login', '/setting'],
    ['/login'],
    1,
  ],
  [
    'a clear to the login page while a push waits shows it at once',
    [
      ['reset', '/'],
      ['push', '/setting'],
      ['reset', '/login'],
    ],
    ['/login'],
    ['/login'],
    1,
  ],
  [
    'a replace while a push waits',
    [
      ['push', '/setting'],
      ['replace', '/webview?url=a'],
      ['code', 'arrive'],
    ],
    ['/login', '/webview?url=a'],
    ['/login', '/webview?url=a'],
    1,
  ],
  [
    'a push while the loading layer is open, which closes as the page waits',
    [
      ['layer', true],
      ['push', '/setting'],
      ['layer', false],
      ['code', 'arrive'],
    ],
    ['/login', '/setting'],
    ['/login', '/setting'],
    1,
  ],
  [
    'a reload while a push waits: the new document loads the code anew',
    [['push', '/setting'], ['reload'], ['reset', '/login'], ['push', '/setting']],
    ['/login', '/setting'],
    ['/login'],
    2,
  ],
];

describe('a page whose code has to come first', () => {
  const paths = (pages: readonly { path: string | null }[]) => pages.map((p) => p.path ?? '/');

  test.each(waiting)('%s', async (_name, steps, pages, shown, loads) => {
    const code = new FakeCode();
    // Starts on the login page, the one path that never waits, so there is a page to show while
    // later ones wait for their code.
    const { browser, apply, stack } = setUp('/login', { whenReady: code.whenReady });
    for (const step of steps) {
      if (step[0] === 'code') await code.settle(step[1] === 'arrive');
      else {
        apply(step);
        // The new document has none of the code, so the fake forgets its load together with the
        // stack.
        if (step[0] === 'reload') code.restart();
      }
    }
    browser.flush();
    // History and stack hold the waiting page at once; only the list of shown pages lags behind.
    expect(browser.appUrls()).toEqual(pages);
    expect(paths(stack().pages())).toEqual(pages);
    expect(browser.url).toBe(pages[pages.length - 1]);
    expect(paths(stack().shownPages())).toEqual(shown);
    // Waiting means that the shown pages differ from the stack's. Lengths alone would not tell:
    // after a sign-in both lists have one page, "/login" shown and "/" waiting, hence the
    // comparison of the joined paths.
    expect(stack().waitingForCode()).toBe(
      shown.length !== pages.length || shown.join() !== pages.join(),
    );
    expect(code.asked).toBe(loads);
    // What is shown is what the stack was: the same pages, not pages made again.
    const keys = stack()
      .shownPages()
      .map((p) => p.key);
    // While a page waits, the lists differ by design, so their keys are compared only once nothing
    // is waiting.
    if (!stack().waitingForCode())
      expect(keys).toEqual(
        stack()
          .pages()
          .map((p) => p.key),
      );
    // Back walks down through the pages, waiting or not, and leaves the app only from the root.
    for (let below = pages.length - 1; below > 0; below -= 1) {
      // Taken also with pages that never got their code: they can be left like any other page, and
      // the root is reached after as many presses as there are pages above it.
      browser.userStep(-1);
      browser.flush();
      expect(browser.left).toBe(false);
    }
    expect(stack().pages()).toHaveLength(1);
    // One page is still shown at the root, even where that root itself is waiting and the previous
    // page stands in for it.
    expect(stack().shownPages()).toHaveLength(1);
  });

  test('subscribers hear when a waiting page is shown, once', async () => {
    const code = new FakeCode();
    const { apply, stack } = setUp('/login', { whenReady: code.whenReady });
    const seen: string[][] = [];
    // Records the shown pages, not the whole stack, at the time of each call.
    stack().subscribe(() => seen.push(paths(stack().shownPages())));
    apply(['push', '/setting']);
    const before = stack().shownPages();
    await code.settle(true);
    // A new array for the new content, so a reader comparing by identity notices that the page has
    // come.
    expect(before).not.toBe(stack().shownPages());
    // The push is the first call, with the shown pages still as they were; the arrival is the
    // second and last.
    expect(seen).toEqual([['/login'], ['/login', '/setting']]);
  });
});
