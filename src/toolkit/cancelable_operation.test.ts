/*
 * Checks that a cancelled operation goes silent for good, while one left alone passes its source's
 * value or failure through. Most cases settle the source by hand or use one that is already
 * settled, so cancel falls clearly before or after it. A promise that never settles cannot be
 * awaited, so silence is read by sampling its state after a few microtasks.
 */
import { describe, expect, it, vi } from 'vitest';
import { CancelableOperation } from './cancelable_operation';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function settled(p: Promise<unknown>): Promise<string> {
  let state = 'pending';
  p.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  );
  // A source settled just before this call reaches the value in one microtask and the state in the
  // next, so five rounds leave room to spare. Too few would report 'pending' for a promise that
  // was about to settle.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return state;
}

describe('CancelableOperation', () => {
  it('passes the value through when not canceled', async () => {
    const d = deferred<number>();
    const op = CancelableOperation.fromPromise(d.promise);
    d.resolve(4);
    await expect(op.value).resolves.toBe(4);
    expect(op.isCompleted).toBe(true);
    expect(op.isCanceled).toBe(false);
  });

  it.each([
    ['resolves', (d: ReturnType<typeof deferred<number>>) => d.resolve(1)],
    ['rejects', (d: ReturnType<typeof deferred<number>>) => d.reject(new Error('late'))],
  ])('never settles after cancel, even when the source later %s', async (_name, finish) => {
    const d = deferred<number>();
    const onCancel = vi.fn();
    const op = CancelableOperation.fromPromise(d.promise, onCancel);
    await op.cancel();
    finish(d);
    expect(await settled(op.value)).toBe('pending');
    expect(op.isCanceled).toBe(true);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('runs onCancel once however often it is canceled', async () => {
    const onCancel = vi.fn();
    // The source never settles, so the operation cannot complete and turn the later cancels into
    // no-ops.
    const op = CancelableOperation.fromPromise(new Promise<void>(() => {}), onCancel);
    // The second call comes before onCancel has run, as that waits for a microtask, and gets the
    // same stored promise.
    await Promise.all([op.cancel(), op.cancel()]);
    await op.cancel();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('ignores cancel once the value has arrived', async () => {
    const onCancel = vi.fn();
    const op = CancelableOperation.fromPromise(Promise.resolve('x'), onCancel);
    // Completion is recorded in a microtask, so without this wait the cancel would come first and
    // count.
    await op.value;
    await op.cancel();
    expect(op.isCanceled).toBe(false);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('passes a failure of the source through', async () => {
    const op = CancelableOperation.fromPromise(Promise.reject(new Error('boom')));
    await expect(op.value).rejects.toThrow('boom');
  });
});
