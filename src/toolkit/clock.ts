// Time for the toolkit's timers and animations, injectable so tests run long waits in no time.

export type ClockHandle = number;

export interface Clock {
  /** Milliseconds; only differences are meaningful. */
  now(): number;
  setTimeout(fn: () => void, ms: number): ClockHandle;
  clearTimeout(handle: ClockHandle): void;
  /** Runs fn before the next frame is drawn, with the clock's time. */
  requestFrame(fn: (now: number) => void): ClockHandle;
  cancelFrame(handle: ClockHandle): void;
}

/** The browser's (or Node's) clock. Globals are looked up per call so test fake timers apply. */
class RealClock implements Clock {
  private nextId = 1;
  private readonly timers = new Map<ClockHandle, ReturnType<typeof setTimeout>>();
  private readonly frames = new Map<ClockHandle, number | ReturnType<typeof setTimeout>>();

  now(): number {
    return typeof performance !== 'undefined' ? performance.now() : Date.now();
  }

  setTimeout(fn: () => void, ms: number): ClockHandle {
    const id = this.nextId++;
    this.timers.set(
      id,
      globalThis.setTimeout(() => {
        this.timers.delete(id);
        fn();
      }, ms),
    );
    return id;
  }

  clearTimeout(handle: ClockHandle): void {
    const t = this.timers.get(handle);
    if (t === undefined) return;
    globalThis.clearTimeout(t);
    this.timers.delete(handle);
  }

  requestFrame(fn: (now: number) => void): ClockHandle {
    const id = this.nextId++;
    const run = (): void => {
      this.frames.delete(id);
      fn(this.now());
    };
    if (typeof globalThis.requestAnimationFrame === 'function')
      this.frames.set(id, globalThis.requestAnimationFrame(run));
    else this.frames.set(id, globalThis.setTimeout(run, 16));
    return id;
  }

  cancelFrame(handle: ClockHandle): void {
    const f = this.frames.get(handle);
    if (f === undefined) return;
    if (typeof f === 'number' && typeof globalThis.cancelAnimationFrame === 'function')
      globalThis.cancelAnimationFrame(f);
    else globalThis.clearTimeout(f as ReturnType<typeof setTimeout>);
    this.frames.delete(handle);
  }
}

export const realClock: Clock = new RealClock();

interface FakeTask {
  id: ClockHandle;
  due: number;
  run: () => void;
}

/** A clock that only moves when told to; frames come every 16 ms. */
export class FakeClock implements Clock {
  static readonly frameMs = 16;
  private time: number;
  private nextId = 1;
  private tasks: FakeTask[] = [];

  constructor(start = 0) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(fn: () => void, ms: number): ClockHandle {
    const id = this.nextId++;
    this.tasks.push({ id, due: this.time + Math.max(0, ms), run: fn });
    return id;
  }

  clearTimeout(handle: ClockHandle): void {
    this.tasks = this.tasks.filter((t) => t.id !== handle);
  }

  requestFrame(fn: (now: number) => void): ClockHandle {
    return this.setTimeout(() => fn(this.time), FakeClock.frameMs);
  }

  cancelFrame(handle: ClockHandle): void {
    this.clearTimeout(handle);
  }

  /** Timers and frames still waiting. */
  get pendingCount(): number {
    return this.tasks.length;
  }

  /** Moves time forward, running every timer and frame that falls due, in order of due time. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let next: FakeTask | null = null;
      for (const t of this.tasks) if (t.due <= end && (next === null || t.due < next.due)) next = t;
      if (next === null) break;
      this.tasks = this.tasks.filter((t) => t !== next);
      this.time = next.due;
      next.run();
    }
    this.time = end;
  }
}
