// The nickname kept in the preferences, if there is one.
import { SPUtil } from './sp_util';

export const nicknameKey = 'nickname';

export class UserInfoUtil {
  static getNickname(): string | null {
    const nickname = SPUtil.getString(nicknameKey);
    return nickname === '' ? null : nickname;
  }
}
