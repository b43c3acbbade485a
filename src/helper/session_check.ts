// The repair the creation job runs when a draw task is refused for the session: a new login, awaited step by step.
import { Account } from '../account/account';
import { MethodChannelAccount } from '../account/method_channel_account';
import { MethodChannelUtil } from '../channel/method_channel_util';
import { isIOS } from '../platform/device';
import { debugPrint } from '../utils/debug_print';

/** Fails when a host call fails; the cookie of the new session is read by the next request. */
export async function sessionCheck(): Promise<void> {
  if (!isIOS()) {
    debugPrint('CreateRepository sessionCheck android');
    await MethodChannelUtil.sessionErrCheck();
    return;
  }
  await Account.instance.logout();
  await new MethodChannelAccount().updateCookie({});
  await Account.instance.loginAnonymous();
  await new MethodChannelAccount().updateCookie({});
}
