/*
 * Runs the dispatcher with two listeners whose steps settle only after a short timer, so a
 * dispatch that did not wait would be caught with empty records. The first case follows one launch
 * through its three moments and compares both listeners' records and the printed lines. The second
 * makes one listener fail and checks that the other still finishes. The dispatcher lives in module
 * state, so each case relies on the cleanup after the previous one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Attribution } from '../attribution_manager/attribution';
import { setDebugPrintHook } from '../utils/debug_print';
import type { SplashLifecycleCallbacks } from './splash_lifecycle_callbacks';
import {
  registerSplashLifecycleCallbacks,
  SplashLifecycleCallbacksDispatcher,
} from './splash_lifecycle_callbacks_dispatcher';

class Slow implements SplashLifecycleCallbacks {
  readonly done: string[] = [];
  constructor(private readonly fail = false) {}
  /**
   * The name is pushed only after the 5 ms timer, so it is missing from done if the caller goes on
   * early; a failing listener also rejects late, when its neighbours are already running.
   */
  private async step(name: string): Promise<void> {
    await new Promise((r) => setTimeout(r, 5));
    if (this.fail) throw new Error(`${name} broke`);
    this.done.push(name);
  }
  onCreate(): Promise<void> {
    return this.step('onCreate');
  }
  onPrivacyAgreementAgreed(): Promise<void> {
    return this.step('onPrivacyAgreementAgreed');
  }
  onAttributionCompleted(a: Attribution): Promise<void> {
    return this.step(`onAttributionCompleted(${a.toString()})`);
  }
}

afterEach(() => {
  // Without this, the next case would find the earlier listeners, and the opening null check would
  // depend on test order.
  SplashLifecycleCallbacksDispatcher.reset();
  setDebugPrintHook(null);
});

describe('SplashLifecycleCallbacksDispatcher', () => {
  it('exists from the first registration on; later ones are appended and all are waited for', async () => {
    expect(SplashLifecycleCallbacksDispatcher.instance).toBeNull();
    const a = new Slow();
    const b = new Slow();
    registerSplashLifecycleCallbacks(a);
    const first = SplashLifecycleCallbacksDispatcher.instance;
    registerSplashLifecycleCallbacks(b);
    expect(SplashLifecycleCallbacksDispatcher.instance).toBe(first);
    const lines: string[] = [];
    setDebugPrintHook((l) => lines.push(l ?? ''));

    await first!.onCreate();
    await first!.onPrivacyAgreementAgreed();
    await first!.onAttributionCompleted(Attribution.unnatural);
    const all = ['onCreate', 'onPrivacyAgreementAgreed', 'onAttributionCompleted(unnatural)'];
    expect(a.done).toEqual(all);
    expect(b.done).toEqual(all);
    const list = "[Instance of 'Slow', Instance of 'Slow']";
    expect(lines).toEqual([
      `onCreate splashLifecycleCallbacks=${list}.`,
      `onPrivacyAgreementAgreed splashLifecycleCallbacks=${list}.`,
      `onAttributionCompleted attribution=unnatural, splashLifecycleCallbacks=${list}.`,
    ]);
  });

  it('a failing listener fails the dispatch, after the others were started', async () => {
    const ok = new Slow();
    registerSplashLifecycleCallbacks(new Slow(true));
    registerSplashLifecycleCallbacks(ok);
    await expect(SplashLifecycleCallbacksDispatcher.instance!.onPrivacyAgreementAgreed()).rejects.toThrow(
      'onPrivacyAgreementAgreed broke',
    );
    // Both timers last 5 ms and the failing one was set first, so the rejection can arrive before
    // ok has pushed its name; 10 ms more lets it finish.
    await new Promise((r) => setTimeout(r, 10));
    expect(ok.done).toEqual(['onPrivacyAgreementAgreed']);
  });
});
