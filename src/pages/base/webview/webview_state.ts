import { Config } from '../../../config';
import { eventBus, SwitchTabbarEvent } from '../../../events/events';
import { debugLog } from '../../../platform/debugLog';
import { PageState } from '../../../platform/pageState';
import { Application } from '../../../routers/application';
import type { BuildContext } from '../../../routers/navigation';
import { Routes } from '../../../routers/routers';
import { sameAddress } from './address';
import { isServicePage, originOf, type ServicePageConfig } from './service_page';

export const TITLE_SCRIPT = 'window.document.title';
export const ADDRESS_SCRIPT = 'location.href';

/**
 * The scripts the screen evaluates in its page, and the only ones: the browser frame cannot run
 * a script, it reads what each of these asks for.
 */
export type PageScript = typeof TITLE_SCRIPT | typeof ADDRESS_SCRIPT;

/** Longest bridge message the app decodes; real ones are a few dozen characters. */
export const MAX_MESSAGE_LENGTH = 4096;

/**
 * Messages that wait for their frame. A page that sends faster than one a frame loses the rest:
 * no real page does, and a flood must not pile up screens or memory.
 */
export const MAX_WAITING_MESSAGES = 8;

/** Runs `step` before the next frame is drawn. */
export type FrameScheduler = (step: () => void) => void;

const nextFrame: FrameScheduler = (step) => {
  requestAnimationFrame(() => step());
};

/** What the screen needs from the web view that shows its page. */
export interface WebController {
  /** Completes with the script's value as text; fails when the page cannot answer. */
  evaluate(script: PageScript): Promise<string>;
  /** One step back in the web view's own history. */
  goBack(): void;
  /** Loads the page again (after a failed load). */
  reload(): void;
  /** Ends pending evaluations; the controller is not used again. */
  release(): void;
}

/** Why a page could not be shown. */
export type LoadFailure = { kind: 'network' };

/** The reason line of the failure view. */
export function loadFailureText(failure: LoadFailure): string {
  switch (failure.kind) {
    case 'network':
      return '网络连接失败，请检查网络后重试';
  }
}

/** What the web view host reports to the screen. */
export interface WebPageListener {
  /** The page's address changed (including the first page). */
  onUrlChange(address: string): void;
  /** How far the current load is, from 0 to 1. */
  onLoadProgress(progress: number): void;
  /** The current load of the top document failed; told before that load's end. */
  onLoadError(failure: LoadFailure): void;
  /** A load ended, successfully or not; `address` is "" when it cannot be read. */
  onLoadEnd(address: string): void;
}

/**
 * The web view cannot read the page's address at all (the browser's frame, whose page is never
 * the app's to read): back cannot step inside the page, so it leaves the screen instead.
 */
export class UnreadableAddressError extends Error {
  constructor() {
    super('the page address cannot be read');
    this.name = 'UnreadableAddressError';
  }
}

/** The script channel "hsapp": each message's text with the address of the page that sent it. */
export interface JavascriptChannel {
  readonly name: 'hsapp';
  onMessageReceived(text: string, senderAddress: string): void;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function withoutWrappingQuotes(text: string): string {
  return text.length >= 2 && text.startsWith('"') && text.endsWith('"') ? text.slice(1, -1) : text;
}

export class _WebviewPageState extends PageState implements WebPageListener {
  webTitle = '禾朔';
  showClose = false;
  /** False until the first load ends; the body shows `LoadingView` until then. */
  loaded = false;
  /** Why the last load failed; the body shows the failure view in place of the page meanwhile. */
  loadFailure: LoadFailure | null = null;
  /** How far the current load is (0 to 1); null while no load is under way. */
  progress: number | null;
  /** The failure of the load under way, shown once that load ends. */
  private failureOfLoad: LoadFailure | null = null;
  /** The controller of this screen's web view, attached by the host and released on leaving. */
  webView: WebController | null = null;
  /** How the screen waits for the next frame between two messages of the page. */
  scheduleFrame: FrameScheduler = nextFrame;
  private waiting: { text: string; sender: string; context: BuildContext }[] = [];
  /** True from a handled message until the next frame: later messages wait for it. */
  private frameDue = false;
  private released = false;
  /**
   * True once the screen is leaving (the page said "pop", or the user closed it): it stays
   * mounted while it slides out, and a page that has asked to close is no longer heard.
   */
  private leaving = false;

  constructor(
    readonly context: BuildContext,
    readonly url?: string,
    readonly title?: string,
    private readonly config: ServicePageConfig = Config,
  ) {
    super();
    this.progress = url ? 0 : null;
  }

  attachWebView(controller: WebController): void {
    this.webView = controller;
  }

  override dispose(): void {
    super.dispose();
    this.released = true;
    this.waiting = [];
    this.webView?.release();
    this.webView = null;
  }

  readonly onUrlChange = (_address: string): void => {
    void this._getWebTitle();
  };

  readonly onLoadProgress = (progress: number): void => {
    const next = progress >= 1 ? null : Math.max(0, progress);
    if (next !== this.progress) this.setState(() => (this.progress = next));
  };

  readonly onLoadError = (failure: LoadFailure): void => {
    this.failureOfLoad = failure;
  };

