// Who a real login signs in as: the panel's fields, kept for the next login.

/** A small round picture with the name's first character, so a login always has a showable avatar. */
export function defaultAvatarUrl(userName: string): string {
  const initial = Array.from(userName.trim())[0] ?? '用';
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
    '<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#EB55FF"/><stop offset="1" stop-color="#0CC2FF"/></linearGradient></defs>' +
    '<circle cx="60" cy="60" r="60" fill="url(#g)"/>' +
    `<text x="60" y="78" font-size="52" text-anchor="middle" fill="#fff" font-family="sans-serif">${escapeXml(initial)}</text></svg>`;
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
}

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export class LoginProfile {
  constructor(
    /** Empty: the host picks a new id. */
    readonly userId: string,
    readonly userName: string,
    /** Empty: a picture made from the name. */
    readonly avatarUrl: string,
  ) {}

  static readonly standard = new LoginProfile('', '测试用户', '');

  static fromJson(json: unknown): LoginProfile {
    if (typeof json !== 'object' || json === null) throw new TypeError('login profile: expected an object');
    const m = json as Record<string, unknown>;
    const text = (v: unknown, name: string): string => {
      if (v === undefined || v === null) return '';
      if (typeof v !== 'string') throw new TypeError(`login profile: ${name} is not a text`);
      return v.trim();
    };
    const userName = text(m.userName, 'userName');
    const avatarUrl = text(m.avatarUrl, 'avatarUrl');
    if (avatarUrl !== '' && !/^(https?:\/\/|data:image\/)/i.test(avatarUrl))
      throw new TypeError('头像地址须以 http:// 或 https:// 开头');
    return new LoginProfile(
      text(m.userId, 'userId'),
      userName === '' ? LoginProfile.standard.userName : userName,
      avatarUrl,
    );
  }

  toJson(): Record<string, unknown> {
    return { userId: this.userId, userName: this.userName, avatarUrl: this.avatarUrl };
  }

  /** The avatar a login with this profile reports. */
  resolvedAvatarUrl(): string {
    return this.avatarUrl !== '' ? this.avatarUrl : defaultAvatarUrl(this.userName);
  }
}
