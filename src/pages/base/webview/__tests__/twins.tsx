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
  reload(): void;
  /** The page in the web view hands `text` to the channel the way pages of its origin can. */
  post(text: string): void;
  cleanup(): void;
}

/** The phones' web view, whose page the app reads and steps back in. */
export type NativeDriver = TwinDriver & {
  redirect(url: string, title: string): void;
  changeHash(url: string): void;
  setTitle(title: string): void;
  /** How many steps back the page history actually took. */
  readonly historySteps: number;
};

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

export function nativeDriver(): NativeDriver {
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

/**
 * An `<iframe>` as the browser gives it to the app: its page is never the app's to read (a page of
 * another origin keeps its document, and a page of the app's own origin runs sandboxed as an
 * origin of its own), so the location, document and history of its window are refused; the window
 * stays the same object across documents, as a WindowProxy does. Each document fires the frame's
 * load event; a fragment link or a step inside the document fires nothing the app hears.
 */
export class FakeFrame {
  url = 'about:blank';
  readonly contentWindow: object;

  constructor(
    private readonly appOrigin: string,
    private readonly loadEvent: () => void,
  ) {
    const refused = () => {
      throw new Error('SecurityError: Blocked a frame from accessing another origin');
    };
    this.contentWindow = Object.defineProperties(
      {},
      Object.fromEntries(['location', 'document', 'history'].map((k) => [k, { get: refused }])),
    );
  }

  /** The origin its page's messages come from: "null" for a page of the app's own origin. */
  get origin(): string {
    const origin = originOf(this.url)?.origin;
    return origin === undefined || origin === this.appOrigin ? 'null' : origin;
  }

  /** A new document (a link, a redirect, a reload), then the frame's load event. */
  load(url = this.url): void {
    this.url = url;
    this.loadEvent();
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
  /** A message posted to the app's window, from the frame's page unless told otherwise. */
  postToParent(data: unknown, origin?: string, source?: unknown): void;
};

/** `appOrigin` is where the app runs: a page there posts from origin "null". */
export function webDriver(appOrigin = ''): WebDriver {
  let frame: FakeFrame | null = null;
  let host: ReturnType<typeof installHostWindow> | null = null;
  const network: FakeNetwork = { reachable: true, requests: [] };
  const theFrame = () => {
    if (!frame) throw new Error('the page was not rendered');
    return frame;
  };
  const iframe = () => screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'iframe')[0];
  const fireLoad = () => (iframe().props.onLoad as () => void)();
  const load = (url?: string) => act(() => theFrame().load(url));
  const driver: WebDriver = {
    render(props, stack = ['/', '/webview']) {
      host = installHostWindow(network);
      frame = new FakeFrame(appOrigin, fireLoad);
      const made = frame;
      return renderPage(WebWebviewPage, props, stack, {
        createNodeMock: (element: ReactElement) => (element.type === 'iframe' ? made : null),
      });
    },
    // The title is the page's own: the browser keeps its document from the app.
    firstLoad: (_title, url) => load(url ?? (iframe().props.src as string)),
    clickLink: (url) => load(url),
    reload: () => load(),
    post: (text) => driver.postToParent({ channel: 'hsapp', text }),
    postToParent(data, origin, source) {
      const f = theFrame();
      act(() =>
        host!.dispatch({ source: source ?? f.contentWindow, origin: origin ?? f.origin, data }),
      );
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
