// The host's account: anonymous sessions, real logins and logouts, and the pushes that report them.
import { HostAccount } from './host_account';
import type { HostLog } from './host_log';
import type { HostPlatform } from './host_settings';
import type { HostStore } from './host_store';
import { LoginProfile } from './login_profile';
import type { PushOutcome } from './push_outcome';

/** Sends "userStateChanged" to the app: the user record's JSON text, or null for a logout. */
export type UserStatePush = (userJson: string | null) => Promise<PushOutcome>;

export type LoginStatus = 0 | 1 | 2;

export class AccountService {
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly store: HostStore,
    private readonly platform: HostPlatform,
    private readonly log: HostLog,
    private readonly push: UserStatePush,
  ) {
    const a = store.account();
    if (a) log.addSecret(a.session);
  }

  current(): HostAccount | null {
    return this.store.account();
  }

  /** 0 none, 1 anonymous, 2 a real login. */
  status(): LoginStatus {
    const a = this.current();
    return a === null ? 0 : a.kind === 'anonymous' ? 1 : 2;
  }

  /** An Android host always holds a session: it signs in anonymously by itself. */
  sessionForAndroid(): HostAccount | null {
    if (this.platform === 'android') return this.current() ?? this.replace(HostAccount.anonymous());
    return this.current();
  }

  cookie(): string {
    return this.sessionForAndroid()?.cookie(this.platform) ?? '';
  }

  /** Keeps whoever is signed in; signs in anonymously only when nobody is. */
  loginAnonymous(): HostAccount {
    return this.current() ?? this.replace(HostAccount.anonymous());
  }

  async loginReal(profile: LoginProfile): Promise<PushOutcome> {
    const previous = this.current();
    // The same user signing in again keeps the id, so the creations on the server stay theirs.
    const userId =
      profile.userId !== '' ? profile.userId : previous?.kind === 'real' ? previous.userId : null;
    const account = this.replace(HostAccount.real(userId, profile.userName, profile.resolvedAvatarUrl()));
    this.store.setLoginProfile(new LoginProfile(account.userId, profile.userName, profile.avatarUrl));
    return this.pushSoon(account.userInfoJson());
  }

  /**
   * Ends a real login. An Android host goes straight back to an anonymous session; iOS holds none until the app asks.
   * Null when no real login was there to end.
   */
  async logoutReal(): Promise<PushOutcome | null> {
    if (this.current()?.kind !== 'real') return null;
    this.replace(this.platform === 'android' ? HostAccount.anonymous() : null);
    return this.pushSoon(null);
  }

  /** Ends any session, real or anonymous; a real one is reported to the app. */
  async logoutAll(): Promise<boolean> {
    const was = this.current();
    if (!was) return false;
    this.replace(null);
    if (was.kind === 'real') void this.pushSoon(null);
    return true;
  }

  /** A fresh session for whoever is signed in (or a new anonymous one). */
  renewSession(): HostAccount {
    const a = this.current();
    return this.replace(a ? a.renewed() : HostAccount.anonymous());
  }

  /** Forgets the account without telling the app (a fresh install). */
  forget(): void {
    this.replace(null);
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** After the answer of the call that caused it, as a native host's event would come. */
  private async pushSoon(userJson: string | null): Promise<PushOutcome> {
    await new Promise((r) => setTimeout(r, 0));
    return this.push(userJson);
  }

  private replace<T extends HostAccount | null>(account: T): T {
    if (account) this.log.addSecret(account.session);
    this.store.setAccount(account);
    for (const l of this.listeners) l();
    return account;
  }
}
