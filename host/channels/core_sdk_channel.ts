// The core SDK's channel: launch statistics and its remote property read.
import type { ChannelHandlers, HostContext } from '../host_context';
import { argMap, intArg, textArg } from './channel_args';

export const coreSdkLogMethod = 'Core_LogEvent#logEvent';

export function coreSdkChannel(ctx: HostContext): ChannelHandlers {
  return {
    [coreSdkLogMethod]: (args) => {
      const m = argMap(args);
      // These reads are kept for their throw: a missing name, or parameters that are not a map,
      // fails the call with bad-args.
      textArg(m, 'moduleName');
      textArg(m, 'eventName');
      argMap(m.parameters);
      return null;
    },
    'Core_Cloud#getPropCloud': (args) => {
      const m = argMap(args);
      const defValue = intArg(m, 'defValue');
      const v = ctx.remoteConfig.property(textArg(m, 'fileName'), textArg(m, 'key'));
      // Number('') is 0, so blank text is turned into NaN first and falls back to defValue. "12"
      // gives 12, while "1.5" and "abc" give defValue.
      const n = v === null || v.trim() === '' ? NaN : Number(v);
      return Number.isInteger(n) ? n : defValue;
    },
  };
}
