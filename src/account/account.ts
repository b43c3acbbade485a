// The account facade: anonymous login, login status and logout, forwarded to the account platform object.
import type { AnswerMap } from '../channel/channel_answer';
import { AccountPlatform } from './account_platform';
import './method_channel_account';

export class Account {
  private static created: Account | null = null;

  private constructor() {}

  static get instance(): Account {
    Account.created ??= new Account();
    return Account.created;
  }

  loginAnonymous(): Promise<AnswerMap | null> {
    return AccountPlatform.instance.loginAnonymous();
  }

  /** 0 means not logged in. */
  loginStatus(): Promise<number | null> {
    return AccountPlatform.instance.loginStatus();
  }

  logout(): Promise<boolean | null> {
    return AccountPlatform.instance.logout();
  }
}
