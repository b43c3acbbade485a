// The account bridge over the "account" channel.
import { ChannelAnswer, type AnswerMap } from '../channel/channel_answer';
import { MethodChannel } from '../toolkit/method_channel';
import { AccountPlatform } from './account_platform';

export const accountChannelName = 'account';

/**
 * These texts are sent over the channel as method names, so changing one breaks the match with
 * whatever answers there.
 */
export const AccountMethod = {
  loginAnonymous: 'loginAnonymous',
  loginStatus: 'loginStatus',
  logout: 'logout',
  updateCookie: 'updateCookie',
} as const;

/**
 * Labels an answer with its origin: where('logout') gives "account#logout".
 */
const where = (method: string): string => `${accountChannelName}#${method}`;

export class MethodChannelAccount extends AccountPlatform {
  readonly channel = new MethodChannel(accountChannelName);

  constructor() {
    super();
  }

  /**
   * Nothing is caught here, so a failed channel call rejects the caller's promise.
   */
  async loginAnonymous(): Promise<AnswerMap | null> {
    return ChannelAnswer.optMap(
      await this.channel.invokeMethod(AccountMethod.loginAnonymous),
      where(AccountMethod.loginAnonymous),
    );
  }

  async loginStatus(): Promise<number | null> {
    return ChannelAnswer.optInt(
      await this.channel.invokeMethod(AccountMethod.loginStatus),
      where(AccountMethod.loginStatus),
    );
  }

  async logout(): Promise<boolean | null> {
    return ChannelAnswer.optBool(
      await this.channel.invokeMethod(AccountMethod.logout),
      where(AccountMethod.logout),
    );
  }

  /** Callers pass an empty map; null stands for no cookie. */
  async updateCookie(args: Record<string, unknown>): Promise<string | null> {
    // The only call that passes arguments; the map is handed on unchanged.
    return ChannelAnswer.optText(
      await this.channel.invokeMethod(AccountMethod.updateCookie, args),
      where(AccountMethod.updateCookie),
    );
  }
}

// Runs when the module is imported, which is why the facade imports it for its effect alone. Only
// a factory is registered: the object is made when the platform is first read with none installed.
AccountPlatform.registerDefault(() => new MethodChannelAccount());
