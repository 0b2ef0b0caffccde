/* Test drivers for the two web view hosts: each renders its twin's WebviewPage and plays the
 * page inside (loads, links, redirects, messages) the way its platform reports them. */
import { act, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import * as webviewModule from 'react-native-webview';

import { fakeContext, renderWithApp } from '../../../../testing/fakes';
import { originOf } from '../service_page';
import { webHostTwin as frameHostTwin } from '../web_host.web';
import { WebviewPage as NativeWebviewPage, webviewScreen } from '../webview1';

const WebWebviewPage = webviewScreen(frameHostTwin);

type MockModule = typeof import('../../../../../__mocks__/react-native-webview');

export interface PageProps {
  url?: string;
  title?: string;
}

export interface TwinDriver {
  /** Renders the page with a stack of two screens (the caller's and this one) unless told. */
  render(props: PageProps, stack?: string[]): ReturnType<typeof fakeContext>;
  firstLoad(title: string, url?: string): void;
  clickLink(url: string, title: string): void;
  redirect(url: string, title: string): void;
  changeHash(url: string): void;
  setTitle(title: string): void;
  reload(): void;
  /** The page in the web view hands `text` to the channel the way pages of its origin can. */
  post(text: string): void;
  /** How many steps back the page history actually took. */
  readonly historySteps: number;
  cleanup(): void;
}

function renderPage(
  Page: (props: PageProps) => unknown,
  props: PageProps,
  stack: string[],
  options = {},
) {
  const context = fakeContext();
  context.navigator.stack = [...stack];
  const Component = Page as (props: PageProps) => ReactElement;
  renderWithApp(<Component {...props} />, context, options);
  return context;
}

export function nativeDriver(): TwinDriver {
  // Jest puts the root __mocks__ stand-in in place of the package.
  const mock = webviewModule as unknown as MockModule;
  const view = () => mock.latestWebView();
  return {
    render(props, stack = ['/', '/webview']) {
      mock.mockWebViews.length = 0;
      return renderPage(NativeWebviewPage, props, stack);
    },
    firstLoad: (title, url) => act(() => view().finishFirstLoad(title, url)),
    clickLink: (url, title) => act(() => view().clickLink(url, title)),
    redirect: (url, title) => act(() => view().redirect(url, title)),
    changeHash: (url) => act(() => view().changeHash(url)),
    setTitle: (title) => view().setTitle(title),
    reload: () => act(() => view().reload()),
    post: (text) => act(() => view().post(text)),
    get historySteps() {
      return view().historySteps;
    },
    cleanup() {},
  };
}

interface Entry {
  url: string;
  title: string;
  /** Entries made by pushState or a fragment link share their document. */
  doc: number;
}

type Listener = () => void;

/** How the browser says a document arrived (`performance.getEntriesByType('navigation')`). */
type Arrival = 'navigate' | 'reload' | 'back_forward';

type NavigateListener = (event: { destination: { url: string } }) => void;

/**
 * An `<iframe>` as the browser gives it to the app: a window that stays the same object across
 * documents (as a WindowProxy does) but loses what was set on it, except when the first document
 * of the app's origin takes over the window of the empty one the frame starts with; a history
 * shared with the tab (`history.length` counts the app's own entry too), with `pushState` and
 * `replaceState`; the arrival kind of each document; optionally the Navigation API; and the
 * same-origin rule (another origin's location, document and history cannot be read).
 */
export class FakeFrame {
  readonly history: Entry[] = [];
  index = -1;
  backCalls = 0;
  historySteps = 0;
  /** Entries of the tab before the frame's: the app's own pages. */
  tabEntries = 1;
  private arrival: Arrival = 'navigate';
  private documents = 0;
  private listeners = new Map<string, Set<Listener>>();
  private navigateListeners = new Set<NavigateListener>();
  /** Each document has its own History object: what the app wrapped on one is gone on the next. */
  private historyObject: Record<string, unknown> = this.makeHistory();
  readonly contentWindow: Record<string, unknown>;

  constructor(
    private readonly appOrigin: string,
    private readonly loadEvent: () => void,
    navigationApi = false,
  ) {
    const frame = this;
    this.contentWindow = {
      get location() {
        frame.checkOrigin();
        return { href: frame.current?.url ?? 'about:blank' };
      },
      get document() {
        frame.checkOrigin();
        return frame.document;
      },
      get history() {
        frame.checkOrigin();
        return frame.historyObject;
      },
      get performance() {
        frame.checkOrigin();
        return { getEntriesByType: () => [{ type: frame.arrival }] };
      },
      addEventListener: (type: string, listener: Listener) => {
        if (!this.listeners.has(type)) this.listeners.set(type, new Set());
        this.listeners.get(type)!.add(listener);
      },
      removeEventListener: (type: string, listener: Listener) => {
        this.listeners.get(type)?.delete(listener);
      },
    };
    if (navigationApi) {
      Object.defineProperty(this.contentWindow, 'navigation', {
        get() {
          frame.checkOrigin();
          return {
            // Entries of this frame only; the first document replaced the empty one.
            currentEntry: { index: frame.index },
            addEventListener: (_type: string, listener: NavigateListener) =>
              frame.navigateListeners.add(listener),
            removeEventListener: (_type: string, listener: NavigateListener) =>
              frame.navigateListeners.delete(listener),
          };
        },
      });
    }
  }

  get current(): Entry | undefined {
    return this.history[this.index];
  }

  get crossOrigin(): boolean {
    const url = this.current?.url;
    return url !== undefined && originOf(url)?.origin !== this.appOrigin;
  }

  get contentDocument(): object | null {
    return this.crossOrigin ? null : this.document;
  }

  private get document() {
    const frame = this;
    return {
      get title() {
        return frame.current?.title ?? '';
      },
      readyState: 'complete',
      addEventListener() {},
    };
  }

  private makeHistory(): Record<string, unknown> {
    return {
      length: (this.tabEntries ?? 1) + Math.max(this.history?.length ?? 0, 1),
      back: () => this.back(),
      pushState: (_state: unknown, _unused: string, url: string) => {
        this.addEntry({ ...this.current!, url });
        this.syncLength();
      },
      replaceState: (_state: unknown, _unused: string, url: string) => {
        this.history[this.index] = { ...this.current!, url };
      },
    };
  }

  private syncLength(): void {
    this.historyObject.length = this.tabEntries + Math.max(this.history.length, 1);
  }

  /** The page's script calls `history[method](null, "", url)`, then names the new state. */
  script(method: 'pushState' | 'replaceState', url: string, title?: string): void {
    (this.historyObject[method] as (state: unknown, unused: string, url: string) => void)(
      null,
      '',
      url,
    );
    if (title !== undefined) this.current!.title = title;
  }

  /** The app's own pages add an entry of the tab (a screen pushed above and popped again). */
  appEntry(): void {
    this.tabEntries += 1;
    this.syncLength();
  }

  private checkOrigin(): void {
    if (this.crossOrigin) throw new Error('SecurityError: Blocked a frame with another origin');
  }

  private addEntry(entry: Entry): void {
    this.history.splice(this.index + 1, this.history.length, entry);
    this.index += 1;
  }

  /** `parsing` runs once the new document exists, before its load event. */
  load(parsing?: () => void, arrival: Arrival = 'reload', keepWindow = false): void {
    this.fire('pagehide');
    // A new document: what the app set on the old one is gone.
    if (!keepWindow) delete this.contentWindow.hsapp;
    this.listeners.clear();
    this.navigateListeners.clear();
    this.arrival = arrival;
    this.historyObject = this.makeHistory();
    parsing?.();
    this.loadEvent();
  }

  /** A navigation that adds an entry (the first one takes the place of the empty document). */
  navigate(url: string, title: string, parsing?: () => void): void {
    for (const listener of [...this.navigateListeners]) listener({ destination: { url } });
    const first = this.index < 0;
    const entry = { url, title, doc: ++this.documents };
    if (first) this.history.push(entry);
    else this.addEntry(entry);
    this.index = this.history.length - 1;
    this.load(parsing, 'navigate', first && !this.crossOrigin);
  }

  /** `location.replace`: a new document in the place of the current entry. */
  replace(url: string, title: string): void {
    for (const listener of [...this.navigateListeners]) listener({ destination: { url } });
    this.history[this.index] = { url, title, doc: ++this.documents };
    this.load(undefined, 'navigate');
  }

  changeHash(url: string): void {
    this.addEntry({ ...this.current!, url });
    this.syncLength();
    this.fire('popstate');
    this.fire('hashchange');
  }

  back(): void {
    this.backCalls += 1;
    if (this.index <= 0) return;
    this.historySteps += 1;
    const sameDocument = this.current!.doc === this.history[this.index - 1].doc;
    this.index -= 1;
    if (sameDocument) {
      this.fire('popstate');
      if (this.current!.url.split('#')[1] !== this.history[this.index + 1].url.split('#')[1]) {
        this.fire('hashchange');
      }
    } else this.load(undefined, 'back_forward');
  }

  private fire(type: string): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }
}

