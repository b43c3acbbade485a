// A value that runs between two bounds over time, driven by the clock's frames.
import { ChangeNotifier } from './change_notifier';
import { realClock, type Clock, type ClockHandle } from './clock';

/**
 * 'forward' and 'reverse' don't prove that something is moving: a stopped run keeps its direction,
 * and a value set between the bounds rests as 'forward'. Use isAnimating for that.
 */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';
export type AnimationStatusListener = (status: AnimationStatus) => void;
/** Maps linear progress 0..1 to eased progress. */
export type Curve = (t: number) => number;

export const linearCurve: Curve = (t) => t;

export interface AnimationControllerOptions {
  durationMs: number;
  reverseDurationMs?: number;
  value?: number;
  lowerBound?: number;
  upperBound?: number;
  clock?: Clock;
}

/**
 * One run: at turns the milliseconds since start into a value, and finish resolves the promise its
 * caller holds.
 */
interface Run {
  start: number;
  at(elapsedMs: number): { value: number; finished: boolean };
  finish: () => void;
}

/**
 * Each run goes through start, which installs it and asks for a frame; tick then reads the value
 * for the elapsed time and asks for the next frame until the run is finished. Listeners are called
 * synchronously, and only when the value or status really changes.
 */
export class AnimationController extends ChangeNotifier {
  readonly durationMs: number;
  readonly reverseDurationMs: number;
  readonly lowerBound: number;
  readonly upperBound: number;
  private readonly clock: Clock;
  private current: number;
  private currentStatus: AnimationStatus;
  private readonly statusListeners: AnimationStatusListener[] = [];
  private run: Run | null = null;
  private frame: ClockHandle | null = null;

  constructor(options: AnimationControllerOptions) {
    super();
    this.durationMs = options.durationMs;
    this.reverseDurationMs = options.reverseDurationMs ?? options.durationMs;
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    // The span between the bounds is a divisor in scaledDuration and repeat, so it can't be zero.
    if (this.upperBound <= this.lowerBound) throw new RangeError('upperBound must exceed lowerBound');
    this.clock = options.clock ?? realClock;
    // Needs both bounds, and has to come before restingStatus, which compares the current value
    // with them.
    this.current = this.clamp(options.value ?? this.lowerBound);
    this.currentStatus = this.restingStatus('forward');
  }

  get value(): number {
    return this.current;
  }

