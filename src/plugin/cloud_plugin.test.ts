/*
 * Runs CloudPlugin against a fake host in both directions. Pushed attributes go through the
 * registered handler to FileCloudHelper and end in a queue that only records them, while reads ask
 * the host and fall back to the caller's default. Host, queue and log are replaced before each
 * test, and the push handler is registered again after the new host is in place. Generated values
 * then check that neither direction lets a value of the wrong kind through, and the last group
 * pins the key table with its defaults.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DownloadQueue, DownloadTask } from '../cloud_file/download_queue';
import { FileCloud } from '../cloud_file/file_cloud';
import { installFakeHost, type FakeHostTransport } from '../channel/fake_host_transport';
import { ClassifyListData } from '../data/classify_list_data';
import { FileCloudHelper } from '../helper/file_cloud_helper';
import { setHostTransport } from '../platform/host_bridge';
import { anyJson, nearJson, parserRuns } from '../test_utils/json_arbitraries';
import { MethodCall } from '../toolkit/method_channel';
import { ValueNotifier } from '../toolkit/value_notifier';
import { setDebugPrintHook } from '../utils/debug_print';
import { CloudPlugin } from './cloud_plugin';
import { RemoteConfigKeys, remoteConfigKeyTable } from './remote_config_keys';

const CLOUD = 'cloud';

/** Records what would be downloaded; every download fails at once so nothing touches files. */
class RecordingQueue implements DownloadQueue {
  readonly enqueued: [string, string][] = [];
  enqueue(url: string, savedDir: string): DownloadTask {
    this.enqueued.push([url, savedDir]);
    // finished is already resolved, so code that waits on it before trying again goes on without a
    // timer or real I/O.
    return {
      url,
      targetPath: `${savedDir}/x`,
      status: new ValueNotifier('failed'),
      progress: new ValueNotifier(0),
      finished: Promise.resolve(),
    };
  }
}

let host: FakeHostTransport;
let queue: RecordingQueue;
let lines: string[];

beforeEach(() => {
  host = installFakeHost();
  queue = new RecordingQueue();
  FileCloud.useQueue(queue);
  lines = [];
  setDebugPrintHook((line) => lines.push(line ?? ''));
  // Uses the real helper as the callback, so a push is tested all the way from the channel to the
  // queue.
  CloudPlugin.registerPluginCallHandler((attributes) => FileCloudHelper.onCloudAttributesUpdate(attributes));
});

// Queue, transport and print hook are installed through module-wide setters and would otherwise
// outlive the test.
afterEach(() => {
  FileCloud.useQueue(null);
  setHostTransport(null);
  setDebugPrintHook(null);
});

