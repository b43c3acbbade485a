/*
 * Checks the outcomes of a timed wait: a value in time, a failure, and a time-out followed by a
 * late answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answerWithin } from './answer_within';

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
    let settled = false;
    void result.then(() => (settled = true));
    // At 1499 of 1500 ms the wait must still be open; this microtask turn lets the callback run if
    // it had settled early.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // Null has already settled the result, and a promise settles only once.
    answer(true);
    await expect(result).resolves.toBeNull();
  });
});
