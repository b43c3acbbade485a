// The repair the creation job runs when a draw task is refused for the session: a new login, awaited step by step.
import { Account } from '../account/account';
import { hostAnswerWithin } from '../channel/answer_within';
import { MethodChannelAccount } from '../account/method_channel_account';
import { MethodChannelUtil } from '../channel/method_channel_util';
import { isIOS } from '../platform/device';
import { debugPrint } from '../utils/debug_print';

/** Fails when a host call fails; the cookie of the new session is read by the next request. */
export async function sessionCheck(): Promise<void> {
  if (!isIOS()) {
    debugPrint('CreateRepository sessionCheck android');
    await hostAnswerWithin(() => MethodChannelUtil.sessionErrCheck());
    return;
  }
  // The job waits on each step: a silent host fails the repair as a failing one does.
  await hostAnswerWithin(() => Account.instance.logout());
  await hostAnswerWithin(() => new MethodChannelAccount().updateCookie({}));
  await hostAnswerWithin(() => Account.instance.loginAnonymous());
  await hostAnswerWithin(() => new MethodChannelAccount().updateCookie({}));
}
