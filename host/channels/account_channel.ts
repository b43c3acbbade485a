// The account channel: anonymous login, login status, logout and the cookie read.
import type { ChannelHandlers, HostContext } from '../host_context';
import { argMap } from './channel_args';

export function accountChannel(ctx: HostContext): ChannelHandlers {
  const { accounts } = ctx;
  return {
    loginAnonymous: () => {
      const a = accounts.loginAnonymous();
      return { userId: a.userId, isAnonymous: a.kind === 'anonymous' };
    },
    loginStatus: () => accounts.status(),
    logout: () => accounts.logoutAll(),
    updateCookie: (args) => {
      argMap(args ?? {});
      return accounts.cookie();
    },
  };
}
