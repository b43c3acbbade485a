// A clock for tests where every wait passes at once, moving the time on by its length.
import type { Clock, ClockHandle } from '../toolkit/clock';

export class InstantClock implements Clock {
  time = 1_000_000;
  private id = 1;
  now(): number {
    return this.time;
  }
  setTimeout(fn: () => void, ms: number): ClockHandle {
    this.time += ms;
    setImmediate(fn);
    return this.id++;
  }
  clearTimeout(): void {}
  requestFrame(fn: (now: number) => void): ClockHandle {
    return this.setTimeout(() => fn(this.time), 16);
  }
  cancelFrame(): void {}
}
