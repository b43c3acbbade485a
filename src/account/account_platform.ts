// The account bridge's replaceable platform object; by default it talks over the "account" channel.
import { PlatformInterface } from '../plugin/platform_interface';
import type { AnswerMap } from '../channel/channel_answer';

const token = {};

export abstract class AccountPlatform extends PlatformInterface {
  private static current: AccountPlatform | null = null;
  private static createDefault: (() => AccountPlatform) | null = null;

  protected constructor() {
    super(token);
  }

  static get instance(): AccountPlatform {
    if (!AccountPlatform.current) {
      if (!AccountPlatform.createDefault)
        throw new Error('AccountPlatform: no default implementation registered');
      AccountPlatform.current = AccountPlatform.createDefault();
    }
    return AccountPlatform.current;
  }

  static set instance(value: AccountPlatform) {
    PlatformInterface.verifyToken(value, token);
    AccountPlatform.current = value;
  }

  /** The channel implementation registers itself here, so this base needs no import of it. */
  static registerDefault(create: () => AccountPlatform): void {
    AccountPlatform.createDefault = create;
  }

  abstract loginAnonymous(): Promise<AnswerMap | null>;
  /** 0 means not logged in. */
  abstract loginStatus(): Promise<number | null>;
  abstract logout(): Promise<boolean | null>;
  /** The account's current cookie text. */
  abstract updateCookie(args: Record<string, unknown>): Promise<string | null>;
}
