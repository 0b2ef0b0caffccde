import type * as Modules from './after_start_modules';
import { debugLog, errorText } from './platform/debugLog';
import { type Deferred, deferred } from './platform/deferred';

export type AfterStartModules = typeof Modules;

/**
 * The modules the first screen does not draw, in the later script (`pages/later_script.ts`, which
 * also carries the pages after the login page): the start page's script is shorter, and their
 * styles and set-up are not made before the first paint. They are loaded
 * right after it (`loadAfterStartWhenIdle`), so a tap normally finds them there; one that comes
 * sooner waits for them.
 */
export const afterStart: Deferred<AfterStartModules> = deferred(
  // Loading it runs these modules only; the pages in it run when first opened.
  () => import('./pages/later_script'),
  (error) => debugLog('after-start modules failed:', errorText(error)),
);

/** Loads them once the browser has drawn the first frame and is idle. */
export function loadAfterStartWhenIdle(): void {
  const load = () => {
    afterStart.load().catch((error: unknown) => {
      // The next call that needs them tries again.
      debugLog('after-start modules failed to load:', errorText(error));
    });
  };
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 500 });
    else setTimeout(load, 0);
  };
  if (typeof requestAnimationFrame === 'function')
    requestAnimationFrame(() => setTimeout(whenIdle, 0));
  else whenIdle();
}
