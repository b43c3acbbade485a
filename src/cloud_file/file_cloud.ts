// Downloads one remote-configuration file through the background queue and hands back its path.
import { fileSystem } from '../platform/files';
import { debugPrint } from '../utils/debug_print';
import { HttpDownloadQueue, type DownloadQueue } from './download_queue';

const tag = 'FileCloud';

export class FileCloud {
  private static queue: DownloadQueue | null = null;

  /** Tests put their own queue in place; null goes back to the HTTP one. */
  static useQueue(queue: DownloadQueue | null): void {
    FileCloud.queue = queue;
  }

  /** The downloaded file's path; fails unless the download completed and the file is there. */
  static async downLoadFile(url: string, savedDir: string): Promise<string> {
    FileCloud.queue ??= new HttpDownloadQueue();
    const task = FileCloud.queue.enqueue(url, savedDir);
    debugPrint(`${tag} downloadUrl: ${url}`);
    debugPrint(`${tag} savedDir: ${savedDir}`);
    const onStatus = (): void => debugPrint(`${tag} status.value: ${task.status.value}`);
    const onProgress = (): void => debugPrint(`${tag} progress.value: ${task.progress.value}`);
    task.status.addListener(onStatus);
    task.progress.addListener(onProgress);
    try {
      await task.finished;
    } finally {
      task.status.removeListener(onStatus);
      task.progress.removeListener(onProgress);
    }
    if (task.status.value === 'complete' && (await fileSystem.isFile(task.targetPath)))
      return task.targetPath;
    throw new Error('FileCloud download failed');
  }
}
