// The host's signed-in account: an anonymous session or a real login, with its session token.
import type { HostPlatform } from './host_settings';

export type AccountKind = 'anonymous' | 'real';

function randomHex(bytes: number): string {
  const b = new Uint8Array(bytes);
  crypto.getRandomValues(b);
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
}

function randomDigits(count: number): string {
  const b = new Uint8Array(count);
  crypto.getRandomValues(b);
  return Array.from(b, (x, i) => (i === 0 ? 1 + (x % 9) : x % 10)).join('');
}

export class HostAccount {
  constructor(
    readonly kind: AccountKind,
    readonly userId: string,
    readonly userName: string,
    readonly avatarUrl: string,
    /** Secret of the session; only ever leaves the host inside the cookie text. */
    readonly session: string,
  ) {}

  static anonymous(): HostAccount {
    const id = 'g' + randomDigits(10);
    return new HostAccount('anonymous', id, id, '', randomHex(16));
  }

  static real(userId: string | null, userName: string, avatarUrl: string): HostAccount {
    return new HostAccount(
      'real',
      userId && userId.trim() !== '' ? userId.trim() : randomDigits(9),
      userName,
      avatarUrl,
      randomHex(16),
    );
  }

  /** The same user in a fresh session. */
  renewed(): HostAccount {
    return new HostAccount(this.kind, this.userId, this.userName, this.avatarUrl, randomHex(16));
  }

  /** The session cookie header value; on iOS the account service's "psu", "psf" and "pms" parts. */
  cookie(platform: HostPlatform): string {
    if (platform === 'ios')
      return `psu=${this.userId}; psf=${this.session}; pms=${this.session.slice(0, 8)}${this.kind === 'real' ? '1' : '0'}`;
    return `uid=${this.userId}; sid=${this.session}; utype=${this.kind === 'real' ? 1 : 0}`;
  }

  /** The user record the user-state channel answers; only a real login has one. */
  userInfoJson(): string | null {
    if (this.kind !== 'real') return null;
    return JSON.stringify({
      userSupa: this.userId,
      userName: this.userName,
      avatarUrl: this.avatarUrl,
      nickname: null,
    });
  }

  static fromJson(json: unknown): HostAccount {
    if (typeof json !== 'object' || json === null) throw new TypeError('host account: expected an object');
    const m = json as Record<string, unknown>;
    if (m.kind !== 'anonymous' && m.kind !== 'real') throw new TypeError('host account: bad kind');
    for (const k of ['userId', 'userName', 'avatarUrl', 'session'] as const) {
      if (typeof m[k] !== 'string') throw new TypeError(`host account: ${k} is not a text`);
    }
    if (m.userId === '' || m.session === '') throw new TypeError('host account: empty id or session');
    return new HostAccount(
      m.kind,
      m.userId as string,
      m.userName as string,
      m.avatarUrl as string,
      m.session as string,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      kind: this.kind,
      userId: this.userId,
      userName: this.userName,
      avatarUrl: this.avatarUrl,
      session: this.session,
    };
  }
}
