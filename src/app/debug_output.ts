// Where debug lines go: the host's log on iOS, nowhere on Android unless this is a QA build.
import { DebugPrintChannel } from '../channel/debug_print_channel';
import { MethodChannelUtil } from '../channel/method_channel_util';
import { isIOS } from '../platform/device';
import { setDebugPrintHook } from '../utils/debug_print';
import { answerWithin } from '../channel/answer_within';

/** A host that does not say whether this is a QA build counts as a release build. */
export const qaBuildAnswerMs = 1500;

export async function routeDebugOutput(): Promise<void> {
  if (isIOS()) {
    setDebugPrintHook((line) => DebugPrintChannel.debugPrint(line ?? ''));
    return;
  }
  const qaBuild = await answerWithin(MethodChannelUtil.qaBuild(), qaBuildAnswerMs);
  if (qaBuild !== true) setDebugPrintHook(() => undefined);
}
