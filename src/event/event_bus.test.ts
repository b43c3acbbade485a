/*
 * Pins down the timing and filtering rules of the event bus. Each test builds its own bus, so no
 * listener carries over from another test. Listeners push into arrays, the test fires events,
 * waits for the queued deliveries and then compares what arrived and in which order.
 */
import { describe, expect, it, vi } from 'vitest';
import { AiPaintEvent } from './ai_paint_event';
import { AiPaintResultEvent } from './ai_paint_result_event';
import { EventBus } from './event_bus';
import { RefreshGalleryEvent } from './refresh_gallery_event';

/**
 * A zero-delay timer runs after the promise callbacks already queued, so deliveries pending at the
 * call are done when it resolves.
 */
const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

describe('EventBus', () => {
  it('delivers after the firing code has moved on, not during fire', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(AiPaintEvent, (e) => seen.push(`got ${e.taskId}`));
    bus.fire(new AiPaintEvent('t1', 10035211));
    seen.push('after fire');
    await settle();
    expect(seen).toEqual(['after fire', 'got t1']);
  });

  it('gives each listener only the events of its own type, in order', async () => {
    const bus = new EventBus();
    const painted: string[] = [];
    const finished: string[] = [];
    let refreshes = 0;
    bus.on(AiPaintEvent, (e) => painted.push(e.taskId));
    bus.on(AiPaintResultEvent, (e) => finished.push(e.taskId));
    bus.on(RefreshGalleryEvent, () => refreshes++);
    bus.fire(new AiPaintEvent('a', 10035211));
    bus.fire(new AiPaintResultEvent('a'));
    bus.fire(new AiPaintEvent('b', 10035211));
    // Has the same field as a task event but is no instance of the classes, so it reaches none of
    // the listeners; matching is by `instanceof`, not by shape.
    bus.fire({ taskId: 'plain object' });
    await settle();
    expect(painted).toEqual(['a', 'b']);
    expect(finished).toEqual(['a']);
    expect(refreshes).toBe(0);
  });

  it('misses events fired before it listened, and stops on cancel even with one pending', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.fire(new AiPaintEvent('early', 10035211));
    const sub = bus.on(AiPaintEvent, (e) => seen.push(e.taskId));
    bus.fire(new AiPaintEvent('pending', 10035211));
    // "pending" is already queued for this listener, so the cancel must also stop a delivery under
    // way, not just later events.
    sub.cancel();
    bus.fire(new AiPaintEvent('late', 10035211));
    await settle();
    expect(seen).toEqual([]);
  });

  it('still delivers events fired before close, and drops the ones after', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(AiPaintResultEvent, (e) => seen.push(e.taskId));
    bus.fire(new AiPaintResultEvent('before'));
    bus.close();
    expect(() => bus.fire(new AiPaintResultEvent('after'))).not.toThrow();
    bus.on(AiPaintResultEvent, (e) => seen.push(`new ${e.taskId}`));
    bus.fire(new AiPaintResultEvent('after'));
    await settle();
    expect(seen).toEqual(['before']);
    expect(bus.isClosed).toBe(true);
  });

  it('keeps delivering to the other listeners when one throws, and reports the error', async () => {
    // Fakes `setTimeout` alone, so promise-based delivery still runs. The listener's error is
    // thrown again from a timer, where `runAllTimers` can catch it; with real timers it would
    // surface outside the test.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const bus = new EventBus();
      const seen: string[] = [];
      bus.on(AiPaintEvent, () => {
        throw new Error('listener broke');
      });
      bus.on(AiPaintEvent, (e) => seen.push(e.taskId));
      bus.fire(new AiPaintEvent('x', 10035211));
      // One promise turn is enough for delivery; `settle` would hang here, as its timer is faked.
      await Promise.resolve();
      expect(seen).toEqual(['x']);
      expect(() => vi.runAllTimers()).toThrow('listener broke');
    } finally {
      // Must run even after a failed check, or `settle` in a later test would never resolve.
      vi.useRealTimers();
    }
  });
});
