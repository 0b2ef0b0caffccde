/**
 * App-wide event bus: broadcast, delivered on a later turn of the event loop, subscribed to by
 * event class. A listener receives only instances of the class it subscribed to.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<T> = abstract new (...args: any[]) => T;

export interface Subscription {
  cancel(): void;
}

interface Entry {
  type: EventClass<unknown>;
  listener: (event: unknown) => void;
}

export class EventBus {
  private entries = new Set<Entry>();

  on<T>(type: EventClass<T>, listener: (event: T) => void): Subscription {
    const entry: Entry = { type, listener: listener as (event: unknown) => void };
    this.entries.add(entry);
    return { cancel: () => void this.entries.delete(entry) };
  }

  fire(event: object): void {
    setTimeout(() => {
      for (const entry of [...this.entries]) {
        // A listener cancelled by an earlier listener of this same delivery gets nothing.
        if (this.entries.has(entry) && event instanceof entry.type) entry.listener(event);
      }
    }, 0);
  }
}

let bus: EventBus | null = null;

/** The process-wide bus, made on first use. */
export const eventBus = {
  on<T>(type: EventClass<T>, listener: (event: T) => void): Subscription {
    return instance().on(type, listener);
  },
  fire(event: object): void {
    instance().fire(event);
  },
};

function instance(): EventBus {
  if (!bus) bus = new EventBus();
  return bus;
}

export class SwitchTabbarEvent {
  private static _home: SwitchTabbarEvent | undefined;
  private static _manage: SwitchTabbarEvent | undefined;

  constructor(readonly index: number) {}

  static get home(): SwitchTabbarEvent {
    return (SwitchTabbarEvent._home ??= new SwitchTabbarEvent(0));
  }

  static get manage(): SwitchTabbarEvent {
    return (SwitchTabbarEvent._manage ??= new SwitchTabbarEvent(1));
  }
}

export class HomeOnShowEvent {
  constructor(readonly name: string) {}
}

export class ManageOnShowEvent {
  constructor(readonly name: string) {}
}

export class OrderOnShowEvent {
  constructor(readonly name: string) {}
}

export class MeOnShowEvent {
  constructor(readonly name: string) {}
}
