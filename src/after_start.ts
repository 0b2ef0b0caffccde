import * as modules from './after_start_modules';
import { type Deferred, loadedAlready } from './platform/deferred';

export type AfterStartModules = typeof modules;

/**
 * The modules the first screen does not draw. A phone's bundle is loaded whole before the app
 * starts, so they are there at once. (The browser build loads them after its first paint:
 * `after_start.web.ts`.)
 */
export const afterStart: Deferred<AfterStartModules> = loadedAlready(modules);

/** Nothing to load on a phone. */
export function loadAfterStartWhenIdle(): void {}
