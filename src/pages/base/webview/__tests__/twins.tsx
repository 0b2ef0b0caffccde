/* Test drivers for the two web view hosts: each renders its twin's WebviewPage and plays the
 * page inside (loads, links, redirects, messages) the way its platform reports them. */
import { act, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import * as webviewModule from 'react-native-webview';

import { fakeContext, renderWithApp } from '../../../../testing/fakes';
import { originOf } from '../service_page';
// The lint resolver prefers the web twin for both; Jest (iOS) loads the native one for the first.
// eslint-disable-next-line import/no-duplicates
import { WebviewPage as NativeWebviewPage } from '../webview1';
// eslint-disable-next-line import/no-duplicates
import { WebviewPage as WebWebviewPage } from '../webview1.web';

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
}

type Listener = () => void;

/**
 * An `<iframe>` as the browser gives it to the app: a window that stays the same object across
 * documents (as a WindowProxy does) but loses what was set on it, a history, and the
 * same-origin rule (another origin's location and document cannot be read).
 */
export class FakeFrame {
  readonly history: Entry[] = [];
  index = -1;
  backCalls = 0;
  historySteps = 0;
  private listeners = new Map<string, Set<Listener>>();
  readonly contentWindow: Record<string, unknown>;

  constructor(
    private readonly appOrigin: string,
    private readonly loadEvent: () => void,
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
        return { back: () => frame.back() };
      },
      addEventListener: (type: string, listener: Listener) => {
        if (!this.listeners.has(type)) this.listeners.set(type, new Set());
        this.listeners.get(type)!.add(listener);
      },
      removeEventListener: (type: string, listener: Listener) => {
        this.listeners.get(type)?.delete(listener);
      },
    };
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

  private checkOrigin(): void {
    if (this.crossOrigin) throw new Error('SecurityError: Blocked a frame with another origin');
  }

  /** `parsing` runs once the new document exists, before its load event. */
  load(parsing?: () => void): void {
    this.fire('pagehide');
    // A new document: what the app set on the old one is gone.
    delete this.contentWindow.hsapp;
    this.listeners.clear();
    parsing?.();
    this.loadEvent();
  }

  navigate(url: string, title: string, parsing?: () => void): void {
    this.history.splice(this.index + 1, this.history.length, { url, title });
    this.index += 1;
    this.load(parsing);
  }

  changeHash(url: string): void {
    this.history.splice(this.index + 1, this.history.length, { url, title: this.current!.title });
    this.index += 1;
    this.fire('popstate');
    this.fire('hashchange');
  }

  back(): void {
    this.backCalls += 1;
    if (this.index <= 0) return;
    this.historySteps += 1;
    const sameDocument =
      this.current!.url.split('#')[0] === this.history[this.index - 1].url.split('#')[0];
    this.index -= 1;
    if (sameDocument) {
      this.fire('popstate');
      this.fire('hashchange');
    } else this.load();
  }

  private fire(type: string): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }
}

/** The app's own window in the browser: only its message listeners matter here. */
function installHostWindow() {
  const listeners = new Set<(event: object) => void>();
  const host = window as unknown as Record<string, unknown>;
  const saved = Object.getOwnPropertyDescriptors(host);
  host.addEventListener = (type: string, listener: (event: object) => void) => {
    if (type === 'message') listeners.add(listener);
  };
  host.removeEventListener = (type: string, listener: (event: object) => void) => {
    if (type === 'message') listeners.delete(listener);
  };
  return {
    listeners,
    dispatch(event: { source: unknown; origin: string; data: unknown }) {
      for (const listener of [...listeners]) listener(event);
    },
    restore() {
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
  /** A message posted to the app's window as a page of another origin must send it. */
  postToParent(data: unknown, origin?: string, source?: unknown): void;
};

export function webDriver(appOrigin = 'http://localhost:8080'): WebDriver {
  let frame: FakeFrame | null = null;
  let host: ReturnType<typeof installHostWindow> | null = null;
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
      host = installHostWindow();
      frame = new FakeFrame(appOrigin, fireLoad);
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
    redirect: (url, title) =>
      act(() => {
        const f = theFrame();
        f.history[f.index] = { url, title };
        f.load();
      }),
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
