/*
 * Checks the order in which the hand-driven clock runs its tasks; each callback logs as it runs,
 * so the log shows both order and time.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './clock';

describe('FakeClock', () => {
  it('runs what falls due in order of due time, including timers set on the way', () => {
    const clock = new FakeClock(1000);
    const log: string[] = [];
    clock.setTimeout(() => log.push(`b@${clock.now()}`), 50);
    clock.setTimeout(() => {
      log.push(`a@${clock.now()}`);
      clock.setTimeout(() => log.push(`c@${clock.now()}`), 20);
    }, 10);
    // Starting at 1000, the frame is due 16 ms on, at 1016. The timer set inside the first
    // callback counts from 1010, so it is due at 1030, still inside the 60 ms advance.
    clock.requestFrame((t) => log.push(`frame@${t}`));
    const dropped = clock.setTimeout(() => log.push('dropped'), 5);
    clock.clearTimeout(dropped);
    clock.setTimeout(() => log.push('later'), 61);

    clock.advance(60);
    expect(log).toEqual(['a@1010', 'frame@1016', 'c@1030', 'b@1050']);
    expect(clock.now()).toBe(1060);
    expect(clock.pendingCount).toBe(1);
    clock.advance(1);
    expect(log.at(-1)).toBe('later');
  });

  it('runs timers of equal due time in the order they were set', () => {
    const clock = new FakeClock();
    const log: number[] = [];
    [1, 2, 3].forEach((n) => clock.setTimeout(() => log.push(n), 0));
    clock.advance(0);
    expect(log).toEqual([1, 2, 3]);
  });
});
