import { forgetFailedAttempts, loadOnce } from '../platform/load_once';

export type LaterPages = typeof import('./later_script');

/** The one later script of the browser build: every page after the login page. */
export const later = loadOnce<LaterPages>(() => import('./later_script'));

/**
 * Undefined once the later pages are loaded; else their load, which the page stack waits for
 * before a page of them slides in, so that it is drawn when it starts to move. Each new page
 * asks again after a failed load; a failure settles the wait too, and the page then shows its
 * error view with "重新加载" at once (the failure is kept for its drawing).
 */
export function laterPagesReady(): Promise<unknown> | undefined {
  if (later.now()) return undefined;
  forgetFailedAttempts();
  return later.attempt().catch(() => undefined);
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
