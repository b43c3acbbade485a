// The statistics SDK's platform object: created and verified at plugin registration, no operation of its own is used.
import { PlatformInterface } from '../plugin/platform_interface';

const token = {};

export abstract class OstrelPlatform extends PlatformInterface {
  private static current: OstrelPlatform | null = null;

  protected constructor() {
    super(token);
  }

  static get instance(): OstrelPlatform | null {
    return OstrelPlatform.current;
  }

  static set instance(value: OstrelPlatform) {
    PlatformInterface.verifyToken(value, token);
    OstrelPlatform.current = value;
  }
}
