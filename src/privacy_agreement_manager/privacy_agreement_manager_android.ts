// The Android privacy-agreement object: every operation is a typed host message.
import { PrivacyAgreementManagerApi } from './privacy_agreement_manager_api';
import { PrivacyAgreementManagerPlatform } from './privacy_agreement_manager_platform';

/**
 * Has no logic of its own: each operation returns the promise of the typed api unchanged, so host
 * errors reach the caller as rejections.
 */
export class PrivacyAgreementManagerAndroid extends PrivacyAgreementManagerPlatform {
  private readonly api = new PrivacyAgreementManagerApi();

  constructor() {
    super();
  }

  /**
   * Replaces the installed object. Until this has run, the placeholder is in place and the privacy
   * functions throw at once.
   */
  static registerWith(): void {
    PrivacyAgreementManagerPlatform.instance = new PrivacyAgreementManagerAndroid();
  }

  isPrivacyAgreementAgreed(): Promise<boolean> {
    return this.api.isPrivacyAgreementAgreed();
  }

  agreePrivacyAgreement(): Promise<boolean> {
    return this.api.agreePrivacyAgreement();
  }

  disagreePrivacyAgreement(): Promise<boolean> {
    return this.api.disagreePrivacyAgreement();
  }

  notifyPrivacyAgreementAgreed(): Promise<boolean> {
    return this.api.notifyPrivacyAgreementAgreed();
  }
}
