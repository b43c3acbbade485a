// The repair the creation job runs when a draw task is refused for the session: a new login, awaited step by step.
import { Account } from '../account/account';
import { hostAnswerWithin, hostRoundTripMs } from '../channel/answer_within';
import { MethodChannelAccount } from '../account/method_channel_account';
import { MethodChannelUtil } from '../channel/method_channel_util';
import { isIOS } from '../platform/device';
import { debugPrint } from '../utils/debug_print';

/** Fails when a host call fails; the cookie of the new session is read by the next request. */
export async function sessionCheck(): Promise<void> {
  if (!isIOS()) {
    debugPrint('CreateRepository sessionCheck android');
    await hostAnswerWithin(() => MethodChannelUtil.sessionErrCheck(), hostRoundTripMs);
    return;
  }
  // The job waits on each step: a silent host fails the repair as a failing one does, the logins after
  // a server's time rather than a local answer's.
  await hostAnswerWithin(() => Account.instance.logout());
  await hostAnswerWithin(() => new MethodChannelAccount().updateCookie({}));
  await hostAnswerWithin(() => Account.instance.loginAnonymous(), hostRoundTripMs);
  await hostAnswerWithin(() => new MethodChannelAccount().updateCookie({}));
}
