// Typed host messages about the privacy agreement: one channel per method, no arguments, a bool back.
import { ChannelAnswer } from '../channel/channel_answer';
import { hostApiPrefix, sendHostApiMessage } from '../toolkit/method_channel';

/**
 * This name goes into each channel name below and is also passed on its own to sendHostApiMessage,
 * so the two uses cannot drift apart.
 */
export const privacyAgreementManagerApiName = 'PrivacyAgreementManagerApi';

/**
 * `as const` keeps the four strings as literal types, so the union below is derived from this list
 * and a misspelt method name does not compile.
 */
export const privacyAgreementManagerApiMethods = [
  'isPrivacyAgreementAgreed',
  'agreePrivacyAgreement',
  'disagreePrivacyAgreement',
  'notifyPrivacyAgreementAgreed',
] as const;

export type PrivacyAgreementManagerApiMethod = (typeof privacyAgreementManagerApiMethods)[number];

export function privacyAgreementManagerApiChannel(method: PrivacyAgreementManagerApiMethod): string {
  return `${hostApiPrefix}${privacyAgreementManagerApiName}.${method}`;
}

/**
 * The four class methods share this path: null goes out as the arguments, and a failed send
 * rejects the caller's promise.
 */
async function ask(method: PrivacyAgreementManagerApiMethod): Promise<boolean> {
  const result = await sendHostApiMessage(privacyAgreementManagerApiName, method, null, {
    nonNullResult: true,
  });
  // The channel name is handed over with the result to identify the call.
  return ChannelAnswer.bool(result, privacyAgreementManagerApiChannel(method));
}

export class PrivacyAgreementManagerApi {
  /** True when the user has accepted the agreement. */
  isPrivacyAgreementAgreed(): Promise<boolean> {
    return ask('isPrivacyAgreementAgreed');
  }

  agreePrivacyAgreement(): Promise<boolean> {
    return ask('agreePrivacyAgreement');
  }

  disagreePrivacyAgreement(): Promise<boolean> {
    return ask('disagreePrivacyAgreement');
  }

  notifyPrivacyAgreementAgreed(): Promise<boolean> {
    return ask('notifyPrivacyAgreementAgreed');
  }
}
