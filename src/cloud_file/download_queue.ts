// Background downloads of remote-configuration files into a folder, one after another, with status and progress.
import { fileSystem } from '../platform/files';
import type { FileSystem } from '../platform/files_types';
import { maybeGunzip } from '../platform/gzip';
import { createHttpClient } from '../platform/http_client';
import type { HttpClient } from '../platform/http_types';
import { ValueNotifier, type ValueListenable } from '../toolkit/value_notifier';
import { debugPrint } from '../utils/debug_print';

/**
 * Runs downloads strictly one at a time. Enqueuing returns a task at once and chains its work onto
 * the promise of the task before it, so files are fetched and written in the order of the calls.
 * Callers follow a task through its two notifiers, or await finished and then look at the status,
 * because a failed download shows there and not as a rejection.
 */
export type DownloadStatus = 'enqueued' | 'running' | 'complete' | 'failed';

export interface DownloadTask {
  readonly url: string;
  readonly targetPath: string;
  readonly status: ValueListenable<DownloadStatus>;
  /** Percent, 0 to 100. */
  readonly progress: ValueListenable<number>;
  /** Settles (never rejects) once the status is complete or failed. */
  readonly finished: Promise<void>;
}

export interface DownloadQueue {
  enqueue(url: string, savedDir: string): DownloadTask;
}

/** The URL comes from outside: only its last segment, reduced to harmless characters, names the file. */
export function downloadFileName(url: string): string {
  let segment: string;
  try {
    segment = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '');
  } catch {
    segment = '';
  }
  // Decoding can bring a slash back into the segment, so the clean-up has to follow it:
  // "..%2Fa%20b.json" decodes to "../a b.json", becomes ".._a_b.json" and, without its leading
  // dots, "_a_b.json".
  const name = segment
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^\.+/, '')
    .slice(0, 100);
  return name === '' ? 'download' : name;
}

export class HttpDownloadQueue implements DownloadQueue {
  private tail: Promise<void> = Promise.resolve();

  constructor(
    private readonly http: () => HttpClient = lazyHttpClient(),
    private readonly files: () => FileSystem = () => fileSystem,
  ) {}

  enqueue(url: string, savedDir: string): DownloadTask {
    const status = new ValueNotifier<DownloadStatus>('enqueued');
    const progress = new ValueNotifier(0);
    const targetPath = `${savedDir.replace(/\/+$/, '')}/${downloadFileName(url)}`;
    const run = async (): Promise<void> => {
      status.value = 'running';
      try {
        const reply = await this.http().get(url);
        await this.files().writeBytes(targetPath, await maybeGunzip(reply.headers, reply.body));
        // Set before the status, so a listener woken by 'complete' already reads 100.
        progress.value = 100;
        status.value = 'complete';
      } catch (e) {
        debugPrint(`HttpDownloadQueue ${url} failed: ${String(e)}`);
        status.value = 'failed';
      }
    };
    // run catches a failed fetch, unpacking or write itself, so the chain goes on to the next task
    // after a failure.
    const finished = this.tail.then(run);
    this.tail = finished;
    return { url, targetPath, status, progress, finished };
  }
}

/**
 * The client is made on the first download and reused after that.
 */
function lazyHttpClient(): () => HttpClient {
  let client: HttpClient | null = null;
  return () => (client ??= createHttpClient());
}
