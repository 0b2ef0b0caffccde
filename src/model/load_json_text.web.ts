import type * as jsonText from './json_text';

export type JsonTextModule = typeof jsonText;

/**
 * One load shared by every caller, and its value once it is there; a load that failed is tried
 * again by the next caller.
 */
export function memoizeLoad<T>(load: () => Promise<T>): {
  get: () => Promise<T>;
  loaded: () => T | undefined;
} {
  let loading: Promise<T> | undefined;
  let value: T | undefined;
  const get = () => {
    loading ??= load().then(
      (loadedValue) => (value = loadedValue),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };
  return { get, loaded: () => value };
}

/**
 * The number-keeping JSON parser. In the browser it is a chunk of its own, fetched when the
 * first request goes out: the start page does without it.
 */
const parser = memoizeLoad<JsonTextModule>(() => import('./json_text'));

export const loadJsonText = parser.get;
export const loadedJsonText = parser.loaded;
