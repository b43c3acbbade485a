// The phone's standard folders as fixed paths inside the app's file store.
import { devicePlatform, type DevicePlatform } from './device';
import type { Folders } from './files_types';

export const temporaryFolder = '/tmp';
export const applicationSupportFolder = '/data/app_support';
export const androidExternalStorageFolder = '/storage/emulated/0';

export class FixedFolders implements Folders {
  /** The platform is asked at each call, so a platform chosen after start-up still counts. */
  constructor(private readonly platform: () => DevicePlatform = devicePlatform) {}

  async temporary(): Promise<string> {
    return temporaryFolder;
  }

  async applicationSupport(): Promise<string> {
    return applicationSupportFolder;
  }

  async externalStorage(): Promise<string | null> {
    return this.platform() === 'ios' ? null : androidExternalStorageFolder;
  }
}
