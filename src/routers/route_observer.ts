/** Tells subscribed pages when pages are pushed above them or popped back to them. */
export interface RouteAware {
  didPushNext?(): void;
  didPopNext?(): void;
}

export class RouteObserver {
  private subscribers = new Map<string, Set<RouteAware>>();

  subscribe(routeKey: string, aware: RouteAware): void {
    let set = this.subscribers.get(routeKey);
    if (!set) this.subscribers.set(routeKey, (set = new Set()));
    set.add(aware);
  }

  unsubscribe(aware: RouteAware): void {
    for (const set of this.subscribers.values()) set.delete(aware);
  }

  /** Called by the page stack whenever its list of route keys changes. */
  didChangeStack(previous: string[], next: string[]): void {
    const prevTop = previous[previous.length - 1];
    const nextTop = next[next.length - 1];
    if (prevTop === nextTop) return;
    if (prevTop && next.includes(prevTop)) {
      for (const aware of this.subscribers.get(prevTop) ?? []) aware.didPushNext?.();
    }
    if (nextTop && previous.includes(nextTop)) {
      for (const aware of this.subscribers.get(nextTop) ?? []) aware.didPopNext?.();
    }
  }
}

let observer: RouteObserver | null = null;

/** The app-wide route observer, made on first use. */
export function routeObserver(): RouteObserver {
  if (!observer) observer = new RouteObserver();
  return observer;
}