/**
 * The app's own window in the browser: its message listeners, and `fetch` as far as the frame's
 * reachability check uses it (it answers, or fails as on a refused connection).
 */
export interface FakeNetwork {
  reachable: boolean;
  readonly requests: { url: string; init: RequestInit }[];
}

function installHostWindow(network: FakeNetwork) {
  const listeners = new Set<(event: object) => void>();
  const historyListeners = new Set<() => void>();
  const host = window as unknown as Record<string, unknown>;
  const saved = Object.getOwnPropertyDescriptors(host);
  const savedFetch = globalThis.fetch;
  globalThis.fetch = ((url: string, init: RequestInit) => {
    network.requests.push({ url, init });
    return network.reachable
      ? Promise.resolve({ type: 'opaque' })
      : Promise.reject(new TypeError('Failed to fetch'));
  }) as unknown as typeof fetch;
  host.addEventListener = (type: string, listener: (event: object) => void) => {
    if (type === 'message') listeners.add(listener);
    if (type === 'popstate') historyListeners.add(listener as () => void);
  };
  host.removeEventListener = (type: string, listener: (event: object) => void) => {
    if (type === 'message') listeners.delete(listener);
    if (type === 'popstate') historyListeners.delete(listener as () => void);
  };
  return {
    listeners,
    historyListeners,
    dispatch(event: { source: unknown; origin: string; data: unknown }) {
      for (const listener of [...listeners]) listener(event);
    },
    popstate() {
      for (const listener of [...historyListeners]) listener();
    },
    restore() {
      globalThis.fetch = savedFetch;
      for (const name of ['addEventListener', 'removeEventListener']) {
        if (saved[name]) Object.defineProperty(host, name, saved[name]);
        else delete host[name];
      }
    },
  };
}

