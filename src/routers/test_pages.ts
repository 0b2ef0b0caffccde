import type { FluroRouter } from './router';

/**
 * Pages that only the browser journeys' build has (see `test_pages.testbuild.tsx`); the app
 * itself has none.
 */
export function defineTestPages(_router: FluroRouter): void {}
