// Copies a text and, unless the caller confirms on its own, says so.
import { strings } from '../res/strings';
import { clipboard } from '../platform/clipboard';
import { debugPrint } from './debug_print';
import { ToastUtil } from './toast_util';

export class ClipboardUtil {
  static copyTextToClipboard(text: string, { showToast = true }: { showToast?: boolean } = {}): void {
    clipboard.setText(text).catch((e: unknown) => debugPrint(`ClipboardUtil copy failed: ${String(e)}`));
    if (showToast) ToastUtil.show(strings.copy2ClipboardSuccess);
  }
}
