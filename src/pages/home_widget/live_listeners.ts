// The streams and timers a gallery state holds while mounted: stopping drops them all, and a late answer is not heard.
import type { BroadcastStream, StreamSubscription } from '../../toolkit/broadcast_stream';
import type { Clock, ClockHandle } from '../../toolkit/clock';

export class LiveListeners {
  private subscriptions: StreamSubscription[] = [];
  private timers: ClockHandle[] = [];
  private alive = false;

  constructor(private readonly clock: Clock) {}

  get live(): boolean {
    return this.alive;
  }

  start(): void {
    this.alive = true;
  }

  stop(): void {
    this.alive = false;
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    for (const t of this.timers) this.clock.clearTimeout(t);
    this.timers = [];
  }

  /** Earlier streams stay open: several may deliver, in arrival order. */
  listen<T>(stream: BroadcastStream<T>, onData: (data: T) => void, onError: (e: unknown) => void): void {
    this.subscriptions.push(
      stream.listen(
        (data) => {
          if (this.alive) onData(data);
        },
        (e) => {
          if (this.alive) onError(e);
        },
      ),
    );
  }

  setTimeout(fn: () => void, ms: number): void {
    this.timers.push(this.clock.setTimeout(fn, ms));
  }
}
