import type * as jsonText from './json_text';

export type JsonTextModule = typeof jsonText;

/** One load shared by every caller; a load that failed is tried again by the next caller. */
export function memoizeLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((e: unknown) => {
      loading = undefined;
      throw e;
    });
    return loading;
  };
}

/**
 * The number-keeping JSON parser. In the browser it is a chunk of its own, fetched when the
 * first request goes out: the start page does without it.
 */
export const loadJsonText = memoizeLoad<JsonTextModule>(() => import('./json_text'));
