// Asks the host for the install source every 500 ms until it knows it; one answer serves every waiting caller.
import { Attribution } from '../attribution_manager/attribution';
import { getAttribution, getSystemAttribution } from '../attribution_manager/attribution_manager';
import { CancelableOperation } from '../toolkit/cancelable_operation';
import { realClock, type Clock } from '../toolkit/clock';
import { debugPrint } from '../utils/debug_print';

export type AttributionCallback = (attribution: Attribution) => void;

export const attributionPollMs = 500;

export class AttributionQuerier {
  private static created: AttributionQuerier | null = null;

  private readonly pending: AttributionCallback[] = [];

  constructor(private readonly clock: Clock = realClock) {}

  static get instance(): AttributionQuerier {
    AttributionQuerier.created ??= new AttributionQuerier();
    return AttributionQuerier.created;
  }

  /** Cancelling only stops the operation from completing; the polling goes on until the host answers. */
  queryAttribution(): CancelableOperation<Attribution> {
    let complete: AttributionCallback = () => undefined;
    const answer = new Promise<Attribution>((resolve) => {
      complete = resolve;
    });
    this.poll(complete).catch((e: unknown) => debugPrint(`AttributionQuerier poll stopped: ${String(e)}`));
    return CancelableOperation.fromPromise(answer);
  }

  private async poll(callback?: AttributionCallback): Promise<void> {
    if (callback) this.pending.push(callback);
    const stored = await getAttribution();
    const value = stored ? stored.value : await getSystemAttribution();
    const attribution = Attribution.fromValue(value);
    if (attribution) {
      // Callbacks run in the order they were added; a later run finds the list empty.
      for (const cb of this.pending.splice(0)) cb(attribution);
      return;
    }
    await new Promise<void>((resolve) => this.clock.setTimeout(resolve, attributionPollMs));
    await this.poll();
  }
}
