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
  go(delta: number): void;
}

/**
 * What each of our history entries carries. `pos` is the entry's distance from the app's first
 * entry in this document; `gen` changes with every clear-stack navigation, so entries left over
 * from before one (the browser keeps them ahead of the current entry) are recognised as stale.
 */
interface EntryState {
  hsStack: string;
  gen: number;
  pos: number;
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
 * The page stack of the browser build and its bookkeeping against the browser history: every
 * page at position k of the stack owns the browser entry k positions after the app's first one.
 * The browser cannot drop entries, so a clear-stack navigation from depth n first steps n entries
 * back and then rewrites the entries it needs there; back from the new root then leaves the app
 * instead of showing a page that was cleared away.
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

  constructor(
    private readonly browser: BrowserHistory,
    private readonly session = Math.random().toString(36).slice(2),
  ) {}

  /**
   * Claims the browser's current entry for the first page: the splash page's, or the page of
   * `firstPath` where the app already knows where the splash page would lead.
   */
  start(firstPath: string | null = null): void {
    if (firstPath === null) {
      this.browser.replaceState(this.stateAt(0), '');
      return;
    }
    this.records = [this.entry(firstPath)];
    this.snapshot = this.records.slice(0, 1);
    this.browser.replaceState(this.stateAt(0), '', addressBarPath(firstPath));
  }

  /** The pages from the bottom up; the same array until the stack changes. */
  readonly pages = (): StackEntry[] => this.snapshot;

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
    if (this.target === null)
      this.browser.pushState(this.stateAt(this.index), '', addressBarPath(path));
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
    const depth = this.index;
    this.gen += 1;
    this.records = [this.entry(path, transition)];
    this.index = 0;
    if (this.target !== null) {
      // The step under way lands somewhere above the first entry: the landing goes on to it.
      this.target = 0;
    } else if (depth > 0) {
      this.target = 0;
      this.browser.go(-depth);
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
      this.browser.go(-1);
    }
    this.changed();
  }

  /** The browser moved to another entry (back, forward, or a step of ours arriving). */
  onPopState(state: unknown): void {
    if (!isEntryState(state) || state.hsStack !== this.session) {
      // Not an entry of this app session (a hash change, or a document from before a reload).
      this.target = null;
      return;
    }
    const pos = state.pos;
    if (this.target !== null) {
      if (pos > this.target) {
        this.browser.go(this.target - pos);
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
    if (state.gen !== this.gen || pos >= this.records.length) {
      // An entry of a page that was cleared away: put the browser back on the page shown.
      this.browser.go(this.index - pos);
      return;
    }
    if (pos === this.index) return;
    if (pos > this.index) {
      // Forward is a push again: the pages come back newly built.
      this.records = this.records.map((r, k) =>
        k > this.index && k <= pos ? { ...r, key: this.newKey() } : r,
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
  }

  private urlAt(pos: number): string | undefined {
    const path = this.records[pos].path;
    return path === null ? undefined : addressBarPath(path);
  }

  private stateAt(pos: number): EntryState {
    return { hsStack: this.session, gen: this.gen, pos };
  }

  private entry(path: string, transition?: TransitionType): StackEntry {
    return { key: this.newKey(), path, transition };
  }

  private newKey(): string {
    return `page-${this.nextKey++}`;
  }

  private changed(): void {
    this.snapshot = this.records.slice(0, this.index + 1);
    for (const l of [...this.listeners]) l();
  }
}
