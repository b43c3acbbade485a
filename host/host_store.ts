// The host's lasting state in localStorage: account, agreement, install source, remote-config values.
import { HostAccount } from './host_account';
import { LoginProfile } from './login_profile';

/**
 * localStorage is shared by everything on the page's origin; this prefix keeps the host's keys
 * apart and is how `clear` finds them.
 */
const prefix = 'browserHost.';

/** Wire values of the install source the host may store. */
export type StoredAttribution = 0 | 1;

/**
 * Gives two digits per byte, so 16 bytes make 32 characters. Without the padding a byte such as 10
 * would shrink to `a` and the length would vary.
 */
function randomHex(bytes: number): string {
  const b = new Uint8Array(bytes);
  crypto.getRandomValues(b);
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
}

export class HostStore {
  constructor(private readonly storage: Storage) {}

  /**
   * An absent key and unparsable text both come back as undefined, so callers need one fallback. A
   * stored JSON `null` still comes back as null.
   */
  private read(key: string): unknown {
    const text = this.storage.getItem(prefix + key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  }

  /**
   * undefined means "remove": `JSON.stringify(undefined)` yields no text that could be stored.
   */
  private write(key: string, value: unknown): void {
    if (value === undefined) this.storage.removeItem(prefix + key);
    else this.storage.setItem(prefix + key, JSON.stringify(value));
  }

  /**
   * A stored account that `HostAccount.fromJson` rejects counts as no account, so damaged data
   * cannot stop the host.
   */
  account(): HostAccount | null {
    const json = this.read('account');
    if (json === undefined || json === null) return null;
    try {
      return HostAccount.fromJson(json);
    } catch {
      return null;
    }
  }

  setAccount(account: HostAccount | null): void {
    // For null the optional call gives undefined, which makes `write` remove the key.
    this.write('account', account?.toJson());
  }

  /**
   * The try also covers `fromJson`, which throws on a non-object or an avatar address it does not
   * accept; the standard profile then stands in.
   */
  loginProfile(): LoginProfile {
    try {
      const json = this.read('loginProfile');
      return json === undefined ? LoginProfile.standard : LoginProfile.fromJson(json);
    } catch {
      return LoginProfile.standard;
    }
  }

  setLoginProfile(profile: LoginProfile): void {
    this.write('loginProfile', profile.toJson());
  }

  privacyAgreed(): boolean {
    return this.read('privacyAgreed') === true;
  }

  setPrivacyAgreed(agreed: boolean): void {
    this.write('privacyAgreed', agreed);
  }

  /**
   * 0 is a real value here, so compare the result with null and never test it for truth.
   */
  attribution(): StoredAttribution | null {
    const v = this.read('attribution');
    return v === 0 || v === 1 ? v : null;
  }

  setAttribution(value: StoredAttribution | null): void {
    // `??` turns only null into a removal; `||` would drop a stored 0 as well.
    this.write('attribution', value ?? undefined);
  }

  /**
   * Builds a new object on each call. `RemoteConfig.set` relies on that: it edits the result and
   * hands it back to `setRemoteConfig`.
   */
  remoteConfig(): Record<string, string> {
    const v = this.read('remoteConfig');
    const out: Record<string, string> = {};
    if (typeof v === 'object' && v !== null && !Array.isArray(v)) {
      for (const [k, x] of Object.entries(v)) if (typeof x === 'string') out[k] = x;
    }
    return out;
  }

  setRemoteConfig(values: Record<string, string>): void {
    this.write('remoteConfig', Object.keys(values).length > 0 ? values : undefined);
  }

  /** This installation's client id, made once. */
  clientId(): string {
    // The first read writes too: a missing or non-text id is replaced and stored, so later calls
    // return the same one.
    const v = this.read('clientId');
    if (typeof v === 'string' && v !== '') return v;
    const id = randomHex(16);
    this.write('clientId', id);
    return id;
  }

  /** Back to a fresh install: every key of the host goes, nothing of the app's. */
  clear(): void {
    // Keys are gathered before removal, because removing during the loop would shift the indexes
    // and skip some.
    const mine: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(prefix)) mine.push(k);
    }
    for (const k of mine) this.storage.removeItem(k);
  }
}
