// The app's answers to the server client: ids from the app-info channel, the session cookie, remote base URLs.
import type { AiServerDelegate } from '../ai_server';
import { Account } from '../account/account';
import { MethodChannelAccount } from '../account/method_channel_account';
import { hostAnswerWithin, hostRoundTripMs } from '../channel/answer_within';
import { AppInfoPlugin } from '../plugin/app_info_plugin';
import { CloudPlugin } from '../plugin/cloud_plugin';
import { UserStatePlugin } from '../plugin/user_state_plugin';
import { isIOS } from '../platform/device';
import { StatisticsLogger } from '../utils/statistics_logger';

/** A session cookie on iOS must carry all three parts. */
const sessionParts = ['psu=', 'psf=', 'pms='];

/** Every request waits on it: a silent host fails the read as a failing one does. */
async function accountCookie(): Promise<string> {
  return (await hostAnswerWithin(() => new MethodChannelAccount().updateCookie({}))) ?? '';
}

export class ServerDelegateImpl implements AiServerDelegate {
  getHost(): Promise<string> {
    return AppInfoPlugin.getHost();
  }

  getProductId(): Promise<string> {
    return AppInfoPlugin.getProductId();
  }

  getChannelId(): Promise<string> {
    return AppInfoPlugin.getChannelId();
  }

  getClientId(): Promise<string> {
    return AppInfoPlugin.getClientId();
  }

  /** Never logged or reported anywhere: it is the user's session. */
  async getCookies(): Promise<string> {
    if (!isIOS()) return UserStatePlugin.getUserCookies();
    const first = await accountCookie();
    if (first === '' || !sessionParts.every((part) => first.includes(part))) {
      StatisticsLogger.logOperation('sessionError');
      await hostAnswerWithin(() => Account.instance.loginAnonymous(), hostRoundTripMs);
    }
    return accountCookie();
  }

  /** The host always reads "ai_common_host.prop"; the file name is not passed on. */
  getCloudHost(_fileName: string, key: string, defValue: string): Promise<string> {
    return CloudPlugin.getFilePropStringValue(key, defValue);
  }
}
