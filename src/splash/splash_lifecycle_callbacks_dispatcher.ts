// Hands each launch moment to every registered listener and waits for all of them.
import type { Attribution } from '../attribution_manager/attribution';
import { debugPrint } from '../utils/debug_print';
import type { SplashLifecycleCallbacks } from './splash_lifecycle_callbacks';

/**
 * Module-wide, so the entry that registers and the launch states that dispatch reach the same
 * object without passing it around.
 */
let dispatcher: SplashLifecycleCallbacksDispatcher | null = null;

export class SplashLifecycleCallbacksDispatcher implements SplashLifecycleCallbacks {
  private constructor(private readonly callbacks: SplashLifecycleCallbacks[]) {}

  /** Null until the first registration. */
  static get instance(): SplashLifecycleCallbacksDispatcher | null {
    return dispatcher;
  }

  /**
   * Appends to the list of the existing instance, so a reference taken earlier also reaches
   * listeners added later. Duplicates are not filtered: an object registered twice is called twice
   * per moment.
   */
  static register(callbacks: SplashLifecycleCallbacks): void {
    if (dispatcher) dispatcher.callbacks.push(callbacks);
    else dispatcher = new SplashLifecycleCallbacksDispatcher([callbacks]);
  }

  /** Tests start from a process without listeners. */
  static reset(): void {
    dispatcher = null;
  }

  async onCreate(): Promise<void> {
    debugPrint(`onCreate splashLifecycleCallbacks=${this.listText()}.`);
    await this.all((c) => c.onCreate());
  }

  async onPrivacyAgreementAgreed(): Promise<void> {
    debugPrint(`onPrivacyAgreementAgreed splashLifecycleCallbacks=${this.listText()}.`);
    await this.all((c) => c.onPrivacyAgreementAgreed());
  }

  async onAttributionCompleted(attribution: Attribution): Promise<void> {
    debugPrint(
      `onAttributionCompleted attribution=${attribution.toString()}, splashLifecycleCallbacks=${this.listText()}.`,
    );
    await this.all((c) => c.onAttributionCompleted(attribution));
  }

  /**
   * map calls run for each listener before anything is awaited, so they work side by side and none
   * may count on an earlier one having finished. The first rejection rejects the dispatch but does
   * not stop the rest. A listener registered from inside one of these calls joins at the next
   * moment, because map fixes its range at the start.
   */
  private async all(run: (c: SplashLifecycleCallbacks) => Promise<void>): Promise<void> {
    if (this.callbacks.length === 0) return;
    await Promise.all(this.callbacks.map(run));
  }

  private listText(): string {
    return `[${this.callbacks.map((c) => `Instance of '${c.constructor.name}'`).join(', ')}]`;
  }
}

/** Called once, by the entry, before the launch screen exists. */
export function registerSplashLifecycleCallbacks(callbacks: SplashLifecycleCallbacks): void {
  SplashLifecycleCallbacksDispatcher.register(callbacks);
}
