// The device's answer to "can this address be opened": a phone has the messaging app unless the page says otherwise.
import type { ChannelHandlers } from '../host_context';
import { badArgs } from './channel_args';

/** `?apps=none` makes the host answer that no other app is installed. */
export function urlLauncherChannel(query: () => string): ChannelHandlers {
  return {
    canLaunch: (args) => {
      const url =
        typeof args === 'object' && args !== null ? (args as Record<string, unknown>).url : undefined;
      if (typeof url !== 'string') throw badArgs('地址应为文本');
      if (new URLSearchParams(query()).get('apps') === 'none') return false;
      return /^(https?|weixin):/i.test(url);
    },
  };
}
