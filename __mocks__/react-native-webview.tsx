/*
 * Jest stand-in for react-native-webview. It renders a View and simulates the page inside: a
 * history of documents, each a fresh window in which `injectedJavaScriptBeforeContentLoaded`
 * runs, and `injectJavaScript` runs the given script against that window, so the app's own
 * page-side scripts are exercised. Tests import 'react-native-webview' (which is this module in
 * Jest) and cast it to `typeof import('<root>/__mocks__/react-native-webview')`.
 */
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { Platform, View } from 'react-native';
import type { WebViewMessageEvent, WebViewNavigation, WebViewProps } from 'react-native-webview';

type LoadEndEvent = Parameters<NonNullable<WebViewProps['onLoadEnd']>>[0];
type LoadEvent = Parameters<NonNullable<WebViewProps['onLoad']>>[0];
type ErrorEvent = Parameters<NonNullable<WebViewProps['onError']>>[0];
type HttpErrorEvent = Parameters<NonNullable<WebViewProps['onHttpError']>>[0];
type ProgressEvent = Parameters<NonNullable<WebViewProps['onLoadProgress']>>[0];

interface Entry {
  url: string;
  title: string;
}

export interface FakePageWindow {
  ReactNativeWebView: { postMessage(data: string): void };
  /** The top document's window; a frame's differs from its own. */
  top?: FakePageWindow;
  location: { href: string };
  document: { title: string };
  addEventListener(type: string, listener: () => void): void;
  hsapp?: { postMessage(text: unknown): void };
}

export class MockWebViewInstance {
  props: WebViewProps;
  readonly history: Entry[] = [];
  index = -1;
  /** Scripts given to `injectJavaScript`, in order. */
  readonly injected: string[] = [];
  /** How often the app asked the web view to go back, and how often that moved in the history. */
  backCalls = 0;
  historySteps = 0;
  /** False simulates a page that never runs injected scripts. */
  runsScripts = true;
  /** True once the component covered the web view with its own error panel (see `failLoad`). */
  errorViewShown = false;
  window: FakePageWindow;
  private listeners = new Map<string, (() => void)[]>();

  constructor(props: WebViewProps) {
    this.props = props;
    this.window = this.newWindow('', '');
  }

  private get sourceUri(): string {
    const source = this.props.source as { uri?: string } | undefined;
    return source?.uri ?? '';
  }

  get current(): Entry | undefined {
    return this.history[this.index];
  }

  // --- the page, as a test drives it ---

  /** The first page finishes loading (optionally at another address than the one asked for). */
  finishFirstLoad(title: string, url = this.sourceUri): void {
    this.history.splice(0, this.history.length, { url, title });
    this.index = 0;
    this.loadCurrent();
  }

  /** A link inside the page opens another document. */
  clickLink(url: string, title: string): void {
    this.history.splice(this.index + 1, this.history.length, { url, title });
    this.index += 1;
    this.loadCurrent();
  }

  /** The current document sends the browser elsewhere without a history entry. */
  redirect(url: string, title: string): void {
    this.history[this.index] = { url, title };
    this.loadCurrent();
  }

  /** The load under way has come `progress` (0 to 1) of the way. */
  loadProgress(progress: number): void {
    this.props.onLoadProgress?.({
      nativeEvent: { ...this.nativeEvent(true), progress },
    } as unknown as ProgressEvent);
  }

  /**
   * The current load fails (no network, unknown host). As react-native-webview does: `onError`
   * (a warning when there is none), then `onLoadEnd`; unless `onError` prevented the default,
   * the component covers the web view with its own error panel. Android's web view tells the
   * load's end first (`onLoad`, `onLoadEnd`), then the error.
   */
  failLoad(url = this.sourceUri, description = 'net::ERR_INTERNET_DISCONNECTED'): void {
    if (this.index < 0) {
      this.history.splice(0, this.history.length, { url, title: '' });
      this.index = 0;
    }
    this.window = this.newWindow(url, 'Webpage not available');
    if (Platform.OS === 'android') {
      const finished = { nativeEvent: { ...this.nativeEvent(false), url } };
      this.props.onLoad?.(finished as unknown as LoadEvent);
      this.props.onLoadEnd?.(finished as unknown as LoadEndEvent);
    }
    let prevented = false;
    const event = {
      nativeEvent: { ...this.nativeEvent(false), url, code: -2, description },
      persist: () => undefined,
      preventDefault: () => {
        prevented = true;
      },
      isDefaultPrevented: () => prevented,
    };
    if (this.props.onError) this.props.onError(event as unknown as ErrorEvent);
    else console.warn('Encountered an error loading page', event.nativeEvent);
    this.props.onLoadEnd?.(event as unknown as LoadEndEvent);
    if (!prevented) this.errorViewShown = true;
  }

