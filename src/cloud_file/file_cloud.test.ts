/*
 * Exercises the download path from FileCloud through HttpDownloadQueue to an in-memory file
 * system, with no network involved. A table of canned replies stands in for the HTTP client, while
 * a hook collects the debug lines so that the order of status and progress changes can be checked.
 * The file system, the hook and FileCloud's queue are shared module or static state, so they are
 * set up before and reset after each test. The last group checks file naming on its own, without a
 * queue.
 */
import { gzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setFileSystem } from '../platform/files';
import type { FileSystem } from '../platform/files_types';
import type { HttpClient, HttpReply } from '../platform/http_types';
import { MemoryFileSystem } from '../platform/memory_file_system';
import { setDebugPrintHook } from '../utils/debug_print';
import { downloadFileName, HttpDownloadQueue } from './download_queue';
import { FileCloud } from './file_cloud';

/** Answers GETs from a table of URL to reply (or error); records the order of requests. */
function fakeHttp(
  replies: Record<string, HttpReply | Error | Promise<HttpReply>>,
  log: string[] = [],
): HttpClient {
  const unused = (): never => {
    throw new Error('not used');
  };
  return {
    defaultHeaders: {},
    // "get" is logged before waiting and "got" after it, so overlapping requests would show up as
    // two "get" lines in a row.
    get: async (url) => {
      log.push(`get ${url}`);
      // A URL missing from the table throws, which the queue turns into a failed download. An
      // Error entry is thrown as it is, and a promise entry keeps the request open until the test
      // resolves it.
      const r = replies[url];
      if (r === undefined) throw new Error(`unexpected ${url}`);
      if (r instanceof Error) throw r;
      const reply = await r;
      log.push(`got ${url}`);
      return reply;
    },
    postJson: unused,
    postMultipart: unused,
    postJsonStream: unused,
  };
}

const ok = (text: string, headers: Record<string, string> = {}): HttpReply => ({
  status: 200,
  headers,
  body: new TextEncoder().encode(text),
});

let fs: MemoryFileSystem;
let lines: string[];

beforeEach(() => {
  fs = new MemoryFileSystem();
  // The queue's default file system and FileCloud's check for the finished file both go through
  // this one, so the tests can read back what was written.
  setFileSystem(fs);
  lines = [];
  setDebugPrintHook((line) => lines.push(line ?? ''));
});

afterEach(() => {
  // The queue is a static field and would otherwise carry over into the next test.
  FileCloud.useQueue(null);
  setFileSystem(null);
  setDebugPrintHook(null);
});

describe('FileCloud.downLoadFile', () => {
  it('yields the path of the downloaded file and logs its progress', async () => {
    FileCloud.useQueue(
      new HttpDownloadQueue(() => fakeHttp({ 'https://cdn/c/config.json?v=2': ok('[1,2]') })),
    );
    await expect(FileCloud.downLoadFile('https://cdn/c/config.json?v=2', '/tmp')).resolves.toBe(
      '/tmp/config.json',
    );
    await expect(fs.readText('/tmp/config.json')).resolves.toBe('[1,2]');
    // "enqueued" is missing because listeners are told of changes, not of the starting value. The
    // URL and folder come first since the queue starts its work only after the synchronous part of
    // downLoadFile has run.
    expect(lines).toEqual([
      'FileCloud downloadUrl: https://cdn/c/config.json?v=2',
      'FileCloud savedDir: /tmp',
      'FileCloud status.value: running',
      'FileCloud progress.value: 100',
      'FileCloud status.value: complete',
    ]);
  });

  it('stores a body that is still gzip-compressed as its content', async () => {
    const body = gzipSync(new TextEncoder().encode('{"a":1}'));
    FileCloud.useQueue(
      new HttpDownloadQueue(() =>
        fakeHttp({ 'https://cdn/a.json': { status: 200, headers: { 'content-encoding': 'gzip' }, body } }),
      ),
    );
    // The trailing slash of the folder must not end up doubled in the path.
    const path = await FileCloud.downLoadFile('https://cdn/a.json', '/tmp/');
    await expect(fs.readText(path)).resolves.toBe('{"a":1}');
  });

  it('fails when the download fails', async () => {
    FileCloud.useQueue(new HttpDownloadQueue(() => fakeHttp({ 'https://cdn/a.json': new Error('offline') })));
    await expect(FileCloud.downLoadFile('https://cdn/a.json', '/tmp')).rejects.toThrow(
      'FileCloud download failed',
    );
    expect(lines).toContain('FileCloud status.value: failed');
    // The request throws before the write is reached, so no file may be left behind.
    expect(await fs.isFile('/tmp/a.json')).toBe(false);
  });

  it('fails when the finished download left no file', async () => {
    // Inherits everything from `fs` but swallows writes. The queue then reports "complete" while
    // the file is absent, which isolates FileCloud's own check that the file exists.
    const forgetful: FileSystem = Object.assign(Object.create(fs) as FileSystem, {
      writeBytes: async () => undefined,
    });
    FileCloud.useQueue(
      new HttpDownloadQueue(
        () => fakeHttp({ 'https://cdn/a.json': ok('x') }),
        () => forgetful,
      ),
    );
    await expect(FileCloud.downLoadFile('https://cdn/a.json', '/tmp')).rejects.toThrow(
      'FileCloud download failed',
    );
  });

  it('downloads one file after another', async () => {
    const log: string[] = [];
    // The placeholder only satisfies the compiler's check for assignment; the promise executor on
    // the next line runs synchronously and replaces it.
    let release: (r: HttpReply) => void = () => undefined;
    const slow = new Promise<HttpReply>((resolve) => (release = resolve));
    // The factory builds a new fake client on each call, but all of them write to the same `log`,
    // so the order across downloads is kept.
    FileCloud.useQueue(
      new HttpDownloadQueue(() =>
        fakeHttp({ 'https://cdn/1.json': slow, 'https://cdn/2.json': ok('2') }, log),
      ),
    );
    const first = FileCloud.downLoadFile('https://cdn/1.json', '/tmp');
    const second = FileCloud.downLoadFile('https://cdn/2.json', '/tmp');
    // A timer fires after the pending promise callbacks have run, so a second request that did not
    // wait for the first would already be in the log.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(['get https://cdn/1.json']);
    release(ok('1'));
    await Promise.all([first, second]);
    expect(log).toEqual([
      'get https://cdn/1.json',
      'got https://cdn/1.json',
      'get https://cdn/2.json',
      'got https://cdn/2.json',
    ]);
  });
});

describe('downloadFileName', () => {
  // The URL comes from remote configuration: it may name the file, never the folder.
  it.each([
    ['https://cdn/a/b/ai_create_config.json?x=1#f', 'ai_create_config.json'],
    ['https://cdn/..%2F..%2Fetc%2Fpasswd', '_.._etc_passwd'],
    ['https://cdn/%2E%2E', 'download'],
    ['https://cdn/.hidden', 'hidden'],
    ['https://cdn/', 'download'],
    ['not a url', 'download'],
    ['https://cdn/配置 文件.json', '_____.json'],
  ])('%s is saved as %s', (url, name) => {
    // For the last row, the five characters before ".json" (two, a space, two) each become one
    // underscore. "%2E%2E" counts as a parent-folder step when the URL is parsed, leaving an empty
    // segment and hence "download".
    expect(downloadFileName(url)).toBe(name);
    expect(downloadFileName(url)).not.toContain('/');
  });
});
