// The host's login state: the signed-in user, cookies, user id, logout, and the host's pushes of user changes.
import { Account } from '../account/account';
import { hostAnswerOr, hostAnswerWithin } from '../channel/answer_within';
import { ChannelAnswer } from '../channel/channel_answer';
import { debugSafeText } from '../channel/debug_safe_text';
import { LogoutInfo } from '../data/logout_info';
import { UserInfo } from '../data/user_info';
import { userInfoNotifier } from '../data/user_info_notifier';
import { isIOS } from '../platform/device';
import { MethodChannel, type MethodCall } from '../toolkit/method_channel';
import { debugPrint } from '../utils/debug_print';
import { mainTabCallbacks } from '../utils/main_tab_callbacks';
import { UserInfoUtil } from '../utils/user_info_util';

export const userStateChannelName = 'com.tovel.vornique/user_state';

export const UserStateMethod = {
  userInfo: 'userInfo',
  getCookies: 'getCookies',
  getUserId: 'getUserId',
  logout: 'logout',
  /** Host to app: the user JSON text, or null when the user logged out. Answered with true. */
  userStateChanged: 'userStateChanged',
} as const;

const tag = 'UserStatePlugin';
const mineTab = 2;

const channel = new MethodChannel(userStateChannelName);

const where = (method: string): string => `${userStateChannelName}#${method}`;

function parseUserJson(text: string): UserInfo {
  return UserInfo.fromJson(JSON.parse(text) as unknown);
}

function parsePushedUser(args: unknown): UserInfo {
  if (typeof args !== 'string')
    throw new TypeError(
      `userStateChanged: expected a JSON text, got ${Array.isArray(args) ? 'list' : typeof args}`,
    );
  return parseUserJson(args);
}

export class UserStatePlugin {
  static readonly userInfoNotifier = userInfoNotifier;

  /** A null answer leaves the current user in place. */
  static async getLoggedUserInfo(): Promise<UserInfo | null> {
    const answer = ChannelAnswer.optText(
      await channel.invokeMethod(UserStateMethod.userInfo),
      where(UserStateMethod.userInfo),
    );
    debugPrint(`${tag} getLoggedUserInfo: ${debugSafeText(answer)}`);
    if (answer === null) return null;
    const user = parseUserJson(answer);
    UserStatePlugin.userInfoNotifier.value = user;
    return user;
  }

  /** Every server call waits on it: a failing or silent host sends no session, which the server repairs. */
  static getUserCookies(): Promise<string> {
    const at = where(UserStateMethod.getCookies);
    return hostAnswerOr(
      at,
      async () => ChannelAnswer.optText(await channel.invokeMethod(UserStateMethod.getCookies), at) ?? '',
      '',
    );
  }

  /** On iOS an empty id means no session yet: log in anonymously and ask once more. */
  static async getUserId(): Promise<string> {
    // No id stands in for the user's: silence fails, so the works list says so instead of showing none.
    const ask = (): Promise<string> =>
      hostAnswerWithin(async () =>
        ChannelAnswer.text(
          await channel.invokeMethod(UserStateMethod.getUserId),
          where(UserStateMethod.getUserId),
        ),
      );
    const id = await ask();
    if (id !== '' || !isIOS()) return id;
    await Account.instance.loginAnonymous();
    return ask();
  }

  /** Never fails: no answer or any error is a logout that did not succeed. */
  static async logout(): Promise<LogoutInfo> {
    try {
      const answer = ChannelAnswer.optText(
        await channel.invokeMethod(UserStateMethod.logout),
        where(UserStateMethod.logout),
      );
      debugPrint(`${tag} logout: ${debugSafeText(answer)}`);
      if (answer === null) return new LogoutInfo(false, null);
      return LogoutInfo.fromJson(JSON.parse(answer) as unknown);
    } catch (e) {
      debugPrint(`${tag} logout error: ${String(e)}`);
      return new LogoutInfo(false, null);
    }
  }

  /** The stored nickname, else the user name when it is not just the id, else "". */
  static getUserNickname(): string {
    const stored = UserInfoUtil.getNickname();
    if (stored) return stored;
    const user = UserStatePlugin.userInfoNotifier.value;
    if (user && user.userName !== user.userSupa) return user.userName;
    return '';
  }

  /** Installs the push handler, then fetches the user without waiting. */
  static registerPluginCallHandler(): void {
    channel.setMethodCallHandler((call) => Promise.resolve(UserStatePlugin.handleCall(call)));
    UserStatePlugin.getLoggedUserInfo().catch((e: unknown) =>
      debugPrint(`${tag} getLoggedUserInfo error: ${String(e)}`),
    );
  }

  /** Never throws: a push that cannot be read clears the user. */
  static handleCall(call: MethodCall): boolean | null {
    debugPrint(`${tag} methodCallHandler: MethodCall(${call.method}, ${debugSafeText(call.args)})`);
    if (call.method !== UserStateMethod.userStateChanged) return null;
    if (call.args === null || call.args === undefined) {
      UserStatePlugin.userInfoNotifier.value = null;
      debugPrint(`${tag} userStateChanged logout`);
      return true;
    }
    let user: UserInfo;
    try {
      user = parsePushedUser(call.args);
    } catch (e) {
      debugPrint(`${tag} userStateChanged catch error: ${String(e)}`);
      debugPrint(e instanceof Error && e.stack ? e.stack : '');
      UserStatePlugin.userInfoNotifier.value = null;
      return true;
    }
    try {
      UserStatePlugin.userInfoNotifier.value = user;
      mainTabCallbacks.switchMainTabCallback?.(mineTab);
    } catch (e) {
      // A listener or the tab switch failed; the user itself was good, so it stays.
      debugPrint(`${tag} userStateChanged listener error: ${String(e)}`);
    }
    return true;
  }
}
