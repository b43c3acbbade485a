// The debug channel: the app's debug lines on iOS, kept in the log only.
import type { ChannelHandlers } from '../host_context';
import { badArgs } from './channel_args';

export function debugChannel(): ChannelHandlers {
  return {
    customDebugPrint: (args) => {
      if (typeof args !== 'string') throw badArgs('调试输出应为文本');
      return null;
    },
  };
}
