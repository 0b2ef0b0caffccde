import { fetch as expoFetch } from 'expo/fetch';

import type { PlatformFetch } from './platform_fetch_twin';

/**
 * Expo's fetch: unlike React Native's own (built on XMLHttpRequest, which hands over the body only
 * once all of it has arrived) its answer body is a stream, so the request client can count the
 * bytes as they come and cancel the transfer at its limit. Named here rather than taken from the
 * global, which a build setting can turn back into React Native's.
 */
export const platformFetch: PlatformFetch = (url, init) =>
  expoFetch(url, {
    method: init.method,
    headers: init.headers,
    body: init.body,
    signal: init.signal,
  }) as Promise<Response>;
