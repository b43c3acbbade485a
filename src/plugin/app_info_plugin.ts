// App and build facts from the host: version, name, ids, the server host and the document addresses.
import { hostAnswerWithin } from '../channel/answer_within';
import { ChannelAnswer } from '../channel/channel_answer';
import { MethodChannel } from '../toolkit/method_channel';

/**
 * Part of the contract with the host: it has to match the name under which the host answers.
 */
export const appInfoChannelName = 'app_info';

/** Wire method names of the app-info channel; every one takes no arguments and answers a text. */
export const AppInfoMethod = {
  getAppVersion: 'version_full',
  getAppName: 'app_name',
  getSignHash: 'sigHash',
  getAccountAppId: 'getAccountAppId',
  getClientId: 'clientId',
  getChannelId: 'channelId',
  getProductId: 'productId',
  getHost: 'host',
  getPrivacyUrl: 'privacy_url',
  getTermUrl: 'terms_url',
  getThirdPartyUrl: 'third_party_url',
  getOnlineCustomerServiceTextUrl: 'onlineCustomerService_url',
} as const;

/**
 * One channel serves all the calls below and is created when the module loads.
 */
const channel = new MethodChannel(appInfoChannelName);

/** Facts without a default of their own: a silent host fails the read like any other failure. */
function text(method: string): Promise<string> {
  return hostAnswerWithin(async () =>
    ChannelAnswer.text(await channel.invokeMethod(method), `${appInfoChannelName}#${method}`),
  );
}

/**
 * Holds no state and needs no instance. A new fact takes an entry in AppInfoMethod and a getter
 * here that passes it to text.
 */
export class AppInfoPlugin {
  static getAppVersion(): Promise<string> {
    return text(AppInfoMethod.getAppVersion);
  }

  static getAppName(): Promise<string> {
    return text(AppInfoMethod.getAppName);
  }

  /**
   * The wire name is sigHash, so searching the host's side for the getter's name finds nothing.
   */
  static getSignHash(): Promise<string> {
    return text(AppInfoMethod.getSignHash);
  }

  /**
   * One wire name that equals its getter's name; the others differ.
   */
  static getAccountAppId(): Promise<string> {
    return text(AppInfoMethod.getAccountAppId);
  }

  static getClientId(): Promise<string> {
    return text(AppInfoMethod.getClientId);
  }

  static getChannelId(): Promise<string> {
    return text(AppInfoMethod.getChannelId);
  }

  static getProductId(): Promise<string> {
    return text(AppInfoMethod.getProductId);
  }

  static getHost(): Promise<string> {
    return text(AppInfoMethod.getHost);
  }

  static getPrivacyUrl(): Promise<string> {
    return text(AppInfoMethod.getPrivacyUrl);
  }

  static getTermUrl(): Promise<string> {
    return text(AppInfoMethod.getTermUrl);
  }

  static getThirdPartyUrl(): Promise<string> {
    return text(AppInfoMethod.getThirdPartyUrl);
  }

  /**
   * Sends onlineCustomerService_url, which mixes two spellings; the host compares the exact text,
   * so it must not be tidied on one side only.
   */
  static getOnlineCustomerServiceTextUrl(): Promise<string> {
    return text(AppInfoMethod.getOnlineCustomerServiceTextUrl);
  }
}
