// The progress bar's time-out, read once from the core SDK's remote properties.
import { ChangeNotifier } from '../toolkit/change_notifier';
import { debugPrint } from '../utils/debug_print';
import { settleHostCall } from './host_answer';
import { cloudControlPropFile, qkdPlugin, splashLoadingTimeoutKey } from '../zentrik_core_plugin/qkd_plugin';

export class CloudModel extends ChangeNotifier {
  /** Milliseconds; null until update has run. */
  splashLoadingTimeout: number | null = null;

  /**
   * A failed read does not reject: settleHostCall turns an error, or 2000 ms of silence, into the
   * default.
   */
  async update(defaultMs: number): Promise<void> {
    let value: number;
    const read = await settleHostCall(() =>
      qkdPlugin().getPropCloud(cloudControlPropFile, splashLoadingTimeoutKey, defaultMs),
    );
    // Tests for the key, not the value, so a host answer of 0 is kept instead of being replaced by
    // the default.
    if ('value' in read) {
      value = read.value;
      debugPrint(`update: 获取闪屏页超时时间成功: ${value} ms.`);
    } else {
      value = defaultMs;
      debugPrint(`update: 获取闪屏页超时时间失败: ${String(read.error)}, 使用默认值: ${value} ms.`);
    }
    // Stored before notifying, so listeners read the new time-out.
    this.splashLoadingTimeout = value;
    this.notifyListeners();
  }
}
