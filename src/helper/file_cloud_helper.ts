// Files named by remote configuration: downloaded into the temporary folder when the host pushes their URLs.
import { CloudPlugin } from '../plugin/cloud_plugin';
import { FileCloud } from '../cloud_file/file_cloud';
import { fileSystem, folders } from '../platform/files';
import { debugPrint } from '../utils/debug_print';

const maxAttempts = 5;

/** Remote-config key of the creation config file's URL. */
const createConfigKey = 'mHM1373';

export class FileCloudHelper {
  static getDownloadDir(): Promise<string> {
    return folders.temporary();
  }

  /** Starts a download for every value that is a web URL; returns at once. */
  static onCloudAttributesUpdate(attributes: Record<string, unknown>): void {
    for (const value of Object.values(attributes)) {
      if (typeof value !== 'string' || !value.startsWith('http')) continue;
      void FileCloudHelper.getDownloadDir().then((folder) =>
        FileCloudHelper.tryToDownloadCloudFile(value, folder, 0),
      );
    }
  }

  /** One attempt; a failure starts the next one at once, five attempts in all. */
  static tryToDownloadCloudFile(url: string, folder: string, attempt: number): void {
    if (attempt >= maxAttempts) return;
    FileCloud.downLoadFile(url, folder).then(
      (file) => debugPrint(`FileCloudHelper 下载成功: ${file}`),
      () => FileCloudHelper.tryToDownloadCloudFile(url, folder, attempt + 1),
    );
  }

  /** The creation config file's text, or null for any failure. */
  static async getCloudConfigJsonString(): Promise<string | null> {
    try {
      const url = await CloudPlugin.getString(createConfigKey, '');
      debugPrint(`FileCloudHelper ${createConfigKey}: ${url}`);
      if (!url.startsWith('http')) return null;
      const file = await FileCloud.downLoadFile(url, await FileCloudHelper.getDownloadDir());
      return (await fileSystem.isFile(file)) ? await fileSystem.readText(file) : null;
    } catch (e) {
      debugPrint(`FileCloudHelper getCloudConfigJsonString error: ${String(e)}`);
      return null;
    }
  }
}
