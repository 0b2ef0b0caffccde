/**
 * Modules that the first screen does not need, loaded once: when told (after the first paint)
 * or by the first call that needs them. A call made before they have loaded waits for them,
 * in the order the calls came; a load that failed is tried again by the next call.
 */
export interface Deferred<T> {
  /** The modules once loaded, else undefined. */
  now(): T | undefined;
  /** The modules, loading them if no load is under way. */
  load(): Promise<T>;
  /** Runs `task` with the modules: at once when they are loaded, else as soon as they are. */
  run(task: (modules: T) => void): void;
}

/** What a `run` does with a load that failed or a task that threw: nobody awaits it. */
export type DeferredFailure = (error: unknown) => void;

export function deferred<T>(load: () => Promise<T>, onFailure: DeferredFailure): Deferred<T> {
  let modules: T | undefined;
  let loading: Promise<T> | null = null;
  const self: Deferred<T> = {
    now: () => modules,
    load() {
      if (modules !== undefined) return Promise.resolve(modules);
      loading ??= load().then(
        (loaded) => {
          modules = loaded;
          return loaded;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    run(task) {
      if (modules !== undefined) {
        task(modules);
        return;
      }
      self.load().then(task).catch(onFailure);
    },
  };
  return self;
}

/** Modules that are part of the start itself: everything runs at once, as a plain call would. */
export function loadedAlready<T>(modules: T): Deferred<T> {
  return {
    now: () => modules,
    load: () => Promise.resolve(modules),
    run: (task) => task(modules),
  };
}
