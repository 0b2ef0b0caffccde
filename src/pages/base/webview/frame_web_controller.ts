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

/**
 * `WebController` over an `<iframe>` in the web build. The frame's document is never the app's to
 * read: a page of another origin keeps it to itself, and a page of the app's own origin runs
 * sandboxed as an origin of its own (`frameSandbox`). So neither its address nor its title can be
 * read, back cannot step inside it (the screen leaves instead), and the page speaks only by posting
 * `{channel: "hsapp", text}` to the app's window.
 */
export class FrameWebController implements WebController {
  private frame: HTMLIFrameElement | null = null;
  private released = true;
  /**
   * The host of the document shown, as far as it told it: the origin of a message it sent. ""
   * when nothing told it: not even the first document is known to be at the address the frame
   * was opened with, since that may have redirected anywhere.
   */
  private pageHost = '';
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
   * True when a document loaded while the probe was pending: its end is told once the probe
   * answered, so that the browser's own error page is never shown as the page.
   */
  private endWaiting = false;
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
    this.checkReachable();
  }

  /** Asks the server of the framed address, for the frame's load now under way. */
  private checkReachable(): void {
    this.probeAbort?.abort();
    const abort = new AbortController();
    this.probeAbort = abort;
    this.probe = 'pending';
    this.endWaiting = false;
    this.listener.onLoadProgress(PROGRESS_STARTED);
    this.reachable(this.url, abort.signal).then(
      () => {
        // Only whether it answered counts: the body is left unread.
        abort.abort();
        if (this.released || this.probeAbort !== abort) return;
        this.probe = 'answered';
        if (this.endWaiting) this.listener.onLoadEnd('');
        else this.listener.onLoadProgress(PROGRESS_ANSWERED);
        this.endWaiting = false;
      },
      () => {
        if (this.released || this.probeAbort !== abort) return;
        this.probe = 'failed';
        this.endWaiting = false;
        this.listener.onLoadError({ kind: 'network' });
        this.listener.onLoadEnd('');
      },
    );
  }

  readonly setFrame = (frame: HTMLIFrameElement | null): void => {
    this.frame = frame;
  };

  evaluate(script: PageScript): Promise<string> {
    switch (script) {
      case ADDRESS_SCRIPT:
        return Promise.reject(new UnreadableAddressError());
      case TITLE_SCRIPT:
        if (!this.frame?.contentWindow) {
          return Promise.reject(new Error('the page title cannot be read'));
        }
        // Its host names the page instead where the page told it, else a neutral word, so that
        // the bar never passes off the title of an earlier, trusted page, or the host of a page
        // it is not showing, as this one's.
        return Promise.resolve(this.pageHost || UNKNOWN_PAGE_TITLE);
      default: {
        // A script added to the contract and not read here fails to compile.
        const unread: never = script;
        return Promise.reject(new Error(`script not supported in the browser frame: ${unread}`));
      }
    }
  }

  /** Never asked for: the page's address cannot be read, so back leaves the screen instead. */
  goBack(): void {}

  /** Frames the address again, after its server could not be reached. */
  reload(): void {
    if (this.released || !this.frame) return;
    // The frame starts over: what it showed so far was the browser's error page.
    this.documents = 0;
    this.pageHost = '';
    this.checkReachable();
    // Setting the address, even the same one, navigates the frame anew.
    this.frame.src = this.url;
  }

  release(): void {
    this.released = true;
    this.probeAbort?.abort();
    this.probeAbort = null;
    this.host.removeEventListener('message', this.onHostMessage);
  }

  /** The frame's load event: every document it shows, including the first. */
  readonly loaded = (): void => {
    // After a failed probe: the browser's own error page, kept hidden under the failure view.
    if (this.released || this.probe === 'failed') return;
    this.documents += 1;
    // A new document: nothing tells the app yet where it is.
    this.pageHost = '';
    if (this.probe === 'pending') this.endWaiting = true;
    else this.listener.onLoadEnd('');
  };

  private readonly onHostMessage = (event: MessageEvent): void => {
    // Only the page in this screen's frame speaks to it; other windows and nested frames do not.
    const frameWindow = this.frame?.contentWindow;
    if (this.released || !frameWindow || event.source !== frameWindow) return;
    const data: unknown = event.data;
    if (data === null || typeof data !== 'object') return;
    const { channel, text } = data as { channel?: unknown; text?: unknown };
    if (channel !== 'hsapp' || typeof text !== 'string') return;
    // The one sure word of where the document is: the origin its message came from.
    if (event.origin !== 'null') this.pageHost = hostOf(event.origin);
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
