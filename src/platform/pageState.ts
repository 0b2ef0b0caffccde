import { useEffect, useState, useSyncExternalStore } from 'react';

import { showToast } from './toast';

/**
 * Base of every page's state object: it owns the page's data and operations, and `setState`
 * runs a change and then redraws the page once. Logic is tested by calling the operations
 * directly, without rendering.
 */
export abstract class PageState {
  private listeners = new Set<() => void>();
  private version = 0;
  /** True between `initState` and `dispose`: the page is on screen and may be redrawn. */
  mounted = false;
  /**
   * True once the page has been removed. Answers go on arriving after that (requests are not
   * cancelled); they are dropped here, so a page that is gone neither changes nor speaks.
   */
  disposed = false;

  /** Runs `change` and redraws once; after `dispose` it does neither. */
  setState(change?: () => void): void {
    if (this.disposed) return;
    change?.();
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Called once when the page is first mounted. */
  initState(): void {}

  /** Called once when the page is removed; an override calls it first. */
  dispose(): void {
    this.disposed = true;
  }

  /** A toast for this page, not shown once the page is gone. */
  toast(text: string): void {
    if (this.disposed) return;
    showToast(text);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;
}

/** Creates the state once, runs `initState` on mount and `dispose` on unmount, redraws on `setState`. */
export function usePageState<S extends PageState>(create: () => S): S {
  const [state] = useState(create);
  useEffect(() => {
    // State objects are mutable by design; they redraw through `setState`, not through React.
    // eslint-disable-next-line react-hooks/immutability
    state.mounted = true;
    // A page mounted again after a cleanup (React's strict mode) is back on screen.
    state.disposed = false;
    state.initState();
    return () => {
      state.mounted = false;
      state.dispose();
    };
  }, [state]);
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  return state;
}
