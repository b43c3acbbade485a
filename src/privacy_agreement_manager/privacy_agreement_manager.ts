// The launch flow's questions about the privacy agreement, answered by the installed platform object.
import { PrivacyAgreementManagerPlatform } from './privacy_agreement_manager_platform';

// Not async on purpose: without an installed platform the error is raised right here.
export function isPrivacyAgreementAgreed(): Promise<boolean> {
  return PrivacyAgreementManagerPlatform.instance.isPrivacyAgreementAgreed();
}

export function agreePrivacyAgreement(): Promise<boolean> {
  return PrivacyAgreementManagerPlatform.instance.agreePrivacyAgreement();
}

export function disagreePrivacyAgreement(): Promise<boolean> {
  return PrivacyAgreementManagerPlatform.instance.disagreePrivacyAgreement();
}

export function notifyPrivacyAgreementAgreed(): Promise<boolean> {
  return PrivacyAgreementManagerPlatform.instance.notifyPrivacyAgreementAgreed();
}
