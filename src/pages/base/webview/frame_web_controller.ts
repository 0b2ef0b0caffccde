import { type DocumentArrival, FrameHistory, type FrameHistoryStep } from './frame_history';
import { hostOf, originOf } from './service_page';
import {
  ADDRESS_SCRIPT,
  type JavascriptChannel,
  type PageScript,
  TITLE_SCRIPT,
  UnreadableAddressError,
  type WebController,
  type WebPageListener,
} from './webview_state';

/** What the bar shows for a page whose document and host the app cannot know. */
export const UNKNOWN_PAGE_TITLE = '网页';

/**
 * Completes when the server of a page's address answers at all, fails when it cannot be reached
 * (refused, unknown host, offline). The browser tells a frame nothing of a load that failed: it
 * shows its own error page and fires `load` as for any document.
 */
export type Reachability = (url: string, signal: AbortSignal) => Promise<void>;

/**
 * An opaque request without cookies: it fails only where the network does (the page policy's
 * connect-src allows what its frame-src allows). Once answered the body is not wanted.
 */
export const fetchReachability: Reachability = async (url, signal) => {
  await fetch(url, { mode: 'no-cors', credentials: 'omit', cache: 'no-store', signal });
};

/** How far the progress line is while the frame's first document is on its way. */
const PROGRESS_STARTED = 0.1;
const PROGRESS_ANSWERED = 0.5;

/** The parts of the Navigation API read here; browsers without it simply lack the member. */
interface FrameNavigation {
  readonly currentEntry: { readonly index: number } | null;
}

type FrameWindow = Window & {
  hsapp?: { postMessage(text: unknown): void };
  navigation?: FrameNavigation;
};

type HistoryMethod = 'pushState' | 'replaceState';

/** The frame's own entry index where the browser tells it; the bookkeeping infers it otherwise. */
function exactIndex(win: FrameWindow): number | undefined {
  const index = win.navigation?.currentEntry?.index;
  return typeof index === 'number' && index >= 0 ? index : undefined;
}

function arrivalOf(win: FrameWindow): DocumentArrival {
  const entry = win.performance?.getEntriesByType?.('navigation')[0] as
    { type?: string } | undefined;
  const type = entry?.type;
  return type === 'navigate' || type === 'reload' || type === 'back_forward' ? type : 'other';
}

/**
 * `WebController` over an `<iframe>` in the web build. Pages of the app's own origin are read
 * and driven directly; pages of other origins can only post `{channel: "hsapp", text}` to the
 * app's window, and neither their address nor their title can be read.
 */
export class FrameWebController implements WebController {
  private frame: HTMLIFrameElement | null = null;
  private lastAddress: string | undefined;
  private firstLoad = true;
  private history = new FrameHistory();
  private released = true;
  private detachFrameWindow: (() => void) | null = null;
  private readonly patchedHistories = new WeakSet<History>();
  /**
   * The host of the document shown when it cannot be read, as far as it told it: the origin of a
   * message it sent. "" when nothing told it: not even the first document is known to be at the
   * address the frame was opened with, since that may have redirected anywhere.
   */
  private unreadableHost = '';
  /** Documents the frame has finished loading. */
  private documents = 0;
  /**
   * The address the frame was opened with, when it is of the app's own origin: the frame then
   * runs it as an origin of its own (see `frameSandbox`), whose messages come from origin "null".
   */
  private readonly ownOriginUrl: string | null;

  /** Whether the server of the framed address answered, for the load under way. */
  private probe: 'pending' | 'answered' | 'failed' = 'pending';
  /**
   * The address of the last document that loaded while the probe was pending: its end is told
   * once the probe answered, so that the browser's own error page is never shown as the page.
   */
  private endWaiting: string | null = null;
  private probeAbort: AbortController | null = null;

  constructor(
    private readonly host: Window,
    private readonly listener: WebPageListener,
    private readonly channel: JavascriptChannel,
    private readonly url: string,
    private readonly reachable: Reachability = fetchReachability,
  ) {
    const own = originOf(url);
    this.ownOriginUrl =
      own && own.origin === originOf(host.location?.origin ?? '')?.origin ? url : null;
  }

