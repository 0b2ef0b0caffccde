import { useEffect, useState, useSyncExternalStore } from 'react';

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

  setState(change?: () => void): void {
    change?.();
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Called once when the page is first mounted. */
  initState(): void {}

  /** Called once when the page is removed. */
  dispose(): void {}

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
    state.initState();
    return () => {
      state.mounted = false;
      state.dispose();
    };
  }, [state]);
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  return state;
}
