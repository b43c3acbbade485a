// The app-wide event bus: events are delivered asynchronously to the listeners of their type.

type EventType<T> = abstract new (...args: never[]) => T;

export interface EventSubscription {
  cancel(): void;
}

interface Listener {
  type: EventType<unknown>;
  handle: (event: unknown) => void;
  cancelled: boolean;
}

export class EventBus {
  private listeners: Listener[] = [];
  private closed = false;

  /** Delivered after the current task step, like an asynchronous broadcast stream. */
  fire(event: object): void {
    if (this.closed) return;
    // Listeners added after the fire miss it; ones cancelled before delivery miss it too.
    const targets = this.listeners.filter((l) => event instanceof l.type);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const l of targets) {
        if (l.cancelled) continue;
        try {
          l.handle(event);
        } catch (e) {
          reportListenerError(e);
        }
      }
    });
  }

  on<T>(type: EventType<T>, listener: (event: T) => void): EventSubscription {
    const entry: Listener = { type, handle: (e) => listener(e as T), cancelled: false };
    if (!this.closed) this.listeners.push(entry);
    return {
      cancel: () => {
        entry.cancelled = true;
        this.listeners = this.listeners.filter((l) => l !== entry);
      },
    };
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Events fired before the close still reach their listeners; later ones are dropped rather than
   * failing the code that fires them (a creation may end after the home screen has gone).
   */
  close(): void {
    this.closed = true;
    this.listeners = [];
  }
}

function reportListenerError(e: unknown): void {
  // One failing listener must not keep the event from the others.
  setTimeout(() => {
    throw e;
  }, 0);
}

export const eventBus = new EventBus();
