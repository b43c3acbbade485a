// The app-wide event bus: events are delivered asynchronously to the listeners of their type.
import { BroadcastStream, type StreamSubscription } from '../toolkit/broadcast_stream';

type EventType<T> = abstract new (...args: never[]) => T;

export type EventSubscription = StreamSubscription;

export class EventBus {
  private stream = new BroadcastStream<object>();
  private closed = false;

  /** Delivered after the current task step; listeners added later miss it. */
  fire(event: object): void {
    if (!this.closed) this.stream.add(event);
  }

  on<T>(type: EventType<T>, listener: (event: T) => void): EventSubscription {
    if (this.closed) return { cancel: () => {} };
    return this.stream.listen((event) => {
      if (event instanceof type) listener(event);
    });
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
    this.stream = new BroadcastStream<object>();
  }
}

export const eventBus = new EventBus();