  readonly onLoadEnd = (address: string): void => {
    const failure = this.failureOfLoad;
    this.failureOfLoad = null;
    this.setState(() => {
      this.loaded = true;
      this.loadFailure = failure;
      this.progress = null;
    });
    // The document of a failed load is the system's error page: its title is not the page's.
    if (failure) return;
    if (!this._isOwnAddress(address) || this.title === undefined) void this._getWebTitle();
  };

  /** Plain text containment, as the service's own addresses are recognised by the title rule. */
  private _isOwnAddress(address: string): boolean {
    const domain = this.config.serviceDomain;
    return address.includes('localhost') || (domain !== '' && address.includes(domain));
  }

  async _getWebTitle(): Promise<void> {
    const controller = this.webView;
    if (!controller) return;
    let text: string;
    try {
      text = await controller.evaluate(TITLE_SCRIPT);
    } catch {
      return;
    }
    if (!this.mounted || this.loadFailure) return;
    this.setState(() => (this.webTitle = text.replace(/"/g, '')));
  }

  /** The back chevron (and the system back action on Android). */
  readonly _back = async (): Promise<void> => {
    const controller = this.webView;
    // Without a page there is nothing to step back in.
    if (!controller || !this.url) {
      this._leave();
      return;
    }
    let address: string;
    try {
      address = withoutWrappingQuotes(await controller.evaluate(ADDRESS_SCRIPT));
    } catch (e) {
      // Where the address can never be read, leaving is the only way out; otherwise try again.
      if (e instanceof UnreadableAddressError) this._leave();
      return;
    }
    if (!this.mounted) return;
    if (sameAddress(address, this.url)) {
      this._leave();
      return;
    }
    this.setState(() => (this.showClose = true));
    controller.goBack();
  };

  readonly _close = (): void => this._leave();

  /** "重试" of the failure view: the page is loaded again; the view stays until that load ends. */
  readonly _retry = (): void => {
    const controller = this.webView;
    if (!controller) return;
    this.setState(() => (this.progress = 0));
    controller.reload();
  };

  /** The empty button at the right of the bar. */
  readonly _openSetting = (): void => {
    Application.router.navigateTo(this.context, Routes.setting, { transition: 'inFromRight' });
  };

  private _leave(): void {
    const { navigator } = this.context;
    if (!navigator.canPop()) return;
    this._stopListening();
    navigator.pop();
  }

  private _stopListening(): void {
    this.leaving = true;
    this.waiting = [];
  }

  _toolJavascriptChannel(context: BuildContext): JavascriptChannel {
    return {
      name: 'hsapp',
      onMessageReceived: (text, senderAddress) => this._receive(text, senderAddress, context),
    };
  }

  /** At most one message a frame: the first at once, the next ones each a frame later. */
  private _receive(text: string, sender: string, context: BuildContext): void {
    if (this.released || this.leaving) return;
    if (!this.frameDue) {
      this.handlerJSMessage(text, context, sender);
      this._waitForFrame();
      return;
    }
    // A stranger's messages never take the places of the service page's.
    if (!isServicePage(sender, this.config)) {
      this.handlerJSMessage(text, context, sender);
      return;
    }
    if (this.waiting.length >= MAX_WAITING_MESSAGES) {
      debugLog('error js handler message dropped: the page sends faster than one a frame');
      return;
    }
    this.waiting.push({ text, sender, context });
  }

  private _waitForFrame(): void {
    this.frameDue = true;
    this.scheduleFrame(() => {
      this.frameDue = false;
      if (this.released) return;
      const next = this.waiting.shift();
      if (!next) return;
      this.handlerJSMessage(next.text, next.context, next.sender);
      this._waitForFrame();
    });
  }

  /**
   * Carries out one message of the page's script channel. The channel itself does not say who
   * sent a message, so only pages of the service are listened to.
   */
  handlerJSMessage(text: string, context: BuildContext, senderAddress: string): void {
    if (this.leaving) {
      debugLog('error js handler message ignored: the page is closing');
      return;
    }
    if (!isServicePage(senderAddress, this.config)) {
      // The text of a stranger's message is not logged: it may carry anything.
      const origin = originOf(senderAddress)?.origin ?? 'an unreadable address';
      debugLog(`error js handler message from ${origin} ignored: not a page of the service`);
      return;
    }
    try {
      if (text.length > MAX_MESSAGE_LENGTH) {
        throw new Error(`message of ${text.length} characters is too long`);
      }
      const decoded: unknown = JSON.parse(text);
      if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
        throw new Error('message is not an object');
      }
      switch ((decoded as { type?: unknown }).type) {
        case 'pop':
          if (context.navigator.canPop()) {
            this._stopListening();
            context.navigator.pop();
          }
          break;
        case 'push':
          // One settings page is enough: a page that repeats "push" must not stack them.
          if (context.navigator.currentPath() === Routes.setting) break;
          Application.router.navigateTo(context, Routes.setting, { transition: 'native' });
          break;
        case 'switchTab':
          eventBus.fire(SwitchTabbarEvent.home);
          break;
        case 'postMessage':
          break;
        case 'setWebTitle':
          void this._getWebTitle();
          break;
        default:
          throw new Error('unknow type');
      }
    } catch (e) {
      debugLog(`error js handler ${errorText(e)}`);
    }
  }
}
