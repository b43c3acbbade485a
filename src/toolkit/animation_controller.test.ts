/*
 * Checks the animation controller with a clock moved by hand, so that values and the order of
 * statuses are exact. setup builds a controller and records its status changes; each case starts a
 * run, advances the clock and reads the value. The clock's frames come every 16 ms, which is why
 * many advances are multiples of 16.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController, type AnimationStatus } from './animation_controller';
import { FakeClock } from './clock';

function setup(options: { durationMs?: number; value?: number; reverseDurationMs?: number } = {}) {
  const clock = new FakeClock();
  // The options are spread last, so they win over the 1000 ms default.
  const c = new AnimationController({ durationMs: 1000, clock, ...options });
  const statuses: AnimationStatus[] = [];
  // Added after construction, so the initial status is not in the list.
  c.addStatusListener((s) => statuses.push(s));
  return { clock, c, statuses };
}

describe('AnimationController', () => {
  it('runs forward over its duration and completes', async () => {
    const { clock, c, statuses } = setup();
    expect(c.status).toBe('dismissed');
    let done = false;
    void c.forward().then(() => (done = true));
    expect(statuses).toEqual(['forward']);
    // 31 frames of 16 ms: 496 of 1000 ms gives 0.496.
    clock.advance(496);
    expect(c.value).toBeCloseTo(0.496, 3);
    expect(c.isAnimating).toBe(true);
    clock.advance(600);
    expect(c.value).toBe(1);
    expect(c.status).toBe('completed');
    expect(statuses).toEqual(['forward', 'completed']);
    // The run's promise is already resolved, but its then callback needs a microtask turn.
    await Promise.resolve();
    expect(done).toBe(true);
    expect(clock.pendingCount).toBe(0);
  });

  it('reverses with its reverse duration, from where it stands', () => {
    const { clock, c, statuses } = setup({ value: 0.5, reverseDurationMs: 400 });
    void c.reverse();
    // Half the way back takes half of 400 ms.
    clock.advance(96);
    // The way from 0.5 to 0 takes 200 ms. After 96 ms, 0.48 of it is done: 0.5 - 0.24 = 0.26.
    expect(c.value).toBeCloseTo(0.26, 3);
    clock.advance(120);
    expect(c.value).toBe(0);
    expect(statuses).toEqual(['reverse', 'dismissed']);
  });

  it('animateTo takes the given duration and settles forward as completed, backward as dismissed', () => {
    const { clock, c, statuses } = setup();
    void c.animateTo(0.8, 200);
    clock.advance(96);
    // 96 of 200 ms is 0.48 of the way to 0.8, which is 0.384.
    expect(c.value).toBeCloseTo(0.384, 3);
    clock.advance(200);
    expect(c.value).toBe(0.8);
    void c.animateTo(0.2, 100);
    clock.advance(200);
    expect(c.value).toBeCloseTo(0.2);
    // Neither target is a bound: the final status follows the direction of the run, not the place
    // where it ends.
    expect(statuses).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
  });

  it('stops where it is, ending the run, and notifies value listeners per frame', async () => {
    const { clock, c } = setup();
    const values: number[] = [];
    c.addListener(() => values.push(c.value));
    const run = c.forward();
    clock.advance(64);
    c.stop();
    // Would hang if stop() left the promise of the run pending.
    await run;
    const at = c.value;
    clock.advance(1000);
    expect(c.value).toBe(at);
    expect(values).toEqual([0.016, 0.032, 0.048, 0.064]);
    expect(c.status).toBe('forward');
  });

  it('repeats until stopped, back and forth when asked', () => {
    const { clock, c } = setup({ durationMs: 160 });
    void c.repeat({ reverse: true });
    clock.advance(80);
    expect(c.value).toBeCloseTo(0.5);
    // 240 ms in all is 1.5 periods, so the value is halfway down again.
    clock.advance(160);
    expect(c.value).toBeCloseTo(0.5);
    clock.advance(48);
    // 288 ms is 1.8 periods: 0.8 of the way back down leaves 0.2.
    expect(c.value).toBeCloseTo(0.2);
    c.stop();
    expect(clock.pendingCount).toBe(0);
  });

  it('repeats from the lower bound again without reverse', () => {
    const { clock, c } = setup({ durationMs: 160 });
    void c.repeat();
    clock.advance(192);
    // 192 ms is 1.2 periods, and the second one starts from 0 again.
    expect(c.value).toBeCloseTo(0.2);
    expect(c.status).toBe('forward');
  });

  it('jumps when the duration is zero and clamps set values', () => {
    const { c, statuses } = setup({ durationMs: 0 });
    void c.forward();
    expect(c.value).toBe(1);
    expect(statuses).toEqual(['forward', 'completed']);
    c.value = -3;
    expect(c.value).toBe(0);
    expect(c.status).toBe('dismissed');
  });

  it('drops its frame and listeners on dispose', () => {
    const { clock, c, statuses } = setup();
    void c.forward();
    c.dispose();
    clock.advance(2000);
    expect(clock.pendingCount).toBe(0);
    // Disposing ends the run without reporting a status.
    expect(statuses).toEqual(['forward']);
  });
});
