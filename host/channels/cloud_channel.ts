// The remote-configuration channel: per-key values and property-file values.
import type { ChannelHandlers, HostContext } from '../host_context';
import { argMap, badArgs, intArg, textArg } from './channel_args';

export function cloudChannel(ctx: HostContext): ChannelHandlers {
  return {
    cloud_prop: (args) => {
      const m = argMap(args);
      const key = textArg(m, 'key');
      // The default must be of the asked type: a missing or mistyped defValue fails as bad-args
      // before the configuration is read.
      if (m.type === 'int') return ctx.remoteConfig.value('int', key, intArg(m, 'defValue'));
      if (m.type === 'string') return ctx.remoteConfig.value('string', key, textArg(m, 'defValue'));
      throw badArgs(`未知的配置类型 ${String(m.type)}`);
    },
    cloud_file: (args) => {
      const m = argMap(args);
      if (m.type !== 'string') throw badArgs(`未知的配置类型 ${String(m.type)}`);
      // The default is read before the lookup, so a call without one fails even when the file has
      // the key. It replaces only a null or undefined result, so an empty text is returned as it
      // is.
      const defValue = textArg(m, 'defValue');
      return ctx.remoteConfig.property(textArg(m, 'file'), textArg(m, 'key')) ?? defValue;
    },
  };
}
