// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeTestHost } from '../../host/test_support';
import { setFileSystem } from '../platform/files';
import { setHostTransport } from '../platform/host_bridge';
import { MemoryFileSystem } from '../platform/memory_file_system';
import { resetMethodChannelRouting } from '../toolkit/method_channel';
import { FileCloudHelper } from './file_cloud_helper';

/** A file server whose paths fail a given number of times before they answer. */
const hits = new Map<string, number>();
/**
 * How many requests to a path get a 500 before the first 200; a path without an entry succeeds at
 * once.
 */
const failuresBefore = new Map<string, number>();
let server: http.Server;
let base: string;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const p = req.url ?? '';
    // Counts the current request too. With 4 failures set, requests 1 to 4 get a 500 and the fifth
    // gets the file.
    const n = (hits.get(p) ?? 0) + 1;
    hits.set(p, n);
    if (n <= (failuresBefore.get(p) ?? 0)) {
      res.writeHead(500).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(`[{"id":10035211,"path":"${p}"}]`);
  });
  // Port 0 lets the system pick a free port, so the base URL is known only once the server
  // listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await new Promise<void>((r) => server.close(() => r()));
});

let files: MemoryFileSystem;
// Hit counts and files start empty, because the tests compare exact numbers and look for files
// that must not exist.
beforeEach(() => {
  hits.clear();
  failuresBefore.clear();
  files = new MemoryFileSystem();
  setFileSystem(files);
});
afterEach(() => setHostTransport(null));

function useHost(query = ''): void {
  setHostTransport(makeTestHost(query).host);
  resetMethodChannelRouting();
}

/**
 * Polls every 10 ms, since onCloudAttributesUpdate returns at once and hands back nothing to
 * await. The clock is real because the requests are real HTTP.
 */
async function until(check: () => Promise<boolean> | boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}
/**
 * A fixed pause for showing that something does not happen, which until() cannot wait for.
 */
const settle = (ms = 150): Promise<void> => new Promise((r) => setTimeout(r, ms));

describe('FileCloudHelper.onCloudAttributesUpdate', () => {
  it('downloads only the values that are web URLs, into the temporary folder', async () => {
    // Only the first value qualifies: 5 and null are no strings, and the ftp address does not
    // begin with "http".
    FileCloudHelper.onCloudAttributesUpdate({
      a: `${base}/cfg/a.json`,
      b: 5,
      c: 'ftp://example.test/c.json',
      d: null,
    });
    await until(() => files.isFile('/tmp/a.json'));
    await settle();
    expect([...hits.keys()]).toEqual(['/cfg/a.json']);
    expect(await files.readText('/tmp/a.json')).toContain('/cfg/a.json');
  });

  it('a download that fails four times succeeds on the fifth attempt', async () => {
    // Attempts are numbered from 0, so 0 to 3 fail and attempt 4, the fifth request, brings the
    // file.
    failuresBefore.set('/cfg/flaky.json', 4);
    FileCloudHelper.onCloudAttributesUpdate({ k: `${base}/cfg/flaky.json` });
    await until(() => files.isFile('/tmp/flaky.json'));
    expect(hits.get('/cfg/flaky.json')).toBe(5);
  });

  it('gives up after five attempts', async () => {
    failuresBefore.set('/cfg/broken.json', 99);
    FileCloudHelper.onCloudAttributesUpdate({ k: `${base}/cfg/broken.json` });
    // Waits for the fifth request, then leaves 300 ms in which a sixth would arrive. Attempt
    // number 5 returns before it sends anything.
    await until(() => hits.get('/cfg/broken.json') === 5);
    await settle(300);
    expect(hits.get('/cfg/broken.json')).toBe(5);
    expect(await files.isFile('/tmp/broken.json')).toBe(false);
  });

  it('names the file after the URL only as a safe component', async () => {
    // With %2F decoded, the last part reads ../../etc/x.json, which joined to /tmp would lead to
    // /etc/x.json. The download must not end up there.
    FileCloudHelper.onCloudAttributesUpdate({ k: `${base}/cfg/..%2F..%2Fetc%2Fx.json` });
    await until(() => hits.size === 1);
    await settle();
    expect(await files.isFile('/etc/x.json')).toBe(false);
  });
});

describe('FileCloudHelper.getCloudConfigJsonString', () => {
  it('reads the file named by "mHM1373"', async () => {
    // The URL is encoded because it travels as a single value inside the host's own query string.
    useHost(`?rc.mHM1373=${encodeURIComponent(`${base}/cfg/ai_create_config.json`)}`);
    expect(await FileCloudHelper.getCloudConfigJsonString()).toBe(
      '[{"id":10035211,"path":"/cfg/ai_create_config.json"}]',
    );
  });

  it.each([
    ['unset', ''],
    ['not a web URL', `?rc.mHM1373=${encodeURIComponent('file:///tmp/x.json')}`],
  ])('%s gives null without any download', async (_label, query) => {
    useHost(query);
    expect(await FileCloudHelper.getCloudConfigJsonString()).toBeNull();
    // No request at all shows that the value was turned away before the download, not that a
    // download failed.
    expect(hits.size).toBe(0);
  });

  it('a failed download or a failed host read gives null', async () => {
    // This method makes a single attempt without the retry chain, so a failing server gives null
    // straight away. The second half replaces the host with one that rejects every call, and that
    // must not reach the caller either.
    failuresBefore.set('/cfg/gone.json', 99);
    useHost(`?rc.mHM1373=${encodeURIComponent(`${base}/cfg/gone.json`)}`);
    expect(await FileCloudHelper.getCloudConfigJsonString()).toBeNull();
    setHostTransport({
      invoke: () => Promise.reject(new Error('no host')),
      setIncomingHandler: () => undefined,
    });
    resetMethodChannelRouting();
    expect(await FileCloudHelper.getCloudConfigJsonString()).toBeNull();
  });
});