export type WebDriver = TwinDriver & {
  readonly frame: FakeFrame;
  readonly host: ReturnType<typeof installHostWindow>;
  /** What the app's `fetch` reaches; set before or after rendering. */
  readonly network: FakeNetwork;
  /** A message posted to the app's window as a page of another origin must send it. */
  postToParent(data: unknown, origin?: string, source?: unknown): void;
};

export function webDriver(
  appOrigin = 'http://localhost:8080',
  { navigationApi = false } = {},
): WebDriver {
  let frame: FakeFrame | null = null;
  let host: ReturnType<typeof installHostWindow> | null = null;
  const network: FakeNetwork = { reachable: true, requests: [] };
  const theFrame = () => {
    if (!frame) throw new Error('the page was not rendered');
    return frame;
  };
  const fireLoad = () => {
    const node = screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'iframe')[0];
    (node.props.onLoad as () => void)();
  };
  const driver: WebDriver = {
    render(props, stack = ['/', '/webview']) {
      host = installHostWindow(network);
      frame = new FakeFrame(appOrigin, fireLoad, navigationApi);
      const made = frame;
      return renderPage(WebWebviewPage, props, stack, {
        createNodeMock: (element: ReactElement) => (element.type === 'iframe' ? made : null),
      });
    },
    firstLoad: (title, url) => {
      const f = theFrame();
      const src = screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'iframe')[0].props
        .src as string;
      act(() => f.navigate(url ?? src, title));
    },
    clickLink: (url, title) => act(() => theFrame().navigate(url, title)),
    redirect: (url, title) => act(() => theFrame().replace(url, title)),
    changeHash: (url) => act(() => theFrame().changeHash(url)),
    setTitle: (title) => {
      theFrame().current!.title = title;
    },
    reload: () => act(() => theFrame().load()),
    post: (text) => {
      const f = theFrame();
      if (f.crossOrigin) driver.postToParent({ channel: 'hsapp', text });
      else {
        const hsapp = f.contentWindow.hsapp as { postMessage(t: string): void } | undefined;
        if (!hsapp) throw new Error('window.hsapp is not defined in the page');
        act(() => hsapp.postMessage(text));
      }
    },
    postToParent(data, origin, source) {
      const f = theFrame();
      act(() =>
        host!.dispatch({
          source: source ?? f.contentWindow,
          origin: origin ?? originOf(f.current!.url)?.origin ?? 'null',
          data,
        }),
      );
    },
    get historySteps() {
      return theFrame().historySteps;
    },
    get frame() {
      return theFrame();
    },
    network,
    get host() {
      if (!host) throw new Error('the page was not rendered');
      return host;
    },
    cleanup() {
      // Unmount first: leaving the screen takes the frame's listener off the window.
      try {
        screen.unmount();
      } catch {
        // Already unmounted by the testing library's own clean-up.
      }
      host?.restore();
      host = null;
      frame = null;
    },
  };
  return driver;
}
