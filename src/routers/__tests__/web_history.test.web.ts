/*
 * Runs WebPageStack against a session history held in memory and checks that its page list and the
 * browser's entries end up the same. The run helper links a FakeBrowser and a stack, plays a list
 * of steps and carries out the pending moves before anything is compared. The stack writes entries
 * and asks for moves through the BrowserHistory methods, and the fake reports each arrival back
 * through onPopState. Tests that need to look between two moves build the pair by hand and flush
 * it themselves. The last group checks addressBarPath, which keeps tokens out of the written
 * addresses.
 */
import { addressBarPath, type BrowserHistory, WebPageStack } from '../web_history';

/**
 * A browser tab's session history: the site the user came from, then the app's document. Steps
 * asked for with `go` are carried out later, one at a time, as a browser's event loop does;
 * `back`/`forward` are the user's buttons.
 */
class FakeBrowser implements BrowserHistory {
  /**
   * Index 0 is the outside site and index 1 the app's first entry, which is why the current
   * position starts at 1.
   */
  entries: { state: unknown; url: string }[] = [
    { state: null, url: 'https://elsewhere.example/' },
    { state: null, url: '/' },
  ];
  current = 1;
  /**
   * Set on reaching index 0 and not cleared again, so a walk that goes too far is noticed even if
   * later steps return.
   */
  left = false;
  /**
   * Moves asked for but not yet made, oldest first. The stack can change again while they wait,
   * and many of the cases below depend on that.
   */
  private asked: number[] = [];
  stack!: WebPageStack;

  get state(): unknown {
    return this.entries[this.current].state;
  }

  pushState(state: unknown, _unused: string, url?: string): void {
    const at = this.entries[this.current];
    // As in a real browser, a push drops everything ahead: with "/" at 1 and "/setting" at 2, a
    // push made at 1 replaces "/setting" and leaves the position at 2. Without a url the entry
    // keeps the current address.
    this.entries = [...this.entries.slice(0, this.current + 1), { state, url: url ?? at.url }];
    this.current += 1;
  }

  replaceState(state: unknown, _unused: string, url?: string): void {
    const at = this.entries[this.current];
    // Only the current entry changes; entries ahead stay reachable by forward.
    this.entries[this.current] = { state, url: url ?? at.url };
  }

  go(delta: number): void {
    // Nothing moves yet: state still reads the old entry until flush runs.
    this.asked.push(delta);
  }

  flush(): void {
    // The queue is read afresh on each turn because onPopState may ask for another move. The limit
    // lets 21 moves through and throws on the next, so a stack that never comes to rest fails the
    // test and does not hang it.
    for (let n = 0; this.asked.length > 0; n += 1) {
      if (n > 20) throw new Error('the stack keeps asking the browser to move');
      this.traverse(this.asked.shift()!);
    }
  }

  traverse(delta: number): void {
    // A step beyond either end stops at the end. If that leaves the position unchanged, no pop is
    // reported, as when forward is pressed on the last entry.
    const to = Math.max(0, Math.min(this.entries.length - 1, this.current + delta));
    if (to === this.current) return;
    this.current = to;
    // At index 0 the app's document is no longer shown, so the stack hears nothing and its pages
    // stay as they were.
    if (to === 0) this.left = true;
    else this.stack.onPopState(this.entries[to].state);
  }

  /** The app's entries from its first one up to the one shown. */
  appUrls(): string[] {
    // Entries ahead of the current one are left out, because old pages may remain there after a
    // step back.
    return this.entries.slice(1, this.current + 1).map((e) => e.url);
  }
}

type Step =
  ['push' | 'replace' | 'reset', string] | ['pop'] | ['back'] | ['forward'] | ['hash'] | ['settle'];

function run(steps: Step[], firstPath: string | null = null) {
  const browser = new FakeBrowser();
  const stack = new WebPageStack(browser, 'session');
  // The two refer to each other: the stack takes the browser in its constructor, so the link back
  // can be set only afterwards, and it must be there before the first pop is reported.
  browser.stack = stack;
  stack.start(firstPath);
  for (const step of steps) {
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
        // Moves the app asked for earlier finish first, so the button acts on the entry where they
        // end. The app's own steps do not flush, which lets them overlap a move still under way.
        browser.flush();
        browser.traverse(-1);
        break;
      case 'forward':
        browser.flush();
        browser.traverse(1);
        break;
      case 'hash':
        // A link to an anchor adds an entry of the browser's own; back leaves it again.
        browser.pushState(null, '', '/#x');
        // From "/setting" at index 2 the anchor sits at 3, and these moves go to 2, 3 and 2. The
        // middle one hands the stack a null state, an entry it did not write, and must not add a
        // page.
        browser.traverse(-1);
        browser.traverse(1);
        browser.traverse(-1);
        break;
      case 'settle':
        break;
    }
  }
  browser.flush();
  // The splash page has no path; it is shown as "/", the address it stands on.
  const paths = stack.pages().map((p) => p.path ?? '/');
  return { browser, stack, paths };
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

