// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BroadcastStream } from '../../toolkit/broadcast_stream';
import { FakeClock } from '../../toolkit/clock';
import { LiveListeners } from './live_listeners';

/**
 * Waits on a real timer task, not on the FakeClock, so promise callbacks already queued have run
 * before the expectations look.
 */
const flush = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

/**
 * Values land in heard as name:value and errors as name!error, so one array shows both kinds and
 * their order across streams.
 */
function setup() {
  const clock = new FakeClock();
  const streams = new LiveListeners(clock);
  const heard: string[] = [];
  const listenTo = (name: string): BroadcastStream<number> => {
    const stream = new BroadcastStream<number>();
    streams.listen(
      stream,
      (n) => heard.push(`${name}:${n}`),
      (e) => heard.push(`${name}!${String(e)}`),
    );
    return stream;
  };
  return { clock, streams, heard, listenTo };
}

describe('LiveListeners', () => {
  it('hears nothing before it starts', async () => {
    const { streams, heard, listenTo } = setup();
    const a = listenTo('a');
    // The subscription already exists here; it is the alive flag, read inside the callback, that
    // keeps this value out of heard.
    a.add(1);
    await flush();
    expect(heard).toEqual([]);
    expect(streams.live).toBe(false);
  });

  it('while live hears values and errors of every stream it holds, in arrival order', async () => {
    const { streams, heard, listenTo } = setup();
    streams.start();
    const a = listenTo('a');
    const b = listenTo('b');
    b.add(1);
    a.addError('down');
    a.add(2);
    await flush();
    expect(heard).toEqual(['b:1', 'a!down', 'a:2']);
  });

  it('once stopped drops its streams, even a delivery already queued, and its timers', async () => {
    const { clock, streams, heard, listenTo } = setup();
    streams.start();
    const a = listenTo('a');
    let fired = false;
    streams.setTimeout(() => {
      fired = true;
    }, 500);
    a.add(1);
    // Stopping before the flush matters: the value was added while the stream was still
    // subscribed, and must not be heard after the stop.
    streams.stop();
    await flush();
    // 1000 ms is well past the 500 ms due time, so a timer that survived stop would set fired.
    clock.advance(1000);
    expect(heard).toEqual([]);
    expect(fired).toBe(false);
    expect(a.hasListener).toBe(false);
    expect(streams.live).toBe(false);
  });

  it('runs a timer when it is due', () => {
    const { clock, streams } = setup();
    streams.start();
    let fired = 0;
    streams.setTimeout(() => fired++, 500);
    // Checks both sides of the due time: silent at 499 ms, fired exactly once at 500 ms.
    clock.advance(499);
    expect(fired).toBe(0);
    clock.advance(1);
    expect(fired).toBe(1);
  });
});