  /** Starts listening to the app's window; `release` stops it. Call once the frame is set. */
  start(): void {
    this.released = false;
    this.host.addEventListener('message', this.onHostMessage);
    this.host.addEventListener('popstate', this.onHostHistory);
    // The first document of the app's origin takes over the window of the empty document the
    // frame starts with, so what is set there now is already present for the page's own scripts.
    const win = this.reachableWindow();
    if (win) this.instrument(win);
    this.checkReachable();
  }

  /** Asks the server of the framed address, for the frame's load now under way. */
  private checkReachable(): void {
    this.probeAbort?.abort();
    const abort = new AbortController();
    this.probeAbort = abort;
    this.probe = 'pending';
    this.endWaiting = null;
    this.listener.onLoadProgress(PROGRESS_STARTED);
    this.reachable(this.url, abort.signal).then(
      () => {
        // Only whether it answered counts: the body is left unread.
        abort.abort();
        if (this.released || this.probeAbort !== abort) return;
        this.probe = 'answered';
        const waiting = this.endWaiting;
        this.endWaiting = null;
        if (waiting === null) this.listener.onLoadProgress(PROGRESS_ANSWERED);
        else this.listener.onLoadEnd(waiting);
      },
      () => {
        if (this.released || this.probeAbort !== abort) return;
        this.probe = 'failed';
        this.endWaiting = null;
        this.listener.onLoadError({ kind: 'network' });
        this.listener.onLoadEnd('');
      },
    );
  }

  readonly setFrame = (frame: HTMLIFrameElement | null): void => {
    this.frame = frame;
  };

  evaluate(script: PageScript): Promise<string> {
    try {
      switch (script) {
        case ADDRESS_SCRIPT:
          return Promise.resolve(this.readAddress());
        case TITLE_SCRIPT:
          return Promise.resolve(this.readTitle());
        default: {
          // A script added to the contract and not read here fails to compile.
          const unread: never = script;
          return Promise.reject(new Error(`script not supported in the browser frame: ${unread}`));
        }
      }
    } catch (e) {
      return Promise.reject(e);
    }
  }

  goBack(): void {
    const win = this.reachableWindow();
    if (this.released || !win || !this.history.back()) return;
    win.history.back();
  }

  /** Frames the address again, after its server could not be reached. */
  reload(): void {
    if (this.released || !this.frame) return;
    // The frame starts over: what it showed so far was the browser's error page.
    this.firstLoad = true;
    this.documents = 0;
    this.history = new FrameHistory();
    this.lastAddress = undefined;
    this.unreadableHost = '';
    this.checkReachable();
    // Setting the address, even the same one, navigates the frame anew.
    this.frame.src = this.url;
  }

  release(): void {
    this.released = true;
    this.probeAbort?.abort();
    this.probeAbort = null;
    this.host.removeEventListener('message', this.onHostMessage);
    this.host.removeEventListener('popstate', this.onHostHistory);
    this.detachFrameWindow?.();
    this.detachFrameWindow = null;
  }

  /** The frame's load event: every document it shows, including the first. */
  readonly loaded = (): void => {
    // After a failed probe: the browser's own error page, kept hidden under the failure view.
    if (this.released || this.probe === 'failed') return;
    this.documents += 1;
    const win = this.reachableWindow();
    let address = '';
    if (win) {
      address = win.location.href;
      const length = win.history.length;
      if (this.firstLoad) this.history.start(length, exactIndex(win));
      else
        this.history.observe(
          { kind: 'document', arrival: arrivalOf(win), length },
          exactIndex(win),
        );
      this.instrument(win);
      this.watchFrameWindow(win);
      this.addressSeen(address);
    } else {
      this.lastAddress = undefined;
      this.unreadableHost = '';
    }
    this.firstLoad = false;
    if (this.probe === 'pending') this.endWaiting = address;
    else this.listener.onLoadEnd(address);
  };

