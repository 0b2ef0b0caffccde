/** Something loaded on first need and shared by every caller: a chunk of the browser build. */
export interface LoadOnce<T> {
  /** The value once loaded, else undefined. */
  now(): T | undefined;
  /** The value, loading it unless a load is under way; a load that failed is made again. */
  load(): Promise<T>;
  /**
   * The same, for a component drawn with React's `use`: a load that failed stays failed until
   * `forgetFailedAttempts`. React draws a suspended part once more when its load has settled, and
   * a fresh load on every drawing would never let the failure reach the error boundary.
   */
  attempt(): Promise<T>;
}

const failedAttempts = new Set<() => void>();

/** What failed to load is loaded again when next asked for: a reload of what failed to draw. */
export function forgetFailedAttempts(): void {
  for (const forget of [...failedAttempts]) forget();
  failedAttempts.clear();
}

export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let value: T | undefined;
  let loading: Promise<T> | undefined;
  /** True when the load under way is an attempt's: its failure is kept. */
  let attempted = false;
  let failed: Promise<T> | undefined;
  const forget = () => {
    failed = undefined;
  };
  const start = (): Promise<T> => {
    const current: Promise<T> = load().then(
      (loaded) => (value = loaded),
      (error: unknown) => {
        if (loading === current) loading = undefined;
        if (attempted) {
          failed = current;
          failedAttempts.add(forget);
        }
        attempted = false;
        throw error;
      },
    );
    loading = current;
    return current;
  };
  return {
    now: () => value,
    load: () => loading ?? start(),
    attempt: () => {
      if (failed) return failed;
      const current = loading ?? start();
      attempted = true;
      return current;
    },
  };
}
