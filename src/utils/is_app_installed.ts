// Whether WeChat can be opened, asked as whether its URL scheme can be launched.
import { canLaunchUrl } from '../platform/url_launcher';
import { debugPrint } from './debug_print';

const weChatScheme = 'weixin://';

export async function isAppInstalled(): Promise<boolean> {
  const answer = await canLaunchUrl(weChatScheme);
  debugPrint(`是否安装了${weChatScheme}对应的app:${answer}`);
  return answer;
}