  /** The frame's window when its page is of the app's origin, else null. */
  private reachableWindow(): FrameWindow | null {
    const win = this.frame?.contentWindow as FrameWindow | null | undefined;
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
    if (!this.frame?.contentWindow) throw new Error('the page title cannot be read');
    const win = this.reachableWindow();
    // Another origin keeps its document to itself: its host names the page instead where the page
    // told it, else a neutral word, so that the bar never passes off the title of an earlier,
    // trusted page, or the host of a page it is not showing, as this one's.
    return win ? win.document.title : this.unreadableHost || UNKNOWN_PAGE_TITLE;
  }

  private observe(win: FrameWindow, step: FrameHistoryStep): void {
    this.history.observe(step, exactIndex(win));
  }

  /** What the app gives each document of its origin: the bridge and a view of its history. */
  private instrument(win: FrameWindow): void {
    this.installBridge(win);
    this.patchHistory(win);
  }

  private installBridge(win: FrameWindow): void {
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

  /** `pushState` and `replaceState` fire no event: the page's own calls are wrapped to see them. */
  private patchHistory(win: FrameWindow): void {
    const history = win.history;
    if (this.patchedHistories.has(history)) return;
    this.patchedHistories.add(history);
    const seen = this.sameDocumentStep;
    for (const method of ['pushState', 'replaceState'] as const) {
      const original = history[method];
      history[method] = function (this: History, ...args: Parameters<History['pushState']>) {
        original.apply(this, args);
        seen(win, method);
      };
    }
  }

  private readonly sameDocumentStep = (win: FrameWindow, method: HistoryMethod): void => {
    if (this.released) return;
    this.observe(win, { kind: method, length: win.history.length });
    // Pages name the new state right after the call, in the same task: read it once that ran.
    setTimeout(() => {
      if (this.released) return;
      let address: string;
      try {
        address = win.location.href;
      } catch {
        return;
      }
      this.addressSeen(address);
    }, 0);
  };

  /** In-page address changes, and the bridge as early as the next document allows. */
  private watchFrameWindow(win: FrameWindow): void {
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
      this.observe(win, { kind: 'inPage', length: win.history.length });
      this.addressSeen(address);
    };
    const leaving = (): void => {
      setTimeout(() => {
        const next = this.reachableWindow();
        if (this.released || !next) return;
        this.instrument(next);
        if (next.document.readyState === 'loading') {
          next.document.addEventListener('DOMContentLoaded', () => this.instrument(next), {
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

  /** The app's own pages moved the tab's history: the frame's count starts from there. */
  private readonly onHostHistory = (): void => {
    const win = this.reachableWindow();
    if (!this.released && win) this.history.rebase(win.history.length);
  };

  private readonly onHostMessage = (event: MessageEvent): void => {
    // Only the page in this screen's frame speaks to it; other windows and nested frames do not.
    const frameWindow = this.frame?.contentWindow;
    if (this.released || !frameWindow || event.source !== frameWindow) return;
    const data: unknown = event.data;
    if (data === null || typeof data !== 'object') return;
    const { channel, text } = data as { channel?: unknown; text?: unknown };
    if (channel !== 'hsapp' || typeof text !== 'string') return;
    // The one sure word of where an unreadable document is: the origin its message came from.
    if (event.origin !== 'null' && !this.reachableWindow()) {
      this.unreadableHost = hostOf(event.origin);
    }
    this.channel.onMessageReceived(text, this.senderOf(event.origin));
  };

  /**
   * Who sent a message of this frame's page. A page of the app's own origin, running as an origin
   * of its own, sends from "null": that is the address the frame was opened with only while the
   * frame still shows its first document (any later one, a stranger's too, also sends from "null").
   */
  private senderOf(origin: string): string {
    if (origin !== 'null') return origin;
    return this.ownOriginUrl !== null && this.documents <= 1 ? this.ownOriginUrl : '';
  }
}
