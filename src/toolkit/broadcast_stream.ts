// A stream that many may listen to: each value reaches, after the current task step, the listeners present when it was added.

export interface StreamSubscription {
  cancel(): void;
}

export interface BroadcastStreamHooks {
  /** The first listener came. */
  onListen?: () => void;
  /** The last listener left. */
  onCancel?: () => void;
}

interface Listener<T> {
  onData: (value: T) => void;
  onError?: (error: unknown) => void;
  cancelled: boolean;
}

export class BroadcastStream<T> {
  private listeners: Listener<T>[] = [];

  constructor(private readonly hooks: BroadcastStreamHooks = {}) {}

  get hasListener(): boolean {
    return this.listeners.length > 0;
  }

  listen(onData: (value: T) => void, onError?: (error: unknown) => void): StreamSubscription {
    const entry: Listener<T> = { onData, onError, cancelled: false };
    this.listeners.push(entry);
    if (this.listeners.length === 1) this.hooks.onListen?.();
    return {
      cancel: () => {
        if (entry.cancelled) return;
        entry.cancelled = true;
        this.listeners = this.listeners.filter((l) => l !== entry);
        if (this.listeners.length === 0) this.hooks.onCancel?.();
      },
    };
  }

  add(value: T): void {
    this.deliver((l) => l.onData(value));
  }

  addError(error: unknown): void {
    this.deliver((l) => {
      if (l.onError) l.onError(error);
      else reportUnhandled(error);
    });
  }

  private deliver(send: (l: Listener<T>) => void): void {
    const targets = [...this.listeners];
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const l of targets) {
        if (l.cancelled) continue;
        try {
          send(l);
        } catch (e) {
          reportUnhandled(e);
        }
      }
    });
  }
}

function reportUnhandled(e: unknown): void {
  // An error nobody handles must surface, and must not keep the value from the other listeners.
  setTimeout(() => {
    throw e;
  }, 0);
}
