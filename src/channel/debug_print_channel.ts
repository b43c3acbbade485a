// Debug lines handed to the host, which keeps the log on iOS.
import { MethodChannel } from '../toolkit/method_channel';

export const debugPrintChannelName = 'com.tovel.vornique/debug_print';
export const debugPrintMethod = 'customDebugPrint';

const channel = new MethodChannel(debugPrintChannelName);

export class DebugPrintChannel {
  /** Not waited for; a lost line is not worth reporting. */
  static debugPrint(text: string): void {
    channel.invokeMethod(debugPrintMethod, text).catch(() => undefined);
  }
}
