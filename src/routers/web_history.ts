import type { TransitionType } from './navigation';

/** One page of the browser stack. `path` is null for the splash page, which has no route. */
export interface StackEntry {
  readonly key: string;
  readonly path: string | null;
  readonly transition?: TransitionType;
}

/** The part of the browser's `window.history` the stack uses. */
export interface BrowserHistory {
  readonly state: unknown;
  pushState(state: unknown, unused: string, url?: string): void;
  replaceState(state: unknown, unused: string, url?: string): void;
  /**
   * Steps through the tab's joint history. A service page's frame shares it: after the page
   * navigated, `go(-1)` steps the frame back, not the app.
   */
  go(delta: number): void;
  /**
   * Steps to the app document's own entry `delta` away, over any frame's entries (the Navigation
   * API's `traverseTo`); false where the browser cannot, and `go` is the only way.
   */
  traverse?(delta: number): boolean;
}

/**
 * What each of our history entries carries. `pos` is the entry's distance from the app's first
 * entry in this document (a reload keeps it: the document is the same tab's); `gen` changes with
 * every clear-stack navigation, so entries left over from before one (the browser keeps them
 * ahead of the current entry) are recognised as stale, as are those of the app before a reload
 * (`hsStack`). `layer` marks the entry that stands for an open dialog or loading layer.
 */
interface EntryState {
  hsStack: string;
  gen: number;
  pos: number;
  layer?: true;
}

/** Query parameters whose values are credentials: they never stand in the address bar. */
const SECRET_PARAMS = ['token'];

/** Takes the credentials out of `query`, also out of values that are addresses; true if any was there. */
function withoutSecrets(query: URLSearchParams): boolean {
  let changed = false;
  for (const name of SECRET_PARAMS) {
    if (query.has(name)) {
      query.delete(name);
      changed = true;
    }
  }
  for (const [name, value] of [...query]) {
    if (!value.includes('?')) continue;
    let inner: URL;
    try {
      inner = new URL(value);
    } catch {
      continue;
    }
    if (withoutSecrets(inner.searchParams)) {
      query.set(name, inner.href);
      changed = true;
    }
  }
  return changed;
}

/**
 * What the address bar shows for a route path: the path itself, less any login token in its
 * query or in an address it carries (a web page's address does), since the address bar, the
 * tab's history and shared links are no place for a credential. The page stack itself keeps
 * the whole path; a reload starts the app afresh and does not read the address back.
 */
export function addressBarPath(path: string): string {
  const at = path.indexOf('?');
  if (at < 0) return path;
  const hashAt = path.indexOf('#', at);
  const query = new URLSearchParams(path.slice(at + 1, hashAt < 0 ? undefined : hashAt));
  if (!withoutSecrets(query)) return path;
  const rest = query.toString();
  return `${path.slice(0, at)}${rest === '' ? '' : `?${rest}`}${hashAt < 0 ? '' : path.slice(hashAt)}`;
}

function isEntryState(value: unknown): value is EntryState {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<EntryState>;
  return typeof v.hsStack === 'string' && typeof v.gen === 'number' && typeof v.pos === 'number';
}

/**
 * The page stack of the browser build and its bookkeeping against the browser history.
 *
 * What holds once the browser has carried out the steps asked of it, after every push, pop,
 * replace, clear-stack, reload, browser back and browser forward (a service page's own entries
 * in its frame aside):
 * - the page at position k of the stack owns the browser entry k positions after the app's first
 *   one, and the entries from the first one up to the current one are exactly the stack's pages,
 *   plus one entry over the top page while a dialog or the loading layer is open (`setCovered`),
 *   so that back closes that layer first instead of leaving a root page;
 * - the address bar shows the top page's route;
 * - back never leaves the app while a page lies below the top.
 * The browser cannot drop entries, so a clear-stack navigation from depth n first steps n entries
 * back and then rewrites the entries it needs there, and a reload steps back to the app's first
 * entry before it starts there; entries ahead of the current one that are no longer pages are
 * recognised and stepped away from.
 *
 * A new page whose code has not come yet is on the stack and has its entry at once (so back,
 * ours or the browser's, takes it away again like any page), but it is not shown: `shownPages`
 * stays what it was until the code of every page on the stack has come (or failed to), so that
 * no page starts to move before it can be drawn.
 */
