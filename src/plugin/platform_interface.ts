// Base of the replaceable platform objects: only objects built through a bridge's own base class may be installed.

const tokens = new WeakMap<PlatformInterface, object>();

export abstract class PlatformInterface {
  protected constructor(token: object) {
    tokens.set(this, token);
  }

  /** Throws unless the instance was built with this token (an object that merely looks alike is refused). */
  static verifyToken(instance: PlatformInterface, token: object): void {
    if (tokens.get(instance) !== token) {
      throw new Error(
        'Platform interfaces must not be implemented with `implements`; extend the platform base class instead.',
      );
    }
  }
}