  /** Jumps to the value (clamped), stopping any run. */
  set value(v: number) {
    // Stopping first keeps a pending frame from overwriting the new value, and resolves the
    // promise of the run it ends.
    this.stop();
    this.setValue(this.clamp(v));
    this.setStatus(this.restingStatus('forward'));
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  addStatusListener(listener: AnimationStatusListener): void {
    this.statusListeners.push(listener);
  }

  /**
   * Removes one registration; a listener added twice is still called once per change.
   */
  removeStatusListener(listener: AnimationStatusListener): void {
    const i = this.statusListeners.indexOf(listener);
    if (i >= 0) this.statusListeners.splice(i, 1);
  }

  /** Runs to the upper bound; resolves when this run ends, reached or stopped. */
  forward(from?: number): Promise<void> {
    // Set before the duration is worked out, since that depends on the distance left:
    // forward(0.25) with bounds 0 and 1 and 1000 ms takes 750 ms.
    if (from !== undefined) this.setValue(this.clamp(from));
    return this.animate(
      this.upperBound,
      this.scaledDuration(this.upperBound, this.durationMs),
      linearCurve,
      'forward',
    );
  }

  /** Runs to the lower bound; resolves when this run ends. */
  reverse(from?: number): Promise<void> {
    if (from !== undefined) this.setValue(this.clamp(from));
    return this.animate(
      this.lowerBound,
      this.scaledDuration(this.lowerBound, this.reverseDurationMs),
      linearCurve,
      'reverse',
    );
  }

  /** Runs to the target; without a duration, the part of durationMs that the distance takes. */
  animateTo(target: number, durationMs?: number, curve: Curve = linearCurve): Promise<void> {
    const t = this.clamp(target);
    // A target equal to the current value counts as forward and so ends as 'completed'.
    const direction = t >= this.current ? 'forward' : 'reverse';
    return this.animate(t, durationMs ?? this.scaledDuration(t, this.durationMs), curve, direction);
  }

  /** Loops until stopped: lower to upper, then back when reverse is set, else again from the lower bound. */
  repeat(options: { reverse?: boolean; periodMs?: number } = {}): Promise<void> {
    const period = options.periodMs ?? this.durationMs;
    // The period is a divisor below; zero would give no usable value.
    if (period <= 0) throw new RangeError('repeat needs a positive period');
    const lo = this.lowerBound;
    const span = this.upperBound - lo;
    // Start where the value is now, as if the loop had already been running.
    const offset = ((this.current - lo) / span) * period;
    // From 0.25 with a 1000 ms period the offset is 250. After 1000 ms cycles is 1.25, so t is
    // 0.25, or 0.75 on the way back with reverse. A start at the upper bound has an offset of one
    // whole period: it goes down with reverse and jumps to the lower bound without.
    return this.start((elapsed) => {
      const cycles = (elapsed + offset) / period;
      const whole = Math.floor(cycles);
      let t = cycles - whole;
      if (options.reverse && whole % 2 === 1) t = 1 - t;
      return { value: lo + span * t, finished: false };
    }, 'forward');
  }

  /** Stops where it is; the status stays. */
  stop(): void {
    if (this.frame !== null) this.clock.cancelFrame(this.frame);
    this.frame = null;
    // The run is cleared before its promise resolves, so code waiting on it finds the controller
    // idle unless something has started it again.
    const run = this.run;
    this.run = null;
    run?.finish();
  }

  override dispose(): void {
    // Resolves the promise of a run in progress, so nobody is left waiting after dispose.
    this.stop();
    this.statusListeners.length = 0;
    super.dispose();
  }

  private animate(
    target: number,
    durationMs: number,
    curve: Curve,
    direction: 'forward' | 'reverse',
  ): Promise<void> {
    const from = this.current;
    // With no time or distance there is no frame to wait for. The statuses still pass through the
    // direction, so calling forward() on a completed controller reports 'forward' and 'completed'
    // again.
    if (durationMs <= 0 || from === target) {
      this.stop();
      this.setStatus(direction);
      this.setValue(target);
      this.setStatus(direction === 'forward' ? 'completed' : 'dismissed');
      return Promise.resolve();
    }
    return this.start((elapsed) => {
      const p = Math.min(1, elapsed / durationMs);
      // The last step returns the target itself, so neither rounding nor a curve that ends off 1
      // can leave the value beside it.
      return { value: p >= 1 ? target : from + (target - from) * curve(p), finished: p >= 1 };
    }, direction);
  }

  private start(at: Run['at'], direction: 'forward' | 'reverse'): Promise<void> {
    // Ends the earlier run and cancels its frame before the new one is installed.
    this.stop();
    return new Promise<void>((resolve) => {
      // Installed before the status is reported, so a listener already sees isAnimating as true.
      this.run = { start: this.clock.now(), at, finish: resolve };
      this.setStatus(direction);
      this.scheduleFrame();
    });
  }

  private scheduleFrame(): void {
    this.frame = this.clock.requestFrame((now) => this.tick(now));
  }

  private tick(now: number): void {
    // This frame has fired, so its handle is spent and stop() has nothing to cancel.
    this.frame = null;
    const run = this.run;
    if (!run) return;
    const { value, finished } = run.at(now - run.start);
    // A curve may overshoot 0..1; the value still stays within the bounds.
    this.setValue(this.clamp(value));
    if (!finished) {
      this.scheduleFrame();
      return;
    }
    // Cleared before the status goes out, so a listener told 'completed' sees an idle controller
    // and can start the next run from there.
    this.run = null;
    this.setStatus(this.currentStatus === 'reverse' ? 'dismissed' : 'completed');
    run.finish();
  }

  private scaledDuration(target: number, full: number): number {
    // The share of the full time that the remaining distance takes: from 0.5 down to 0 with 400
    // ms, it is 200 ms.
    return (full * Math.abs(target - this.current)) / (this.upperBound - this.lowerBound);
  }

  /**
   * The direction is used only between the bounds.
   */
  private restingStatus(direction: 'forward' | 'reverse'): AnimationStatus {
    if (this.current === this.lowerBound) return 'dismissed';
    if (this.current === this.upperBound) return 'completed';
    return direction;
  }

  private clamp(v: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, v));
  }

  private setValue(v: number): void {
    if (v === this.current) return;
    this.current = v;
    this.notifyListeners();
  }

  private setStatus(s: AnimationStatus): void {
    if (s === this.currentStatus) return;
    this.currentStatus = s;
    // Goes over a copy, so a listener that removes itself doesn't make the loop skip the next one.
    for (const l of [...this.statusListeners]) l(s);
  }
}
