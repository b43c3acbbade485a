// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AiPaintEvent } from './ai_paint_event';
import { AiPaintResultEvent } from './ai_paint_result_event';
import { EventBus } from './event_bus';
import { RefreshGalleryEvent } from './refresh_gallery_event';

const tick = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

describe('EventBus', () => {
  it('delivers after the firing code has returned, each listener only its own type', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(AiPaintEvent, (e) => seen.push(`paint ${e.taskId} ${e.tabClassifyId}`));
    bus.on(AiPaintResultEvent, (e) => seen.push(`result ${e.taskId}`));
    bus.on(RefreshGalleryEvent, () => seen.push('refresh'));
    bus.fire(new AiPaintEvent('t1', 10035211));
    bus.fire(new AiPaintResultEvent('t1'));
    expect(seen).toEqual([]);
    await tick();
    expect(seen).toEqual(['paint t1 10035211', 'result t1']);
  });

  it('a cancelled listener hears nothing more; a listener that throws does not stop the others', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const errors: unknown[] = [];
    const onError = (e: unknown): void => {
      errors.push(e);
    };
    process.on('uncaughtException', onError);
    try {
      const sub = bus.on(AiPaintResultEvent, (e) => seen.push(`a ${e.taskId}`));
      bus.on(AiPaintResultEvent, () => {
        throw new Error('listener broke');
      });
      bus.on(AiPaintResultEvent, (e) => seen.push(`c ${e.taskId}`));
      bus.fire(new AiPaintResultEvent('1'));
      await tick();
      sub.cancel();
      bus.fire(new AiPaintResultEvent('2'));
      await tick();
      await tick();
    } finally {
      process.off('uncaughtException', onError);
    }
    expect(seen).toEqual(['a 1', 'c 1', 'c 2']);
    expect(errors).toHaveLength(2);
  });

  it('after close, fires are dropped and new listeners hear nothing', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(AiPaintEvent, () => seen.push('before'));
    bus.close();
    expect(() => bus.fire(new AiPaintEvent('t', null))).not.toThrow();
    bus.on(AiPaintEvent, () => seen.push('after'));
    bus.fire(new AiPaintEvent('t', null));
    await tick();
    expect(seen).toEqual([]);
    expect(bus.isClosed).toBe(true);
  });
});
