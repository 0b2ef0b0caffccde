import { Config } from '../../../config';
import { debugLog } from '../../../platform/debugLog';
import { originOf, type ServicePageConfig } from './service_page';
import {
  type JavascriptChannel,
  type LoadFailure,
  MAX_MESSAGE_LENGTH,
  type PageScript,
  type WebController,
  type WebPageListener,
} from './webview_state';

/** How long a script has to answer before its evaluation counts as failed. */
export const EVALUATE_TIMEOUT_MS = 5000;

// Everything the page side sends travels as one JSON envelope through ReactNativeWebView:
// "hsapp" carries a channel message, the others are this controller's own traffic.
const CHANNEL = 'hsapp';
const EVALUATE_REPLY = 'hsapp-evaluate';
const ADDRESS_PING = 'hsapp-address';

// A channel text escapes to at most six characters per character inside the envelope.
const ENVELOPE_LIMIT = MAX_MESSAGE_LENGTH * 6 + 256;

/**
 * Runs before the page's own scripts in every document the web view loads (reloads too), so
 * `window.hsapp.postMessage(text)` is always there. It also reports in-page address changes,
 * which load events do not see.
 *
 * Only the top document may talk to the app. The web view reports every message with the top
 * page's address, also one that a frame inside the page posts through `ReactNativeWebView`
 * (on Android WebViews without the web-message-listener feature the library cannot tell frames
 * apart at all). So the script runs in the top document only (`window === window.top`) and
 * signs every envelope with `key`, a secret of this web view that a frame cannot read; the
 * controller drops envelopes without it.
 */
export function bridgeScript(key: string): string {
  return `(function () {
  if (window !== window.top) return;
  var key = ${JSON.stringify(key)};
  function send(envelope) {
    envelope.key = key;
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify(envelope));
  }
  window.hsapp = {
    postMessage: function (text) {
      send({ channel: '${CHANNEL}', text: String(text) });
    },
  };
  function ping() {
    send({ channel: '${ADDRESS_PING}' });
  }
  window.addEventListener('popstate', ping);
  window.addEventListener('hashchange', ping);
})();
true;`;
}

/**
 * Runs before the page's own scripts in every document and frame the web view loads: a page that
 * is not one of the service's (see `isServicePage`, whose rule this repeats inside the page) gets
 * `alert`, `confirm` and `prompt` that show nothing (confirm answers false, prompt null), so a
 * stranger's page cannot draw a dialog over the app ("登录已失效，请重新输入密码"). The web view
 * offers no setting for it; this is the page-side form. Android's web view runs it in the top
 * document only, so a foreign frame inside a service page keeps the browser's dialogs there.
 */
export function dialogGuardScript(config: ServicePageConfig = Config): string {
  const base = originOf(config.webBaseUrl)?.origin ?? '';
  const domain = config.serviceDomain.trim().toLowerCase();
  return `(function () {
  var base = ${JSON.stringify(base)};
  var domain = ${JSON.stringify(domain)};
  var release = ${config.isReleaseBuild ? 'true' : 'false'};
  var loc = window.location;
  var host = String(loc.hostname).toLowerCase();
  var scheme = String(loc.protocol);
  var origin = scheme + '//' + host + (loc.port ? ':' + loc.port : '');
  var onDomain = domain !== '' && (host === domain || host.slice(-domain.length - 1) === '.' + domain);
  var loopback = host === 'localhost' || host === '127.0.0.1' || host === '[::1]';
  var secure = scheme === 'https:' && (loc.port === '' || loc.port === '443');
  var web = scheme === 'http:' || scheme === 'https:';
  if (web && (origin === base || (onDomain && (!release || loopback || secure)))) return;
  window.alert = function () {};
  window.confirm = function () { return false; };
  window.prompt = function () { return null; };
})();
`;
}

/** Everything run before a page's own scripts: the dialog guard, then the bridge (top only). */
export function pageScripts(key: string, config: ServicePageConfig = Config): string {
  return dialogGuardScript(config) + bridgeScript(key);
}

/** A new secret for one web view's bridge. */
export function newBridgeKey(): string {
  const part = () => Math.random().toString(36).slice(2);
  return `${part()}${part()}${part()}`;
}

function evaluateRequest(id: string, key: string, script: string): string {
  const tag = JSON.stringify(id);
  return `(function () {
  var reply;
  try {
    reply = { channel: '${EVALUATE_REPLY}', id: ${tag}, ok: true, value: String((function () { return (${script}); })()) };
  } catch (e) {
    reply = { channel: '${EVALUATE_REPLY}', id: ${tag}, ok: false, value: String(e) };
  }
  reply.key = ${JSON.stringify(key)};
  window.ReactNativeWebView.postMessage(JSON.stringify(reply));
})();
true;`;
}

