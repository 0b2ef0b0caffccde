import {
  ADDRESS_SCRIPT,
  type JavascriptChannel,
  TITLE_SCRIPT,
  UnreadableAddressError,
  type WebController,
  type WebPageListener,
} from './webview_state';

type BridgedWindow = Window & { hsapp?: { postMessage(text: unknown): void } };

/**
 * `WebController` over an `<iframe>` in the web build. Pages of the app's own origin are read
 * and driven directly; pages of other origins can only post `{channel: "hsapp", text}` to the
 * app's window, and their address cannot be read.
 */
export class FrameWebController implements WebController {
  private frame: HTMLIFrameElement | null = null;
  private lastAddress: string | undefined;
  private firstLoad = true;
  /**
   * History entries this frame added that back may undo. The frame shares the browser tab's
   * history, so stepping back past them would take the whole app back to an earlier site.
   */
  private steps = 0;
  private backPending = false;
  private released = true;
  private detachFrameWindow: (() => void) | null = null;

  constructor(
    private readonly host: Window,
    private readonly listener: WebPageListener,
    private readonly channel: JavascriptChannel,
  ) {}

  /** Starts listening to the app's window; `release` stops it. */
  start(): void {
    this.released = false;
    this.host.addEventListener('message', this.onHostMessage);
  }

  readonly setFrame = (frame: HTMLIFrameElement | null): void => {
    this.frame = frame;
  };

  evaluate(script: string): Promise<string> {
    try {
      switch (script) {
        case ADDRESS_SCRIPT:
          return Promise.resolve(this.readAddress());
        case TITLE_SCRIPT:
          return Promise.resolve(this.readTitle());
        default:
          return Promise.reject(new Error('script not supported in the browser frame'));
      }
    } catch (e) {
      return Promise.reject(e);
    }
  }

  goBack(): void {
    const win = this.reachableWindow();
    if (this.released || !win || this.steps === 0) return;
    this.steps -= 1;
    this.backPending = true;
    win.history.back();
  }

  release(): void {
    this.released = true;
    this.host.removeEventListener('message', this.onHostMessage);
    this.detachFrameWindow?.();
    this.detachFrameWindow = null;
  }

  /** The frame's load event: every document it shows, including the first. */
  readonly loaded = (): void => {
    if (this.released) return;
    if (this.firstLoad) this.firstLoad = false;
    else this.countNavigation();
    const win = this.reachableWindow();
    let address = '';
    if (win) {
      address = win.location.href;
      this.installBridge(win);
      this.watchFrameWindow(win);
      this.addressSeen(address);
    }
    this.listener.onLoadEnd(address);
  };

  /** The frame's window when its page is of the app's origin, else null. */
  private reachableWindow(): BridgedWindow | null {
    const win = this.frame?.contentWindow as BridgedWindow | null | undefined;
    if (!win) return null;
    try {
      void win.location.href;
      return win;
    } catch {
      return null;
    }
  }

  private readAddress(): string {
    const win = this.reachableWindow();
    if (!win) throw new UnreadableAddressError();
    return win.location.href;
  }

  private readTitle(): string {
    const doc = this.reachableWindow()?.document;
    if (!doc) throw new Error('the page title cannot be read');
    return doc.title;
  }

  private countNavigation(): void {
    if (this.backPending) this.backPending = false;
    else this.steps += 1;
  }

  private installBridge(win: BridgedWindow): void {
    win.hsapp = {
      postMessage: (text: unknown) => {
        let sender = '';
        try {
          sender = win.location.href;
        } catch {
          // The frame moved to another origin meanwhile: the message has no known sender.
        }
        this.channel.onMessageReceived(String(text), sender);
      },
    };
  }

  /** In-page address changes, and the bridge as early as the next document allows. */
  private watchFrameWindow(win: BridgedWindow): void {
    this.detachFrameWindow?.();
    const inPage = (): void => {
      if (this.released) return;
      let address: string;
      try {
        address = win.location.href;
      } catch {
        return;
      }
      // One fragment step fires both popstate and hashchange: count it once.
      if (address === this.lastAddress) return;
      this.countNavigation();
      this.addressSeen(address);
    };
    const leaving = (): void => {
      setTimeout(() => {
        const next = this.reachableWindow();
        if (this.released || !next) return;
        this.installBridge(next);
        if (next.document.readyState === 'loading') {
          next.document.addEventListener('DOMContentLoaded', () => this.installBridge(next), {
            once: true,
          });
        }
      }, 0);
    };
    win.addEventListener('popstate', inPage);
    win.addEventListener('hashchange', inPage);
    win.addEventListener('pagehide', leaving);
    this.detachFrameWindow = () => {
      try {
        win.removeEventListener('popstate', inPage);
        win.removeEventListener('hashchange', inPage);
        win.removeEventListener('pagehide', leaving);
      } catch {
        // The frame's document is already gone, and its listeners with it.
      }
    };
  }

  private addressSeen(address: string): void {
    if (!address || address === this.lastAddress) return;
    this.lastAddress = address;
    this.listener.onUrlChange(address);
  }

  private readonly onHostMessage = (event: MessageEvent): void => {
    // Only the page in this screen's frame speaks to it; other windows and nested frames do not.
    const frameWindow = this.frame?.contentWindow;
    if (this.released || !frameWindow || event.source !== frameWindow) return;
    const data: unknown = event.data;
    if (data === null || typeof data !== 'object') return;
    const { channel, text } = data as { channel?: unknown; text?: unknown };
    if (channel !== 'hsapp' || typeof text !== 'string') return;
    this.channel.onMessageReceived(text, event.origin);
  };
}