export class WebPageStack {
  /** Every history entry of the current generation, by position; those past `index` are "forward". */
  private records: StackEntry[] = [{ key: 'splash', path: null }];
  private index = 0;
  private gen = 0;
  private nextKey = 1;
  /**
   * While the browser carries out a step back we asked for: the position it has to reach before
   * the entries from there up are written again. Changes made meanwhile touch only the pages.
   */
  private target: number | null = null;
  private listeners = new Set<() => void>();
  private snapshot: StackEntry[] = this.records.slice(0, 1);
  private shown: StackEntry[] = this.snapshot;
  /** Keys of the pages whose code is on its way. */
  private waiting = new Set<string>();
  /** True while a dialog or the loading layer is open. */
  private covered = false;
  /** True while the browser stands on (or has been asked to add) the entry for that layer. */
  private coverShown = false;

  /**
   * `onLayerBack` is the back rule for an open layer: it runs when the browser steps back from
   * the layer's entry, and closes the layer where it can (else the step is swallowed).
   * `whenReady` tells what a page of a path waits for before it can be drawn (its code), or
   * undefined when it can be drawn at once.
   */
  constructor(
    private readonly browser: BrowserHistory,
    private readonly session = Math.random().toString(36).slice(2),
    private readonly onLayerBack: () => void = () => undefined,
    private readonly whenReady: (path: string) => Promise<unknown> | undefined = () => undefined,
  ) {}

  /**
   * Claims the app's first entry for the first page: the splash page's, or the page of
   * `firstPath` where the app already knows where the splash page would lead. After a reload on a
   * deeper page that entry lies behind the current one: the browser steps back to it first.
   */
  start(firstPath: string | null = null): void {
    if (firstPath !== null) {
      // The first page does not move in: it shows its loading picture while its code comes.
      this.records = [{ key: this.newKey(), path: firstPath }];
      this.snapshot = this.records.slice(0, 1);
      this.shown = this.snapshot;
    }
    const before = this.browser.state;
    const depth = isEntryState(before) ? before.pos : 0;
    if (depth > 0) {
      this.target = 0;
      this.step(-depth);
      return;
    }
    this.browser.replaceState(this.stateAt(0), '', this.urlAt(0));
  }

  /**
   * A dialog or the loading layer opened (`true`) or the last of them closed: the browser gets an
   * entry over the top page for it, and loses it again, so that back reaches the layer first.
   */
  setCovered(covered: boolean): void {
    if (covered === this.covered) return;
    this.covered = covered;
    if (this.target !== null) return; // The landing writes what is needed.
    if (covered && !this.coverShown) {
      this.coverShown = true;
      this.browser.pushState(this.coverState(), '', this.urlAt(this.index));
    } else if (!covered && this.coverShown) {
      this.coverShown = false;
      this.target = this.index;
      this.step(-1);
    }
  }

  /** The pages from the bottom up; the same array until the stack changes. */
  readonly pages = (): StackEntry[] => this.snapshot;

  /**
   * The pages to draw: the stack as it was when the code of all its pages was last there. The
   * same array until that changes.
   */
  readonly shownPages = (): StackEntry[] => this.shown;

  /** True while a page on the stack waits for its code, so the stack is not yet shown. */
  readonly waitingForCode = (): boolean => this.shown !== this.snapshot;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  canPop(): boolean {
    return this.index > 0;
  }

  /** The route path of the page on top; undefined while the splash page is. */
  currentPath(): string | undefined {
    return this.records[this.index].path ?? undefined;
  }

  push(path: string, transition?: TransitionType): void {
    this.records = [...this.records.slice(0, this.index + 1), this.entry(path, transition)];
    this.index += 1;
    if (this.target === null) {
      // The entry of an open layer stands where the new page's goes: it becomes the page's.
      if (this.coverShown)
        this.browser.replaceState(this.stateAt(this.index), '', this.urlAt(this.index));
      else this.browser.pushState(this.stateAt(this.index), '', this.urlAt(this.index));
      this.coverShown = false;
      this.addCover();
    }
    this.changed();
  }

  replace(path: string, transition?: TransitionType): void {
    this.records = [...this.records];
    this.records[this.index] = this.entry(path, transition);
    if (this.target === null) {
      this.browser.replaceState(this.stateAt(this.index), '', addressBarPath(path));
    }
    this.changed();
  }

  reset(path: string, transition?: TransitionType): void {
    const depth = this.index + (this.coverShown && this.target === null ? 1 : 0);
    this.gen += 1;
    this.records = [this.entry(path, transition)];
    this.index = 0;
    if (this.target !== null) {
      // The step under way lands somewhere above the first entry: the landing goes on to it.
      this.target = 0;
    } else if (depth > 0) {
      this.target = 0;
      this.coverShown = false;
      this.step(-depth);
    } else {
      this.browser.replaceState(this.stateAt(0), '', addressBarPath(path));
    }
    this.changed();
  }

