// The user-state channel: the signed-in user, the session cookie, the user id and logout.
import type { ChannelHandlers, HostContext } from '../host_context';

export function userStateChannel(ctx: HostContext): ChannelHandlers {
  const { accounts } = ctx;
  return {
    userInfo: () => accounts.current()?.userInfoJson() ?? null,
    getCookies: () => accounts.cookie(),
    getUserId: () =>
      (ctx.settings.platform === 'android' ? accounts.sessionForAndroid() : accounts.current())?.userId ?? '',
    logout: () => {
      if (accounts.current()?.kind !== 'real')
        return JSON.stringify({ success: false, message: '当前没有登录的账号' });
      void accounts.logoutReal();
      return JSON.stringify({ success: true, message: null });
    },
  };
}
