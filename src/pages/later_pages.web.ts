import { loadOnce } from '../platform/load_once';

export type LaterPages = typeof import('./later_script');

/** The one later script of the browser build: every page after the login page. */
export const later = loadOnce<LaterPages>(() => import('./later_script'));

/**
 * Undefined once the later pages are loaded; else their load, which a page that is about to slide
 * in waits for, so that it is drawn when it starts to move. A failed load settles it too: the
 * page then shows its error view with "重新加载".
 */
export function laterPagesReady(): Promise<unknown> | undefined {
  if (later.now()) return undefined;
  return later.load().catch(() => undefined);
}

/**
 * Fetches them once the browser has drawn the first page and is idle, so that a sign-in finds
 * them there without their download competing with the start.
 */
export function fetchLaterPagesWhenIdle(): void {
  if (later.now() !== undefined || typeof requestAnimationFrame !== 'function') return;
  const fetch = () => void later.load().catch(() => undefined);
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(fetch, { timeout: 2000 });
      else fetch();
    }, 0),
  );
}
