// The privacy agreement's replaceable platform object; until a platform installs one, every call raises at once.
import { PlatformInterface } from '../plugin/platform_interface';
import { UnimplementedError } from '../plugin/unimplemented_error';

/**
 * This object is compared by identity and not exported, so only code in this module can pass it to
 * the base constructor.
 */
const token = {};

export abstract class PrivacyAgreementManagerPlatform extends PlatformInterface {
  /**
   * Null means that nothing has been installed or read yet; the getter fills it in.
   */
  private static current: PrivacyAgreementManagerPlatform | null = null;

  protected constructor() {
    super(token);
  }

  /**
   * The placeholder is made on first read rather than when the module loads, because its class
   * extends this one and is defined further down. Later reads return the same object until the
   * setter replaces it.
   */
  static get instance(): PrivacyAgreementManagerPlatform {
    PrivacyAgreementManagerPlatform.current ??= new PlaceholderPrivacyAgreementManager();
    return PrivacyAgreementManagerPlatform.current;
  }

  static set instance(value: PrivacyAgreementManagerPlatform) {
    // The check comes before the assignment, so if it throws, the instance in use stays in place.
    PlatformInterface.verifyToken(value, token);
    PrivacyAgreementManagerPlatform.current = value;
  }

  abstract isPrivacyAgreementAgreed(): Promise<boolean>;
  abstract agreePrivacyAgreement(): Promise<boolean>;
  abstract disagreePrivacyAgreement(): Promise<boolean>;
  abstract notifyPrivacyAgreementAgreed(): Promise<boolean>;
}

/** Raises synchronously, before any promise exists. */
export class PlaceholderPrivacyAgreementManager extends PrivacyAgreementManagerPlatform {
  /**
   * Widens the protected base constructor to a public one, which lets the getter above create it.
   */
  constructor() {
    super();
  }

  isPrivacyAgreementAgreed(): Promise<boolean> {
    throw new UnimplementedError('isPrivacyAgreementAgreed() has not been implemented.');
  }

  agreePrivacyAgreement(): Promise<boolean> {
    throw new UnimplementedError('agreePrivacyAgreement() has not been implemented.');
  }

  disagreePrivacyAgreement(): Promise<boolean> {
    throw new UnimplementedError('disagreePrivacyAgreement() has not been implemented.');
  }

  notifyPrivacyAgreementAgreed(): Promise<boolean> {
    throw new UnimplementedError('notifyPrivacyAgreementAgreed() has not been implemented.');
  }
}
