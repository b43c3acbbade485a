/*
 * Checks how a host call's outcome reaches a waiting caller: as its value, as null, as a default
 * or as a failure, depending on the helper. The cases about time run on fake timers, so their
 * waits cost no real time, and the hook after each test brings the real timers back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answerWithin, hostAnswerOr, hostAnswerWithin } from './answer_within';

afterEach(() => vi.useRealTimers());

describe('answerWithin', () => {
  it('gives the answer that comes in time', async () => {
    await expect(answerWithin(Promise.resolve(true), 1500)).resolves.toBe(true);
  });

  it('gives null for a failed answer', async () => {
    await expect(answerWithin(Promise.reject(new Error('no host')), 1500)).resolves.toBeNull();
  });

  it('gives null once the time is up, and ignores a late answer', async () => {
    vi.useFakeTimers();
    let answer!: (v: boolean) => void;
    const result = answerWithin(new Promise<boolean>((r) => (answer = r)), 1500);
    await vi.advanceTimersByTimeAsync(1499);
    // The wait is still open at 1499 of 1500 ms. A result that had already settled would set this
    // flag within the one microtask turn awaited below.
    let settled = false;
    void result.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    answer(true);
    await expect(result).resolves.toBeNull();
  });
});

describe('hostAnswerOr and hostAnswerWithin', () => {
  it.each([
    ['a failure', () => Promise.reject(new Error('no host'))],
    [
      'a throw before any promise',
      () => {
        throw new Error('no transport');
      },
    ],
    ['silence', () => new Promise<number>(() => undefined)],
  ])('%s gives the default after at most 2 s, or fails for a call without one', async (_, call) => {
    vi.useFakeTimers();
    const withDefault = hostAnswerOr('key', call, 7);
    const without = hostAnswerWithin(call);
    // The outcome is turned into a word at once, so the rejection has a handler before the timers
    // move and is not reported as unhandled.
    const failed = without.then(
      () => 'answered',
      () => 'failed',
    );
    await vi.advanceTimersByTimeAsync(2000);
    await expect(withDefault).resolves.toBe(7);
    await expect(failed).resolves.toBe('failed');
  });

  it('an answer in time wins', async () => {
    await expect(hostAnswerOr('key', () => Promise.resolve(3), 7)).resolves.toBe(3);
    await expect(hostAnswerWithin(() => Promise.resolve(3))).resolves.toBe(3);
  });
});
