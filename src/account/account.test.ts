/*
 * Checks that the account facade is a single object that forwards to the platform object installed
 * at the moment of each call. An in-memory platform stands in for the channel, so logging in and
 * out can be followed through the status it reports. The installed platform is static state shared
 * by the tests, so it is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AnswerMap } from '../channel/channel_answer';
import { Account } from './account';
import { AccountPlatform } from './account_platform';
import { MethodChannelAccount } from './method_channel_account';

/** A platform object that answers from memory. */
class MemoryAccount extends AccountPlatform {
  constructor(private status: number) {
    super();
  }
  async loginAnonymous(): Promise<AnswerMap | null> {
    this.status = 1;
    return { anonymous: true };
  }
  async loginStatus(): Promise<number | null> {
    return this.status;
  }
  async logout(): Promise<boolean | null> {
    this.status = 0;
    return true;
  }
  async updateCookie(): Promise<string | null> {
    return null;
  }
}

afterEach(() => {
  // A new channel object is installed instead of the old one, so the next test starts from the
  // default kind.
  AccountPlatform.instance = new MethodChannelAccount();
});

describe('Account', () => {
  it('is created once and starts on the account channel', () => {
    expect(Account.instance).toBe(Account.instance);
    expect(AccountPlatform.instance).toBeInstanceOf(MethodChannelAccount);
    expect((AccountPlatform.instance as MethodChannelAccount).channel.name).toBe('account');
  });

  it('forwards to whichever platform object is installed', async () => {
    // The facade reads AccountPlatform.instance on every call, so a swap takes effect even though
    // Account.instance already exists.
    AccountPlatform.instance = new MemoryAccount(0);
    await expect(Account.instance.loginStatus()).resolves.toBe(0);
    await expect(Account.instance.loginAnonymous()).resolves.toEqual({ anonymous: true });
    await expect(Account.instance.loginStatus()).resolves.toBe(1);
    await expect(Account.instance.logout()).resolves.toBe(true);
    await expect(Account.instance.loginStatus()).resolves.toBe(0);
  });

  it('refuses a look-alike that does not extend the platform base', () => {
    // The cast only satisfies the compiler; the token check in the setter rejects the object at
    // run time, before it is stored.
    const fake = { loginStatus: () => Promise.resolve(1) } as unknown as AccountPlatform;
    expect(() => {
      AccountPlatform.instance = fake;
    }).toThrow(/extend the platform base class/);
  });
});
