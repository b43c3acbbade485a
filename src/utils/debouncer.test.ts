/*
 * Checks the shared run guard on a fake clock, so a gap between two calls is an exact number of
 * milliseconds and nothing really waits. The stamp of the last run is module state, so the module
 * is loaded anew before a test and its class lands in a variable instead of a static import. Tests
 * then go through a small helper that tells whether the action ran, and compare that with the
 * lines caught by the debug hook.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Types only: these are erased before running, so they do not load the modules ahead of the reset
 * in beforeEach.
 */
type DebouncerModule = typeof import('./debouncer');
type DebugModule = typeof import('./debug_print');

let Debouncer: DebouncerModule['Debouncer'];
let lines: string[];

beforeEach(async () => {
  vi.useFakeTimers();
  // Any date far from the epoch will do. With the stamp at 0, the first call sees a gap of many
  // years, well beyond a 500 or 5000 ms window.
  vi.setSystemTime(new Date('2024-05-01T08:00:00Z'));
  vi.resetModules();
  // Fresh modules: the stamp starts at 0 and the debug hook is ours.
  const debug: DebugModule = await import('./debug_print');
  lines = [];
  debug.setDebugPrintHook((line) => lines.push(line ?? ''));
  ({ Debouncer } = await import('./debouncer'));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Relies on run calling the action before it returns; otherwise ran would still be false here.
 * Passing undefined as the options lets the default window of 500 ms apply.
 */
function attempt(during?: number): boolean {
  let ran = false;
  Debouncer.run(() => (ran = true), during === undefined ? undefined : { during });
  return ran;
}

describe('Debouncer.run', () => {
  it('runs the very first call after start', () => {
    expect(attempt()).toBe(true);
    expect(lines).toEqual([]);
  });

  // The comparison is strict: a gap of 499 is less than 500 and is dropped, while a gap of exactly
  // 500 runs.
  it.each([
    [0, false],
    [1, false],
    [499, false],
    [500, true],
    [501, true],
  ])('with the default window, a second call %i ms later runs: %s', (gap, runs) => {
    expect(attempt()).toBe(true);
    vi.advanceTimersByTime(gap);
    expect(attempt()).toBe(runs);
    expect(lines).toEqual(runs ? [] : ['debouncer: 500ms内不重复执行']);
  });

  it('does not move the stamp for a dropped call', () => {
    attempt();
    vi.advanceTimersByTime(400);
    expect(attempt()).toBe(false);
    vi.advanceTimersByTime(100);
    // 500 ms after the one that ran, though only 100 ms after the dropped one.
    expect(attempt()).toBe(true);
  });

  // The window belongs to the later call. The gap of 300 is held against the tap's own 500, not
  // against the 5000 of the check before it.
  it('drops a tap 300 ms after a session check, whatever the check then did', () => {
    expect(attempt(5000)).toBe(true);
    vi.advanceTimersByTime(300);
    expect(attempt()).toBe(false);
    expect(lines).toEqual(['debouncer: 500ms内不重复执行']);
  });

  // The drop at 4000 leaves the stamp alone, so one more second makes the gap 5000, which is no
  // longer less than 5000.
  it('skips a session check 4 s after a tap, and runs one 5 s after it', () => {
    expect(attempt()).toBe(true);
    vi.advanceTimersByTime(4000);
    expect(attempt(5000)).toBe(false);
    expect(lines).toEqual(['debouncer: 5000ms内不重复执行']);
    vi.advanceTimersByTime(1000);
    expect(attempt(5000)).toBe(true);
  });

  it('runs the action synchronously, after the stamp is taken', () => {
    const order: string[] = [];
    Debouncer.run(() => {
      order.push('outer');
      // A debounced call from inside the action already sees the new stamp.
      Debouncer.run(() => order.push('inner'));
    });
    order.push('after');
    expect(order).toEqual(['outer', 'after']);
  });
});
