/*
 * Swaps screen.orientation for fakes that grant, refuse, throw on, lack or never answer the lock,
 * and checks that lockPortraitUp settles each time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lockPortraitUp, orientationLockMs } from './orientation_lock';

/**
 * Undefined when screen has no such property of its own; the clean-up then deletes the fake
 * instead of restoring a descriptor.
 */
const original = Object.getOwnPropertyDescriptor(screen, 'orientation');

function giveOrientation(lock: ((o: string) => Promise<void>) | null): void {
  // Without configurable, the next fake and the clean-up could not redefine or delete the
  // property.
  Object.defineProperty(screen, 'orientation', { configurable: true, value: lock ? { lock } : {} });
}

afterEach(() => {
  vi.useRealTimers();
  if (original) Object.defineProperty(screen, 'orientation', original);
  else Reflect.deleteProperty(screen, 'orientation');
});

describe('lockPortraitUp', () => {
  it('asks for portrait-up and settles when the lock is confirmed', async () => {
    const lock = vi.fn(() => Promise.resolve());
    giveOrientation(lock);
    await lockPortraitUp();
    expect(lock).toHaveBeenCalledWith('portrait-primary');
  });

  it.each([
    ['refuses the lock', () => Promise.reject(new DOMException('not in full screen', 'NotSupportedError'))],
    [
      'throws at once',
      (): Promise<void> => {
        // Thrown before a promise exists, so this covers the try block around the lock call, not
        // the handling of a rejected promise.
        throw new TypeError('lock is not supported');
      },
    ],
  ])('settles when the browser %s', async (_, lock) => {
    giveOrientation(lock);
    await expect(lockPortraitUp()).resolves.toBeUndefined();
  });

  it('settles without a lock to ask', async () => {
    giveOrientation(null);
    await expect(lockPortraitUp()).resolves.toBeUndefined();
  });

  it('settles after the time-out when the lock never answers', async () => {
    vi.useFakeTimers();
    giveOrientation(() => new Promise(() => {}));
    let done = false;
    void lockPortraitUp().then(() => (done = true));
    // Stops at 1499 of 1500 ms to show that the wait does not end early.
    await vi.advanceTimersByTimeAsync(orientationLockMs - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