/**
 * A zero timeout fires after the pending microtasks, which gives retries chained on resolved
 * promises time to run before the queue is inspected.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('remote-configuration pushes', () => {
  it('hands URL attributes to the downloader and ignores the rest', async () => {
    await expect(
      host.push(CLOUD, 'onAttributeUpdate', {
        mHM1373: 'https://cdn/x/config.json',
        PBuNfE: '0',
        n: 3,
        h: 'ftp://no',
      }),
    ).resolves.toBeNull();
    await settle();
    // A failed download is tried five times in all.
    expect(queue.enqueued).toEqual(Array.from({ length: 5 }, () => ['https://cdn/x/config.json', '/tmp']));
    // The call is logged before its method or arguments are checked, so it has to be the very
    // first line.
    expect(lines[0]).toMatch(/^cloud methodCallHandler: MethodCall\(onAttributeUpdate, /);
  });

  it('changes nothing for attributes that are not URLs', async () => {
    await expect(
      host.push(CLOUD, 'onAttributeUpdate', { PBuNfE: '0', IaSQYYZ: '10035216' }),
    ).resolves.toBeNull();
    await settle();
    expect(queue.enqueued).toEqual([]);
  });

  // None of these passes isAttributeMap. The list matters most: it is an object too, and its
  // values include a URL that would be downloaded if arrays were let through.
  it.each([
    ['no argument', null],
    ['a list', ['https://cdn/a.json']],
    ['a text', 'https://cdn/a.json'],
  ])('answers null and downloads nothing for %s', async (_name, args) => {
    await expect(host.push(CLOUD, 'onAttributeUpdate', args)).resolves.toBeNull();
    await settle();
    expect(queue.enqueued).toEqual([]);
  });

  it('answers null to any other method', async () => {
    // The same argument would start a download under onAttributeUpdate, so an empty queue shows
    // that the method name decides.
    await expect(host.push(CLOUD, 'ping', { a: 'https://cdn/a.json' })).resolves.toBeNull();
    await settle();
    expect(queue.enqueued).toEqual([]);
  });
});

describe('remote configuration under any host input', () => {
  // Adds what JSON cannot carry. 2 ** 53 + 2 is beyond the safe range but still an integer, so
  // getInt must return it unchanged; 1.5, NaN and Infinity must give the default.
  const hostValues = fc.oneof(
    anyJson,
    fc.constantFrom(undefined, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53 + 2, 1.5),
    fc.uint8Array({ maxLength: 3 }),
  );

  it('a pushed update answers null and hands only URL texts to the downloader', async () => {
    const pushes = fc.oneof(nearJson({ mHM1373: 'https://cdn/x/config.json', PBuNfE: '0' }), hostValues);
    const pushed = new Set<unknown>();
    fc.assert(
      fc.property(pushes, fc.constantFrom('onAttributeUpdate', 'other'), (args, method) => {
        // Values are collected for the method 'other' as well, so the set proves that a URL came
        // from some push, not that its push was accepted.
        if (typeof args === 'object' && args !== null) for (const v of Object.values(args)) pushed.add(v);
        expect(
          CloudPlugin.handleCall(new MethodCall(method, args), (attributes) =>
            FileCloudHelper.onCloudAttributesUpdate(attributes),
          ),
        ).toBeNull();
      }),
      parserRuns,
    );
    // The property itself is synchronous; downloads started by all its runs are waited for once,
    // here.
    await settle();
    for (const [url] of queue.enqueued) {
      expect(url.startsWith('http')).toBe(true);
      expect(pushed.has(url)).toBe(true);
    }
  });

  it('a read gives the answer when it is of its kind, else the key’s default, whatever the host answers', async () => {
    await fc.assert(
      fc.asyncProperty(hostValues, async (answer) => {
        // One answer serves both wire methods, so each run tries all three reads. An answer of 7
        // gives 7 from getInt and '默认' from the two text reads.
        host.answer(CLOUD, 'cloud_prop', answer).answer(CLOUD, 'cloud_file', answer);
        const isInt = typeof answer === 'number' && Number.isInteger(answer);
        const isText = typeof answer === 'string';
        expect(await CloudPlugin.getInt('4HF1mRa', 1280)).toBe(isInt ? answer : 1280);
        expect(await CloudPlugin.getString('CG8xfrF', '默认')).toBe(isText ? answer : '默认');
        expect(await CloudPlugin.getFilePropStringValue('ai.host', '默认')).toBe(isText ? answer : '默认');
      }),
      parserRuns,
    );
  });
});

describe('remote-configuration keys', () => {
  it('lists each key once with a default of its kind', () => {
    const keys = remoteConfigKeyTable.map((k) => k.key);
    // A Set drops repeats, so equal sizes mean that no key is listed twice.
    expect(new Set(keys).size).toBe(keys.length);
    // Adding or removing a key fails here until the count is changed with it.
    expect(keys).toHaveLength(14);
    for (const k of remoteConfigKeyTable)
      expect(typeof k.defaultValue).toBe(k.kind === 'int' ? 'number' : 'string');
  });

  it.each([
    ['vHow6xd', 0],
    ['DPCqDhh', 1],
    ['PBuNfE', 1],
    ['830N4Q', 0],
    ['bPkkk55', '10036263'],
    ['IaSQYYZ', '0'],
    ['4HF1mRa', 1280],
    [
      'TKEa4Tv',
      '1girl,solo, 正面，蓝绿色渐变长发,星星发饰，白玫瑰，背后是满天星河，露出了开心的表情，半身照，普鲁士色眼睛',
    ],
    ['mHM1373', ''],
    ['WrPShX', ''],
  ])('%s defaults to %s', (key, value) => {
    // toBe also compares the type, so '10036263' must stay a text. A key missing from the table
    // gives undefined, which matches no row.
    expect(remoteConfigKeyTable.find((k) => k.key === key)?.defaultValue).toBe(value);
  });

  it('has built-in gallery tabs that parse as a tab list', () => {
    // This default is itself JSON text, so it must survive both JSON.parse and the tab list's own
    // reading.
    const tabs = ClassifyListData.fromJson(JSON.parse(RemoteConfigKeys.galleryTabList.defaultValue));
    expect(tabs.total).toBe(2);
    expect(tabs.classifyList.map((t) => [t.classifyId, t.classifyName, t.classifyList.length])).toEqual([
      [10035216, '最新', 0],
      [10036205, '最热', 0],
    ]);
  });
});
