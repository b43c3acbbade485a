// The signed-in user as the native host reports it, with the rule for the name the app shows.
import { JsonReader, type JsonObject } from '../ai_server/json';
import { debugPrint } from '../utils/debug_print';
import { SPUtil } from '../utils/sp_util';
import { userInfoNotifier } from './user_info_notifier';

const randomNicknames = [
  '灵魂画师',
  'Sorvane画师',
  '山水画客',
  '创意之手',
  '艺术大师',
  '神秘画者',
  '智能笔仙',
  '色彩魔法师',
  '创作之星',
  '奇幻画笔',
  '美术巨匠',
  '数字艺术家',
  '魔法画笔使者',
  '创作骄子',
  '神秘创作者',
  '智能创艺者',
  '灵感魔法师',
  '艺术之光',
  '想象绘者',
  '创意创绘师',
  '色彩魔术师',
  '数字绘画使者',
  '创作之路',
] as const;

export class UserInfo {
  /** The locally chosen avatar; never serialised. */
  avatarBytes: Uint8Array | null = null;

  constructor(
    /** The user id. */
    public userSupa: string,
    public userName: string,
    public avatarUrl: string | null = null,
    public nickname: string | null = null,
  ) {}

  static fromJson(json: unknown): UserInfo {
    const r = JsonReader.of(json, 'UserInfo');
    return new UserInfo(
      r.textOr('userSupa', ''),
      r.textOr('userName', ''),
      r.optText('avatarUrl'),
      r.optText('nickname'),
    );
  }

  toJson(): JsonObject {
    return {
      userSupa: this.userSupa,
      userName: this.userName,
      avatarUrl: this.avatarUrl,
      nickname: this.nickname,
    };
  }

  static getNicknameSpKey(userId: string): string {
    return `nik_n_${userId}`;
  }

  static setNickname(nickname: string, userId: string): void {
    debugPrint(`UserInfo setNickname: ${nickname}`);
    SPUtil.putString(UserInfo.getNicknameSpKey(userId), nickname);
  }

  /**
   * Safe to call while rendering: a nickname chosen here is stored at once,
   * but the new user value is published only after the caller's render has returned.
   */
  getDisplayName(): string {
    const stored = SPUtil.getString(UserInfo.getNicknameSpKey(this.userSupa));
    if (stored !== '') return stored;
    if (this.userName !== this.userSupa) return this.userName;
    const nickname = this.getRandomNickname();
    this.applyNickname(nickname);
    queueMicrotask(() => this.publishCopy(this.avatarBytes));
    return nickname;
  }

  updateDisplayName(nickname: string): void {
    this.applyNickname(nickname);
    this.publishCopy(this.avatarBytes);
  }

  updateDisplayAvatar(bytes: Uint8Array | null): void {
    this.publishCopy(bytes);
  }

  /** The same user id always draws the same entry. */
  getRandomNickname(): string {
    return randomNicknames[seededIndex(this.userSupa, randomNicknames.length)];
  }

  toString(): string {
    return `UserInfo{userId: ${this.userSupa}, userName: ${this.userName}, avatarUrl: ${this.avatarUrl}, nickname: ${this.nickname}}`;
  }

  private applyNickname(nickname: string): void {
    UserInfo.setNickname(nickname, this.userSupa);
    this.nickname = nickname;
  }

  private publishCopy(avatarBytes: Uint8Array | null): void {
    const copy = UserInfo.fromJson(this.toJson());
    copy.avatarBytes = avatarBytes;
    userInfoNotifier.value = copy;
  }
}

/** FNV-1a over the id's UTF-16 units, then one mulberry32 round to spread neighbouring ids. */
function seededIndex(seed: string, size: number): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < seed.length; i++) {
    h ^= seed.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  let t = (h + 0x6d2b79f5) | 0;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  const unit = ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  return Math.floor(unit * size);
}