describe('browser page stack bookkeeping', () => {
  test.each(cases)('%s', (_name, steps, pages) => {
    const { browser, paths } = run(steps);
    expect(paths).toEqual(pages);
    // The same list is expected from the browser, so an entry left over from a removed page fails
    // here even when the stack's own pages are right.
    expect(browser.appUrls()).toEqual(pages);
    // Clearing the stack walks back through the entries. From index 3 the way to the app's first
    // entry is two steps; a third would land on the outside site.
    expect(browser.left).toBe(false);
  });

  test.each(fromLogin)('from a first login page: %s', (_name, steps, pages) => {
    const { browser, paths } = run(steps, '/login');
    expect(paths).toEqual(pages);
    expect(browser.appUrls()).toEqual(pages);
    expect(browser.left).toBe(false);
  });

  test('a first login page is the root: back from it leaves', () => {
    const { browser, stack } = run([], '/login');
    expect(stack.canPop()).toBe(false);
    expect(stack.currentPath()).toBe('/login');
    // The login page took over the entry at index 1, so one step back reaches the outside site.
    browser.traverse(-1);
    expect(browser.left).toBe(true);
  });

  test('back at the root leaves the app, as at the first page of any site', () => {
    const { browser, stack } = run([['reset', '/login'], ['reset', '/'], ['back']]);
    expect(browser.left).toBe(true);
    // The page list is unchanged because leaving reports no pop to the stack.
    expect(stack.pages().map((p) => p.path)).toEqual(['/']);
  });

  test('pages under the top keep their identity; pages coming back by forward are new', () => {
    const { browser, stack } = run([
      ['reset', '/'],
      ['push', '/setting'],
    ]);
    const [root, setting] = stack.pages().map((p) => p.key);
    browser.traverse(-1);
    expect(stack.pages().map((p) => p.key)).toEqual([root]);
    browser.traverse(1);
    const again = stack.pages().map((p) => p.key);
    expect(again[0]).toBe(root);
    // A popped page is gone for good: forward makes a page with a new key, so its old state does
    // not return.
    expect(again[1]).not.toBe(setting);
  });

  test('the pages change at once; only the browser entries wait for the step back', () => {
    const browser = new FakeBrowser();
    const stack = new WebPageStack(browser, 's');
    browser.stack = stack;
    stack.start();
    stack.reset('/');
    stack.push('/setting');
    stack.reset('/login');
    // Read before flush: the step back is still waiting in the browser, yet the pages and canPop
    // already give the final answer.
    expect(stack.pages().map((p) => p.path)).toEqual(['/login']);
    expect(stack.canPop()).toBe(false);
    browser.flush();
    expect(browser.appUrls()).toEqual(['/login']);
  });

  test('the path on top follows pushes, a pop still under way, and the browser buttons', () => {
    const browser = new FakeBrowser();
    const stack = new WebPageStack(browser, 's');
    browser.stack = stack;
    stack.start();
    // Only the splash page is there, and it has no path.
    expect(stack.currentPath()).toBeUndefined();
    stack.reset('/');
    stack.push('/webview?url=x');
    stack.push('/setting');
    expect(stack.currentPath()).toBe('/setting');
    stack.pop();
    // The pop has not reached the browser yet, but the path already belongs to the page below.
    expect(stack.currentPath()).toBe('/webview?url=x');
    // This completes the pop, moving from index 3 to 2. The back press then goes to "/" at 1, and
    // forward returns to the web page at 2.
    browser.flush();
    browser.traverse(-1);
    expect(stack.currentPath()).toBe('/');
    browser.traverse(1);
    expect(stack.currentPath()).toBe('/webview?url=x');
  });

  test('each change is told once to subscribers, with a new page list', () => {
    const { stack } = run([['reset', '/']]);
    const seen: string[][] = [];
    stack.subscribe(() => seen.push(stack.pages().map((p) => p.path ?? '')));
    const before = stack.pages();
    // Between changes the same array is returned, so a subscriber can tell by identity whether
    // anything changed.
    expect(stack.pages()).toBe(before);
    stack.push('/setting');
    stack.pop();
    // The callback reads the pages itself, so this also shows that the list is updated before
    // subscribers are told, and that a pop is told without waiting for the browser.
    expect(seen).toEqual([['/', '/setting'], ['/']]);
  });
});

describe('the address bar', () => {
  const page = (address: string) => `/webview?url=${encodeURIComponent(address)}`;
  // Decoding once keeps the expected values readable. A value the inner address had already
  // escaped keeps that escape: "A%261" is encoded to "A%25261" and comes back as "A%261".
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
    // A null expectation means that the path must come out unchanged.
    expect(shown(path)).toBe(expected ?? decodeURIComponent(path));
    // Checked on the raw result, before any decoding.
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
    // The page still needs its token, so the stack's own path is compared whole.
    expect(stack.currentPath()).toBe(withToken);
    // All entries are searched, including any ahead of the current one, since a token left there
    // would still be in the browser's history.
    expect(browser.entries.map((e) => e.url).join(' ')).not.toContain('t0k');
    expect(browser.appUrls().map(decodeURIComponent)).toEqual([
      '/webview?url=http://h/h5/store-detail?storeCode=A1',
    ]);
  });
});