/** The commands of react-native-webview's component that the controller uses. */
export interface NativeWebViewTarget {
  injectJavaScript(script: string): void;
  goBack(): void;
  reload(): void;
}

interface Pending {
  resolve(value: string): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

type Envelope = {
  channel?: unknown;
  key?: unknown;
  text?: unknown;
  id?: unknown;
  ok?: unknown;
  value?: unknown;
};

/**
 * `WebController` over react-native-webview. A script is evaluated by injecting it wrapped so
 * that it posts its value back with an id; the reply is matched to its request. Reading the
 * live document this way sees titles that scripts set after the load and in-page address
 * changes, which the web view's navigation snapshots miss.
 */
export class NativeWebController implements WebController {
  private readonly pending = new Map<string, Pending>();
  private readonly tag = Math.random().toString(36).slice(2);
  private sequence = 0;
  private lastAddress: string | undefined;
  private released = false;

  /** `key` signs the envelopes of this web view's top document (see `bridgeScript`). */
  constructor(
    private readonly target: () => NativeWebViewTarget | null,
    private readonly listener: WebPageListener,
    private readonly channel: JavascriptChannel,
    private readonly key: string,
  ) {}

  evaluate(script: PageScript): Promise<string> {
    const view = this.target();
    if (this.released || !view) return Promise.reject(new Error('no web view'));
    this.sequence += 1;
    const id = `${this.tag}-${this.sequence}`;
    return new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error('script did not answer'));
      }, EVALUATE_TIMEOUT_MS);
      this.pending.set(id, { resolve, reject, timer });
      view.injectJavaScript(evaluateRequest(id, this.key, script));
    });
  }

  goBack(): void {
    if (!this.released) this.target()?.goBack();
  }

  reload(): void {
    if (!this.released) this.target()?.reload();
  }

  release(): void {
    this.released = true;
    for (const { reject, timer } of this.pending.values()) {
      clearTimeout(timer);
      reject(new Error('web view released'));
    }
    this.pending.clear();
  }

  /** A navigation snapshot; only a finished one has the new document's address. */
  navigationChanged(address: string, loading: boolean): void {
    if (!loading) this.addressSeen(address);
  }

  loadProgressed(progress: number): void {
    if (!this.released) this.listener.onLoadProgress(progress);
  }

  /** A load of the top document failed (no network, unknown host) or answered an HTTP error. */
  loadFailed(failure: LoadFailure): void {
    if (!this.released) this.listener.onLoadError(failure);
  }

  loadEnded(address: string): void {
    if (this.released) return;
    this.addressSeen(address);
    this.listener.onLoadEnd(address);
  }

  /** A message from `window.ReactNativeWebView`, with the address of the page that posted it. */
  received(data: string, pageAddress: string): void {
    if (this.released) return;
    if (data.length > ENVELOPE_LIMIT) {
      debugLog('error js handler message too long');
      return;
    }
    let envelope: Envelope;
    try {
      const decoded: unknown = JSON.parse(data);
      envelope = decoded !== null && typeof decoded === 'object' ? (decoded as Envelope) : {};
    } catch {
      envelope = {};
    }
    if (envelope.key !== this.key) {
      debugLog('error js handler message not from the page itself ignored');
      return;
    }
    switch (envelope.channel) {
      case CHANNEL:
        if (typeof envelope.text === 'string') {
          this.channel.onMessageReceived(envelope.text, pageAddress);
          return;
        }
        break;
      case EVALUATE_REPLY:
        if (typeof envelope.id === 'string' && typeof envelope.value === 'string') {
          this.settle(envelope.id, envelope.ok === true, envelope.value);
          return;
        }
        break;
      case ADDRESS_PING:
        this.addressSeen(pageAddress);
        return;
    }
    debugLog('error js handler message outside the hsapp channel ignored');
  }

  private settle(id: string, ok: boolean, value: string): void {
    const request = this.pending.get(id);
    if (!request) return;
    this.pending.delete(id);
    clearTimeout(request.timer);
    if (ok) request.resolve(value);
    else request.reject(new Error(value));
  }

  private addressSeen(address: string): void {
    if (this.released || !address || address === this.lastAddress) return;
    this.lastAddress = address;
    this.listener.onUrlChange(address);
  }
}
