// The install source's replaceable platform object; until a platform installs one, every call raises at once.
import { PlatformInterface } from '../plugin/platform_interface';
import { UnimplementedError } from '../plugin/unimplemented_error';

/**
 * Serves by identity: an empty object equals only itself, and it stays private to this module. The
 * constructor hands it to the base class, and the setter checks against the same object.
 */
const token = {};

export abstract class AttributionManagerPlatform extends PlatformInterface {
  private static current: AttributionManagerPlatform | null = null;

  protected constructor() {
    super(token);
  }

  /**
   * The placeholder is built on the first read, not in the field's initialiser, because its class
   * is declared further down and extends this one.
   */
  static get instance(): AttributionManagerPlatform {
    AttributionManagerPlatform.current ??= new PlaceholderAttributionManager();
    return AttributionManagerPlatform.current;
  }

  /**
   * The check comes before the store, so an object that fails it leaves the current one in place.
   */
  static set instance(value: AttributionManagerPlatform) {
    PlatformInterface.verifyToken(value, token);
    AttributionManagerPlatform.current = value;
  }

  /**
   * These methods deal in raw wire numbers; turning them into an Attribution is left to the
   * callers.
   */
  abstract getAttribution(): Promise<number | null>;
  abstract getSystemAttribution(): Promise<number>;
  abstract setAttribution(value: number): Promise<boolean>;
  abstract notifyAttribution(value: number): Promise<boolean>;
  abstract reportAttribution(value: number): Promise<boolean>;
}

/** Raises synchronously, before any promise exists. */
export class PlaceholderAttributionManager extends AttributionManagerPlatform {
  constructor() {
    super();
  }

  getAttribution(): Promise<number | null> {
    throw new UnimplementedError('getAttribution() has not been implemented.');
  }

  getSystemAttribution(): Promise<number> {
    throw new UnimplementedError('getSystemAttribution() has not been implemented.');
  }

  /**
   * The value parameter can be left out, since TypeScript accepts an override with fewer
   * parameters.
   */
  setAttribution(): Promise<boolean> {
    throw new UnimplementedError('setAttribution() has not been implemented.');
  }

  notifyAttribution(): Promise<boolean> {
    throw new UnimplementedError('notifyAttribution() has not been implemented.');
  }

  reportAttribution(): Promise<boolean> {
    throw new UnimplementedError('reportAttribution() has not been implemented.');
  }
}
