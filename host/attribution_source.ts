// The host's own reading of the install source: known after a delay, or never.
import type { AttributionBehaviour } from './host_settings';

/** Wire value of "no reading yet". */
export const noReading = -1;

export class AttributionSource {
  private firstQueryAt: number | null = null;

  constructor(
    private readonly behaviour: AttributionBehaviour,
    private readonly delayMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** 1 natural, 0 unnatural, -1 while the host still reads it (counted from the first query). */
  reading(): number {
    const now = this.now();
    this.firstQueryAt ??= now;
    if (this.behaviour === 'never' || now - this.firstQueryAt < this.delayMs) return noReading;
    return this.behaviour === 'natural' ? 1 : 0;
  }

  reset(): void {
    this.firstQueryAt = null;
  }
}