  /** The app's own back: the page goes at once and the browser steps back to its entry. */
  pop(): void {
    if (!this.canPop()) return;
    this.index -= 1;
    if (this.target !== null) {
      this.target = Math.min(this.target, this.index);
    } else {
      this.target = this.index;
      this.step(this.coverShown ? -2 : -1);
      this.coverShown = false;
    }
    this.changed();
  }

  /** The browser moved to another entry (back, forward, or a step of ours arriving). */
  onPopState(state: unknown): void {
    if (!isEntryState(state)) {
      // Not an entry of the app (a hash change).
      this.target = null;
      return;
    }
    const pos = state.pos;
    if (this.target !== null) {
      if (pos > this.target) {
        this.step(this.target - pos);
        return;
      }
      const target = this.target;
      this.target = null;
      if (pos < target) {
        // The user stepped back further than we did: those pages go too.
        this.index = pos;
        this.changed();
      }
      this.writeEntriesFrom(pos);
      return;
    }
    if (state.layer) {
      // Forward onto the entry of a layer: it is the layer's while one is open, else stale.
      if (this.covered && !this.coverShown && pos === this.index + 1) this.coverShown = true;
      else if (!(this.covered && this.coverShown)) this.step(this.index - pos);
      return;
    }
    if (state.hsStack !== this.session || state.gen !== this.gen || pos >= this.records.length) {
      // An entry of a page that was cleared away, or of the app before a reload: put the browser
      // back on the page shown.
      if (pos !== this.index) this.step(this.index - pos);
      else this.writeEntriesFrom(pos);
      return;
    }
    if (this.coverShown && pos === this.index) {
      // Back from the entry of an open layer: the layer's back rule, and the entry again while
      // a layer stays open.
      this.coverShown = false;
      this.onLayerBack();
      this.addCover();
      return;
    }
    if (pos === this.index) return;
    if (pos > this.index) {
      // Forward is a push again: the pages come back newly built.
      this.records = this.records.map((r, k) =>
        k > this.index && k <= pos && r.path !== null ? this.entry(r.path, r.transition) : r,
      );
    }
    this.index = pos;
    this.changed();
  }

  /** Rewrites the browser's entries from `pos` (where it now is) up to the top page. */
  private writeEntriesFrom(pos: number): void {
    this.browser.replaceState(this.stateAt(pos), '', this.urlAt(pos));
    for (let k = pos + 1; k <= this.index; k += 1) {
      this.browser.pushState(this.stateAt(k), '', this.urlAt(k));
    }
    this.coverShown = false;
    this.addCover();
  }

  /** The entry of an open layer over the top page, where there is none yet. */
  private addCover(): void {
    if (!this.covered || this.coverShown) return;
    this.coverShown = true;
    this.browser.pushState(this.coverState(), '', this.urlAt(this.index));
  }

  /** Steps through the app's entries, over those of a service page's frame where it can. */
  private step(delta: number): void {
    if (!this.browser.traverse?.(delta)) this.browser.go(delta);
  }

  private coverState(): EntryState {
    return { ...this.stateAt(this.index + 1), layer: true };
  }

  private urlAt(pos: number): string | undefined {
    const path = this.records[pos].path;
    return path === null ? undefined : addressBarPath(path);
  }

  private stateAt(pos: number): EntryState {
    return { hsStack: this.session, gen: this.gen, pos };
  }

  /** A new page of the stack; one whose code is still to come is shown once it has come. */
  private entry(path: string, transition?: TransitionType): StackEntry {
    const key = this.newKey();
    const ready = this.whenReady(path);
    if (ready) {
      this.waiting.add(key);
      const arrived = () => {
        if (this.waiting.delete(key)) this.changed();
      };
      void ready.then(arrived, arrived);
    }
    return { key, path, transition };
  }

  private newKey(): string {
    return `page-${this.nextKey++}`;
  }

  private changed(): void {
    const pages = this.records.slice(0, this.index + 1);
    const sameAsShown =
      pages.length === this.shown.length && pages.every((p, k) => p === this.shown[k]);
    // A page taken away while it waited leaves the stack as it was shown.
    this.snapshot = sameAsShown ? this.shown : pages;
    if (!pages.some((p) => this.waiting.has(p.key))) this.shown = this.snapshot;
    for (const l of [...this.listeners]) l();
  }
}