  /** The server answers the first page with an HTTP error status and its own error document. */
  answerHttpError(status: number, title = `${status} Error`, url = this.sourceUri): void {
    this.history.splice(0, this.history.length, { url, title });
    this.index = 0;
    this.props.onHttpError?.({
      nativeEvent: { ...this.nativeEvent(true), url, statusCode: status, description: '' },
    } as unknown as HttpErrorEvent);
    this.loadCurrent();
  }

  /** A fragment link: same document, new history entry. */
  changeHash(url: string): void {
    const title = this.window.document.title;
    this.history.splice(this.index + 1, this.history.length, { url, title });
    this.index += 1;
    this.window.location.href = url;
    this.fire('hashchange');
  }

  /** A page script changes `document.title` without navigating. */
  setTitle(title: string): void {
    this.window.document.title = title;
    if (this.current) this.current.title = title;
  }

  /** The page calls `window.hsapp.postMessage(text)`. */
  post(text: unknown): void {
    if (!this.window.hsapp) throw new Error('window.hsapp is not defined in the page');
    this.window.hsapp.postMessage(text);
  }

  /** The page calls `window.ReactNativeWebView.postMessage(data)` itself. */
  postRaw(data: string): void {
    this.window.ReactNativeWebView.postMessage(data);
  }

  /**
   * A frame inside the page: its own window, without the scripts the web view injects into the
   * top document only, able to call `ReactNativeWebView.postMessage` (reported with the top
   * page's address, as Android's fallback bridge does). `script` runs in it.
   */
  runInFrame(script: string, frameUrl = 'https://ads.example.net/frame'): FakePageWindow {
    const frame = this.newFrameWindow(frameUrl);
    this.run(script, frame);
    return frame;
  }

  // --- the web view's own commands ---

  injectJavaScript(script: string): void {
    this.injected.push(script);
    if (this.runsScripts) this.run(script, this.window);
  }

  goBack(): void {
    this.backCalls += 1;
    if (this.index <= 0) return;
    this.historySteps += 1;
    const fromHash =
      this.current?.url.split('#')[0] === this.history[this.index - 1].url.split('#')[0];
    this.index -= 1;
    if (fromHash) {
      this.window.location.href = this.history[this.index].url;
      this.fire('popstate');
      this.fire('hashchange');
    } else this.loadCurrent();
  }

  reloadCalls = 0;

  reload(): void {
    this.reloadCalls += 1;
    this.loadCurrent();
  }

  // --- internals ---

  private newWindow(url: string, title: string): FakePageWindow {
    this.listeners = new Map();
    const win: FakePageWindow = {
      ReactNativeWebView: { postMessage: (data: string) => this.message(String(data)) },
      location: { href: url },
      document: { title },
      addEventListener: (type: string, listener: () => void) => {
        this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
      },
    };
    win.top = win;
    return win;
  }

  private newFrameWindow(url: string): FakePageWindow {
    return {
      ReactNativeWebView: { postMessage: (data: string) => this.message(String(data)) },
      location: { href: url },
      document: { title: '' },
      addEventListener: () => undefined,
      top: this.window,
    };
  }

  private run(script: string, win: FakePageWindow): void {
    new Function('window', 'location', 'document', script)(win, win.location, win.document);
  }

  private fire(type: string): void {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }

  private nativeEvent(loading: boolean): WebViewNavigation {
    const entry = this.current;
    return {
      url: this.window.location.href,
      title: entry?.title ?? '',
      loading,
      canGoBack: this.index > 0,
      canGoForward: this.index < this.history.length - 1,
      lockIdentifier: 0,
      navigationType: 'other',
    };
  }

  private loadCurrent(): void {
    const entry = this.current;
    if (!entry) return;
    this.props.onNavigationStateChange?.({ ...this.nativeEvent(true), url: entry.url });
    this.window = this.newWindow(entry.url, entry.title);
    const early = this.props.injectedJavaScriptBeforeContentLoaded;
    if (early) this.run(early, this.window);
    this.props.onNavigationStateChange?.(this.nativeEvent(false));
    this.props.onLoadEnd?.({ nativeEvent: this.nativeEvent(false) } as unknown as LoadEndEvent);
  }

  private message(data: string): void {
    this.props.onMessage?.({
      nativeEvent: { ...this.nativeEvent(false), data },
    } as unknown as WebViewMessageEvent);
  }
}

/** Every web view mounted since the last `mockWebViews.length = 0`, oldest first. */
export const mockWebViews: MockWebViewInstance[] = [];

export function latestWebView(): MockWebViewInstance {
  const latest = mockWebViews[mockWebViews.length - 1];
  if (!latest) throw new Error('no web view was rendered');
  return latest;
}

export const WebView = forwardRef<MockWebViewInstance, WebViewProps>(
  function MockWebView(props, ref) {
    const instance = useRef<MockWebViewInstance | null>(null);
    if (!instance.current) {
      instance.current = new MockWebViewInstance(props);
      mockWebViews.push(instance.current);
    }
    instance.current.props = props;
    useImperativeHandle(ref, () => instance.current!, []);
    return <View testID="mock-webview" style={props.style} />;
  },
);

export default WebView;
