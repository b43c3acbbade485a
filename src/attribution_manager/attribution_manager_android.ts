// The Android install-source object: every operation is a typed host message.
import { AttributionManagerApi } from './attribution_manager_api';
import { AttributionManagerPlatform } from './attribution_manager_platform';

export class AttributionManagerAndroid extends AttributionManagerPlatform {
  /**
   * Created with the object and kept for its whole life, so every operation below goes through the
   * same message wrapper.
   */
  private readonly api = new AttributionManagerApi();

  constructor() {
    super();
  }

  /**
   * The assignment runs the base class's setter, token check included. Call this before the first
   * operation, or the placeholder answers by throwing.
   */
  static registerWith(): void {
    AttributionManagerPlatform.instance = new AttributionManagerAndroid();
  }

  getAttribution(): Promise<number | null> {
    return this.api.getAttribution();
  }

  getSystemAttribution(): Promise<number> {
    return this.api.getSystemAttribution();
  }

  /**
   * No range check here or in the api object: the number leaves as the list [value], so 1 travels
   * as [1].
   */
  setAttribution(value: number): Promise<boolean> {
    return this.api.setAttribution(value);
  }

  notifyAttribution(value: number): Promise<boolean> {
    return this.api.notifyAttribution(value);
  }

  reportAttribution(value: number): Promise<boolean> {
    return this.api.reportAttribution(value);
  }
}
