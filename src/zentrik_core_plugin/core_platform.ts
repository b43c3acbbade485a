// The core SDK's replaceable platform object; by default it talks over the core SDK channel.
import { PlatformInterface } from '../plugin/platform_interface';

const token = {};

export abstract class CorePlatform extends PlatformInterface {
  private static current: CorePlatform | null = null;
  private static createDefault: (() => CorePlatform) | null = null;

  protected constructor() {
    super(token);
  }

  static get instance(): CorePlatform {
    if (!CorePlatform.current) {
      if (!CorePlatform.createDefault) throw new Error('CorePlatform: no default implementation registered');
      CorePlatform.current = CorePlatform.createDefault();
    }
    return CorePlatform.current;
  }

  static set instance(value: CorePlatform) {
    PlatformInterface.verifyToken(value, token);
    CorePlatform.current = value;
  }

  /** The channel implementation registers itself here, so this base needs no import of it. */
  static registerDefault(create: () => CorePlatform): void {
    CorePlatform.createDefault = create;
  }

  abstract logEvent(
    eventName: string,
    moduleName: string,
    parameters: Record<string, unknown>,
  ): Promise<void>;
  /** Never fails: any failure or an answer that is no int gives defValue. */
  abstract getPropCloud(fileName: string, key: string, defValue: number): Promise<number>;
}
