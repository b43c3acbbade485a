// The core SDK's plugin object; the app uses only its remote property read.
import { CorePlatform } from './core_platform';
import './method_channel_basic_service';

/** The launch time-out's property file and key. */
export const cloudControlPropFile = 'cloud_control.prop';
export const splashLoadingTimeoutKey = 'splashLoadingTimeoutInMillis';

export class QKDPlugin {
  getPropCloud(fileName: string, key: string, defValue: number): Promise<number> {
    return CorePlatform.instance.getPropCloud(fileName, key, defValue);
  }
}

let created: QKDPlugin | null = null;

export function qkdPlugin(): QKDPlugin {
  created ??= new QKDPlugin();
  return created;
}
