import type { PlatformFetch } from './platform_fetch_twin';

/** The browser's (and Node's) fetch: its answer bodies stream. Looked up per call, as tests swap it. */
export const platformFetch: PlatformFetch = (url, init) => fetch(url, init);
