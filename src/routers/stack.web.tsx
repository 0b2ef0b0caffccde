import React, {
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { Application } from './application';
import { NavigatorContext } from './build_context';
import { TRANSITION_DURATION_MS, type Navigator, type TransitionType } from './navigation';
import {
  arrangePages,
  coveredPages,
  type DrawnPage,
  pageEdge,
  settlePage,
} from './page_transitions';
import { LoadingLayer } from '../components/loading';
import { overlayStore } from '../platform/overlay';
import { RoutePage } from './route_page';
import { type BrowserHistory, WebPageStack } from './web_history';

export { LoginModelContext, NavigatorContext, useBuildContext } from './build_context';

/** Until the app starts in a browser (or in a test without one) the stack writes no history. */
const noHistory: BrowserHistory = {
  state: null,
  pushState: () => undefined,
  replaceState: () => undefined,
  go: () => undefined,
};

/** The tab's history, with steps over a service page's frame entries where the browser can. */
function browserHistory(): BrowserHistory {
  if (typeof window === 'undefined' || !window.history) return noHistory;
  const history = window.history;
  const navigation = (window as { navigation?: Navigation }).navigation;
  return {
    get state() {
      return history.state as unknown;
    },
    pushState: (state, unused, url) => history.pushState(state, unused, url),
    replaceState: (state, unused, url) => history.replaceState(state, unused, url),
    go: (delta) => history.go(delta),
    traverse(delta) {
      const at = navigation?.currentEntry?.index ?? -1;
      const to = at < 0 ? undefined : navigation?.entries()[at + delta];
      if (!navigation || !to) return false;
      const done = navigation.traverseTo(to.key);
      // A later step replaces this one; the page stack hears of each arrival by popstate.
      done.committed?.catch(() => undefined);
      done.finished?.catch(() => undefined);
      return true;
    },
  };
}

// A pushed page moves in only once its code is there, so that it is drawn from its first frame.
const newPageStack = (history: BrowserHistory) =>
  new WebPageStack(
    history,
    undefined,
    () => void overlayStore.backOnLayer(),
    (path) => Application.router?.whenReady(path),
  );

let pageStack = newPageStack(browserHistory());

// Heard from the start, not from when the stack is first drawn: a reload on a deeper page steps
// back to the app's first entry as the stack starts, and that step may land before the drawing.
if (typeof window !== 'undefined') {
  window.addEventListener('popstate', (event) => pageStack.onPopState(event.state));
}

/** The page stack of the app in a browser: pages are history entries of the tab. */
class BrowserNavigator implements Navigator {
  push(path: string, transition?: TransitionType): void {
    pageStack.push(path, transition);
  }

  replace(path: string, transition?: TransitionType): void {
    pageStack.replace(path, transition);
  }

  reset(path: string, transition?: TransitionType): void {
    pageStack.reset(path, transition);
  }

  canPop(): boolean {
    return pageStack.canPop();
  }

  pop(): void {
    pageStack.pop();
  }

  currentPath(): string | undefined {
    return pageStack.currentPath();
  }
}

export const appNavigator: Navigator = new BrowserNavigator();

/** A fresh stack over `history`, for a test that mounts the app more than once. */
export function restartPageStack(history: BrowserHistory = browserHistory()): WebPageStack {
  pageStack = newPageStack(history);
  return pageStack;
}

// Pages slide over the page below; going back runs the same slide the other way. The slides
// keep to the compositor (transform only) so a busy page does not make them stutter.
const STYLE = `
.hs-stack{position:relative;display:flex;flex:1 1 0%;overflow:hidden}
.hs-page{position:absolute;inset:0;display:flex;flex-direction:column;background:#FFFFFF}
.hs-page.hs-covered{visibility:hidden}
.hs-enter-bottom{animation:hs-from-bottom ${TRANSITION_DURATION_MS}ms ease-out both}
.hs-enter-right{animation:hs-from-right ${TRANSITION_DURATION_MS}ms ease-out both}
.hs-exit-bottom{animation:hs-to-bottom ${TRANSITION_DURATION_MS}ms ease-in both}
.hs-exit-right{animation:hs-to-right ${TRANSITION_DURATION_MS}ms ease-in both}
@keyframes hs-from-bottom{from{transform:translateY(100%)}to{transform:none}}
@keyframes hs-from-right{from{transform:translateX(100%)}to{transform:none}}
@keyframes hs-to-bottom{from{transform:none}to{transform:translateY(100%)}}
@keyframes hs-to-right{from{transform:none}to{transform:translateX(100%)}}
@media (prefers-reduced-motion:reduce){.hs-page{animation-duration:1ms}}
`;

/** A page's animation is over by then even where its end event never comes (reduced motion off-screen, tests). */
const SETTLE_MS = TRANSITION_DURATION_MS + 100;

function pageClass(page: DrawnPage, covered: boolean): string {
  const edge = pageEdge(page.entry.transition);
  if (page.phase === 'enter') return `hs-page hs-enter-${edge}`;
  if (page.phase === 'exit') return `hs-page hs-exit-${edge}`;
  return covered ? 'hs-page hs-covered' : 'hs-page';
}

function routeKeys(drawn: readonly { key: string }[]): string[] {
  return drawn.map((p) => p.key);
}

/**
 * The root page stack: the splash page first (or the page `firstPage` names when the stack is
 * built, where the app knows at once where the splash page would lead), every other page built
 * from a route path.
 */
export function AppStack({
  splash: Splash,
  firstPage,
}: {
  splash: () => ReactNode;
  firstPage?: () => string | null;
}): ReactNode {
  const [stack] = useState(() => {
    pageStack.start(firstPage?.() ?? null);
    return pageStack;
  });
  const pages = useSyncExternalStore(stack.subscribe, stack.shownPages, stack.shownPages);
  const waiting = useSyncExternalStore(stack.subscribe, stack.waitingForCode, stack.waitingForCode);
  const [drawn, setDrawn] = useState<DrawnPage[]>(() =>
    pages.map((entry) => ({ entry, phase: 'rest', gone: false })),
  );
  const [shownPages, setShownPages] = useState(pages);
  if (shownPages !== pages) {
    setShownPages(pages);
    setDrawn(arrangePages(drawn, pages));
  }

  const keys = useRef(routeKeys(pages));
  useLayoutEffect(() => {
    const next = routeKeys(pages);
    Application.routeObserver?.didChangeStack(keys.current, next);
    keys.current = next;
  }, [pages]);

  useEffect(() => {
    if ('scrollRestoration' in window.history) window.history.scrollRestoration = 'manual';
    document.title = '柚舟管理平台';
    // An open dialog or loading layer has a history entry of its own: back reaches it first.
    const cover = () => stack.setCovered(overlayStore.topModal() !== undefined);
    cover();
    const unsubscribe = overlayStore.subscribe(cover);
    return unsubscribe;
  }, [stack]);

  // Whichever comes first settles a moving page: its animation's end, or the time it takes.
  const moving = drawn.filter((d) => d.phase !== 'rest').map((d) => d.entry.key);
  const movingKey = moving.join(' ');
  useEffect(() => {
    if (movingKey === '') return;
    const timer = setTimeout(() => {
      setDrawn((current) => movingKey.split(' ').reduce(settlePage, current));
    }, SETTLE_MS);
    return () => clearTimeout(timer);
  }, [movingKey]);

  const covered = coveredPages(drawn);
  const topKey = pages[pages.length - 1].key;
  const { pageNodes, lastFocused } = usePageFocus(pages.map((p) => p.key));
  return (
    <NavigatorContext.Provider value={appNavigator}>
      <style>{STYLE}</style>
      <div className="hs-stack">
        {drawn.map((page) => {
          const isTop = page.entry.key === topKey && !page.gone;
          return (
            <div
              key={page.entry.key}
              className={pageClass(page, covered.has(page.entry.key))}
              data-route={page.entry.path ?? ''}
              ref={(node) => {
                if (node) pageNodes.current.set(page.entry.key, node);
                else pageNodes.current.delete(page.entry.key);
              }}
              onFocus={(event) => {
                if (event.target instanceof HTMLElement && event.target !== event.currentTarget) {
                  lastFocused.current.set(page.entry.key, event.target);
                }
              }}
              aria-hidden={isTop ? undefined : true}
              inert={isTop ? undefined : true}
              onAnimationEnd={(event) => {
                if (event.target !== event.currentTarget) return;
                setDrawn((current) => settlePage(current, page.entry.key));
              }}
            >
              {page.entry.path === null ? (
                <Splash />
              ) : (
                <RoutePage routeKey={page.entry.key} path={page.entry.path} />
              )}
            </div>
          );
        })}
        {
          // While a new page's code comes, the loading layer over the pages shown (the splash
          // page shows the loading picture itself).
          waiting && pages[pages.length - 1].path !== null ? <LoadingLayer /> : null
        }
      </div>
    </NavigatorContext.Provider>
  );
}

/** Focuses `node` for the keyboard and screen readers, without making it a tab stop for good. */
function focusPage(node: HTMLElement | undefined): void {
  if (!node) return;
  if (!node.hasAttribute('tabindex')) {
    node.setAttribute('tabindex', '-1');
    node.addEventListener('blur', () => node.removeAttribute('tabindex'), { once: true });
  }
  node.focus({ preventScroll: true });
}

/**
 * The keyboard focus follows the page stack: a pushed page takes it (so the next Tab starts in
 * it, and a screen reader reads it), and a pop gives it back to what the user was on in the page
 * below, the row that opened the page. Replaces and resets leave the focus to the pages.
 */
function usePageFocus(keys: readonly string[]) {
  const pageNodes = useRef(new Map<string, HTMLElement>());
  const lastFocused = useRef(new Map<string, HTMLElement>());
  const before = useRef(keys);
  const joined = keys.join(' ');
  useLayoutEffect(() => {
    const previous = before.current;
    const now = joined.split(' ');
    before.current = now;
    const top = now[now.length - 1];
    const pushed = now.length === previous.length + 1 && previous.every((k, i) => now[i] === k);
    const popped = now.length < previous.length && now.every((k, i) => previous[i] === k);
    if (pushed) focusPage(pageNodes.current.get(top));
    else if (popped) {
      const opener = lastFocused.current.get(top);
      if (opener?.isConnected) opener.focus({ preventScroll: true });
      else focusPage(pageNodes.current.get(top));
    }
    for (const key of lastFocused.current.keys())
      if (!now.includes(key)) lastFocused.current.delete(key);
  }, [joined]);
  return { pageNodes, lastFocused };
}
